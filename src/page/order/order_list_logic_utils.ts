import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { CompletedTransaction } from '@/model/pay/completed_transaction';
import { CANCEL_FAILED_TEXT, TradeDao } from '@/services/http/dao/trade_dao';

export const OrderListTexts = { cancelled: '操作成功！', cancelFailed: CANCEL_FAILED_TEXT } as const;

const CHANNELS: Record<string, string> = { wxpay: '微信', alipay: '支付宝' };

export const OrderListLogicUtils = {
  /**
   * Cancels the order; the callback then refreshes it whatever the server said. A cancel that failed
   * says so: the server's reason (shown by the HTTP layer, or carried here), else "取消订单操作失败！".
   */
  async cancelOrder<R>(orderId: string, callback: (done: boolean) => R): Promise<R> {
    try {
      const done = await TradeDao.cancelTradeOrder(orderId);
      if (done.ok) ToastMessageUtils.showToastMessage(OrderListTexts.cancelled);
      else showFailureTip(done);
      return callback(true);
    } catch (e) {
      console.info('cancel failed', e);
      ToastMessageUtils.showToastErrorMessage(OrderListTexts.cancelFailed);
      return callback(false);
    }
  },

  /** The payment of a step: its last transaction, each named by its channel. */
  getOrderPayObject(list: readonly CompletedTransaction[]): CompletedTransaction | null {
    if (list.length === 0) return null;
    for (const t of list) t.channelText = CHANNELS[t.channel ?? ''] ?? '余额支付';
    return list[list.length - 1];
  },
};
