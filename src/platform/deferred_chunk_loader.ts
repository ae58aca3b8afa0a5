/**
 * Code that index.html does not load up front. The web export's common chunk (the modules two or
 * more code-split chunks share) runs no code of the first screen, so the build cuts it into pieces
 * by the pages that need them and names, in a meta tag, the pieces each code-split chunk needs. A
 * chunk asked for is fetched together with its pieces, each its own script and so its own task, and
 * its code runs once all of them are there.
 */

/** The meta tag the build names the shared code in, as JSON (`SharedCodeManifest`). */
export const DEFERRED_CHUNKS_META = 'zl-deferred-chunks';

/** The global through which Metro's runtime fetches a code-split chunk. */
const LOADER_GLOBAL = '__loadBundleAsync';

type LoadBundle = (path: string) => Promise<void>;

/**
 * What the build tells the page: the scripts of shared code, and for each address Metro's runtime
 * may ask for, the scripts (by their place in `scripts`) it needs besides itself, all named below
 * `base`. An address with a `#` names no file of its own: a module Metro left among the shared code,
 * loaded with `import()`.
 */
export interface SharedCodeManifest {
  base: string;
  scripts: string[];
  needs: Record<string, number[]>;
}

/** The manifest of a meta tag's content; null when it is missing or not one. */
export function readManifest(content: string | null | undefined): SharedCodeManifest | null {
  if (!content) return null;
  let v: unknown;
  try {
    v = JSON.parse(content);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const { base, scripts, needs } = v as Partial<SharedCodeManifest>;
  if (typeof base !== 'string') return null;
  if (!Array.isArray(scripts) || !scripts.every((s) => typeof s === 'string')) return null;
  if (!needs || typeof needs !== 'object') return null;
  for (const list of Object.values(needs)) {
    if (!Array.isArray(list) || !list.every((i) => Number.isInteger(i) && i >= 0 && i < scripts.length)) return null;
  }
  return { base, scripts, needs };
}

export interface DeferredChunkEnv {
  manifest: SharedCodeManifest | null;
  /** Adds a script for `url`; settles when it has run or failed. */
  appendScript: (url: string) => Promise<void>;
  /** Where Metro keeps its loader. */
  scope: Record<string, unknown>;
}

/** Loads scripts once each; a failed one is forgotten, so the next load asks for it again. */
export function scriptLoader(appendScript: (url: string) => Promise<void>): (url: string) => Promise<void> {
  const loaded = new Map<string, Promise<void>>();
  return (url) => {
    let p = loaded.get(url);
    if (!p) {
      p = appendScript(url).catch((e: unknown) => {
        loaded.delete(url);
        throw e;
      });
      loaded.set(url, p);
    }
    return p;
  };
}

/**
 * Puts Metro's chunk loader behind the manifest: a chunk's load fetches the chunk and every script it
 * needs, all at once (each is only a list of definitions, so their order does not matter), and
 * settles when all have run. Answers the new loader, or null when the page names no shared code (a
 * development server, an export that made no common chunk) and nothing changes.
 */
export function installDeferredChunks(env: DeferredChunkEnv): LoadBundle | null {
  const prefix = typeof env.scope.__METRO_GLOBAL_PREFIX__ === 'string' ? env.scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}${LOADER_GLOBAL}`;
  const { manifest } = env;
  if (!manifest || typeof env.scope[key] !== 'function') return null;
  const one = scriptLoader(env.appendScript);
  const { base } = manifest;
  const load: LoadBundle = (path) => {
    const name = path.startsWith(base) ? path.slice(base.length) : path;
    const urls = (manifest.needs[name] ?? []).map((i) => base + manifest.scripts[i]);
    if (!path.includes('#')) urls.push(path);
    return Promise.all(urls.map(one)).then(() => undefined);
  };
  env.scope[key] = load;
  return load;
}
