import { defineState } from './context';
import { STORE_LIMITS } from './limits';

/** Why a record may not be kept: its user's room or the whole store's is used up. */
export type BudgetRefusal = 'user-full' | 'store-full';

/**
 * What the records users write take in memory, counted as they are kept: each record under its own
 * key, with its owner. Keeping a record again (an edit) replaces its count; removing it gives its
 * room back. A record that would take its owner or everybody past the limits is refused before it
 * is kept, so the store stays far from what the process can hold.
 */
export class StoreBudget {
  private readonly byKey = new Map<string, { owner: string; bytes: number }>();
  private readonly byOwner = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly perUserBytes: number = STORE_LIMITS.perUserBytes,
    private readonly totalBytes: number = STORE_LIMITS.totalBytes,
  ) {}

  /** Whether a record of `bytes` may be kept under `key` for `owner` (in place of what it held), without keeping it. */
  check(key: string, owner: string, bytes: number): BudgetRefusal | null {
    const old = this.byKey.get(key);
    const mine = (this.byOwner.get(owner) ?? 0) - (old?.owner === owner ? old.bytes : 0) + bytes;
    const all = this.total - (old?.bytes ?? 0) + bytes;
    // Smaller than before always fits: an edit that shortens a text is never refused.
    if (bytes <= (old?.bytes ?? 0)) return null;
    if (mine > this.perUserBytes) return 'user-full';
    if (all > this.totalBytes) return 'store-full';
    return null;
  }

  /** Counts the record as kept; the refusal instead when it does not fit. */
  charge(key: string, owner: string, bytes: number): BudgetRefusal | null {
    const no = this.check(key, owner, bytes);
    if (no) return no;
    this.release(key);
    this.byKey.set(key, { owner, bytes });
    this.byOwner.set(owner, (this.byOwner.get(owner) ?? 0) + bytes);
    this.total += bytes;
    return null;
  }

  release(key: string): void {
    const old = this.byKey.get(key);
    if (!old) return;
    this.byKey.delete(key);
    this.total -= old.bytes;
    const left = (this.byOwner.get(old.owner) ?? 0) - old.bytes;
    if (left > 0) this.byOwner.set(old.owner, left);
    else this.byOwner.delete(old.owner);
  }

  usedBy(owner: string): number {
    return this.byOwner.get(owner) ?? 0;
  }

  get usedBytes(): number {
    return this.total;
  }
}

/**
 * What a record of these texts takes: two bytes a unit (strings are UTF-16 at worst) and the
 * record's own fields.
 */
export function recordBytes(...texts: readonly (string | null | undefined)[]): number {
  let n = STORE_LIMITS.recordBytes;
  for (const t of texts) n += 2 * (t?.length ?? 0);
  return n;
}

/** The code and text of a refusal, as the services put them in their replies. */
export function budgetRefusal(r: BudgetRefusal): { code: 400 | 507; msg: string } {
  return r === 'user-full' ? { code: 400, msg: STORE_LIMITS.userFull } : { code: 507, msg: STORE_LIMITS.storeFull };
}

export const storeBudgetState = defineState('store-budget', () => new StoreBudget());
