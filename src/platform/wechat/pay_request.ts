import type { WechatPayRequest } from './types';

/** Whether a pay request has everything WeChat checks; a request missing a part would only fail there. */
export function isCompletePayRequest(r: WechatPayRequest): boolean {
  const texts = [r.appId, r.partnerId, r.prepayId, r.nonceStr, r.package, r.sign];
  return texts.every((t) => typeof t === 'string' && t !== '') && Number.isInteger(r.timeStamp) && r.timeStamp > 0;
}
