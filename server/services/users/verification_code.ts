import type { Context, Hono } from 'hono';

import { defineState, type ServerContext } from '../../core/context';
import { ok, refuse, refuseWith } from '../../core/envelope';
import { readJsonObject } from '../../core/errors';
import { holdBack, OVER_LIMIT_DELAY_MS, WindowLimiter } from '../../core/rate_limit';
import { remoteAddress } from '../../core/remote';
import { SMS_LIMITS } from '../../core/limits';
import { hookRefusal } from '../../core/test_hooks';
import { accountsState } from './seed';

/** Every SMS code the local back end "sends": four digits, the length the app's code check takes. */
export const DEMO_SMS_CODE = '1234';

/**
 * What the web build's simulated captcha returns; a real captcha service checks real tickets. It is
 * accepted only with the test hooks (and their simulators) switched on.
 */
export const SIMULATED_CAPTCHA = { randStr: 'web-sim-rand', ticket: 'web-sim-ticket' };

const PHONE = /^1\d{10}$/;
const HOUR = 3_600_000;

/** A solved captcha lets its address ask for one code within a short time. */
class CaptchaPasses {
  private readonly passes = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  grant(key: string): void {
    const live = this.live(key);
    // A few solved in a row are kept (two pages may ask at once); more buy nothing.
    live.push(this.now() + SMS_LIMITS.captchaPassMs);
    this.passes.delete(key);
    this.passes.set(key, live.slice(-3));
    if (this.passes.size > this.maxKeys) this.passes.delete(this.passes.keys().next().value as string);
  }

  /** Uses up one pass of the address; false when it has none. */
  take(key: string): boolean {
    const live = this.live(key);
    if (live.length === 0) return false;
    live.shift();
    return true;
  }

  private live(key: string): number[] {
    const now = this.now();
    const list = (this.passes.get(key) ?? []).filter((t) => t > now);
    if (list.length === 0) this.passes.delete(key);
    else this.passes.set(key, list);
    return list;
  }
}

const sendsState = defineState('sms-sends', (ctx) => ({
  gap: new WindowLimiter(1, SMS_LIMITS.perPhoneGapMs, () => ctx.now()),
  daily: new WindowLimiter(SMS_LIMITS.perPhonePerDay, 24 * HOUR, () => ctx.now()),
  byAddress: new WindowLimiter(SMS_LIMITS.perAddressPerHour, HOUR, () => ctx.now()),
  captcha: new CaptchaPasses(() => ctx.now()),
}));

export function mountVerificationCode(api: Hono, ctx: ServerContext): void {
  const state = () => ctx.state.get(accountsState);

  /** Sends the code of a purpose to the phone of the body, when the limits let it. */
  const send = async (c: Context, purpose: 'login' | 'bind') => {
    const { username } = await readJsonObject(c);
    const phone = typeof username === 'string' ? username : '';
    if (!PHONE.test(phone)) return refuse(c, 400, '手机号格式不正确');
    const sends = ctx.state.get(sendsState);
    const address = remoteAddress(c) || 'unknown';
    if (!sends.captcha.take(address)) return refuseWith(c, 400, 400, '请先完成图形验证');
    const tooSoon = async (seconds: number, msg: string) => {
      await holdBack(ctx.stopping, Math.min(seconds * 1000, OVER_LIMIT_DELAY_MS));
      return refuseWith(c, 429, 429, msg, { retryAfterSeconds: seconds });
    };
    const wait = sends.gap.retryAfterSeconds(phone);
    if (wait > 0) return tooSoon(wait, `验证码发送过于频繁，请 ${wait} 秒后再试`);
    const daily = sends.daily.retryAfterSeconds(phone);
    if (daily > 0) return tooSoon(daily, '今日验证码发送次数已达上限');
    const fromHere = sends.byAddress.retryAfterSeconds(address);
    if (fromHere > 0) return tooSoon(fromHere, '验证码发送过于频繁，请稍后再试');
    for (const l of [sends.gap, sends.daily]) l.record(phone);
    sends.byAddress.record(address);
    state().smsCodes.issue(`${purpose}:${phone}`, DEMO_SMS_CODE);
    return ok(c, true, '验证码已发送');
  };

  // A code for an unknown phone is still "sent"; the token endpoint tells the user to register.
  api.post('/verification-code/token-verification-code', (c) => send(c, 'login'));

  api.post('/verification-code/phone-verification-code', (c) => send(c, 'bind'));

  api.post('/verification-code/tencent-verification-code', async (c) => {
    const b = await readJsonObject(c);
    const simulated = b.randStr === SIMULATED_CAPTCHA.randStr && b.ticket === SIMULATED_CAPTCHA.ticket;
    // The app sends the SMS only for this answer: captchaCode the number 1.
    // A simulation, like the other test hooks, answers only programs and pages on this machine.
    if (simulated && ctx.settings.testHooks && hookRefusal(c, ctx) === null) {
      ctx.state.get(sendsState).captcha.grant(remoteAddress(c) || 'unknown');
      return ok(c, { captchaCode: 1 });
    }
    return refuse(c, 400, '图形验证失败，请重试');
  });
}
