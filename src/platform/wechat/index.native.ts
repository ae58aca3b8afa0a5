import { Platform } from 'react-native';

import { getSettings } from '@/env/settings';
import { createEventSource } from '@/platform/event_stream';
import { notAvailable, optionalNativeModule, type NativeSubscription } from '@/platform/native_module';
import { errorText, fail, succeed, type PlatformResult } from '@/platform/result';
import { isCompletePayRequest } from './pay_request';
import type { WechatResponse, WechatSdk } from './types';

export type * from './types';
export { launchMessageFromUrl } from './launch_message';

export const WECHAT_MODULE = 'ZlWechat';
const FEATURE = '微信';

/** A response as the native module hands it over; every field is checked before use. */
interface NativeWechatResponse {
  type?: unknown;
  errCode?: unknown;
  errStr?: unknown;
  code?: unknown;
  state?: unknown;
  messageExt?: unknown;
}

interface NativePayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  packageValue: string;
  sign: string;
}

interface ZlWechatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /** Sends SendAuth.Req and answers its SendAuth.Resp. */
  sendAuthRequest(scope: string, state: string): Promise<NativeWechatResponse>;
  /** Sends PayReq; answers whether WeChat took it. The payment's end comes as a PayResp response. */
  sendPayRequest(request: NativePayRequest): Promise<boolean>;
  /** The `messageExt` of the ShowMessageFromWX request that launched the app, if any. */
  getExtMsg(): Promise<string | null>;
  /** SendMessageToWX with a web page; the map carries the fields of `WechatWebPageShare`. */
  shareWebPage?(share: object): Promise<boolean>;
  /** SendMessageToWX with a picture; the map carries the fields of `WechatImageShare`. */
  shareImage?(share: object): Promise<boolean>;
  addListener(event: 'onResponse', listener: (response: NativeWechatResponse) => void): NativeSubscription;
}

const load = () => optionalNativeModule<ZlWechatModule>(WECHAT_MODULE);

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function toWechatResponse(raw: NativeWechatResponse | null | undefined): WechatResponse {
  const type = typeof raw?.type === 'string' ? raw.type : '';
  if (type === 'ShowMessageFromWX') return { kind: 'show_message', messageExt: text(raw?.messageExt) };
  if (type === 'PayResp') return { kind: 'pay', errCode: num(raw?.errCode) ?? -1, errStr: text(raw?.errStr) };
  if (type === 'SendAuth')
    return { kind: 'auth', errCode: num(raw?.errCode) ?? -1, code: text(raw?.code), state: text(raw?.state) };
  return { kind: 'other', type, errCode: num(raw?.errCode) };
}

// Ties an authorisation answer to the request that asked for it; not a secret, so Math.random will do.
const newState = () => `zl${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

const responses = createEventSource<WechatResponse>((emit) => {
  const native = load();
  if (!native) return () => undefined;
  const sub = native.addListener('onResponse', (raw) => emit(toWechatResponse(raw)));
  return () => sub.remove();
});

export const wechat: WechatSdk = {
  async register(options) {
    const native = load();
    if (!native) return notAvailable(WECHAT_MODULE, FEATURE);
    const s = getSettings();
    const { appId, universalLink } = options ?? { appId: s.wechatAppId, universalLink: s.wechatUniversalLink };
    if (!appId) return fail('refused', '未配置微信 AppID，无法使用微信。');
    if (Platform.OS === 'ios' && !/^https:\/\//.test(universalLink))
      return fail('refused', '未配置微信通用链接（https 地址），无法使用微信。');
    try {
      return (await native.registerApp(appId, universalLink)) ? succeed() : fail('failed', '微信注册失败。');
    } catch (e) {
      return fail('failed', `微信注册失败：${errorText(e)}`);
    }
  },

  async isInstalled() {
    try {
      return (await load()?.isWechatInstalled()) === true;
    } catch {
      return false;
    }
  },

  async authLogin() {
    const native = load();
    if (!native) return notAvailable(WECHAT_MODULE, FEATURE);
    if (!(await wechat.isInstalled())) return fail('not_available', '未安装微信客户端。');
    const state = newState();
    let resp: WechatResponse;
    try {
      resp = toWechatResponse(await native.sendAuthRequest('snsapi_userinfo', state));
    } catch (e) {
      return fail('failed', `微信授权失败：${errorText(e)}`);
    }
    if (resp.kind !== 'auth') return fail('failed', '微信授权失败。');
    if (resp.errCode === -2) return fail('cancelled', '已取消微信授权。');
    if (resp.errCode === -4) return fail('refused', '微信授权被拒绝。');
    if (resp.errCode !== 0 || !resp.code) return fail('failed', `微信授权失败（${resp.errCode}）。`);
    if (resp.state !== state) return fail('failed', '微信授权失败：应答与请求不符。');
    return succeed({ code: resp.code });
  },

  async pay(request) {
    const native = load();
    if (!native) return notAvailable(WECHAT_MODULE, FEATURE);
    if (!isCompletePayRequest(request)) return fail('refused', '微信支付请求不完整。');
    if (!(await wechat.isInstalled())) return fail('not_available', '未安装微信客户端。');
    try {
      const sent = await native.sendPayRequest({
        appId: request.appId,
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: request.timeStamp,
        packageValue: request.package,
        sign: request.sign,
      });
      return sent === true ? succeed() : fail('failed', '微信支付请求未能发出。');
    } catch (e) {
      return fail('failed', `微信支付请求未能发出：${errorText(e)}`);
    }
  },

  async getLaunchMessage() {
    try {
      return text(await load()?.getExtMsg());
    } catch {
      return null;
    }
  },

  async shareWebPage(share) {
    return send('shareWebPage', { ...share });
  },

  async shareImage(share) {
    return send('shareImage', { ...share });
  },

  responses: responses.stream,
};

async function send(method: 'shareWebPage' | 'shareImage', share: object): Promise<PlatformResult> {
  const native = load();
  const call = native?.[method];
  if (!native || !call) return notAvailable(WECHAT_MODULE, FEATURE);
  try {
    return (await call.call(native, share)) === false ? fail('failed', '微信分享失败。') : succeed();
  } catch (e) {
    return fail('failed', `微信分享失败：${errorText(e)}`);
  }
}
