import { DEFERRED_CHUNKS_META, installDeferredChunks, readManifest } from './deferred_chunk_loader';

/**
 * As long as the app waits for any request: a script request the network never answers would
 * otherwise keep the page that needs it (and every retry, which waits on the same load) spinning.
 */
const SCRIPT_TIMEOUT_MS = 30_000;

function appendScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const settle = (failure: Error | null) => {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      script.remove();
      if (failure) reject(failure);
      else resolve();
    };
    const timer = setTimeout(() => settle(new Error(`Loading ${url} timed out`)), SCRIPT_TIMEOUT_MS);
    script.src = url;
    script.onload = () => settle(null);
    script.onerror = () => settle(new Error(`Loading ${url} failed`));
    document.head.appendChild(script);
  });
}

/** Reads the shared code's manifest from the page and puts Metro's chunk loader behind it. */
export function setUpDeferredChunks(): void {
  if (typeof document === 'undefined') return;
  const content = document.querySelector(`meta[name="${DEFERRED_CHUNKS_META}"]`)?.getAttribute('content');
  installDeferredChunks({
    manifest: readManifest(content),
    appendScript,
    scope: globalThis as unknown as Record<string, unknown>,
  });
}
