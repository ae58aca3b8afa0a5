import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { defineState, type ServerContext } from '../../core/context';
import { checkPassword, hashPassword, type PasswordHash } from '../../core/passwords';
import { LOGIN_LIMITS } from '../../core/limits';
import { holdBack, WindowLimiter } from '../../core/rate_limit';
import { remoteAddress } from '../../core/remote';
import { signToken, verifyToken } from '../../core/tokens';
import { clientMatches } from './auth';
import { LoginGuard } from './login_guard';
import { accountsState, findByUsername, type Account } from './seed';
import { tokenFamiliesState } from './token_families';

const REFRESH_SECONDS = 30 * 24 * 3600;

const attemptsState = defineState('token-attempts', (ctx) => new LoginGuard(() => ctx.now()));

/** The new logins of each account within the hour. */
const loginsState = defineState(
  'token-logins',
  (ctx) => new WindowLimiter(LOGIN_LIMITS.loginsPerAccountPerHour, 3_600_000, () => ctx.now()),
);

const newId = (bytes = 12) => randomBytes(bytes).toString('hex');

export async function issueToken(ctx: ServerContext, account: Account, family = newId()) {
  const iat = Math.floor(ctx.now() / 1000);
  // Both tokens name their family, so ending a login ends its access tokens as well.
  const base = { sub: account.id, iat, user_name: account.username, client_id: ctx.settings.clientId, fam: family };
  const refreshId = newId();
  const refreshExp = iat + REFRESH_SECONDS;
  const access = await signToken(
    {
      ...base,
      typ: 'access',
      exp: iat + ctx.settings.accessTokenSeconds,
      jti: newId(),
      authorities: account.authorities,
    },
    ctx.settings.jwtSecret,
  );
  const refresh = await signToken({ ...base, typ: 'refresh', exp: refreshExp, jti: refreshId }, ctx.settings.jwtSecret);
  ctx.state.get(tokenFamiliesState).issue(account.id, family, refreshId, refreshExp * 1000);
  return {
    access_token: access,
    token_type: 'bearer',
    refresh_token: refresh,
    expires_in: ctx.settings.accessTokenSeconds,
    scope: 'all',
  };
}

/** The account a refresh token stands for, spending the token; null for one that is not good. */
async function redeemRefresh(ctx: ServerContext, token: string): Promise<{ account: Account; family: string } | null> {
  const claims = await verifyToken(token, ctx.settings.jwtSecret, 'refresh', ctx.now());
  if (!claims) return null;
  const family = ctx.state.get(tokenFamiliesState).redeem(claims.jti, claims.sub);
  if (family === null) return null;
  const account = ctx.state.get(accountsState).accounts.find((a) => a.id === claims.sub);
  return account ? { account, family } : null;
}

let decoy: Promise<PasswordHash> | null = null;
const decoyHash = () => (decoy ??= hashPassword(newId()));

/**
 * An error of the token endpoint (RFC 6749 §5.2), with the members the app reads: `msg` for the
 * text it shows, `message` for a disabled account, `attemptCode` for a login still to be bound.
 */
function oauthError(
  c: Context,
  status: ContentfulStatusCode,
  error: string,
  description: string,
  extra: Record<string, unknown> = {},
): Response {
  c.header('Cache-Control', 'no-store');
  c.header('Pragma', 'no-cache');
  return c.json({ error, error_description: description, ...extra }, status);
}

const badRequest = (c: Context, description: string) =>
  oauthError(c, 400, 'invalid_request', description, { msg: '请求格式不正确' });
const badGrant = (c: Context, msg: string, extra: Record<string, unknown> = {}) =>
  oauthError(c, 400, 'invalid_grant', msg, { msg, ...extra });
const disabled = (c: Context) =>
  oauthError(c, 400, 'invalid_grant', 'User is disabled', { message: 'User is disabled' });

function tooManyAttempts(c: Context, seconds: number): Response {
  c.header('Retry-After', String(seconds));
  return oauthError(c, 429, 'temporarily_unavailable', 'Too many failed attempts; retry later', {
    msg: `登录失败次数过多，请 ${Math.ceil(seconds / 60)} 分钟后再试`,
  });
}

/** The grant's parameters, each at most once (RFC 6749 §3.2); null for a body that is not such a form. */
async function grantParams(c: Context): Promise<Record<string, string> | null> {
  let raw: Record<string, unknown>;
  try {
    raw = await c.req.parseBody({ all: true });
  } catch {
    return null;
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v !== 'string') return null;
    // A parameter without a value counts as absent.
    if (v !== '') out[k] = v;
  }
  return out;
}

/**
 * The form of a request to the token or revocation endpoint from this app's client (HTTP Basic), or
 * the error to answer: 401 for a client that is not ours, 400 for a body that is no such form.
 */
async function clientForm(c: Context, ctx: ServerContext): Promise<Record<string, string> | Response> {
  const [scheme, value] = (c.req.header('authorization') ?? '').split(' ', 2);
  if (!/^basic$/i.test(scheme ?? '') || !value || !clientMatches(value, ctx)) {
    c.header('WWW-Authenticate', 'Basic realm="zl", charset="UTF-8"');
    return oauthError(c, 401, 'invalid_client', 'Bad client credentials');
  }
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded') && !type.startsWith('multipart/form-data')) {
    return badRequest(c, 'The body must be application/x-www-form-urlencoded');
  }
  return (await grantParams(c)) ?? badRequest(c, 'The body is not a form with each parameter once');
}

