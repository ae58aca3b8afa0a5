import { defineState, type ServerContext } from '../../core/context';
import { projectsState } from '../projects/seed';
import { worldStart } from '../world/clock';

/*
 * The trade service's orders, payments and account history.
 *
 * Orders made by a sign-up or a course choice live in the project service's state; the trade side
 * takes each of them over when it first looks (see `orders.ts`) and writes what becomes of them
 * back there. Its own seed, for 13800000001 (u1001), with times laid out around the moment the demo
 * world starts:
 * - C100101 a course bought with WeChat Pay this month, C100102 one bought with Alipay last month;
 * - C100103 a course order the user cancelled five days ago;
 * - C100104 a course order whose time to pay ran out yesterday after a failed payment (shown expired);
 * - P100090 a presale order of a project that was then called off: the prepayment was paid three
 *   months ago and refunded two months ago.
 * The project service's P100001 (a course of p1010) and P100002 (p1011 itself) are unpaid and
 * within their time to pay. The account history holds the payments and the refund, over four months.
 */

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
/** How long an order may be paid after it was made. */
export const PAY_WINDOW_MS = 2 * DAY;

export type Channel = 'wxpay' | 'alipay';
export type StepStatus = 'unpaid' | 'success' | 'pricing' | 'closed' | 'refund';
export type OrderStatusWord = 'unpaid' | 'success' | 'pricing' | 'closed' | 'refund' | 'refunding' | 'failed';

export interface ItemRow {
  goodsType: 'project' | 'course';
  goodsId: string;
  goodsName: string;
  goodsImage: string | null;
  price: number;
}

export interface StepRow {
  step: number;
  amount: number;
  status: StepStatus;
  /** Until when this step may be paid. */
  expireTime: number;
}

export interface TradeOrderRow {
  id: string;
  userId: string;
  orderFrom: 'project' | 'course' | 'project_course';
  /** The project of a sign-up or a course choice; null for a course bought on its own. */
  projectId: string | null;
  courseIds: string[];
  merchantId: string;
  merchantName: string;
  productName: string;
  items: ItemRow[];
  amount: number;
  status: OrderStatusWord;
  presale: boolean;
  steps: StepRow[];
  refunded: number;
  refundTimes: number;
  /** Closed because its time to pay ran out. */
  expired: boolean;
  createdTime: number;
  updatedTime: number;
  /** The project service keeps this order too; what becomes of it is written back there. */
  mirrored: boolean;
}

export interface TransactionRow {
  id: string;
  orderId: string;
  userId: string;
  step: number;
  channel: Channel;
  amount: number;
  status: 'paying' | 'success' | 'failed' | 'closed';
  /** The provider's own reference: WeChat's prepay id; for Alipay our trade number. */
  vendorRef: string;
  createdTime: number;
  updatedTime: number;
  finishedTime: number | null;
}

export interface HistoryRow {
  id: string;
  userId: string;
  orderId: string;
  /** "income" for a payment the platform received; "refund" for money given back. */
  type: 'income' | 'refund';
  amount: number;
  time: number;
}

function monthStart(now: number, back: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() - back, 1).getTime();
}

