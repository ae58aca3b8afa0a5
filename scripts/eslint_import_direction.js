// The import direction of the code where import/no-restricted-paths cannot see it. An inline import type
// (`typeof import('@/x')`, `import('@/x').T`) ties a file to another as firmly as an import does, but that
// rule reads only statements and calls; and a package must not reach the app by an alias, nor another
// package its package.json does not declare, which a path zone cannot tell. So src/ files are checked
// here for their import types, packages/ files for every form of import.
const fs = require('node:fs');
const path = require('node:path');

const ALIASES = [
  ['@/', 'src/'],
  ['@server/', 'server/'],
  ['@test/', 'test/'],
];

/** The repository-relative path a specifier names, or null for a module from node_modules. */
function targetOf(spec, fileRel) {
  for (const [alias, dir] of ALIASES) if (spec.startsWith(alias)) return dir + spec.slice(alias.length);
  if (spec.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(fileRel), spec));
  return null;
}

function within(rel, dir) {
  return rel === dir || rel.startsWith(`${dir}/`) || rel.startsWith(`${dir}.`);
}

function layerOf(rel, layers) {
  return layers.findIndex((group) => group.some((dir) => within(rel, dir)));
}

const declaredCache = new Map();
/** The workspace packages a package's package.json names among its dependencies of any kind. */
function declaredDeps(root, pkg) {
  if (!declaredCache.has(pkg)) {
    const json = JSON.parse(fs.readFileSync(path.join(root, 'packages', pkg, 'package.json'), 'utf8'));
    const names = ['dependencies', 'peerDependencies', 'devDependencies', 'optionalDependencies'].flatMap((k) =>
      Object.keys(json[k] ?? {}),
    );
    declaredCache.set(pkg, new Set(names));
  }
  return declaredCache.get(pkg);
}

function workspacePackages(root) {
  return fs
    .readdirSync(path.join(root, 'packages'))
    .filter((d) => fs.existsSync(path.join(root, 'packages', d, 'package.json')));
}

/** Why an import of `spec` from the file at `fileRel` breaks the direction, or null when it does not. */
function refusal(spec, fileRel, { root, layers }) {
  const target = targetOf(spec, fileRel);
  const pkgMatch = /^packages\/([^/]+)\//.exec(fileRel);
  if (pkgMatch) {
    const own = pkgMatch[1];
    if (target === null) {
      const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
      if (name !== own && workspacePackages(root).includes(name) && !declaredDeps(root, own).has(name))
        return `a package imports another only when its package.json declares it ("${name}")`;
      return null;
    }
    if (!within(target, `packages/${own}`)) {
      const other = /^packages\/([^/]+)/.exec(target);
      if (other && declaredDeps(root, own).has(other[1])) return null;
      return 'a package imports nothing of the app, the back end or another package';
    }
    return null;
  }
  if (target === null || !within(fileRel, 'src')) return null;
  if (within(target, 'server')) return 'the app never imports the local back end';
  if (within(target, 'test')) return 'test helpers stay out of the app';
  const from = layerOf(fileRel, layers);
  const to = layerOf(target, layers);
  if (from >= 0 && to >= 0 && to < from)
    return 'imports point down only: page → widget → services → common → env / model / platform';
  return null;
}

const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'inline import types and package imports follow the import direction of the code' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
          statements: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const root = context.cwd;
    const layers = context.options[0]?.layers ?? [];
    const statements = context.options[0]?.statements ?? false;
    const fileRel = path.relative(root, context.filename).split(path.sep).join('/');
    const check = (node, source, kind) => {
      if (!source || typeof source.value !== 'string') return;
      const why = refusal(source.value, fileRel, { root, layers });
      if (why) context.report({ node, message: `${kind} "${source.value}": ${why}.` });
    };
    const visitors = {
      // Newer typescript-eslint gives the specifier as `source`; older releases as `argument`, a literal type.
      TSImportType: (node) =>
        check(node, 'source' in node ? node.source : node.argument?.literal, 'Inline import type of'),
    };
    if (!statements) return visitors;
    return {
      ...visitors,
      ImportDeclaration: (node) => check(node, node.source, 'Import of'),
      ExportNamedDeclaration: (node) => check(node, node.source, 'Export from'),
      ExportAllDeclaration: (node) => check(node, node.source, 'Export from'),
      ImportExpression: (node) => check(node, node.source, 'Import of'),
      TSImportEqualsDeclaration: (node) => check(node, node.moduleReference?.expression, 'Import of'),
      CallExpression: (node) => {
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const isJestModule =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          ['mock', 'requireActual', 'requireMock'].includes(callee.property.name);
        if (isRequire || isJestModule) check(node, node.arguments[0], 'Import of');
      },
    };
  },
};

module.exports = { rules: { 'import-direction': importDirection } };
