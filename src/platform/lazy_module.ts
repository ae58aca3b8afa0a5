import { watchInputQuiet, type InputQuiet } from '@/platform/input_quiet';

/**
 * A part of the app's code that is loaded on first use (a page, a tab's body, the rich-text renderer).
 * Once it has arrived it is handed out synchronously, so a view drawn after that never waits a frame
 * on it; a load that failed is forgotten, so the next `load()` (a retry, the network coming back)
 * asks again instead of repeating the old failure.
 */
export class LazyModule<T> {
  private value: T | undefined;
  private loading: Promise<T> | null = null;
  private failure: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly importer: () => Promise<T>,
    /** Shown in logs; the module's path is enough. */
    readonly name: string,
  ) {
    registry.add(this as LazyModule<unknown>);
  }

  /** The module, when it has arrived. */
  peek(): T | undefined {
    return this.value;
  }

  /** Why the last load failed, while no new one runs. */
  get error(): unknown {
    return this.loading ? null : this.failure;
  }

  /** Loads the module once; concurrent callers share one load, a failed load can be retried. */
  load(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    if (this.loading) return this.loading;
    this.failure = null;
    loadsUnderway += 1;
    const started = Promise.resolve()
      .then(() => this.importer())
      .then(
        (v) => {
          this.value = v;
          this.loading = null;
          loadEnded();
          this.notify();
          return v;
        },
        (e: unknown) => {
          this.failure = e;
          this.loading = null;
          loadEnded();
          this.notify();
          throw e;
        },
      );
    this.loading = started;
    this.notify();
    return started;
  }

  /** Called whenever the module arrives, fails or starts loading again. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

const registry = new Set<LazyModule<unknown>>();

let loadsUnderway = 0;
let allArrived: (() => void)[] = [];

function loadEnded(): void {
  loadsUnderway -= 1;
  if (loadsUnderway > 0) return;
  const waiting = allArrived;
  allArrived = [];
  for (const w of waiting) w();
}

/** Resolves once no module is on its way (at once when none is). */
export function whenNoModuleLoading(): Promise<void> {
  if (loadsUnderway === 0) return Promise.resolve();
  return new Promise((resolve) => allArrived.push(resolve));
}

/** Declares a module that loads on first use. */
export function lazyModule<T>(name: string, importer: () => Promise<T>): LazyModule<T> {
  return new LazyModule(importer, name);
}

/** How long the user must have been still before the next prefetched module is run. */
export const PREFETCH_QUIET_MS = 500;

/** Resolves when the browser has nothing else to do (at most `timeoutMs` later); at once without a browser. */
export function browserIdle(timeoutMs = 2000): Promise<void> {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number };
  if (typeof w.requestIdleCallback !== 'function') return Promise.resolve();
  const ask = w.requestIdleCallback;
  return new Promise((resolve) => void ask(() => resolve(), { timeout: timeoutMs }));
}

/**
 * Fetches the given modules that have not arrived yet, one after another so the page's own requests
 * keep the bandwidth. A failure is left for the view that needs the module to retry. A module runs
 * its code as it arrives, which for a large page is a task long enough to stall a scroll on a slow
 * phone: each one waits until the user has been still for a moment and the browser is idle.
 */
export async function prefetchModules(
  modules: readonly LazyModule<unknown>[],
  quiet: InputQuiet = watchInputQuiet(PREFETCH_QUIET_MS),
  idle: () => Promise<void> = browserIdle,
): Promise<void> {
  try {
    for (const m of modules) {
      if (m.peek() !== undefined) continue;
      await quiet.settled();
      await idle();
      // The code a page asked for keeps the network to itself.
      await whenNoModuleLoading();
      if (m.peek() !== undefined) continue;
      await m.load().catch(() => undefined);
    }
  } finally {
    quiet.stop();
  }
}

/**
 * Asks again for every module whose last fetch failed (the network is back): the views waiting on
 * one of them show it as soon as it arrives, without a tap on their retry.
 */
export function retryFailedLazyModules(): void {
  for (const m of [...registry]) {
    if (m.error !== null) m.load().catch(() => undefined);
  }
}
