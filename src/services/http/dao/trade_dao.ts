import { bodyText } from '@/common/net/body';
import { httpManager, type HttpOptions } from '@/common/net/http_manager';
import { _$MyOrderFlowListModelFromJson, type MyOrderFlowListModel } from '@/model/pay/my_order_flow_list_model.gen';
import { _$MyOrderListModelFromJson, type MyOrderListModel } from '@/model/pay/my_order_list_model.gen';
import { readPaymentStart, type PaymentStart } from '@/model/pay/payment_start';
import { _$TradeOrderModelFromJson, type TradeOrder } from '@/model/pay/trade_order';
import { CancelOrderParam, type MyBillListSearchParams, type MyOrderListSearchParams } from '@/model/pay/trade_params';
import { _$TransactionResultFromJson, type TransactionResult } from '@/model/pay/transaction_result.gen';
import { failureOf, loaded, loadedOf, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { apiPrefix, loadedOne, seg, written } from './dao_utils';

/** Tells the cashier what became of a payment the server refused: the text to show, and whether it counts as paid. */
export type PayReport = (message: string, paid: boolean) => void;

export const PAY_PAID_TEXT = '订单已完成支付。';
export const PAY_FAILED_TEXT = '订单支付失败，请稍后重试。';
export const CANCEL_FAILED_TEXT = '取消订单操作失败！';
/** A refusal whose message carries this marker means the order is paid already. */
const PAID_MARKER = '[成功]';

let postOption: HttpOptions | null = null;
let jsonHeaders: Record<string, string> | null = null;

/** Orders, the account history and payments. Failures are empty results; the reads leave the server's message to the HTTP layer. */
export class TradeDao {
  static getTradeOrderAPI(): string {
    return apiPrefix('trade-order/');
  }

  static getTradeAccountAPI(): string {
    return apiPrefix('trade-account/');
  }

  static getTradeTransactionAPI(): string {
    return apiPrefix('trade-trans/');
  }

  /** The options every payment call shares, made at first use. */
  static get postOption(): HttpOptions {
    postOption ??= { method: 'post' };
    return postOption;
  }

  static get jsonHeaders(): Record<string, string> {
    jsonHeaders ??= { 'Content-Type': 'application/json' };
    return jsonHeaders;
  }

  /** The order as a page shows it: null when the server has none, or why it could not be read. */
  static async loadTradeOrder(
    orderId: string,
    opts: { signal?: AbortSignal } = {},
  ): Promise<Loaded<TradeOrder | null>> {
    const res = await httpManager.get(`${TradeDao.getTradeOrderAPI()}trade-orders/${seg(orderId)}`, opts);
    return loadedOne(res, _$TradeOrderModelFromJson);
  }

  /**
   * One page of the user's orders for a list screen, or why it failed. A refusal or a reply that does
   * not read is a failure too: the list says why, never "暂无数据". The reason is shown there, not as a toast.
   */
  static async loadMyOrders(
    params: MyOrderListSearchParams,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<MyOrderListModel>> {
    const res = await httpManager.get(`${TradeDao.getTradeOrderAPI()}trade-orders/my${params.toQuery()}`, {
      noTip: true,
      signal,
    });
    return loadedOf(res, (r) => _$MyOrderListModelFromJson(r.data));
  }

  /** One page of one month's account history for the bill screen, or why it failed (as the order pages). */
  static async loadAccountHistory(
    params: MyBillListSearchParams,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<MyOrderFlowListModel>> {
    const res = await httpManager.get(`${TradeDao.getTradeAccountAPI()}trade-account-histories${params.toQuery()}`, {
      noTip: true,
      signal,
    });
    return loadedOf(res, (r) => _$MyOrderFlowListModelFromJson(r.data));
  }

  /** Cancels an order; a failure carries the text to show ("取消订单操作失败！" unless the server said why). */
  static async cancelTradeOrder(orderId: string): Promise<Loaded<true>> {
    const res = await httpManager.put(
      `${TradeDao.getTradeOrderAPI()}trade-orders/${seg(orderId)}/cancel-status`,
      new CancelOrderParam(orderId),
    );
    return written(res, CANCEL_FAILED_TEXT, { gravity: 'center' });
  }

  /**
   * Starts a payment of an order's step with WeChat Pay ("WXPAY_APP") or Alipay ("ALIPAY_APP"). A
   * started payment answers what the provider's app needs and reports nothing; any other outcome is
   * reported (a refusal that says the order is paid already counts as paid) and answers its failure.
   */
  static async payTradeOrder(
    payTypeName: string,
    orderId: string,
    amount: number,
    step: number,
    report: PayReport,
  ): Promise<Loaded<PaymentStart>> {
    const res = await httpManager.netFetch(
      `${TradeDao.getTradeTransactionAPI()}trade-orders/${seg(orderId)}/transactions`,
      { payTypeName, money: amount, balance: 0, step },
      TradeDao.jsonHeaders,
      TradeDao.postOption,
      { noTip: true },
    );
    if (res.code === 200 && res.result) {
      const start = readPaymentStart(res.data, payTypeName);
      // A started payment the provider's app could not take would leave the cashier waiting for ever.
      if (start) return loaded(start);
      report(PAY_FAILED_TEXT, false);
      return notLoaded(unreadable());
    }
    const message = bodyText(res, 'consumerMessage');
    if (message !== null && message.includes(PAID_MARKER)) report(PAY_PAID_TEXT, true);
    else report(message ?? PAY_FAILED_TEXT, false);
    return notLoaded(failureOf(res));
  }

  /** The transaction's state as the payment provider reports it (null for none), or why it could not be read. */
  static async getTransactionFromProvider(
    transactionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<TransactionResult | null>> {
    const res = await httpManager.get(`${TradeDao.getTradeTransactionAPI()}transactions/${seg(transactionId)}/async`, {
      signal,
    });
    return loadedOne(res, _$TransactionResultFromJson);
  }
}
