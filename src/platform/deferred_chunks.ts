import { DEFERRED_CHUNKS_META, installDeferredChunks } from './deferred_chunk_loader';

function appendScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${url} failed`));
    };
    document.head.appendChild(script);
  });
}

/** After the load event, when the browser has nothing else to do (at most a few seconds later). */
function whenIdle(task: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Reads the deferred chunks from the page and puts Metro's chunk loader behind them. */
export function setUpDeferredChunks(): void {
  if (typeof document === 'undefined') return;
  const content = document.querySelector(`meta[name="${DEFERRED_CHUNKS_META}"]`)?.getAttribute('content') ?? '';
  installDeferredChunks({
    urls: content.split(/\s+/).filter(Boolean),
    appendScript,
    whenIdle,
    scope: globalThis as unknown as Record<string, unknown>,
  });
}
