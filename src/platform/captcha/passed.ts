import type { CaptchaEvent } from './types';

export type PassedCaptcha = Extract<CaptchaEvent, { type: 'result' }> & { ret: 0 };

/** Only a passed captcha carries values worth sending to the back end. */
export function isCaptchaPassed(e: CaptchaEvent): e is PassedCaptcha {
  return e.type === 'result' && e.ret === 0 && e.randStr !== '' && e.ticket !== '';
}