/**
 * Ends the login a token of this client belongs to, if it is one: its refresh token and every
 * access token of its family are refused from now on. A token that is not one of ours, has run
 * out or belongs to an ended login changes nothing.
 */
async function revokeToken(ctx: ServerContext, token: string, hint: string | undefined): Promise<void> {
  // The hint only says where to look first (RFC 7009 §2.1); an unknown one is no error.
  const first = hint === 'access_token' ? 'access' : 'refresh';
  for (const typ of [first, first === 'access' ? 'refresh' : 'access'] as const) {
    const claims = await verifyToken(token, ctx.settings.jwtSecret, typ, ctx.now());
    if (!claims) continue;
    if (claims.client_id !== ctx.settings.clientId || typeof claims.fam !== 'string') return;
    ctx.state.get(tokenFamiliesState).revoke(claims.fam, claims.sub);
    return;
  }
}

/**
 * The token endpoint, as RFC 6749 has it, for the grants the app uses: the client authenticates
 * with HTTP Basic, the grant comes form-encoded (the app sends its refresh as multipart, which is
 * taken too) and the reply has no envelope and is never cached.
 */
export function mountOauth(api: Hono, ctx: ServerContext): void {
  api.post('/oauth/token', async (c) => {
    const p = await clientForm(c, ctx);
    if (p instanceof Response) return p;
    const grant = p.grant_type;
    if (!grant) return badRequest(c, 'grant_type is missing');
    const state = ctx.state.get(accountsState);

    let account: Account | undefined;
    let family: string | undefined;
    if (grant === 'refresh_token') {
      if (!p.refresh_token) return badRequest(c, 'refresh_token is missing');
      const redeemed = await redeemRefresh(ctx, p.refresh_token);
      if (!redeemed) return badGrant(c, 'Invalid refresh token');
      ({ account, family } = redeemed);
    } else if (grant === 'password' || grant === 'verification_code') {
      const username = (p.username ?? '').trim();
      const secret = grant === 'password' ? p.password : p.code;
      if (!username || !secret)
        return badRequest(c, `username and ${grant === 'password' ? 'password' : 'code'} are needed`);
      const attempt = ctx.state.get(attemptsState).begin(remoteAddress(c) || 'unknown', username);
      // The limits hold whatever the answer would be, so a waiting address cannot probe either.
      if ('waitSeconds' in attempt) return tooManyAttempts(c, attempt.waitSeconds);
      try {
        if (attempt.slowDownMs > 0) await holdBack(ctx.stopping, attempt.slowDownMs);
        if (grant === 'verification_code') {
          // The code comes first: without it the answer tells nothing about the phone.
          if (!state.smsCodes.check(`login:${username}`, secret)) return badGrant(c, '验证码错误或已失效');
          attempt.succeeded();
          account = findByUsername(state.accounts, username);
          if (!account) return badGrant(c, '用户尚未注册', { attemptCode: newId() });
        } else {
          account = findByUsername(state.accounts, username);
          // An unknown name costs the same hashing as a known one, so timing does not tell them apart.
          const good = await checkPassword(secret, account?.password ?? decoyHash());
          if (!account || !good) return badGrant(c, '用户名或密码错误');
          attempt.succeeded();
        }
      } finally {
        attempt.end();
      }
    } else if (grant === 'social_weixin_app') {
      if (!p.code) return badRequest(c, 'code is missing');
      const taken = state.wechatCodes.take(p.code);
      if (taken === 'expired') return badGrant(c, '微信授权已过期，请重新授权');
      if (!taken) return badGrant(c, '微信授权已失效，请重新授权');
      const wx = taken.value;
      account = state.accounts.find((a) => a.weixin === wx.weixin);
      if (!account) {
        const attemptCode = newId();
        state.attempts.set(attemptCode, wx);
        return badGrant(c, '该微信尚未绑定平台账户', { attemptCode });
      }
    } else {
      return oauthError(c, 400, 'unsupported_grant_type', `Unsupported grant type: ${grant.slice(0, 40)}`);
    }
    if (!account.available) return disabled(c);
    if (family === undefined) {
      // A renewal continues its login; a new one is counted.
      const logins = ctx.state.get(loginsState);
      const wait = logins.retryAfterSeconds(account.id);
      if (wait > 0) {
        c.header('Retry-After', String(wait));
        return oauthError(c, 429, 'temporarily_unavailable', 'Too many logins; retry later', {
          msg: '登录过于频繁，请稍后再试',
        });
      }
      logins.record(account.id);
    }
    const token = await issueToken(ctx, account, family);
    c.header('Cache-Control', 'no-store');
    c.header('Pragma', 'no-cache');
    return c.json(token);
  });

  // Revocation as RFC 7009 has it: the client authenticates as at the token endpoint and names the
  // token (and, if it likes, its kind); the answer is 200 whether or not the token was a live one,
  // so it tells nothing about tokens it was not given. The app calls it when the user logs out.
  api.post('/oauth/revoke', async (c) => {
    const p = await clientForm(c, ctx);
    if (p instanceof Response) return p;
    if (!p.token) return badRequest(c, 'token is missing');
    await revokeToken(ctx, p.token, p.token_type_hint);
    c.header('Cache-Control', 'no-store');
    c.header('Pragma', 'no-cache');
    return c.json({});
  });
}
