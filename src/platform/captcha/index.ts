import { getSettings } from '@/env/settings';
import { createEventSource } from '@/platform/event_stream';
import { fail, succeed } from '@/platform/result';
import type { CaptchaEvent, CaptchaSdk } from './types';

export type * from './types';
export { isCaptchaPassed, type PassedCaptcha } from './passed';

/**
 * The web has no captcha SDK: `verify` passes at once with fixed values, which the local back end's
 * captcha check accepts (a real deployment's back end does not).
 */
export const SIMULATED_CAPTCHA = { randStr: 'web-sim-rand', ticket: 'web-sim-ticket' } as const;
export const SIMULATED_DELAY_MS = 300;

let appId: string | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;
const events = createEventSource<CaptchaEvent>();

export const captcha: CaptchaSdk = {
  async init(captchaAppId) {
    if (appId === null) appId = captchaAppId ?? getSettings().captchaAppId;
    return succeed();
  },

  async verify() {
    if (appId === null) return fail('refused', '图形验证码尚未初始化。');
    // A second tap while one captcha is "on screen" does not start another.
    if (pending) return succeed();
    pending = setTimeout(() => {
      pending = null;
      events.emit({ type: 'result', ret: 0, ...SIMULATED_CAPTCHA });
    }, SIMULATED_DELAY_MS);
    return succeed();
  },

  events: events.stream,
};

export const captchaWebTesting = {
  appId: () => appId,
  /** Forgets the init and drops a pending result. */
  reset: () => {
    if (pending) clearTimeout(pending);
    pending = null;
    appId = null;
  },
};
