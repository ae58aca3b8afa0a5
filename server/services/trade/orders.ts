import type { ServerContext } from '../../core/context';
import { enrolmentsChanged } from '../course/changes';
import { projectsState, type OrderRow, type ProjectsData } from '../projects/seed';
import {
  PAY_WINDOW_MS,
  tradeState,
  type ItemRow,
  type OrderStatusWord,
  type TradeData,
  type TradeOrderRow,
  type TransactionRow,
} from './seed';

type Json = Record<string, unknown>;

/** Money in cents, so that sums and comparisons are exact. */
export const cents = (yuan: number) => Math.round(yuan * 100);

function itemsOf(data: ProjectsData, o: OrderRow): ItemRow[] {
  if (o.orderFrom === 'project') {
    const p = data.projects.find((x) => x.id === o.projectId);
    return [
      {
        goodsType: 'project',
        goodsId: o.projectId,
        goodsName: p?.name ?? o.productName,
        goodsImage: p?.cover ?? null,
        price: o.amount,
      },
    ];
  }
  return o.courseIds.map((id) => {
    const c = data.courses.find((x) => x.id === id);
    const pc = data.projectCourses.find((x) => x.projectId === o.projectId && x.courseId === id);
    return {
      goodsType: 'course',
      goodsId: id,
      goodsName: c?.title ?? id,
      goodsImage: c?.coverUrl ?? null,
      price: pc?.price ?? 0,
    };
  });
}

const MIRRORED_STATUS: Record<OrderRow['status'], OrderStatusWord> = {
  unpaid: 'unpaid',
  success: 'success',
  cancel: 'closed',
};

/** An order of a sign-up or a course choice, as the trade side keeps it from now on. */
function adopt(data: ProjectsData, o: OrderRow): TradeOrderRow {
  const status = MIRRORED_STATUS[o.status];
  return {
    id: o.id,
    userId: o.userId,
    orderFrom: o.orderFrom,
    projectId: o.projectId,
    courseIds: [...o.courseIds],
    merchantId: o.orderFrom === 'project' ? o.projectId : (o.courseIds[0] ?? o.projectId),
    merchantName: o.productName,
    productName: o.productName,
    items: itemsOf(data, o),
    amount: o.amount,
    status,
    presale: false,
    steps: [
      {
        step: 0,
        amount: o.amount,
        status: status === 'success' ? 'success' : status === 'closed' ? 'closed' : 'unpaid',
        expireTime: o.createdTime + PAY_WINDOW_MS,
      },
    ],
    refunded: 0,
    refundTimes: 0,
    expired: false,
    createdTime: o.createdTime,
    updatedTime: o.createdTime,
    mirrored: true,
  };
}

/** The step to pay next: the first one not paid, else the last. */
export const currentStepOf = (o: TradeOrderRow) =>
  o.steps.find((s) => s.status !== 'success') ?? o.steps[o.steps.length - 1];

/**
 * Tells the project service what became of one of its orders. A paid sign-up makes the enrolment a
 * paid one, paid courses join it; a closed sign-up withdraws the enrolment that waited for it, so a
 * new sign-up starts afresh instead of beside it.
 */
function writeBack(ctx: ServerContext, o: TradeOrderRow): void {
  if (!o.mirrored) return;
  const data = ctx.state.get(projectsState);
  const row = data.orders.find((x) => x.id === o.id);
  if (!row) return;
  const waiting = (e: ProjectsData['enrolments'][number]) => e.userId === o.userId && e.projectId === o.projectId;
  if (o.status === 'success') {
    row.status = 'success';
    for (const e of data.enrolments.filter(waiting)) {
      if (o.orderFrom === 'project') {
        e.signedUp = true;
        e.available = true;
      } else {
        for (const id of o.courseIds) if (!e.courseIds.includes(id)) e.courseIds.push(id);
      }
    }
  } else if (o.status === 'closed') {
    row.status = 'cancel';
    if (o.orderFrom === 'project') data.enrolments = data.enrolments.filter((e) => !(waiting(e) && !e.signedUp));
  }
  enrolmentsChanged(ctx);
}

function closeTransactionsOf(trade: TradeData, orderId: string, at: number): void {
  for (const t of trade.transactions) {
    if (t.orderId === orderId && t.status === 'paying') {
      t.status = 'closed';
      t.updatedTime = at;
    }
  }
}

/** Closes an order that can no longer be paid: cancelled by its owner, or out of time. */
export function closeOrder(ctx: ServerContext, o: TradeOrderRow, at: number, outOfTime: boolean): void {
  const trade = ctx.state.get(tradeState);
  o.status = 'closed';
  o.expired = outOfTime;
  for (const s of o.steps) if (s.status === 'unpaid' || s.status === 'pricing') s.status = 'closed';
  o.updatedTime = at;
  closeTransactionsOf(trade, o.id, at);
  writeBack(ctx, o);
}

