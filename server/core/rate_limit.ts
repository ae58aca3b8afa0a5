/**
 * Counts events per key (an account, a client address, a phone) in a sliding window: after `max`
 * of them the key must wait until the oldest one leaves the window.
 */
export class WindowLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
    /** Keys remembered at most; the least recently counted go first. */
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** Whole seconds until the key may act again; 0 when it may now. */
  retryAfterSeconds(key: string): number {
    const list = this.recent(key);
    if (list.length < this.max) return 0;
    const freeAt = list[list.length - this.max] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // Re-inserted, so the map's order is the order of the last event.
    this.events.delete(key);
    this.events.set(key, list.slice(-this.max));
    if (this.events.size > this.maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest !== undefined) this.events.delete(oldest);
    }
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /** Events of the key within the window (at most `max` are kept). */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Takes back the key's latest event, as if it had not happened. */
  forgetOne(key: string): void {
    const list = this.recent(key);
    list.pop();
    if (list.length === 0) this.events.delete(key);
  }
}

/** A `WindowLimiter` of failed attempts at a secret; a success may clear the key. */
export class FailureLimiter extends WindowLimiter {
  fail(key: string): void {
    this.record(key);
  }
}

/** The longest an answer past a limit is held back. */
export const OVER_LIMIT_DELAY_MS = 1000;

/**
 * Waits a while before a refusal past a limit is sent: a client that asks again at once, over and
 * over, then asks once a second per connection instead of flooding the server with cheap refusals
 * that others' requests queue behind. Ends early when the server stops.
 */
export function holdBack(stopping: Promise<void>, ms = OVER_LIMIT_DELAY_MS): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    void stopping.then(() => {
      clearTimeout(t);
      resolve();
    });
  });
}
