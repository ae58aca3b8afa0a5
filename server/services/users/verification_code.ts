import type { Context, Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { ok, refuse } from '../../core/envelope';
import { readJsonObject } from '../../core/errors';
import { accountsState } from './seed';

/** Every SMS code the local back end "sends": four digits, the length the app's code check takes. */
export const DEMO_SMS_CODE = '1234';

/**
 * What the web build's simulated captcha returns; a real captcha service checks real tickets. It is
 * accepted only with the test hooks (and their simulators) switched on.
 */
export const SIMULATED_CAPTCHA = { randStr: 'web-sim-rand', ticket: 'web-sim-ticket' };

const PHONE = /^1\d{10}$/;

export function mountVerificationCode(api: Hono, ctx: ServerContext): void {
  const state = () => ctx.state.get(accountsState);
  const phoneOf = async (c: Context) => {
    const { username } = await readJsonObject(c);
    return typeof username === 'string' ? username : '';
  };

  api.post('/verification-code/token-verification-code', async (c) => {
    const phone = await phoneOf(c);
    if (!PHONE.test(phone)) return refuse(c, 400, '手机号格式不正确');
    // A code for an unknown phone is still "sent"; the token endpoint tells the user to register.
    state().smsCodes.issue(`login:${phone}`, DEMO_SMS_CODE);
    return ok(c, true, '验证码已发送');
  });

  api.post('/verification-code/phone-verification-code', async (c) => {
    const phone = await phoneOf(c);
    if (!PHONE.test(phone)) return refuse(c, 400, '手机号格式不正确');
    state().smsCodes.issue(`bind:${phone}`, DEMO_SMS_CODE);
    return ok(c, true, '验证码已发送');
  });

  api.post('/verification-code/tencent-verification-code', async (c) => {
    const b = await readJsonObject(c);
    const simulated = b.randStr === SIMULATED_CAPTCHA.randStr && b.ticket === SIMULATED_CAPTCHA.ticket;
    // The app sends the SMS only for this answer: captchaCode the number 1.
    if (simulated && ctx.settings.testHooks) return ok(c, { captchaCode: 1 });
    return refuse(c, 400, '图形验证失败，请重试');
  });
}