/**
 * Every order, with the project service's new ones taken over and those out of time closed. Called
 * at the start of each trade request, so the answers never show an order payable past its time.
 */
export function ordersNow(ctx: ServerContext): TradeOrderRow[] {
  const trade = ctx.state.get(tradeState);
  const data = ctx.state.get(projectsState);
  for (const o of data.orders) if (!trade.orders.some((x) => x.id === o.id)) trade.orders.push(adopt(data, o));
  const now = ctx.now();
  for (const o of trade.orders) {
    if (o.status !== 'unpaid') continue;
    const step = currentStepOf(o);
    if (step.status === 'unpaid' && now > step.expireTime) closeOrder(ctx, o, step.expireTime, true);
  }
  return trade.orders;
}

/** The caller's own order, or undefined: somebody else's order is as good as missing. */
export function ownOrder(ctx: ServerContext, userId: string, id: string): TradeOrderRow | undefined {
  return ordersNow(ctx).find((o) => o.id === id && o.userId === userId);
}

/** Records a settled payment: the step, then the order, then what hangs on the order. */
export function settlePayment(ctx: ServerContext, t: TransactionRow, at: number): void {
  const trade = ctx.state.get(tradeState);
  const o = trade.orders.find((x) => x.id === t.orderId);
  t.status = 'success';
  t.updatedTime = at;
  t.finishedTime = at;
  if (!o) return;
  const step = o.steps.find((s) => s.step === t.step);
  if (step) step.status = 'success';
  if (o.steps.every((s) => s.status === 'success')) o.status = 'success';
  o.updatedTime = at;
  trade.history.push({
    id: `H${trade.nextHistory++}`,
    userId: o.userId,
    orderId: o.id,
    type: 'income',
    amount: t.amount,
    time: at,
  });
  writeBack(ctx, o);
}

function transactionJson(t: TransactionRow): Json {
  return {
    status: t.status,
    channel: t.channel,
    createdTime: t.createdTime,
    updatedTime: t.updatedTime,
    finishedTime: t.finishedTime,
  };
}

/** An order as its owner reads it; amounts, counts and flags are worked out from the steps and payments. */
export function orderJson(ctx: ServerContext, o: TradeOrderRow): Json {
  const trade = ctx.state.get(tradeState);
  const now = ctx.now();
  const mine = trade.transactions.filter((t) => t.orderId === o.id);
  const settled = mine.filter((t) => t.status === 'success');
  const last = settled[settled.length - 1];
  const step = currentStepOf(o);
  const payable = o.status === 'unpaid' && step.status === 'unpaid';
  const presale = o.presale ? o.steps[0] : null;
  return {
    id: o.id,
    productName: o.productName,
    accountId: o.userId,
    amount: o.amount,
    orderFrom: o.orderFrom,
    merchantId: o.merchantId,
    merchantName: o.merchantName,
    orderTime: o.createdTime,
    orderFromUrl: o.orderFrom === 'project' ? `project/${o.merchantId}` : `course/${o.merchantId}`,
    expireTime: step.expireTime,
    status: o.status,
    tradeTimes: settled.length,
    refundTimes: o.refundTimes,
    totalBalance: 0,
    totalMoney: settled.reduce((sum, t) => sum + cents(t.amount), 0) / 100,
    totalRefund: o.refunded,
    presale: o.presale,
    presaleStatus: presale
      ? presale.status === 'success'
        ? 'success'
        : presale.status === 'closed'
          ? 'failed'
          : 'unpaid'
      : null,
    presaleAmount: presale ? presale.amount : null,
    presaleEndTime: presale ? presale.expireTime : null,
    createdTime: o.createdTime,
    updatedTime: o.updatedTime,
    items: o.items.map((it, i) => ({
      id: `${o.id}-${i + 1}`,
      createdTime: o.createdTime,
      updatedTime: o.updatedTime,
      orderId: o.id,
      accountId: o.userId,
      goodsType: it.goodsType,
      goodsName: it.goodsName,
      goodsId: it.goodsId,
      goodsImage: it.goodsImage,
      goodsQuantity: 1,
      originUnitPrice: it.price,
      status: o.status,
      remark: null,
    })),
    steps: o.steps.map((s) => ({
      id: `${o.id}-s${s.step}`,
      orderId: o.id,
      step: s.step,
      status: s.status,
      amount: s.amount,
      expireTime: s.expireTime,
      completedTransactions: settled.filter((t) => t.step === s.step).map(transactionJson),
    })),
    unpaidAmount: payable ? step.amount : 0,
    currentStep: step.step,
    paying: mine.length > 0,
    expired: o.expired,
    refundAmount: o.refunded,
    payType: last?.channel ?? null,
    payTime: last?.finishedTime ?? null,
    expiredCountdown: payable ? Math.max(0, step.expireTime - now) : 0,
  };
}
