/** What a user does that a long task would stall: a scroll (of any element), a wheel, a touch, a key. */
const INPUT_EVENTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

/** Where input is seen; the document in a browser. */
export interface InputSource {
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options: EventListenerOptions): void;
}

export interface InputQuiet {
  /** Resolves once no input has been seen for the quiet time; at once when nothing watches. */
  settled(): Promise<void>;
  /** Stops watching; a pending `settled` resolves. */
  stop(): void;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Watches `source` for input, so work that may block the page for a while (evaluating a prefetched
 * chunk of code) waits until the user has been still for `quietMs`. Without a source (a phone, a
 * test renderer) nothing waits.
 */
export function watchInputQuiet(
  quietMs: number,
  source: InputSource | undefined = (globalThis as { document?: InputSource }).document,
): InputQuiet {
  if (!source) return { settled: () => Promise.resolve(), stop: () => undefined };
  let last = -Infinity;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wake: (() => void) | null = null;
  const seen = () => {
    last = now();
  };
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) source.addEventListener(type, seen, options);
  return {
    settled: () =>
      new Promise<void>((resolve) => {
        wake = resolve;
        const check = () => {
          timer = null;
          const wait = last + quietMs - now();
          if (stopped || wait <= 0) {
            wake = null;
            resolve();
          } else timer = setTimeout(check, wait);
        };
        check();
      }),
    stop: () => {
      stopped = true;
      for (const type of INPUT_EVENTS) source.removeEventListener(type, seen, { capture: true });
      if (timer !== null) clearTimeout(timer);
      timer = null;
      wake?.();
      wake = null;
    },
  };
}
