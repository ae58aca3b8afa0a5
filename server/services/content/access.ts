import type { Context } from 'hono';

import type { ServerContext } from '../../core/context';
import { callerOf, unauthorized, type Caller } from '../users/auth';

/**
 * Who reads public data: anybody, the app as a guest, or a logged-in user. A credential that was
 * sent and does not hold (a token that ran out, a wrong client) is refused with 401 even here, as
 * the platform does, so the app learns that its login is gone.
 */
export function readerOf(c: Context, ctx: ServerContext): Caller | Response {
  const who = callerOf(c, ctx);
  if (who.kind === 'none' && (c.req.header('authorization') ?? '').trim() !== '') return unauthorized(c);
  return who;
}

/** The user id of a reader, or null for a guest. */
export const readerId = (who: Caller): string | null => (who.kind === 'user' ? who.account.id : null);

/** A query value that is one id: a short text without separators; anything else is not an id. */
export function isId(v: unknown): v is string {
  return typeof v === 'string' && /^[\w.:-]{1,64}$/.test(v);
}
