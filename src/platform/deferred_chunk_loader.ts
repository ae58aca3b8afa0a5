/**
 * Code that index.html no longer loads up front. The web export's common chunk (the modules two or
 * more code-split chunks share) runs no code of the first screen, so the build names it in a meta tag
 * instead of a script tag; here it is fetched once the browser is idle, and every code-split chunk
 * asked for earlier waits for it, since its modules need those it defines.
 */

/** The meta tag the build names the deferred chunks in, space-separated. */
export const DEFERRED_CHUNKS_META = 'zl-deferred-chunks';

/** The global through which Metro's runtime fetches a code-split chunk. */
const LOADER_GLOBAL = '__loadBundleAsync';

type LoadBundle = (path: string) => Promise<void>;

export interface DeferredChunkEnv {
  /** The deferred chunks' addresses, from the page. */
  urls: readonly string[];
  /** Adds a script for `url`; settles when it has run or failed. */
  appendScript: (url: string) => Promise<void>;
  /** Runs `task` once the page has loaded and the browser is idle. */
  whenIdle: (task: () => void) => void;
  /** Where Metro keeps its loader. */
  scope: Record<string, unknown>;
}

/** The deferred chunks' loader: each chunk is fetched once; a failed fetch is asked for again next time. */
export function deferredChunkLoader(urls: readonly string[], appendScript: (url: string) => Promise<void>) {
  const loaded = new Map<string, Promise<void>>();
  const one = (url: string) => {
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
  return (): Promise<void> => Promise.all(urls.map(one)).then(() => undefined);
}

/**
 * Makes Metro's chunk loader wait for the deferred chunks and fetches them at idle. Answers the load
 * of the deferred chunks, or null when the page names none (a development server, an export that
 * made no common chunk) and nothing changes.
 */
export function installDeferredChunks(env: DeferredChunkEnv): (() => Promise<void>) | null {
  const prefix = typeof env.scope.__METRO_GLOBAL_PREFIX__ === 'string' ? env.scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}${LOADER_GLOBAL}`;
  const original = env.scope[key] as LoadBundle | undefined;
  if (env.urls.length === 0 || typeof original !== 'function') return null;
  const loadDeferred = deferredChunkLoader(env.urls, env.appendScript);
  // One after the other: a chunk that ran before the modules it needs were defined would be required
  // at once by Metro, fail, and keep that failure for every retry.
  const waiting: LoadBundle = (path) => loadDeferred().then(() => original(path));
  env.scope[key] = waiting;
  env.whenIdle(() => void loadDeferred().catch(() => undefined));
  return loadDeferred;
}
