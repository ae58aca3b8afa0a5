import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';

import type { ServerContext } from '../core/context';
import { accountsState, type WechatIdentity } from './users/seed';

/** A WeChat user no platform account is bound to: its login ends in the binding by attempt code. */
export const UNBOUND_DEMO_IDENTITY: WechatIdentity = {
  weixin: 'wx_demo_openid_new',
  weixinName: '新微信用户',
  weixinAvatarUrl: 'avatar/wx-new.png',
};

interface SimIdentity extends WechatIdentity {
  bound: boolean;
}

function identities(ctx: ServerContext): SimIdentity[] {
  const { accounts } = ctx.state.get(accountsState);
  const bound: SimIdentity[] = accounts
    .filter((a) => a.weixin)
    .map((a) => ({
      weixin: a.weixin as string,
      weixinName: a.weixinName ?? a.name,
      weixinAvatarUrl: a.weixinAvatarUrl ?? '',
      bound: true,
    }));
  // Once bound (through the binding page), the demo identity is listed as the account's.
  if (!bound.some((b) => b.weixin === UNBOUND_DEMO_IDENTITY.weixin))
    bound.push({ ...UNBOUND_DEMO_IDENTITY, bound: false });
  return bound;
}

/**
 * Stands in for WeChat's authorisation server on the web, where no WeChat client exists: the app
 * picks one of the demo identities and gets a one-time code that the token endpoint's
 * `social_weixin_app` grant accepts.
 */
export function mountWechatSim(www: Hono, ctx: ServerContext): void {
  www.get('/sim/wechat/identities', (c) =>
    c.json({
      identities: identities(ctx).map((it) => ({
        identity: it.weixin,
        name: it.weixinName,
        avatarUrl: it.weixinAvatarUrl,
        bound: it.bound,
      })),
    }),
  );

  www.post('/sim/wechat/authorize', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { identity?: unknown } | null;
    const wanted = typeof body?.identity === 'string' ? body.identity : '';
    const it = identities(ctx).find((i) => i.weixin === wanted);
    if (!it) return c.json({ error: 'unknown_identity', msg: '未知的模拟微信身份' }, 400);
    const code = randomBytes(16).toString('hex');
    ctx.state
      .get(accountsState)
      .wechatCodes.set(code, { weixin: it.weixin, weixinName: it.weixinName, weixinAvatarUrl: it.weixinAvatarUrl });
    return c.json({ code });
  });
}
