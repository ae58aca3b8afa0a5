import type { ServerContext } from '../../core/context';
import { accountsState } from '../users/seed';

/** Lecturers and experts who write in the demo threads without an account of their own here. */
const DEMO_PEOPLE: Readonly<Record<string, string>> = {
  u2001: '张明远',
  u2002: '李慧',
  u2003: '王思远',
};

/** The name shown for a user: the account's nickname or name, else a demo person's name. */
export function personName(ctx: ServerContext, userId: string): string | null {
  const a = ctx.state.get(accountsState).accounts.find((x) => x.id === userId);
  if (a) return a.nickname || a.name;
  return DEMO_PEOPLE[userId] ?? null;
}

/** What others may see of a user: id and name, nothing personal. */
export function publicUser(ctx: ServerContext, userId: string) {
  return { id: userId, name: personName(ctx, userId) };
}
