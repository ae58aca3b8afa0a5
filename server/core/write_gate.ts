import type { Context, MiddlewareHandler } from 'hono';

import { defineState, type ServerContext } from './context';
import { WRITE_RATES, type WriteKind } from './limits';
import { holdBack, OVER_LIMIT_DELAY_MS, WindowLimiter } from './rate_limit';

const gatesState = defineState('write-gates', (ctx) => {
  const gates = new Map<WriteKind, WindowLimiter>();
  for (const [kind, r] of Object.entries(WRITE_RATES) as [WriteKind, (typeof WRITE_RATES)[WriteKind]][]) {
    gates.set(kind, new WindowLimiter(r.max, r.windowMs, () => ctx.now()));
  }
  return gates;
});

/**
 * Counts one write of a kind by a user: 0 when it may go ahead (and is counted), else the whole
 * seconds until it may.
 */
export function takeWrite(ctx: ServerContext, kind: WriteKind, userId: string): number {
  const gate = ctx.state.get(gatesState).get(kind);
  if (!gate) return 0;
  const wait = gate.retryAfterSeconds(userId);
  if (wait === 0) gate.record(userId);
  return wait;
}

/**
 * The refusal of a write past its rate: 429 with `Retry-After` and the kind's text as the app's
 * readers look for it (`msg` and `consumerMessage` of an envelope), after a moment's wait, so a
 * client that asks again at once asks about once a second.
 */
export async function tooFrequent(
  c: Context,
  ctx: ServerContext,
  kind: WriteKind,
  wait: number,
  body?: (msg: string) => Record<string, unknown>,
): Promise<Response> {
  await holdBack(ctx.stopping, Math.min(wait * 1000, OVER_LIMIT_DELAY_MS));
  const msg = WRITE_RATES[kind].refusal;
  c.header('Retry-After', String(wait));
  return c.json(body ? body(msg) : { code: 429, msg, consumerMessage: msg, data: null }, 429);
}

type Writer = { Variables: { account: { id: string } } };

/**
 * Lets a logged-in user's write of a kind through while they are within its rate; put it behind
 * `signedIn`: `api.post('/x', signedIn, writeLimit(ctx, 'post'), handler)`.
 */
export function writeLimit(ctx: ServerContext, kind: WriteKind): MiddlewareHandler<Writer> {
  return async (c, next) => {
    const wait = takeWrite(ctx, kind, c.var.account.id);
    if (wait > 0) return tooFrequent(c, ctx, kind, wait);
    await next();
  };
}
