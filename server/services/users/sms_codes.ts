/** How long a code that was sent stays good. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries after which a code is spent. */
export const SMS_CODE_MAX_WRONG = 5;

interface SentCode {
  code: string;
  expiresAt: number;
  wrongLeft: number;
}

/**
 * The SMS codes that were sent, by purpose and phone ("login:138…", "bind:138…"). A code is good
 * once, for five minutes, and is spent by five wrong tries.
 */
export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();

  constructor(private readonly now: () => number) {}

  issue(key: string, code: string): void {
    this.sent.set(key, { code, expiresAt: this.now() + SMS_CODE_TTL_MS, wrongLeft: SMS_CODE_MAX_WRONG });
  }

  /** Whether `code` is the one sent for `key`; a right code is spent by the check. */
  check(key: string, code: unknown): boolean {
    const s = this.sent.get(key);
    if (!s) return false;
    if (this.now() >= s.expiresAt) {
      this.sent.delete(key);
      return false;
    }
    if (typeof code === 'string' && code !== '' && code === s.code) {
      this.sent.delete(key);
      return true;
    }
    s.wrongLeft -= 1;
    if (s.wrongLeft <= 0) this.sent.delete(key);
    return false;
  }
}
