import type { Context } from 'hono';

import type { ServerContext } from '../../core/context';
import { verifyJwt } from '../../core/jwt';
import { accountsState, type Account } from './seed';

export type Caller = { kind: 'user'; account: Account } | { kind: 'client' } | { kind: 'none' };

/** Who sent this request: a logged-in account (Bearer), the app as a guest (Basic), or nobody. */
export function callerOf(c: Context, ctx: ServerContext): Caller {
  const header = c.req.header('authorization') ?? '';
  const [scheme, value] = header.split(' ', 2);
  if (/^bearer$/i.test(scheme ?? '') && value) {
    const claims = verifyJwt(value, ctx.settings.jwtSecret, ctx.now());
    if (!claims || claims.typ !== 'access') return { kind: 'none' };
    const account = ctx.state.get(accountsState).accounts.find((a) => a.id === claims.sub);
    return account && account.available ? { kind: 'user', account } : { kind: 'none' };
  }
  if (/^basic$/i.test(scheme ?? '') && value && clientMatches(value, ctx)) return { kind: 'client' };
  return { kind: 'none' };
}

export function clientMatches(basicValue: string, ctx: ServerContext): boolean {
  const decoded = Buffer.from(basicValue, 'base64').toString('utf8');
  return decoded === `${ctx.settings.clientId}:${ctx.settings.clientSecret}`;
}

export function unauthorized(c: Context): Response {
  // A token that was sent and refused is "invalid_token" (RFC 6750 §3); no token gets the bare challenge.
  const sent = /^bearer\s/i.test(c.req.header('authorization') ?? '');
  c.header('WWW-Authenticate', sent ? 'Bearer realm="zl", error="invalid_token"' : 'Bearer realm="zl"');
  return c.json(
    { error: 'unauthorized', error_description: 'Full authentication is required to access this resource' },
    401,
  );
}

/** The logged-in account, or a 401 reply to send back. */
export function requireAccount(c: Context, ctx: ServerContext): Account | Response {
  const who = callerOf(c, ctx);
  return who.kind === 'user' ? who.account : unauthorized(c);
}
