import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';

import { BadInput, errorBody, ok, readJsonObject, refuse, type ServerContext } from '../../core';
import { COUNT_LIMITS } from '../../core/limits';
import { writeLimit } from '../../core/write_gate';
import { signedIn } from '../users/auth';
import { cents, currentStepOf, ordersNow, ownOrder } from './orders';
import { tradeState, type Channel, type TransactionRow } from './seed';
import { alipayOrderString, wxPayBody } from './vendor';

const CHANNEL_OF: Record<string, Channel> = { WXPAY_APP: 'wxpay', ALIPAY_APP: 'alipay' };

/** What a payment start answers when it is refused: the message the cashier shows. */
const refusal = (c: Context, consumerMessage: string, errorType?: string) =>
  errorBody(c, 400, errorType ? { errorType, consumerMessage } : { consumerMessage });

/**
 * Payments: starting one for an order's step (answered with what the provider's app needs) and its
 * state as the provider reports it. The provider is the simulator of `pay_sim.ts`, which settles
 * the transaction when the user confirms in its pay sheet.
 */
export function mountTradeTrans(api: Hono, ctx: ServerContext): void {
  api.post('/trade-trans/trade-orders/:orderId/transactions', signedIn, writeLimit(ctx, 'order'), async (c) => {
    const body = await readJsonObject(c);
    const { payTypeName, money, balance, step } = body;
    if (typeof payTypeName !== 'string' || typeof money !== 'number' || !Number.isFinite(money)) throw new BadInput();
    if (typeof step !== 'number' || !Number.isInteger(step) || (balance !== undefined && typeof balance !== 'number')) {
      throw new BadInput();
    }
    const channel = CHANNEL_OF[payTypeName];
    if (!channel) return refusal(c, '暂不支持该支付方式');
    if (balance !== undefined && balance !== 0) return refusal(c, '暂不支持余额支付');
    const o = ownOrder(ctx, c.var.account.id, c.req.param('orderId'));
    if (!o) return refusal(c, '订单不存在');
    // The app counts a refusal carrying "[成功]" as a payment that went through.
    if (o.status === 'success') return refusal(c, '[成功]该订单已完成支付', 'TradeOrderAlreadyPaidException');
    if (o.status === 'closed' && o.expired) return refusal(c, '订单已超过支付时限，已由系统自动关闭');
    if (o.status !== 'unpaid') return refusal(c, '订单已关闭，无法支付');
    const due = currentStepOf(o);
    if (due.status === 'pricing') return refusal(c, '订单尾款正在定价中，请稍后再支付');
    if (step !== due.step) return refusal(c, '支付阶段不正确，请刷新订单后重试');
    if (cents(money) !== cents(due.amount)) return refusal(c, '支付金额与订单待付金额不符，请刷新订单后重试');
    if (cents(money) <= 0) return refusal(c, '该订单无需在线支付');

    const trade = ctx.state.get(tradeState);
    if (trade.transactions.filter((t) => t.orderId === o.id).length >= COUNT_LIMITS.paymentsPerOrder) {
      return refusal(c, '该订单发起支付的次数已达上限');
    }
    const now = ctx.now();
    // A payment begun before for the same step and never finished gives way to this one.
    for (const t of trade.transactions) {
      if (t.orderId === o.id && t.step === due.step && t.status === 'paying') {
        t.status = 'closed';
        t.updatedTime = now;
      }
    }
    const id = `T${trade.nextTransaction++}`;
    const t: TransactionRow = {
      id,
      orderId: o.id,
      userId: o.userId,
      step: due.step,
      channel,
      amount: due.amount,
      status: 'paying',
      vendorRef: channel === 'wxpay' ? `wx${randomBytes(14).toString('hex')}` : id,
      createdTime: now,
      updatedTime: now,
      finishedTime: null,
    };
    trade.transactions.push(t);
    const vendorBody = channel === 'wxpay' ? wxPayBody(ctx, t) : alipayOrderString(ctx, t, o.productName);
    return ok(c, { transactionId: id, body: vendorBody });
  });

  api.get('/trade-trans/transactions/:transactionId/async', signedIn, (c) => {
    ordersNow(ctx);
    const me = c.var.account.id;
    const t = ctx.state.get(tradeState).transactions.find((x) => x.id === c.req.param('transactionId'));
    if (!t || t.userId !== me) return refuse(c, 404, '交易不存在');
    return ok(c, { id: t.id, status: t.status });
  });
}
