/** How long a code that was sent stays good. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries after which a code is spent. */
export const SMS_CODE_MAX_WRONG = 5;
/**
 * How long the wrong tries of a phone are remembered, from the first code sent: a code sent again
 * within this time has only the tries that are left, so resending buys no more guesses.
 */
export const SMS_GUESS_WINDOW_MS = 15 * 60_000;

interface SentCode {
  code: string | null;
  expiresAt: number;
  wrongLeft: number;
  /** Until when `wrongLeft` holds for the codes sent to this key. */
  budgetUntil: number;
}

/**
 * The SMS codes that were sent, by purpose and phone ("login:138…", "bind:138…"). A code is good
 * once, for five minutes; five wrong tries spend it, and the codes sent after it within a quarter
 * of an hour share those five tries.
 */
export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();

  constructor(
    private readonly now: () => number,
    /** Keys remembered at most; the oldest go first. */
    private readonly maxKeys = 100_000,
  ) {}

  issue(key: string, code: string): void {
    const now = this.now();
    const before = this.sent.get(key);
    const budget =
      before && now < before.budgetUntil
        ? { wrongLeft: before.wrongLeft, budgetUntil: before.budgetUntil }
        : { wrongLeft: SMS_CODE_MAX_WRONG, budgetUntil: now + SMS_GUESS_WINDOW_MS };
    this.sent.delete(key);
    this.sent.set(key, { code, expiresAt: now + SMS_CODE_TTL_MS, ...budget });
    if (this.sent.size > this.maxKeys) this.sent.delete(this.sent.keys().next().value as string);
  }

  /** Whether `code` is the one sent for `key`; a right code is spent by the check. */
  check(key: string, code: unknown): boolean {
    const s = this.sent.get(key);
    if (!s) return false;
    const now = this.now();
    if (now >= s.expiresAt || s.code === null || s.wrongLeft <= 0) {
      s.code = null;
      if (now >= s.budgetUntil) this.sent.delete(key);
      return false;
    }
    if (typeof code === 'string' && code !== '' && code === s.code) {
      // Used: the next code of this key starts with a fresh count.
      this.sent.delete(key);
      return true;
    }
    s.wrongLeft -= 1;
    if (s.wrongLeft <= 0) s.code = null;
    return false;
  }
}
