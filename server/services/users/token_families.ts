import { defineState } from '../../core/context';
import { MAX_SESSIONS_PER_ACCOUNT } from '../../core/limits';

/** Refresh tokens a family keeps at most once spent, to tell a replay from a made-up token. */
const SPENT_KEPT = 10_000;

interface Family {
  sub: string;
  /** The family's one refresh token that may still be used, and when it runs out (ms). */
  refreshId: string;
  refreshExp: number;
}

/**
 * The logins (token families) of the accounts. A login starts a family; each refresh spends the
 * family's refresh token and issues the next one. A family ends when its refresh token runs out,
 * when a spent one comes back (two parties hold it), when its account changes the password from
 * another login, or when the account has too many: an ended family's access tokens are refused
 * from then on, for as long as any of them could still be within its lifetime. A logout ends its
 * family through the revocation endpoint.
 */
export class TokenFamilies {
  private readonly families = new Map<string, Family>();
  private readonly byRefresh = new Map<string, string>();
  private readonly byAccount = new Map<string, Set<string>>();
  /** Spent refresh token id → its family, oldest first. */
  private readonly spent = new Map<string, string>();
  /** Ended family → until when its access tokens may still claim to be valid (ms), oldest first. */
  private readonly ended = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    /** How long an access token lives (ms): how long an ended family is remembered. */
    private readonly accessMs: () => number,
  ) {}

  /** Records the family's new refresh token, in place of the one it had. */
  issue(sub: string, family: string, refreshId: string, refreshExp: number): void {
    this.prune();
    const old = this.families.get(family);
    if (old) this.byRefresh.delete(old.refreshId);
    // Re-inserted, so the map runs from the least recently refreshed family to the latest.
    this.families.delete(family);
    this.families.set(family, { sub, refreshId, refreshExp });
    this.byRefresh.set(refreshId, family);
    let mine = this.byAccount.get(sub);
    if (!mine) {
      mine = new Set();
      this.byAccount.set(sub, mine);
    }
    mine.add(family);
    if (mine.size > MAX_SESSIONS_PER_ACCOUNT) {
      const oldest = [...mine].sort(
        (a, b) => (this.families.get(a)?.refreshExp ?? 0) - (this.families.get(b)?.refreshExp ?? 0),
      )[0];
      this.end(oldest);
    }
  }

  /**
   * Spends a refresh token: the family it continues, or null for one that is not good. A spent
   * token coming back ends its whole family.
   */
  redeem(refreshId: string, sub: string): string | null {
    const family = this.byRefresh.get(refreshId);
    const f = family === undefined ? undefined : this.families.get(family);
    if (family === undefined || !f || f.sub !== sub || f.refreshExp <= this.now()) {
      const replayed = this.spent.get(refreshId);
      if (replayed !== undefined) this.end(replayed);
      return null;
    }
    this.byRefresh.delete(refreshId);
    this.spent.set(refreshId, family);
    if (this.spent.size > SPENT_KEPT) this.spent.delete(this.spent.keys().next().value as string);
    return family;
  }

  /** Ends every login of the account but one. */
  endOthers(sub: string, keep: string | null): void {
    for (const family of [...(this.byAccount.get(sub) ?? [])]) if (family !== keep) this.end(family);
  }

  /** Ends a login of the account at once (a revocation): its refresh and access tokens with it. */
  revoke(family: string, sub: string): void {
    const f = this.families.get(family);
    if (f && f.sub !== sub) return;
    if (!f && this.hasEnded(family)) return;
    this.end(family);
  }

  /** Whether a family has ended while its access tokens may still be around. */
  hasEnded(family: string): boolean {
    const until = this.ended.get(family);
    return until !== undefined && until > this.now();
  }

  /** What the store holds, for its bounds to be seen. */
  get size(): { families: number; spent: number; ended: number } {
    return { families: this.families.size, spent: this.spent.size, ended: this.ended.size };
  }

  private end(family: string): void {
    const f = this.families.get(family);
    if (f) {
      this.families.delete(family);
      this.byRefresh.delete(f.refreshId);
      const mine = this.byAccount.get(f.sub);
      mine?.delete(family);
      if (mine && mine.size === 0) this.byAccount.delete(f.sub);
    }
    this.ended.delete(family);
    this.ended.set(family, this.now() + this.accessMs());
  }

  /** Forgets families whose refresh token ran out and ended ones whose access tokens have all run out. */
  private prune(): void {
    const now = this.now();
    for (const [family, f] of this.families) {
      if (f.refreshExp > now) break;
      this.families.delete(family);
      this.byRefresh.delete(f.refreshId);
      const mine = this.byAccount.get(f.sub);
      mine?.delete(family);
      if (mine && mine.size === 0) this.byAccount.delete(f.sub);
    }
    for (const [family, until] of this.ended) {
      if (until > now) break;
      this.ended.delete(family);
    }
  }
}

export const tokenFamiliesState = defineState(
  'token-families',
  (ctx) =>
    new TokenFamilies(
      () => ctx.now(),
      () => ctx.settings.accessTokenSeconds * 1000,
    ),
);
