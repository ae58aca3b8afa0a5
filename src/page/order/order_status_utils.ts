import { Colors } from '@/common/style/theme';
import { OrderStatus, type TradeOrder } from '@/model/pay/trade_order';

/** One status as the order pages show it: the server's word, its label and the label's colour. */
export class OrderStatusClass {
  readonly color: string;

  constructor(
    readonly val: string,
    readonly text: string,
    { color = Colors.textMuted }: { color?: string } = {},
  ) {
    this.color = color;
  }
}

/** The words the pages derive themselves; the server never sends them as an order's `status`. */
export const DerivedStatus = { expired: 'expired', prepaying: 'prepaying', topay: 'topay' } as const;

// Built once: callers compare the entries they are given by identity as well as by `val`.
const orderStatus: ReadonlyMap<string, OrderStatusClass> = new Map(
  (
    [
      [DerivedStatus.expired, '已过期'],
      [DerivedStatus.prepaying, '待预付'],
      [OrderStatus.pricing, '定价中'],
      [DerivedStatus.topay, '待支付'],
      [OrderStatus.unpaid, '待支付'],
      [OrderStatus.success, '已支付', Colors.orderPaid],
      [OrderStatus.closed, '已关闭'],
      [OrderStatus.refund, '已退款'],
      [OrderStatus.refunding, '退款中'],
      [OrderStatus.failed, '已失败'],
      [OrderStatus.image, '有异常'],
      [OrderStatus.unknown, '有问题'],
    ] as const
  ).map(([val, text, color]) => [val, new OrderStatusClass(val, text, color ? { color } : {})]),
);

const tabStatus: readonly OrderStatusClass[] = [
  new OrderStatusClass('', '全部'),
  new OrderStatusClass(OrderStatus.success, '已付款'),
  new OrderStatusClass(OrderStatus.unpaid, '待付款'),
  new OrderStatusClass(OrderStatus.closed, '已关闭'),
];

const ABNORMAL: readonly string[] = [OrderStatus.unknown, OrderStatus.closed, OrderStatus.image, OrderStatus.failed];

const entry = (val: string) => orderStatus.get(val) as OrderStatusClass;

export const OrderStatusUtils = {
  orderStatus,
  tabStatus,

  /** What the order waits for, with a presale order's steps folded in; none for a word the table lacks. */
  getOrderStatus(order: TradeOrder): OrderStatusClass | null {
    const presale = order.presale === true;
    if (presale && order.presaleStatus === OrderStatus.unpaid) return entry(DerivedStatus.prepaying);
    if (presale && order.presaleStatus === OrderStatus.success) {
      if (order.status === OrderStatus.pricing) return entry(OrderStatus.pricing);
      if (order.status === OrderStatus.unpaid) return entry(DerivedStatus.topay);
    }
    if (!presale && order.status === OrderStatus.unpaid) return entry(DerivedStatus.topay);
    return orderStatus.get(order.status ?? '') ?? null;
  },

  /** Set only when the order can no longer be worked on; it then outranks the display status. */
  getOrderStatusAbnormal(order: TradeOrder | null | undefined): OrderStatusClass | null {
    if (!order) return null;
    if (order.paying === true && order.expired === true) return entry(DerivedStatus.expired);
    if (order.status && ABNORMAL.includes(order.status)) return entry(order.status);
    return null;
  },

  /** The titles of a presale order's two stages, prepayment and final payment. */
  getStepStatusTitles(
    order: TradeOrder,
    abnormal: OrderStatusClass | null | undefined,
    display: OrderStatusClass | null | undefined,
  ): [string, string] {
    const prepaid = order.presale === true && order.presaleStatus === OrderStatus.success;
    const first = prepaid ? '已完成' : (abnormal?.text ?? '待付款');
    if (!prepaid) return [first, '定价中'];
    return [first, display?.val === OrderStatus.pricing ? '定价中' : (display?.text ?? '')];
  },

  /** A step's payment status label; a word the table lacks reads as a problem. */
  stepStatusText(status: string | null | undefined): string {
    return (orderStatus.get(status ?? '') ?? entry(OrderStatus.unknown)).text;
  },
};
