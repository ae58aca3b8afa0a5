import { fail, succeed } from '@/platform/result';
import { openSimPaySheet } from '@/platform/wechat/sim_pay_sheet';
import { AlipayResultStatus } from './result_status';
import type { AlipaySdk } from './types';

export type * from './types';
export { AlipayResultStatus } from './result_status';

/*
 * A browser has no Alipay app. The payment is simulated by the local back end, which plays
 * Alipay: the pay sheet shows the signed order and settles it on the user's word, so the cashier
 * can be demonstrated and tested on the web. That simulation is why `isInstalled` answers true here.
 */

let paying = false;

export const alipay: AlipaySdk = {
  async isInstalled() {
    return true;
  },

  async pay(orderString) {
    if (paying) return fail('refused', '支付宝支付正在进行中。');
    if (typeof orderString !== 'string' || orderString === '') return fail('refused', '支付宝订单信息为空。');
    const opened = openSimPaySheet('模拟支付宝支付', 'alipay_sim', { channel: 'alipay', orderString });
    if (!opened.ok) return opened;
    paying = true;
    try {
      const end = await opened.value.ended;
      if (end.kind === 'cancelled') {
        return succeed({ resultStatus: AlipayResultStatus.cancelled, memo: '用户中途取消', result: '' });
      }
      const { answer } = end;
      if ('resultStatus' in answer)
        return succeed({ resultStatus: answer.resultStatus, memo: answer.memo, result: '' });
      return succeed({ resultStatus: AlipayResultStatus.failed, memo: answer.errStr ?? '', result: '' });
    } finally {
      paying = false;
    }
  },
};
