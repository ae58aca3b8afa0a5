/*
 * Answers the signed-in caller's payment and refund entries, newest first and in pages, optionally
 * limited to one month. A request has its query checked, then the history in the trade state is
 * filtered and cut to a page, and only that page's entries are joined with their orders.
 */
import type { Hono } from 'hono';

import { BadInput, ok, page, pagingOf, type ServerContext } from '../../core';
import { signedIn } from '../users/auth';
import { orderJson, ordersNow } from './orders';
import { tradeState } from './seed';

/**
 * A missing or empty value gives 0, which the handler reads as "not set"; anything but a whole
 * number from `min` to `max` throws `BadInput`.
 */
function wholeQuery(v: string | undefined, name: string, min: number, max: number): number {
  if (v === undefined || v === '') return 0;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min || n > max) throw new BadInput('请求格式不正确', `bad ${name}`);
  return n;
}

/** The account history of the caller, a month at a time. */
export function mountTradeAccount(api: Hono, ctx: ServerContext): void {
  api.get('/trade-account/trade-account-histories', signedIn, (c) => {
    const { pageIndex, pageSize, count } = pagingOf(c);
    const year = wholeQuery(c.req.query('year'), 'year', 0, 9999);
    const month = wholeQuery(c.req.query('month'), 'month', 0, 12);
    const me = c.var.account.id;
    const orders = ordersNow(ctx);
    // Only the user's own account keeps a history here; other accounts' histories are not the app's.
    const entries =
      c.req.query('mainType') !== 'user'
        ? []
        : ctx.state
            .get(tradeState)
            .history.filter((h) => h.userId === me)
            .filter((h) => {
              // One of the two alone sets no limit: `year=2024` without a month still gives the
              // whole history.
              if (year === 0 || month === 0) return true;
              const d = new Date(h.time);
              // `getMonth` counts from 0, so March (2) matches `month=3`.
              return d.getFullYear() === year && d.getMonth() + 1 === month;
            })
            .sort((a, b) => b.time - a.time || b.id.localeCompare(a.id));
    const one = page(entries, pageIndex, pageSize, count);
    return ok(c, {
      ...one,
      list: one.list.map((h) => {
        const o = orders.find((x) => x.id === h.orderId);
        return {
          orderId: h.orderId,
          type: h.type,
          status: 'success',
          amount: h.amount,
          updatedTime: h.time,
          order: o ? orderJson(ctx, o) : null,
        };
      }),
    });
  });
}
