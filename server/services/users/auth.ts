import type { Context, MiddlewareHandler } from 'hono';
import { createHash, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../../core/context';
import { verifyToken } from '../../core/tokens';
import { accountsState, type Account } from './seed';
import { tokenFamiliesState } from './token_families';

/** Who sent a request: a logged-in account (Bearer), the app as a guest (Basic), or nobody. */
export type Caller =
  /** `family`: the login the token belongs to. */
  | { kind: 'user'; account: Account; family: string | null }
  | { kind: 'client' }
  /** `refusedToken`: a bearer token came and was not accepted (forged, run out, of a disabled account). */
  | { kind: 'none'; refusedToken: boolean };

declare module 'hono' {
  interface ContextVariableMap {
    /** Set for every request under /api and /resapi by `resolveCaller`. */
    caller: Caller;
  }
}

/** The context of a route behind `signedIn`. */
export type AccountEnv = { Variables: { account: Account } };

const sameText = (a: string, b: string) => {
  // Hashed first, so the comparison takes as long whatever the lengths.
  const h = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(h(a), h(b));
};

const formDecode = (s: string): string | null => {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return null;
  }
};

/**
 * Whether an HTTP Basic value names this app's client. RFC 6749 §2.3.1 has id and secret
 * form-encoded before Base64; the app itself sends them as they are. Either form is taken.
 */
export function clientMatches(basicValue: string, ctx: ServerContext): boolean {
  const decoded = Buffer.from(basicValue, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  const [id, secret] = [decoded.slice(0, colon), decoded.slice(colon + 1)];
  const { clientId, clientSecret } = ctx.settings;
  const raw = sameText(id, clientId) && sameText(secret, clientSecret);
  const formId = formDecode(id);
  const formSecret = formDecode(secret);
  const encoded =
    formId !== null && formSecret !== null && sameText(formId, clientId) && sameText(formSecret, clientSecret);
  return raw || encoded;
}

export async function resolveCallerOf(c: Context, ctx: ServerContext): Promise<Caller> {
  const header = c.req.header('authorization') ?? '';
  const [scheme, value] = header.split(' ', 2);
  if (/^bearer$/i.test(scheme ?? '')) {
    const claims = value ? await verifyToken(value, ctx.settings.jwtSecret, 'access', ctx.now()) : null;
    const family = typeof claims?.fam === 'string' ? claims.fam : null;
    if (!claims || (family !== null && ctx.state.get(tokenFamiliesState).hasEnded(family))) {
      return { kind: 'none', refusedToken: true };
    }
    const account = ctx.state.get(accountsState).accounts.find((a) => a.id === claims.sub);
    return account && account.available ? { kind: 'user', account, family } : { kind: 'none', refusedToken: true };
  }
  if (/^basic$/i.test(scheme ?? '') && value && clientMatches(value, ctx)) return { kind: 'client' };
  return { kind: 'none', refusedToken: false };
}

/** Finds out once per request who sent it; installed in front of every API route. */
export function resolveCaller(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    c.set('caller', await resolveCallerOf(c, ctx));
    await next();
  };
}

/**
 * The caller as `resolveCaller` found it (nobody, on a route it does not cover). The second
 * argument is still taken from older callers and is not needed.
 */
export function callerOf(c: Context, _ctx?: ServerContext): Caller {
  return c.get('caller') ?? { kind: 'none', refusedToken: false };
}

/** Whether the request carries the token of account `id`: the owner sees all of its own data. */
export function isOwner(c: Context, id: string): boolean {
  const who = callerOf(c);
  return who.kind === 'user' && who.account.id === id;
}

export function unauthorized(c: Context): Response {
  // A token that was sent and refused is "invalid_token" (RFC 6750 §3); no token gets the bare challenge.
  const who = callerOf(c);
  const refused = who.kind === 'none' && who.refusedToken;
  c.header('WWW-Authenticate', refused ? 'Bearer realm="zl", error="invalid_token"' : 'Bearer realm="zl"');
  return c.json(
    { error: 'unauthorized', error_description: 'Full authentication is required to access this resource' },
    401,
  );
}

/**
 * Lets only a logged-in account through, as `c.var.account`; everyone else gets 401:
 * `api.get('/x/my', signedIn, (c) => ok(c, viewOf(c.var.account)))`.
 */
export const signedIn: MiddlewareHandler<AccountEnv> = async (c, next) => {
  const who = callerOf(c);
  if (who.kind !== 'user') return unauthorized(c);
  c.set('account', who.account);
  await next();
};

/**
 * The logged-in account, or the 401 to send back.
 * @deprecated Put `signedIn` in front of the route and read `c.var.account`.
 */
export function requireAccount(c: Context, _ctx?: ServerContext): Account | Response {
  const who = callerOf(c);
  return who.kind === 'user' ? who.account : unauthorized(c);
}
