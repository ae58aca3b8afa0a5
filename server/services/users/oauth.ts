import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';

import { defineState, type ServerContext } from '../../core/context';
import { signToken, verifyToken } from '../../core/tokens';
import { checkPassword, hashPassword, type PasswordHash } from '../../core/passwords';
import { FailureLimiter } from '../../core/rate_limit';
import { remoteAddress } from '../../core/remote';
import { clientMatches } from './auth';
import { accountsState, findByUsername, type Account } from './seed';

const REFRESH_SECONDS = 30 * 24 * 3600;

export async function issueToken(ctx: ServerContext, account: Account) {
  const iat = Math.floor(ctx.now() / 1000);
  const base = { sub: account.id, iat, user_name: account.username, client_id: ctx.settings.clientId };
  const access = await signToken(
    {
      ...base,
      typ: 'access',
      exp: iat + ctx.settings.accessTokenSeconds,
      jti: randomBytes(8).toString('hex'),
      authorities: account.authorities,
    },
    ctx.settings.jwtSecret,
  );
  const refresh = await signToken(
    { ...base, typ: 'refresh', exp: iat + REFRESH_SECONDS, jti: randomBytes(8).toString('hex') },
    ctx.settings.jwtSecret,
  );
  return {
    access_token: access,
    token_type: 'bearer',
    refresh_token: refresh,
    expires_in: ctx.settings.accessTokenSeconds,
    scope: 'all',
  };
}

const badGrant = (c: Context, msg: string, extra: Record<string, unknown> = {}) =>
  c.json({ error: 'invalid_grant', error_description: msg, msg, ...extra }, 400);

/** Failed logins allowed per login name, and per client address, within the window. */
export const LOGIN_LIMITS = { perAccount: 5, perAddress: 20, windowMs: 15 * 60_000 } as const;

const attemptsState = defineState('token-attempts', (ctx) => ({
  byAccount: new FailureLimiter(LOGIN_LIMITS.perAccount, LOGIN_LIMITS.windowMs, () => ctx.now()),
  byAddress: new FailureLimiter(LOGIN_LIMITS.perAddress, LOGIN_LIMITS.windowMs, () => ctx.now()),
}));

let decoy: Promise<PasswordHash> | null = null;
const decoyHash = () => (decoy ??= hashPassword(randomBytes(12).toString('hex')));

function tooManyAttempts(c: Context, seconds: number): Response {
  const minutes = Math.ceil(seconds / 60);
  c.header('Retry-After', String(seconds));
  return c.json(
    {
      error: 'temporarily_unavailable',
      error_description: 'Too many failed attempts; retry later',
      msg: `登录失败次数过多，请 ${minutes} 分钟后再试`,
    },
    429,
  );
}

function newAttemptCode(): string {
  return randomBytes(12).toString('hex');
}

/** The token endpoint: real OAuth2 checks for the grants the app uses. The reply has no envelope. */
export function mountOauth(api: Hono, ctx: ServerContext): void {
  api.post('/oauth/token', async (c) => {
    const [scheme, value] = (c.req.header('authorization') ?? '').split(' ', 2);
    if (!/^basic$/i.test(scheme ?? '') || !value || !clientMatches(value, ctx)) {
      return c.json({ error: 'invalid_client', error_description: 'Bad client credentials' }, 401);
    }
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    const isForm = type.startsWith('application/x-www-form-urlencoded');
    const isMultipart = type.startsWith('multipart/form-data');
    if (!isForm && !isMultipart)
      return c.json({ error: 'invalid_request', error_description: 'Unsupported body' }, 400);
    let raw: Record<string, unknown>;
    try {
      raw = await c.req.parseBody();
    } catch {
      return c.json({ error: 'invalid_request', error_description: 'The body could not be read' }, 400);
    }
    const field = (k: string) => (typeof raw[k] === 'string' ? (raw[k] as string) : '');
    const grant = field('grant_type');
    const state = ctx.state.get(accountsState);

    if (grant === 'refresh_token') {
      if (!isMultipart)
        return c.json({ error: 'invalid_request', error_description: 'refresh_token is sent as multipart' }, 400);
      const claims = await verifyToken(field('refresh_token'), ctx.settings.jwtSecret, 'refresh', ctx.now());
      const account = claims ? state.accounts.find((a) => a.id === claims.sub) : undefined;
      if (!account) return c.json({ error: 'invalid_grant', error_description: 'Invalid refresh token' }, 401);
      if (!account.available)
        return c.json(
          { error: 'unauthorized', error_description: 'User is disabled', message: 'User is disabled' },
          400,
        );
      return c.json(await issueToken(ctx, account));
    }
    if (!isForm) return c.json({ error: 'invalid_request', error_description: 'Grants are sent form-encoded' }, 400);

    let account: Account | undefined;
    const attempts = ctx.state.get(attemptsState);
    const address = remoteAddress(c) || 'unknown';
    const username = field('username').trim();
    if (grant === 'verification_code' || grant === 'password') {
      // Both limits hold whatever the answer would be, so a locked account cannot be probed either.
      const wait = Math.max(
        attempts.byAccount.retryAfterSeconds(username),
        attempts.byAddress.retryAfterSeconds(address),
      );
      if (wait > 0) return tooManyAttempts(c, wait);
    }
    const failed = (msg: string, extra: Record<string, unknown> = {}) => {
      attempts.byAddress.fail(address);
      if (username) attempts.byAccount.fail(username);
      return badGrant(c, msg, extra);
    };
    if (grant === 'verification_code') {
      // The code comes first: without it the answer tells nothing about the phone.
      if (!state.smsCodes.check(`login:${username}`, field('code'))) return failed('验证码错误或已失效');
      account = findByUsername(state.accounts, username);
      if (!account) return badGrant(c, '用户尚未注册', { attemptCode: newAttemptCode() });
    } else if (grant === 'password') {
      account = findByUsername(state.accounts, username);
      const password = field('password');
      // An unknown name costs the same hashing as a known one, so timing does not tell them apart.
      const good = await checkPassword(password, account?.password ?? decoyHash());
      if (!account || !good) return failed('用户名或密码错误');
      attempts.byAccount.clear(username);
    } else if (grant === 'social_weixin_app') {
      const wx = state.wechatCodes.get(field('code'));
      if (!wx) return badGrant(c, '微信授权已失效，请重新授权');
      state.wechatCodes.delete(field('code'));
      account = state.accounts.find((a) => a.weixin === wx.weixin);
      if (!account) {
        const attemptCode = newAttemptCode();
        state.attempts.set(attemptCode, wx);
        return badGrant(c, '该微信尚未绑定平台账户', { attemptCode });
      }
    } else {
      return c.json({ error: 'unsupported_grant_type', error_description: `Unsupported grant type: ${grant}` }, 400);
    }
    if (!account.available) {
      return c.json({ error: 'unauthorized', error_description: 'User is disabled', message: 'User is disabled' }, 400);
    }
    return c.json(await issueToken(ctx, account));
  });
}
