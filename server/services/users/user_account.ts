/*
 * Mounts the routes through which a signed-in user changes their own login data: password,
 * nickname, phone, WeChat binding and the available flag. Handlers take the account from
 * `c.var.account` and write to it in place, with no separate save step. Each PUT or DELETE passes
 * `signedIn` and the profile write limit first, then runs its refusals before its first write, so
 * a refused request leaves the account's fields as they were. One-time codes come from the shared
 * accounts state and may be spent even when the request is refused.
 */
import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { errorBody, ok, refuse } from '../../core/envelope';
import { readJsonObject } from '../../core/errors';
import { hashPassword } from '../../core/passwords';
import { writeLimit } from '../../core/write_gate';
import { callerOf, signedIn } from './auth';
import { accountsState } from './seed';
import { PROFILE_LIMITS, text } from './profile_fields';
import { tokenFamiliesState } from './token_families';
import { userAccountJson } from './views';

export function mountUserAccount(api: Hono, ctx: ServerContext): void {
  const state = () => ctx.state.get(accountsState);

  api.get('/user-account/users/my', signedIn, (c) => ok(c, userAccountJson(c.var.account)));

  api.put('/user-account/users/my/password-info', signedIn, writeLimit(ctx, 'profile'), async (c) => {
    const a = c.var.account;
    const { id, password } = await readJsonObject(c);
    if (id !== a.id) return refuse(c, 403, '无权修改他人的密码');
    if (typeof password !== 'string' || password.length < 6 || password.length > 18)
      return refuse(c, 400, '密码长度不正确');
    // The hash is awaited before other logins are ended: if hashing throws, the old password and
    // all sessions stay.
    a.password = await hashPassword(password);
    // Whoever else was logged in (perhaps with a stolen token) is out; this login goes on.
    const who = callerOf(c);
    // With null to keep, no family matches, so every login of the account ends.
    ctx.state.get(tokenFamiliesState).endOthers(a.id, who.kind === 'user' ? who.family : null);
    return ok(c, true);
  });

  api.put('/user-account/users/my/nickname-info', signedIn, writeLimit(ctx, 'profile'), async (c) => {
    const a = c.var.account;
    const nickname = text('昵称', PROFILE_LIMITS.nickname, { required: true })((await readJsonObject(c)).nickname);
    if ('refused' in nickname) return refuse(c, 400, nickname.refused);
    a.nickname = nickname.value as string;
    return ok(c, true);
  });

  api.put('/user-account/users/my/phone-info', signedIn, writeLimit(ctx, 'profile'), async (c) => {
    const a = c.var.account;
    const { id, phone, verificationCode } = await readJsonObject(c);
    if (id !== a.id) return errorBody(c, 403, { consumerMessage: '无权修改他人的手机号' });
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone))
      return errorBody(c, 400, { consumerMessage: '手机号格式不正确' });
    // Runs before the code check, so a number already taken doesn't spend its code. The caller's
    // own current number counts as taken too.
    if (state().accounts.some((x) => x.phone === phone || x.username === phone))
      return refuse(c, 10402, '手机号已存在');
    // The proof is the code that was sent to the new phone, and nothing else.
    if (!state().smsCodes.check(`bind:${phone}`, verificationCode)) {
      // Reached even with the right digits once five wrong tries have cleared the stored code.
      return errorBody(c, 400, { consumerMessage: '验证码错误或已失效' });
    }
    a.phone = phone;
    // Phone and login name move together; `findByUsername` matches either, so the old number no
    // longer finds this account.
    a.username = phone;
    return ok(c, true);
  });

  api.delete('/user-account/users/my/social/weixin', signedIn, writeLimit(ctx, 'profile'), (c) => {
    const a = c.var.account;
    if (!a.weixin) return refuse(c, 400, '当前账户未绑定微信');
    a.weixin = null;
    a.weixinName = null;
    a.weixinAvatarUrl = null;
    return ok(c, true);
  });

  api.put('/user-account/users/my/social/weixin_app', signedIn, writeLimit(ctx, 'profile'), async (c) => {
    const a = c.var.account;
    const { code } = await readJsonObject(c);
    // The code is spent here, so a refusal further down needs a fresh authorisation, unlike the
    // attempt route below.
    const taken = typeof code === 'string' ? state().wechatCodes.take(code) : null;
    if (taken === 'expired') return refuse(c, 400, '微信授权已过期，请重新授权');
    if (!taken) return refuse(c, 400, '微信授权已失效，请重新授权');
    const wx = taken.value;
    if (state().accounts.some((x) => x.weixin === wx.weixin && x.id !== a.id))
      return refuse(c, 400, '该微信已绑定其他账户');
    // `WechatIdentity` uses the account's own field names, so this overwrites all three binding
    // fields at once.
    Object.assign(a, wx);
    return ok(c, true);
  });

  // The platform names this one path "me", unlike its neighbours.
  api.put('/user-account/users/me/social/attempt/:attemptCode', signedIn, writeLimit(ctx, 'profile'), (c) => {
    const a = c.var.account;
    const attempt = c.req.param('attemptCode');
    const wx = state().attempts.get(attempt);
    if (!wx) {
      // Spent here only when past its time; a live one stays for a retry after a refusal below.
      const expired = state().attempts.take(attempt) === 'expired';
      return refuse(c, 400, expired ? '微信绑定已过期，请重新使用微信登录' : '微信绑定已失效，请重新使用微信登录');
    }
    if (state().accounts.some((x) => x.weixin === wx.weixin && x.id !== a.id))
      return refuse(c, 400, '该微信已绑定其他账户');
    // Nothing is awaited since the `get`, so no other request can use the attempt in between.
    state().attempts.take(attempt);
    Object.assign(a, wx);
    return ok(c, true);
  });

  api.put('/user-account/users/my/available-status', signedIn, writeLimit(ctx, 'profile'), (c) => {
    const a = c.var.account;
    a.available = false;
    return ok(c, true);
  });
}