function seedTrade(ctx: ServerContext) {
  const now = worldStart(ctx);
  const data = ctx.state.get(projectsState);
  const course = (id: string) => data.courses.find((c) => c.id === id);
  const project = (id: string) => data.projects.find((p) => p.id === id);
  // This month's entry lies in this month whatever the day: never before its first moment.
  const thisMonth = Math.max(monthStart(now, 0), now - 2 * HOUR);
  const inMonth = (back: number) => monthStart(now, back) + 9 * DAY + 10 * HOUR;

  const courseOrder = (
    id: string,
    courseId: string,
    price: number,
    createdTime: number,
    status: OrderStatusWord,
  ): TradeOrderRow => {
    const c = course(courseId);
    const title = c?.title ?? courseId;
    const stepStatus: StepStatus = status === 'success' ? 'success' : status === 'unpaid' ? 'unpaid' : 'closed';
    return {
      id,
      userId: 'u1001',
      orderFrom: 'course',
      projectId: null,
      courseIds: [courseId],
      merchantId: courseId,
      merchantName: title,
      productName: title,
      items: [{ goodsType: 'course', goodsId: courseId, goodsName: title, goodsImage: c?.coverUrl ?? null, price }],
      amount: price,
      status,
      presale: false,
      steps: [{ step: 0, amount: price, status: stepStatus, expireTime: createdTime + PAY_WINDOW_MS }],
      refunded: 0,
      refundTimes: 0,
      expired: false,
      createdTime,
      updatedTime: createdTime,
      mirrored: false,
    };
  };

  const paidNow = courseOrder('C100101', 'crs-1002-1', 120, thisMonth - 10 * 60_000, 'success');
  const paidLastMonth = courseOrder('C100102', 'crs-1002-2', 180, inMonth(1) - 10 * 60_000, 'success');
  const cancelled = courseOrder('C100103', 'crs-1004-1', 3000, now - 5 * DAY, 'closed');
  const lapsed = courseOrder('C100104', 'crs-1010-2', 250, now - DAY - PAY_WINDOW_MS, 'unpaid');

  const called = project('p1013');
  const prepaidAt = inMonth(3);
  const presale: TradeOrderRow = {
    id: 'P100090',
    userId: 'u1001',
    orderFrom: 'project',
    projectId: 'p1013',
    courseIds: [],
    merchantId: 'p1013',
    merchantName: called?.name ?? 'p1013',
    productName: called?.name ?? 'p1013',
    items: [
      {
        goodsType: 'project',
        goodsId: 'p1013',
        goodsName: called?.name ?? 'p1013',
        goodsImage: called?.cover ?? null,
        price: 1200,
      },
    ],
    amount: 1200,
    status: 'refund',
    presale: true,
    steps: [
      { step: 0, amount: 200, status: 'success', expireTime: prepaidAt + PAY_WINDOW_MS },
      { step: 1, amount: 1000, status: 'closed', expireTime: prepaidAt + 30 * DAY },
    ],
    refunded: 200,
    refundTimes: 1,
    expired: false,
    createdTime: prepaidAt - 5 * 60_000,
    updatedTime: inMonth(2),
    mirrored: false,
  };

  const paid = (
    id: string,
    o: TradeOrderRow,
    step: number,
    channel: Channel,
    at: number,
    status: TransactionRow['status'] = 'success',
  ): TransactionRow => ({
    id,
    orderId: o.id,
    userId: o.userId,
    step,
    channel,
    amount: o.steps[step].amount,
    status,
    vendorRef: channel === 'wxpay' ? `wx${id.toLowerCase()}seed` : id,
    createdTime: at - 60_000,
    updatedTime: at,
    finishedTime: status === 'success' ? at : null,
  });
  const transactions: TransactionRow[] = [
    paid('T900001', paidNow, 0, 'wxpay', paidNow.createdTime + 5 * 60_000),
    paid('T900002', paidLastMonth, 0, 'alipay', paidLastMonth.createdTime + 5 * 60_000),
    paid('T900003', presale, 0, 'wxpay', prepaidAt),
    paid('T900004', lapsed, 0, 'wxpay', lapsed.createdTime + HOUR, 'failed'),
  ];
  const history: HistoryRow[] = [
    {
      id: 'H900001',
      userId: 'u1001',
      orderId: paidNow.id,
      type: 'income',
      amount: 120,
      time: transactions[0].updatedTime,
    },
    {
      id: 'H900002',
      userId: 'u1001',
      orderId: paidLastMonth.id,
      type: 'income',
      amount: 180,
      time: transactions[1].updatedTime,
    },
    { id: 'H900003', userId: 'u1001', orderId: presale.id, type: 'income', amount: 200, time: prepaidAt },
    { id: 'H900004', userId: 'u1001', orderId: presale.id, type: 'refund', amount: 200, time: presale.updatedTime },
  ];

  return {
    orders: [paidNow, paidLastMonth, cancelled, lapsed, presale],
    transactions,
    history,
    nextTransaction: 100001,
    nextHistory: 100001,
  };
}

export type TradeData = ReturnType<typeof seedTrade>;

export const tradeState = defineState('trade', seedTrade);
