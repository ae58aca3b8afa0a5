/**
 * Codes that stand for something for a while and are good once: WeChat's authorisation codes
 * and the binding attempts a WeChat login leaves. Taking a code spends it; a code past its time
 * is answered as expired (and forgotten), so the page can say why instead of "invalid".
 */
export class OneTimeCodes<T> {
  private readonly codes = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  set(code: string, value: T): void {
    this.drop();
    this.codes.set(code, { value, expiresAt: this.now() + this.lifetimeMs });
  }

  /** What a live code stands for, without spending it. */
  get(code: string): T | undefined {
    const hit = this.codes.get(code);
    return hit && this.now() <= hit.expiresAt ? hit.value : undefined;
  }

  /** Spends the code: what it stood for, "expired" for one past its time, null for none. */
  take(code: string): { value: T } | 'expired' | null {
    const hit = this.codes.get(code);
    if (!hit) return null;
    this.codes.delete(code);
    return this.now() <= hit.expiresAt ? { value: hit.value } : 'expired';
  }

  get size(): number {
    this.drop();
    return this.codes.size;
  }

  // Expired codes go when new ones come, so the map stays as small as the codes in use.
  private drop(): void {
    const now = this.now();
    for (const [k, v] of this.codes) if (now > v.expiresAt) this.codes.delete(k);
  }
}
