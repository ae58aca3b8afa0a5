import { getSettings } from '@/env/settings';
import { createEventSource } from '@/platform/event_stream';
import { notAvailable, optionalNativeModule, type NativeSubscription } from '@/platform/native_module';
import { errorText, fail, succeed } from '@/platform/result';
import type { CaptchaEvent, CaptchaSdk } from './types';

export type * from './types';
export { isCaptchaPassed, type PassedCaptcha } from './passed';

export const CAPTCHA_MODULE = 'ZlTencentCaptcha';
const FEATURE = '图形验证码';

/** The SDK's own callback body: it spells the random string "randstr". */
interface NativeCaptchaResult {
  ret?: unknown;
  randstr?: unknown;
  randStr?: unknown;
  ticket?: unknown;
}

interface ZlTencentCaptchaModule {
  init(captchaAppId: string): Promise<void>;
  verify(): Promise<void>;
  addListener(event: 'onResult', listener: (result: NativeCaptchaResult) => void): NativeSubscription;
  addListener(event: 'onError', listener: (error: { message?: unknown }) => void): NativeSubscription;
}

const load = () => optionalNativeModule<ZlTencentCaptchaModule>(CAPTCHA_MODULE);

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function toCaptchaEvent(raw: NativeCaptchaResult | null | undefined): CaptchaEvent {
  const ret = typeof raw?.ret === 'number' ? raw.ret : -1;
  return { type: 'result', ret, randStr: text(raw?.randStr ?? raw?.randstr), ticket: text(raw?.ticket) };
}

const events = createEventSource<CaptchaEvent>((emit) => {
  const native = load();
  if (!native) return () => undefined;
  const subs = [
    native.addListener('onResult', (r) => emit(toCaptchaEvent(r))),
    native.addListener('onError', (e) => emit({ type: 'error', message: text(e?.message) || '图形验证码加载失败。' })),
  ];
  return () => subs.forEach((s) => s.remove());
});

let initialised = false;

export const captcha: CaptchaSdk = {
  async init(captchaAppId) {
    const native = load();
    if (!native) return notAvailable(CAPTCHA_MODULE, FEATURE);
    if (initialised) return succeed();
    const id = captchaAppId ?? getSettings().captchaAppId;
    if (!id) return fail('refused', '未配置图形验证码 AppID。');
    try {
      await native.init(id);
      initialised = true;
      return succeed();
    } catch (e) {
      return fail('failed', `图形验证码初始化失败：${errorText(e)}`);
    }
  },

  async verify() {
    const native = load();
    if (!native) return notAvailable(CAPTCHA_MODULE, FEATURE);
    if (!initialised) return fail('refused', '图形验证码尚未初始化。');
    try {
      await native.verify();
      return succeed();
    } catch (e) {
      return fail('failed', `图形验证码无法显示：${errorText(e)}`);
    }
  },

  events: events.stream,
};
