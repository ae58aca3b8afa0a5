import type { Context } from 'hono';

import { callerOf, unauthorized, type Caller } from '../users/auth';

/**
 * Who reads public data: anybody, the app as a guest, or a logged-in user. A token that was sent
 * and refused (run out, forged) gets 401 even here, as the platform does, so the app learns that
 * its login is gone.
 */
export function readerOf(c: Context): Caller | Response {
  const who = callerOf(c);
  return who.kind === 'none' && who.refusedToken ? unauthorized(c) : who;
}

/** The user id of a reader, or null for a guest. */
export const readerId = (who: Caller): string | null => (who.kind === 'user' ? who.account.id : null);

/** A query value that is one id: a short text without separators; anything else is not an id. */
export function isId(v: unknown): v is string {
  return typeof v === 'string' && /^[\w.:-]{1,64}$/.test(v);
}
