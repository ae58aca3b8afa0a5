import { LOGIN_LIMITS } from '../../core/limits';
import { FailureLimiter } from '../../core/rate_limit';

/** A login attempt that the guard let through: it says how it ended. */
export interface LoginAttempt {
  /** How long to hold the attempt back before its secret is checked (the account is under attack). */
  readonly slowDownMs: number;
  /** The secret was right (or there was none to be wrong): the attempt is no failure. */
  succeeded(): void;
  /** The check is over, whatever its answer; an attempt not said to have succeeded stays a failure. */
  end(): void;
}

/**
 * The failed logins of the token endpoint (wrong passwords and wrong SMS codes), counted so that a
 * stranger can neither guess on nor lock anyone out. Counted per account and client address (that
 * pair waits past a few), per address across accounts (that address waits past many, which a
 * school behind one address does not reach by mistyping), and per account from everywhere: past
 * that, every try at the account is slowed down, but no address that has not failed itself is
 * refused, so the owner still logs in from their own. An attempt counts as a failure from its start
 * until it succeeds, so attempts sent at once cannot pass the counts together.
 */
export class LoginGuard {
  private readonly byPair: FailureLimiter;
  private readonly byAddress: FailureLimiter;
  private readonly byAccount: FailureLimiter;
  private readonly checking = new Map<string, number>();

  constructor(now: () => number) {
    const l = LOGIN_LIMITS;
    this.byPair = new FailureLimiter(l.perAddressAndAccount, l.windowMs, now);
    this.byAddress = new FailureLimiter(l.perAddress, l.windowMs, now);
    this.byAccount = new FailureLimiter(l.perAccount, l.windowMs, now);
  }

  /** Lets an attempt at `name` from `address` begin, or says how many seconds to wait. */
  begin(address: string, name: string): LoginAttempt | { waitSeconds: number } {
    const pair = `${address}\u0000${name}`;
    if ((this.checking.get(address) ?? 0) >= LOGIN_LIMITS.checksAtOnce) return { waitSeconds: 1 };
    const wait = Math.max(this.byPair.retryAfterSeconds(pair), this.byAddress.retryAfterSeconds(address));
    if (wait > 0) return { waitSeconds: wait };
    const attacked = this.byAccount.retryAfterSeconds(name) > 0;
    this.byPair.fail(pair);
    this.byAddress.fail(address);
    this.byAccount.fail(name);
    this.checking.set(address, (this.checking.get(address) ?? 0) + 1);
    let ended = false;
    return {
      slowDownMs: attacked ? LOGIN_LIMITS.slowDownMs : 0,
      succeeded: () => {
        // The owner got in: their account and this pair start again; the address keeps the others'.
        this.byPair.clear(pair);
        this.byAccount.clear(name);
        this.byAddress.forgetOne(address);
      },
      end: () => {
        if (ended) return;
        ended = true;
        const n = (this.checking.get(address) ?? 1) - 1;
        if (n > 0) this.checking.set(address, n);
        else this.checking.delete(address);
      },
    };
  }
}
