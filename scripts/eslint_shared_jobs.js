// Shared jobs done one way. A dialog, sheet or menu opens through the overlay host (`openDialog` of
// src/platform/overlay/), which knows the page it belongs to and lets back close the top one first; a
// native `Modal` or `Alert` would float outside it, unowned and out of the back order. And a paged
// list ends with its one footer (`PagedListFooter`), so that loading, end, empty and a failed page
// look and retry the same on every list. A load's states (the wait, the no-network tip, the failure
// with its retry) are drawn by the page frame (`LoadFrame`) or, where there is no frame, its state view
// (`LoadStateView`), which alone pick between the tips, so every page waits, fails and goes offline alike.

/** What opens a window of its own beside the overlay host, by module. */
const OUTSIDE_HOST = {
  'react-native': ['Modal', 'Alert'],
};
/** Modules whose whole purpose is a modal of their own. */
const MODAL_MODULES = ['react-native-modal', '@gorhom/bottom-sheet', 'react-native-actions-sheet'];
/** The browser's own blocking dialogs. */
const BROWSER_DIALOGS = new Set(['alert', 'confirm', 'prompt']);

/** Whether `name` is bound by this file (a function of its own called `confirm`), not the browser's global. */
function declaredInFile(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (v && v.defs.length > 0) return true;
  }
  return false;
}

const dialogThroughHost = {
  meta: {
    type: 'problem',
    docs: { description: 'dialogs, sheets and menus open through the overlay host' },
    schema: [],
  },
  create(context) {
    const report = (node, what) =>
      context.report({
        node,
        message: `${what} opens outside the overlay host: open it with openDialog (or a wrapper of it), which ties it to its page and to the back order.`,
      });
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (MODAL_MODULES.includes(source)) {
          report(node, `"${source}"`);
          return;
        }
        const names = OUTSIDE_HOST[source];
        if (!names) return;
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier') {
            const imported = s.imported.name ?? s.imported.value;
            if (names.includes(imported)) report(s, `"${imported}" of ${source}`);
          }
        }
      },
      CallExpression(node) {
        const c = node.callee;
        const name =
          c.type === 'Identifier'
            ? c.name
            : c.type === 'MemberExpression' &&
                c.object.type === 'Identifier' &&
                c.object.name === 'window' &&
                c.property.type === 'Identifier'
              ? c.property.name
              : null;
        if (name === null || !BROWSER_DIALOGS.has(name)) return;
        if (c.type === 'MemberExpression' || !declaredInFile(context.sourceCode.getScope(node), name)) {
          report(node, `The browser's "${name}"`);
        }
      },
    };
  },
};

/** The pieces a paged list's footer is made of; a function called "…Footer" or "…Tail" that draws one is a footer. */
const FOOTER_PIECES = new Set(['LoadMoreWidget', 'NoMoreWidget', 'LoadMoreFailedRow']);
const FOOTER_NAME = /(footer|tail)$/i;

function declaredName(fn) {
  if (fn.type === 'FunctionDeclaration') return fn.id ? fn.id.name : null;
  const holder = fn.parent;
  if (holder && holder.type === 'VariableDeclarator' && holder.id.type === 'Identifier') return holder.id.name;
  return null;
}

const onePagedListFooter = {
  meta: {
    type: 'problem',
    docs: { description: 'a paged list ends with PagedListFooter, never a footer of its own' },
    schema: [],
  },
  create(context) {
    const reported = new Set();
    const check = (node, piece) => {
      for (const a of context.sourceCode.getAncestors(node)) {
        if (
          a.type !== 'FunctionDeclaration' &&
          a.type !== 'ArrowFunctionExpression' &&
          a.type !== 'FunctionExpression'
        ) {
          continue;
        }
        const name = declaredName(a);
        if (name === null || !FOOTER_NAME.test(name) || reported.has(a)) continue;
        reported.add(a);
        context.report({
          node: a,
          message: `"${name}" draws ${piece}: a second paged-list footer. End the list with PagedListFooter (its options cover the texts and the retry).`,
        });
      }
    };
    return {
      JSXOpeningElement(node) {
        if (node.name.type === 'JSXIdentifier' && FOOTER_PIECES.has(node.name.name)) check(node, node.name.name);
      },
    };
  },
};

/** The tips of a load's states, which only the frame and its state view draw. */
const STATE_TIPS = new Set(['LoadFailedWidget', 'NoNetworkWidget']);
const TIP_MODULES = /\/no_tip\/(load_failed_widget|no_network_widget)$/;

const statesThroughFrame = {
  meta: {
    type: 'problem',
    docs: { description: "a load's wait, no-network tip and failure are drawn by LoadFrame or LoadStateView" },
    schema: [],
  },
  create(context) {
    const report = (node, name) =>
      context.report({
        node,
        message: `${name} draws a load's state by hand: show the load through LoadFrame, or its states through LoadStateView (src/widget/page/), which pick the wait, the no-network tip or the failure for every page alike.`,
      });
    const specifiers = (node) => {
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier' && TIP_MODULES.test(node.source.value)) {
          report(s, `"${node.source.value}"`);
          continue;
        }
        const named = s.type === 'ImportSpecifier' ? s.imported : s.type === 'ExportSpecifier' ? s.local : null;
        const name = named && (named.name ?? named.value);
        if (name && STATE_TIPS.has(name)) report(s, `"${name}"`);
      }
    };
    return {
      ImportDeclaration: specifiers,
      ExportNamedDeclaration(node) {
        if (node.source) specifiers(node);
      },
      JSXOpeningElement(node) {
        const n = node.name;
        const name = n.type === 'JSXIdentifier' ? n.name : n.type === 'JSXMemberExpression' ? n.property.name : null;
        if (name && STATE_TIPS.has(name)) report(node, `<${name}>`);
      },
    };
  },
};

module.exports = {
  rules: {
    'dialog-through-host': dialogThroughHost,
    'one-paged-list-footer': onePagedListFooter,
    'states-through-frame': statesThroughFrame,
  },
};
