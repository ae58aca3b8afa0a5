import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { signJwt, verifyJwt } from '../../core/jwt';
import { checkPassword } from '../../core/passwords';
import { clientMatches } from './auth';
import { accountsState, findByUsername, type Account } from './seed';

const REFRESH_SECONDS = 30 * 24 * 3600;

export function issueToken(ctx: ServerContext, account: Account) {
  const iat = Math.floor(ctx.now() / 1000);
  const base = { sub: account.id, iat, user_name: account.username, client_id: ctx.settings.clientId };
  const access = signJwt(
    {
      ...base,
      typ: 'access',
      exp: iat + ctx.settings.accessTokenSeconds,
      jti: randomBytes(8).toString('hex'),
      authorities: account.authorities,
    },
    ctx.settings.jwtSecret,
  );
  const refresh = signJwt(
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
      const claims = verifyJwt(field('refresh_token'), ctx.settings.jwtSecret, ctx.now());
      const account = claims?.typ === 'refresh' ? state.accounts.find((a) => a.id === claims.sub) : undefined;
      if (!account) return c.json({ error: 'invalid_grant', error_description: 'Invalid refresh token' }, 401);
      if (!account.available)
        return c.json(
          { error: 'unauthorized', error_description: 'User is disabled', message: 'User is disabled' },
          400,
        );
      return c.json(issueToken(ctx, account));
    }
    if (!isForm) return c.json({ error: 'invalid_request', error_description: 'Grants are sent form-encoded' }, 400);

    let account: Account | undefined;
    if (grant === 'verification_code') {
      const phone = field('username');
      account = findByUsername(state.accounts, phone);
      if (!account) return badGrant(c, '用户尚未注册', { attemptCode: newAttemptCode() });
      const sent = state.smsCodes.get(phone);
      if (!sent || sent !== field('code')) return badGrant(c, '验证码错误或已失效');
      state.smsCodes.delete(phone);
    } else if (grant === 'password') {
      account = findByUsername(state.accounts, field('username'));
      if (!account || !(await checkPassword(field('password'), account.password)))
        return badGrant(c, '用户名或密码错误');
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
    return c.json(issueToken(ctx, account));
  });
}
