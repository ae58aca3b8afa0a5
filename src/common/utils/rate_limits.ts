export const THROTTLE_MS = 300;
export const ANTI_SHAKE_MS = 1500;

// Process-wide on purpose: every player's seeking shares one stamp, every connectivity notice one timer.
let lastThrottleRun = 0;
let antiShakeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Lets one call through per 300 ms, process-wide (the players' seeking): later calls are dropped,
 * not delayed.
 */
export function throttle(callback?: (() => void) | null): void {
  if (Date.now() - lastThrottleRun <= THROTTLE_MS) return;
  try {
    callback?.();
  } finally {
    lastThrottleRun = Date.now();
  }
}

/**
 * Runs only the last call of a burst, 1.5 s after it. One timer for the whole process, shared by
 * every caller: a new call replaces the waiting one.
 */
export function antiShake<T>(callback: (value: T) => void, value: T): void {
  if (antiShakeTimer !== undefined) clearTimeout(antiShakeTimer);
  antiShakeTimer = setTimeout(() => {
    antiShakeTimer = undefined;
    callback(value);
  }, ANTI_SHAKE_MS);
}

/** Drops the waiting `antiShake` call, for an owner that goes away before it fires. */
export function cancelAntiShake(): void {
  if (antiShakeTimer !== undefined) clearTimeout(antiShakeTimer);
  antiShakeTimer = undefined;
}
