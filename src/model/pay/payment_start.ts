import { isJsonMap } from '@/model/runtime';

/** The pay type names the trade service takes. */
export const PayTypeName = { wxpay: 'WXPAY_APP', alipay: 'ALIPAY_APP' } as const;
export type PayTypeName = (typeof PayTypeName)[keyof typeof PayTypeName];

/** What WeChat Pay's app call needs, as the trade service signed it. */
export interface WxPayBody {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  /** Seconds since the epoch, written as text. */
  timestamp: string;
  sign: string;
}

/** A payment begun with a provider: the transaction to ask about, and what to hand to the provider's app. */
export type PaymentStart =
  | { payTypeName: typeof PayTypeName.wxpay; transactionId: string; body: WxPayBody }
  | { payTypeName: typeof PayTypeName.alipay; transactionId: string; body: string };

const WX_KEYS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const;

/** The reply of a payment start, or null when it lacks what the provider's app needs. */
export function readPaymentStart(data: unknown, payTypeName: string): PaymentStart | null {
  if (!isJsonMap(data)) return null;
  const { transactionId, body } = data;
  if (typeof transactionId !== 'string' || transactionId === '') return null;
  if (payTypeName === PayTypeName.alipay) {
    return typeof body === 'string' && body !== '' ? { payTypeName, transactionId, body } : null;
  }
  if (payTypeName !== PayTypeName.wxpay || !isJsonMap(body)) return null;
  if (!WX_KEYS.every((k) => typeof body[k] === 'string' && body[k] !== '')) return null;
  if (!/^\d+$/.test(body.timestamp as string)) return null;
  const wx: WxPayBody = {
    appid: body.appid as string,
    partnerid: body.partnerid as string,
    prepayid: body.prepayid as string,
    noncestr: body.noncestr as string,
    timestamp: body.timestamp as string,
    sign: body.sign as string,
  };
  return { payTypeName, transactionId, body: wx };
}
