/**
 * What `import()` compiles to in every build (metro.config.js names this module as the bundler's
 * async require): the chunk that holds the module, with every file it needs, is loaded first, and only
 * then is the module run. The loader Expo ships first tries to run the module in case its chunk is
 * there already; with the shared code cut into pieces, a module can be defined while a piece its
 * imports live in is still on the way (or failed to arrive), and running it then fails it for good,
 * because Metro keeps a module's first failure for every later require.
 */

/** The bundler's require, as a module gets it. */
interface MetroRequire {
  importAll: (moduleId: number) => unknown;
}

/** The addresses of code-split chunks in a module's dependency map. */
type Paths = Readonly<Record<string, unknown>> | null | undefined;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const metroRequire = require as unknown as MetroRequire;

/** The load of the chunk that holds `moduleId`, or null when it is in the bundle already. */
function chunkOf(moduleId: number, paths: Paths): Promise<void> | null {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const load = (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`];
  const path = paths?.[String(moduleId)];
  if (typeof load !== 'function' || typeof path !== 'string') return null;
  return (load as (p: string) => Promise<void>)(path);
}

function asyncRequire(moduleId: number, paths: Paths): Promise<unknown> {
  const chunk = chunkOf(moduleId, paths);
  const run = () => metroRequire.importAll(moduleId);
  return chunk ? chunk.then(run) : Promise.resolve().then(run);
}

/** `require.unstable_importMaybeSync`: at once when no chunk must be fetched. */
asyncRequire.unstable_importMaybeSync = (moduleId: number, paths: Paths): unknown => {
  const chunk = chunkOf(moduleId, paths);
  return chunk ? chunk.then(() => metroRequire.importAll(moduleId)) : metroRequire.importAll(moduleId);
};

/** A prefetch: the chunk's files are fetched, nothing runs; a failure is left for the import. */
asyncRequire.prefetch = (moduleId: number, paths: Paths): void => {
  chunkOf(moduleId, paths)?.catch(() => undefined);
};

module.exports = asyncRequire;
