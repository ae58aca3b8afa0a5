import { fail, succeed, type PlatformResult } from '@/platform/result';
import { isCompletePayRequest } from './pay_request';
import { openSimPaySheet } from './sim_pay_sheet';
import type { WechatPayRequest, WechatResponse } from './types';

let paying = false;

/**
 * WeChat Pay in a browser: the simulated pay sheet stands in for the WeChat app. As on a phone,
 * the request counts as sent once the sheet is up, and the payment's end comes later as a "pay"
 * response: 0 paid, -1 failed, -2 cancelled.
 */
export function payInBrowser(request: WechatPayRequest, emit: (response: WechatResponse) => void): PlatformResult {
  if (paying) return fail('refused', '微信支付正在进行中。');
  if (!isCompletePayRequest(request)) return fail('refused', '微信支付请求不完整。');
  const opened = openSimPaySheet('模拟微信支付', 'wechat_pay_sim', {
    channel: 'wxpay',
    request: {
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      noncestr: request.nonceStr,
      timestamp: String(request.timeStamp),
      package: request.package,
      sign: request.sign,
    },
  });
  if (!opened.ok) return opened;
  paying = true;
  void opened.value.ended.then((end) => {
    paying = false;
    if (end.kind === 'cancelled') emit({ kind: 'pay', errCode: -2, errStr: null });
    else if ('errCode' in end.answer) emit({ kind: 'pay', errCode: end.answer.errCode, errStr: end.answer.errStr });
    else emit({ kind: 'pay', errCode: -1, errStr: '支付结果无法识别' });
  });
  return succeed();
}
