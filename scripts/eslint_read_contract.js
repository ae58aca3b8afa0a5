// How pages and views read server data. A screen loads through the server-data hooks (`useServerData`,
// `usePagedList`), which drop late answers, retry when the device is back online and hand the view
// its failure; a data-access call inside an effect is a load by hand, with its own flags and its own
// way of losing a failure. And a read that answers `T | null` cannot tell "could not ask" from
// "nothing there": the bare readers of the data layer stay in the data and network layers, and
// what leaves them is a `Loaded<T>`.

const SERVICES = '@/services/';
const EFFECTS = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect']);

/** The name a call's callee starts from: `Dao.read(…)` → "Dao", `read(…)` → "read", `a.b.c()` → "a". */
function rootName(callee) {
  let node = callee;
  for (;;) {
    if (node.type === 'Identifier') return node.name;
    if (node.type === 'MemberExpression') node = node.object;
    else if (node.type === 'ChainExpression' || node.type === 'TSNonNullExpression') node = node.expression;
    else return null;
  }
}

function isEffectCall(node) {
  if (!node || node.type !== 'CallExpression') return false;
  const c = node.callee;
  if (c.type === 'Identifier') return EFFECTS.has(c.name);
  return c.type === 'MemberExpression' && c.property.type === 'Identifier' && EFFECTS.has(c.property.name);
}

/**
 * Whether a call runs as part of an effect: inside the effect's callback, directly or in a callback
 * it hands on (a promise's, a timer's). A function the effect only stores (`ref.current = () => …`)
 * runs when it is called, which is elsewhere.
 */
function inEffect(ancestors) {
  for (let i = ancestors.length - 1; i > 0; i--) {
    const fn = ancestors[i];
    if (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') continue;
    const holder = ancestors[i - 1];
    if (isEffectCall(holder) && holder.arguments[0] === fn) return true;
    if (holder.type === 'AssignmentExpression' && holder.right === fn) return false;
  }
  return false;
}

/** The name of the function declared by this node or its nearest declaring ancestor in the file, if any. */
function enclosingFunctionName(ancestors) {
  for (let i = ancestors.length - 1; i >= 0; i--) {
    const a = ancestors[i];
    if (a.type === 'FunctionDeclaration' && a.id) return a.id.name;
    if (a.type !== 'ArrowFunctionExpression' && a.type !== 'FunctionExpression') continue;
    // `const f = () => …`, and `const f = useCallback(() => …, deps)`, which is the same function.
    let holder = ancestors[i - 1];
    const callback =
      holder?.type === 'CallExpression' &&
      holder.callee.type === 'Identifier' &&
      holder.callee.name === 'useCallback' &&
      holder.arguments[0] === a;
    if (callback) holder = ancestors[i - 2];
    if (holder?.type === 'VariableDeclarator' && holder.id.type === 'Identifier') return holder.id.name;
  }
  return null;
}

const noLoadInEffect = {
  meta: {
    type: 'problem',
    docs: { description: 'pages and views load server data through the server-data hooks, never in an effect' },
    schema: [],
  },
  create(context) {
    // Local names bound to values of the data-access layer.
    const fromServices = new Set();
    // For each function of this file, the names its body calls; and the calls made inside effects.
    const callsOf = new Map();
    const effectCalls = [];
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || typeof node.source.value !== 'string') return;
        if (!node.source.value.startsWith(SERVICES)) return;
        for (const s of node.specifiers) if (s.importKind !== 'type') fromServices.add(s.local.name);
      },
      CallExpression(node) {
        const name = rootName(node.callee);
        if (name === null) return;
        const ancestors = context.sourceCode.getAncestors(node);
        const owner = enclosingFunctionName(ancestors);
        if (owner !== null) {
          if (!callsOf.has(owner)) callsOf.set(owner, new Set());
          callsOf.get(owner).add(name);
        }
        if (inEffect(ancestors)) effectCalls.push({ node, name });
      },
      'Program:exit'() {
        // A function of this file that reaches the data layer, itself or through another such function.
        const loaders = new Set();
        let grew = true;
        while (grew) {
          grew = false;
          for (const [fn, names] of callsOf) {
            if (loaders.has(fn)) continue;
            if ([...names].some((n) => fromServices.has(n) || loaders.has(n))) {
              loaders.add(fn);
              grew = true;
            }
          }
        }
        for (const { node, name } of effectCalls) {
          if (!fromServices.has(name) && !loaders.has(name)) continue;
          context.report({
            node,
            message: `"${name}" reaches the data layer inside an effect: load through useServerData or usePagedList, which keep the failure and drop late answers.`,
          });
        }
      },
    };
  },
};

/**
 * The data layer's readers that answer `T | null` (or an empty list for a failure), by module. A page
 * or view importing one reads around the contract: a failure would come out as nothing.
 */
const BARE_READERS = {
  '@/services/http/dao/dao_utils': ['readOne', 'readList', 'listOf', 'textOfData'],
};

const noBareRead = {
  meta: {
    type: 'problem',
    docs: { description: 'reads answering T | null stay in the data and network layers' },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        const names = BARE_READERS[node.source.value];
        if (!names) return;
        for (const s of node.specifiers) {
          const imported = s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : null;
          if (s.type === 'ImportNamespaceSpecifier' || (imported !== null && names.includes(imported))) {
            context.report({
              node: s,
              message: `"${imported ?? '*'}" of ${node.source.value} answers T | null, which cannot tell a failure from nothing there: outside the data and network layers, read a Loaded<T> of the data-access objects.`,
            });
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'no-load-in-effect': noLoadInEffect, 'no-bare-read': noBareRead } };
