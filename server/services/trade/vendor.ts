import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { defineState, type ServerContext } from '../../core/context';
import type { TransactionRow } from './seed';

/*
 * What the payment providers' app calls take, signed the way their sandboxes check it: WeChat Pay's
 * APP request (its six fields and "Sign=WXPay", HMAC-SHA256 over the sorted pairs) and Alipay's
 * order string (sorted, signed pairs). The real providers sign with the merchant's keys; this
 * stand-in signs with a key made at each start, and its simulator checks the signature before it
 * settles anything, so a request can be neither forged nor altered on its way.
 */

export const WX_APP_ID = 'wx0sandbox0zl0app';
export const WX_PARTNER_ID = '1900000109';
export const WX_PACKAGE = 'Sign=WXPay';
export const ALIPAY_APP_ID = '2021000000000001';

const keysState = defineState('pay-provider-keys', () => ({ wx: randomBytes(32), alipay: randomBytes(32) }));

const hmac = (key: Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const sortedPairs = (m: Record<string, string>) =>
  Object.keys(m)
    .sort()
    .map((k) => `${k}=${m[k]}`)
    .join('&');

export interface WxPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

function wxSign(ctx: ServerContext, r: Omit<WxPayRequest, 'sign'>): string {
  const text = sortedPairs({ ...r, package: WX_PACKAGE });
  return hmac(ctx.state.get(keysState).wx, text).digest('hex').toUpperCase();
}

export function wxPayBody(ctx: ServerContext, t: TransactionRow): WxPayRequest {
  const unsigned = {
    appid: WX_APP_ID,
    partnerid: WX_PARTNER_ID,
    prepayid: t.vendorRef,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(ctx.now() / 1000)),
  };
  return { ...unsigned, sign: wxSign(ctx, unsigned) };
}

/** The prepay id of a WeChat request whose signature holds, else null. */
export function verifyWx(ctx: ServerContext, r: Record<string, unknown>): string | null {
  const keys = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const;
  if (!keys.every((k) => typeof r[k] === 'string' && (r[k] as string).length <= 128)) return null;
  if (r.package !== undefined && r.package !== WX_PACKAGE) return null;
  const f = r as Record<(typeof keys)[number], string>;
  const unsigned = {
    appid: f.appid,
    partnerid: f.partnerid,
    prepayid: f.prepayid,
    noncestr: f.noncestr,
    timestamp: f.timestamp,
  };
  return sameText(wxSign(ctx, unsigned), f.sign) ? f.prepayid : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
function alipayTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface AlipayTrade {
  out_trade_no: string;
  total_amount: string;
  subject: string;
}

export function alipayOrderString(ctx: ServerContext, t: TransactionRow, subject: string): string {
  const params: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: t.vendorRef,
      total_amount: (Math.round(t.amount * 100) / 100).toFixed(2),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: alipayTime(ctx.now()),
    version: '1.0',
  };
  const sign = hmac(ctx.state.get(keysState).alipay, sortedPairs(params)).digest('base64');
  return [...Object.keys(params).sort(), 'sign']
    .map((k) => `${k}=${encodeURIComponent(k === 'sign' ? sign : params[k])}`)
    .join('&');
}

/** The trade of an Alipay order string whose signature holds, else null. */
export function verifyAlipay(ctx: ServerContext, orderString: unknown): AlipayTrade | null {
  if (typeof orderString !== 'string' || orderString.length > 4096) return null;
  const params: Record<string, string> = {};
  try {
    for (const pair of orderString.split('&')) {
      const eq = pair.indexOf('=');
      if (eq <= 0) return null;
      params[pair.slice(0, eq)] = decodeURIComponent(pair.slice(eq + 1));
    }
  } catch {
    return null;
  }
  const { sign, ...rest } = params;
  if (!sign) return null;
  const expected = hmac(ctx.state.get(keysState).alipay, sortedPairs(rest)).digest('base64');
  if (!sameText(expected, sign)) return null;
  try {
    const biz = JSON.parse(rest.biz_content ?? '') as Partial<AlipayTrade>;
    return typeof biz.out_trade_no === 'string' &&
      typeof biz.total_amount === 'string' &&
      typeof biz.subject === 'string'
      ? { out_trade_no: biz.out_trade_no, total_amount: biz.total_amount, subject: biz.subject }
      : null;
  } catch {
    return null;
  }
}
