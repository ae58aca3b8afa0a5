import type { Hono } from 'hono';

import { BadInput, ok, page, pagingOf, readJsonObject, refuse, type ServerContext } from '../../core';
import { writeLimit } from '../../core/write_gate';
import { signedIn } from '../users/auth';
import { closeOrder, orderJson, ordersNow, ownOrder } from './orders';

/** An order the caller does not own is answered as missing: its number tells nobody else anything. */
const MISSING = '订单不存在';

function matches(o: ReturnType<typeof ordersNow>[number], key: string): boolean {
  const k = key.toLowerCase();
  return [o.id, o.productName, o.merchantName, ...o.items.map((i) => i.goodsName)].some((t) =>
    t.toLowerCase().includes(k),
  );
}

/** The learner's orders: one order, a page of them by state or search, and the cancellation. */
export function mountTradeOrder(api: Hono, ctx: ServerContext): void {
  api.get('/trade-order/trade-orders/my', signedIn, (c) => {
    const { pageIndex, pageSize, count } = pagingOf(c);
    const status = c.req.query('status');
    const id = c.req.query('id');
    const key = c.req.query('searchKey');
    const me = c.var.account.id;
    const mine = ordersNow(ctx)
      .filter((o) => o.userId === me)
      .filter((o) => !status || o.status === status)
      .filter((o) => !id || o.id === id)
      .filter((o) => !key || matches(o, key))
      .sort((a, b) => b.createdTime - a.createdTime || b.id.localeCompare(a.id));
    const one = page(mine, pageIndex, pageSize, count);
    // The list's total is what the order list compares its rows with, so it is sent on every page.
    return ok(c, { list: one.list.map((o) => orderJson(ctx, o)), count: mine.length });
  });

  api.get('/trade-order/trade-orders/:orderId', signedIn, (c) => {
    const o = ownOrder(ctx, c.var.account.id, c.req.param('orderId'));
    return o ? ok(c, orderJson(ctx, o)) : refuse(c, 404, MISSING);
  });

  api.put('/trade-order/trade-orders/:orderId/cancel-status', signedIn, writeLimit(ctx, 'order'), async (c) => {
    const body = await readJsonObject(c);
    const id = c.req.param('orderId');
    if (body.orderId !== undefined && body.orderId !== null && body.orderId !== id) {
      throw new BadInput('请求格式不正确', 'orderId differs from the address');
    }
    const o = ownOrder(ctx, c.var.account.id, id);
    if (!o) return refuse(c, 404, MISSING);
    if (o.status === 'success') return refuse(c, 400, '订单已支付，无法取消');
    if (o.status !== 'unpaid') return refuse(c, 400, '订单已关闭，无需取消');
    if (o.steps.some((s) => s.status === 'success')) return refuse(c, 400, '订单已部分支付，无法取消');
    closeOrder(ctx, o, ctx.now(), false);
    return ok(c, true);
  });
}
