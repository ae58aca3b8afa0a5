import { bodyText, isPlainMap } from '@/common/net/body';
import { httpManager, type HttpOptions } from '@/common/net/http_manager';
import { DataResult, type ResultData } from '@/common/net/result_data';
import { _$MyOrderFlowListModelFromJson, type MyOrderFlowListModel } from '@/model/pay/my_order_flow_list_model.gen';
import { _$MyOrderListModelFromJson, type MyOrderListModel } from '@/model/pay/my_order_list_model.gen';
import { readPaymentStart, type PaymentStart } from '@/model/pay/payment_start';
import { _$TradeOrderModelFromJson, type TradeOrder } from '@/model/pay/trade_order';
import { CancelOrderParam, type MyBillListSearchParams, type MyOrderListSearchParams } from '@/model/pay/trade_params';
import { _$TransactionResultFromJson, type TransactionResult } from '@/model/pay/transaction_result.gen';
import { loadedOf, type Loaded } from '@/common/net/outcome';
import { apiPrefix, loadedOne, readOne, seg } from './dao_utils';

/** Tells the cashier what became of a payment the server refused: the text to show, and whether it counts as paid. */
export type PayReport = (message: string, paid: boolean) => void;

export const PAY_PAID_TEXT = '订单已完成支付。';
export const PAY_FAILED_TEXT = '订单支付失败，请稍后重试。';
/** A refusal whose message carries this marker means the order is paid already. */
const PAID_MARKER = '[成功]';

let postOption: HttpOptions | null = null;
let jsonHeaders: Record<string, string> | null = null;

/** A model from a successful reply whose data is an object; null for anything else. */
function readObject<T>(res: ResultData, read: (json: unknown) => T): T | null {
  const r = res;
  return r.result && isPlainMap(r.data) ? readOne(r, read) : null;
}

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

  static async getTradeOrder(orderId: string): Promise<TradeOrder | null> {
    const res = await httpManager.get(`${TradeDao.getTradeOrderAPI()}trade-orders/${seg(orderId)}`);
    return readObject(res, _$TradeOrderModelFromJson);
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

  /** One page of the user's orders; null when the page failed or one of its orders does not read. */
  static async pageMyOrder(params: MyOrderListSearchParams): Promise<MyOrderListModel | null> {
    const res = await httpManager.get(`${TradeDao.getTradeOrderAPI()}trade-orders/my${params.toQuery()}`);
    return readObject(res, _$MyOrderListModelFromJson);
  }

  static async cancelTradeOrder(orderId: string): Promise<boolean> {
    const res = await httpManager.put(
      `${TradeDao.getTradeOrderAPI()}trade-orders/${seg(orderId)}/cancel-status`,
      new CancelOrderParam(orderId),
    );
    return res.result;
  }

  static async queryAccountHistoryPage(params: MyBillListSearchParams): Promise<MyOrderFlowListModel | null> {
    const res = await httpManager.get(`${TradeDao.getTradeAccountAPI()}trade-account-histories${params.toQuery()}`);
    return readObject(res, _$MyOrderFlowListModelFromJson);
  }

  /**
   * Starts a payment of an order's step with WeChat Pay ("WXPAY_APP") or Alipay ("ALIPAY_APP"). A
   * started payment answers what the provider's app needs and reports nothing; any other outcome is
   * reported (a refusal that says the order is paid already counts as paid) and answers a failure.
   */
  static async payTradeOrder(
    payTypeName: string,
    orderId: string,
    amount: number,
    step: number,
    report: PayReport,
  ): Promise<DataResult<PaymentStart | null>> {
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
      if (start) return new DataResult(start, true);
      report(PAY_FAILED_TEXT, false);
      return new DataResult(null, false);
    }
    const message = bodyText(res, 'consumerMessage');
    if (message !== null && message.includes(PAID_MARKER)) report(PAY_PAID_TEXT, true);
    else report(message ?? PAY_FAILED_TEXT, false);
    return new DataResult(null, false);
  }

  /** The transaction's state as the payment provider reports it. */
  static async getTransactionFromProvider(transactionId: string): Promise<TransactionResult | null> {
    const res = await httpManager.get(`${TradeDao.getTradeTransactionAPI()}transactions/${seg(transactionId)}/async`);
    return readObject(res, _$TransactionResultFromJson);
  }
}
