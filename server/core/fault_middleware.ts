/*
 * Delays a request by its latency rules first, then lets at most one other rule answer in place of
 * the handler; with no such rule the request goes on to `next`. Both waits end early once
 * `ctx.stopping` resolves.
 */
import type { MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';

import type { ServerContext } from './context';

type NodeBindings = { incoming?: IncomingMessage };

const sleep = (ms: number, until: Promise<void>) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    // Without the clear, a hang's default 120 s timer would keep the Node process alive after the
    // stop.
    void until.then(() => {
      clearTimeout(t);
      resolve();
    });
  });

/** Applies the switchboard's rules to the requests that pass through it. */
export function faultMiddleware(ctx: ServerContext): MiddlewareHandler<{ Bindings: NodeBindings }> {
  return async (c, next) => {
    const method = c.req.method;
    const path = c.req.path;
    // Matching rules of 200 and 300 ms give one wait of 500; counted ones are used up here, so
    // call this once per request.
    const delay = ctx.faults.latencyFor(method, path);
    if (delay > 0) await sleep(delay, ctx.stopping);
    const rule = ctx.faults.take(method, path);
    if (!rule) return next();
    switch (rule.kind) {
      case 'status': {
        const status = (rule.status ?? 500) as 500;
        if (rule.body === undefined) return c.body(null, status);
        if (typeof rule.body === 'string') {
          return c.body(rule.body, status, { 'content-type': rule.contentType ?? 'text/plain; charset=utf-8' });
        }
        return c.json(rule.body as object, status);
      }
      case 'envelope':
        return c.json({ code: rule.code ?? 500, msg: rule.msg ?? '服务器繁忙', data: null });
      case 'malformed':
        // Cut off mid-object under a 200, so the caller fails in parsing, not on the status.
        return c.body('{"code":200,"msg":"success","data":{"list":[{"id":', 200, {
          'content-type': 'application/json',
        });
      case 'reset':
      case 'hang': {
        if (rule.kind === 'hang') await sleep(rule.ms ?? 120_000, ctx.stopping);
        c.env?.incoming?.socket.destroy();
        // The socket is gone; this body is never seen by the client.
        return c.body(null, 500);
      }
      default:
        return next();
    }
  };
}
