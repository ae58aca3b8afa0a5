import type { ServerContext } from '../../core/context';
import { accountsState, shownName, type Account } from './seed';

/** What the other services show of a person: names, region and work unit, from the account. */
export interface PersonView {
  id: string;
  /** The real name, as homework and posts are signed. */
  name: string;
  /** The nickname where there is one: how comments and likes name their author. */
  shownName: string;
  regionPath: string;
  regionName: string;
  unit: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function accountOf(ctx: ServerContext, userId: string): Account | undefined {
  return ctx.state.get(accountsState).accounts.find((x) => x.id === userId);
}

export function personOf(ctx: ServerContext, userId: string): PersonView | null {
  const a = accountOf(ctx, userId);
  if (!a) return null;
  return {
    id: a.id,
    name: a.name,
    shownName: shownName(a),
    regionPath: text(a.info.regionPath),
    regionName: text(a.info.regionName),
    unit: text(a.info.unitName),
  };
}

/** The name shown for a user: the account's nickname or name; null for nobody known. */
export function personName(ctx: ServerContext, userId: string): string | null {
  return personOf(ctx, userId)?.shownName ?? null;
}

/** What others may see of a user: id and name, nothing personal. */
export function publicUser(ctx: ServerContext, userId: string) {
  return { id: userId, name: personName(ctx, userId) };
}
