import type { Context, Hono } from 'hono';

import { readJsonObject, type ServerContext } from '../../core';
import { currentStepOf, ordersNow, settlePayment } from './orders';
import { tradeState, type TransactionRow } from './seed';
import { verifyAlipay, verifyWx } from './vendor';

type Found = { t: TransactionRow; subject: string } | { error: string };

/** The transaction a signed provider request stands for; anything unsigned or altered is refused. */
function transactionOf(ctx: ServerContext, body: Record<string, unknown>): Found {
  const trade = ctx.state.get(tradeState);
  ordersNow(ctx);
  if (body.channel === 'wxpay') {
    const request = body.request;
    const prepayId = request && typeof request === 'object' ? verifyWx(ctx, request as Record<string, unknown>) : null;
    if (!prepayId) return { error: '支付请求签名错误' };
    const t = trade.transactions.find((x) => x.channel === 'wxpay' && x.vendorRef === prepayId);
    const o = t && trade.orders.find((x) => x.id === t.orderId);
    return t && o ? { t, subject: o.productName } : { error: '交易不存在' };
  }
  if (body.channel === 'alipay') {
    const trade0 = verifyAlipay(ctx, body.orderString);
    if (!trade0) return { error: '支付请求签名错误' };
    const t = trade.transactions.find((x) => x.channel === 'alipay' && x.vendorRef === trade0.out_trade_no);
    return t ? { t, subject: trade0.subject } : { error: '交易不存在' };
  }
  return { error: '未知的支付渠道' };
}

const refused = (c: Context, msg: string) => c.json({ error: 'bad_request', msg }, 400);

/** Why a transaction can no longer be paid, or null while it can. */
function unpayable(ctx: ServerContext, t: TransactionRow): string | null {
  if (t.status === 'closed') return '该笔交易已关闭';
  if (t.status === 'failed') return '该笔交易已失败，请重新发起支付';
  const o = ctx.state.get(tradeState).orders.find((x) => x.id === t.orderId);
  if (!o || o.status !== 'unpaid' || currentStepOf(o).step !== t.step) return '订单已不可支付';
  return null;
}

/**
 * Stands in for WeChat Pay and Alipay on the web, where neither app exists: the app's simulated
 * pay sheet shows what a signed request is for and, on the user's word, settles it as paid or
 * failed. The app then learns the outcome the way it does on a phone, by asking the trade service.
 */
export function mountPaySim(www: Hono, ctx: ServerContext): void {
  www.post('/sim/pay/preview', async (c) => {
    const found = transactionOf(ctx, await readJsonObject(c));
    if ('error' in found) return refused(c, found.error);
    const { t, subject } = found;
    return c.json({ subject, amount: t.amount, status: t.status, orderId: t.orderId, channel: t.channel });
  });

  www.post('/sim/pay/confirm', async (c) => {
    const body = await readJsonObject(c);
    const found = transactionOf(ctx, body);
    if ('error' in found) return refused(c, found.error);
    const { t } = found;
    const wx = t.channel === 'wxpay';
    if (t.status === 'success') return c.json(wx ? { errCode: 0 } : { resultStatus: '9000', memo: '' });
    const why = unpayable(ctx, t);
    const failed = why ?? (body.outcome === 'failed' ? '模拟支付失败' : null);
    const now = ctx.now();
    if (failed) {
      if (t.status === 'paying') {
        t.status = 'failed';
        t.updatedTime = now;
      }
      return c.json(wx ? { errCode: -1, errStr: failed } : { resultStatus: '4000', memo: failed });
    }
    settlePayment(ctx, t, now);
    return c.json(wx ? { errCode: 0 } : { resultStatus: '9000', memo: '' });
  });
}
