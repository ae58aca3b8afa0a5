// Where code lives, beyond the direction of its imports:
// - `page-files`: pages live under src/page/. A page file is a file named `*_page.ts(x)`, or a module the
//   route table loads as a screen (every screen is declared `later(name, () => import('@/…'))`, so a
//   dynamic import inside a `later(…)` call names a screen); neither may lie under src/widget/.
// - `no-routes-in-widget`: a widget opens no page. It neither reads the route table nor names a route
//   (`NavigatorUtils.push`, `replace`, `goLogin` …, React Navigation's own navigation actions); it may close
//   the page it sits on (`NavigatorUtils.pop`) and open a dialog through the overlay host. The page that
//   shows the widget decides where a tap leads.
// - `one-way`: between two sibling folders only one direction of imports (the course pages may use the
//   project pages; the project pages open a course through the route table).
// - `one-home`: a library export with one home module: only that module imports it (the one store
//   adapter of React's `useSyncExternalStore`, the one date module of dayjs).
const path = require('node:path');

const ALIASES = [['@/', 'src/']];

function relOf(context) {
  return path.relative(context.cwd, context.filename).split(path.sep).join('/');
}

/** The repository-relative module a specifier names (without extension), or null for a package. */
function targetOf(spec, fileRel) {
  for (const [alias, dir] of ALIASES) if (spec.startsWith(alias)) return dir + spec.slice(alias.length);
  if (spec.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(fileRel), spec));
  return null;
}

function within(rel, dir) {
  return rel === dir || rel.startsWith(`${dir}/`);
}

function sameModule(rel, file) {
  return rel === file || rel === file.replace(/\.[jt]sx?$/, '');
}

/** The module specifiers of every form of import in a file, with the node to report at. */
function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source),
    ExportNamedDeclaration: (node) => check(node, node.source),
    ExportAllDeclaration: (node) => check(node, node.source),
    ImportExpression: (node) => check(node, node.source),
    TSImportType: (node) => check(node, 'source' in node ? node.source : node.argument?.literal),
  };
}

const PAGE_NAME = /_page\.[jt]sx?$/;

const pageFiles = {
  meta: {
    type: 'problem',
    docs: { description: 'pages (files named *_page, screens of the route table) live under src/page/' },
    schema: [],
  },
  create(context) {
    const rel = relOf(context);
    return {
      Program(node) {
        if (within(rel, 'src/widget') && PAGE_NAME.test(rel))
          context.report({
            node,
            message: 'A page file (named *_page) lies under src/widget/: pages live under src/page/.',
          });
      },
      ImportExpression(node) {
        const spec = node.source?.value;
        if (typeof spec !== 'string') return;
        const target = targetOf(spec, rel);
        if (!target || !within(target, 'src/widget')) return;
        for (let p = node.parent; p; p = p.parent) {
          if (p.type === 'CallExpression' && p.callee.type === 'Identifier' && p.callee.name === 'later') {
            context.report({
              node,
              message: `The route table loads "${spec}" as a screen: a screen is a page and lives under src/page/.`,
            });
            return;
          }
        }
      },
    };
  },
};

// What a widget may ask of the navigation: close its own page, open a dialog on the overlay host.
const WIDGET_NAVIGATION = new Set(['pop', 'pageContainer']);
const NAVIGATION_ACTIONS = new Set([
  'useNavigation',
  'useLinkTo',
  'useLinkProps',
  'Link',
  'StackActions',
  'CommonActions',
]);

const noRoutesInWidget = {
  meta: {
    type: 'problem',
    docs: { description: 'widgets open no page: the route table and route names belong to pages' },
    schema: [],
  },
  create(context) {
    const rel = relOf(context);
    if (!within(rel, 'src/widget')) return {};
    const why = 'a widget opens no page; the page that shows it passes what a tap does';
    return {
      ImportDeclaration(node) {
        const spec = node.source.value;
        const target = targetOf(spec, rel);
        if (target && sameModule(target, 'src/common/config/route_table'))
          context.report({ node, message: `Import of the route table in a widget: ${why}.` });
        if (spec.startsWith('@react-navigation/'))
          for (const s of node.specifiers)
            if (s.type === 'ImportSpecifier' && NAVIGATION_ACTIONS.has(s.imported.name))
              context.report({ node: s, message: `Navigation by "${s.imported.name}" in a widget: ${why}.` });
      },
      TSImportType(node) {
        const source = 'source' in node ? node.source : node.argument?.literal;
        const target = source && typeof source.value === 'string' ? targetOf(source.value, rel) : null;
        if (target && sameModule(target, 'src/common/config/route_table'))
          context.report({ node, message: `The route table named in a widget: ${why}.` });
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || node.object.name !== 'NavigatorUtils') return;
        const name = node.property.type === 'Identifier' ? node.property.name : null;
        if (name && !WIDGET_NAVIGATION.has(name))
          context.report({ node, message: `NavigatorUtils.${name} in a widget: ${why}.` });
      },
    };
  },
};

const oneWay = {
  meta: {
    type: 'problem',
    docs: { description: 'between two folders imports go one way only' },
    schema: [
      {
        type: 'object',
        properties: { from: { type: 'string' }, to: { type: 'string' }, message: { type: 'string' } },
        required: ['from', 'to'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { from, to, message } = context.options[0];
    const rel = relOf(context);
    if (!within(rel, from)) return {};
    return importVisitors((node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = targetOf(source.value, rel);
      if (target && within(target, to))
        context.report({
          node,
          message: `Import of "${source.value}": ${message ?? `${to} may import ${from}, not the other way`}.`,
        });
    });
  },
};

const oneHome = {
  meta: {
    type: 'problem',
    docs: { description: 'a library export is imported by its one home module only' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            module: { type: 'string' },
            name: { type: 'string' },
            home: { type: 'string' },
            message: { type: 'string' },
          },
          required: ['module', 'home'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    const rel = relOf(context);
    const homes = (context.options[0] ?? []).filter((h) => rel !== h.home);
    if (homes.length === 0) return {};
    const names = (spec, h) => spec === h.module || (!h.name && spec.startsWith(`${h.module}/`));
    const refuse = (node, h) =>
      context.report({
        node,
        message: `${h.name ? `"${h.name}" of ` : ''}"${h.module}" is used through ${h.home} only${
          h.message ? `: ${h.message}` : ''
        }.`,
      });
    return {
      ImportDeclaration(node) {
        for (const h of homes) {
          if (!names(node.source.value, h)) continue;
          if (!h.name) refuse(node, h);
          else
            for (const s of node.specifiers)
              if (s.type === 'ImportSpecifier' && s.imported.name === h.name) refuse(s, h);
        }
      },
      ImportExpression(node) {
        const spec = node.source?.value;
        for (const h of homes) if (!h.name && typeof spec === 'string' && names(spec, h)) refuse(node, h);
      },
      // `React.useSyncExternalStore` through a namespace or default import.
      MemberExpression(node) {
        const name = node.property.type === 'Identifier' ? node.property.name : null;
        for (const h of homes)
          if (h.name && name === h.name && node.object.type === 'Identifier' && node.object.name === 'React')
            refuse(node, h);
      },
    };
  },
};

module.exports = {
  rules: {
    'page-files': pageFiles,
    'no-routes-in-widget': noRoutesInWidget,
    'one-way': oneWay,
    'one-home': oneHome,
  },
};
