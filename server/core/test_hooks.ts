import type { Context, Hono, MiddlewareHandler } from 'hono';
import { isIP } from 'node:net';

import type { ServerContext } from './context';
import type { FaultRule } from './faults';
import { maskEntry } from './journal';
import { isLoopbackAddress, remoteAddress } from './remote';

function hostnameOf(hostHeader: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(hostHeader);
  if (bracketed) return bracketed[1];
  return hostHeader.replace(/:\d+$/, '').toLowerCase();
}

/**
 * Names a browser may reach this server by without a DNS name an outside site could point at
 * it (a "rebinding" page would otherwise count as same-origin): loopback names and IP addresses.
 */
function isPlainHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || isIP(hostname) !== 0;
}

/**
 * Why a caller may not use the test hooks, or null when it may. Only the connection decides who
 * may: it must come from this machine (a loopback address). What a request says about itself
 * (its Host, Origin or Sec-Fetch-Site) can only refuse it: a page of another site, even one open
 * in a browser on this machine, and a host name an outside site could point here ("rebinding")
 * are refused, so no page but this origin's (or the development server's) can drive the hooks.
 */
export function hookRefusal(c: Context, ctx: ServerContext): string | null {
  if (!isLoopbackAddress(remoteAddress(c))) return 'not on this machine';
  if (!isPlainHost(hostnameOf(c.req.header('host') ?? ''))) return 'unknown host name';
  const origin = c.req.header('origin');
  if (origin !== undefined && origin !== new URL(c.req.url).origin && !ctx.settings.devOrigins.includes(origin)) {
    return 'foreign origin';
  }
  const site = c.req.header('sec-fetch-site');
  // A page of the development server is "same-site" (another port of localhost); its Origin says so.
  const devPage = origin !== undefined && ctx.settings.devOrigins.includes(origin);
  if (site !== undefined && site !== 'same-origin' && site !== 'none' && !devPage) return 'foreign site';
  return null;
}

/** Lets only trusted callers (see `hookRefusal`) through. */
export function trustedCallersOnly(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    const why = hookRefusal(c, ctx);
    if (why) return c.json({ error: 'forbidden', msg: `测试接口只接受本机调用（${why}）` }, 403);
    await next();
  };
}

/** The request says it brings a body: a type, a length above 0, or chunks. */
function bringsBody(c: Context): boolean {
  const length = c.req.header('content-length');
  return (
    c.req.header('content-type') !== undefined ||
    c.req.header('transfer-encoding') !== undefined ||
    (length !== undefined && length.trim() !== '0')
  );
}

// Another site's page can post text or a form anywhere without asking; JSON needs the browser's
// preflight first, which CORS refuses to foreign origins. A post without any body (a reset) brings
// nothing to read; who may send it at all is the guard's to say.
const jsonOnly: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'POST' && bringsBody(c) && !/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
    return c.json({ error: 'unsupported_media_type', msg: '请求体须为 JSON' }, 415);
  }
  await next();
};

/**
 * The fault switchboard, the request journal and the state reset. They exist only with the test
 * hooks switched on; the app never calls them.
 */
export function mountTestHooks(app: Hono, ctx: ServerContext, clock: { setOffset: (ms: number) => void }): void {
  const guard = trustedCallersOnly(ctx);
  for (const p of ['/__faults', '/__requests', '/__state/*']) {
    app.use(p, guard);
    app.use(p, jsonOnly);
  }

  app.get('/__faults', (c) =>
    c.json(ctx.faults.list().map((r) => ({ ...r, remaining: Number.isFinite(r.remaining) ? r.remaining : null }))),
  );
  app.post('/__faults', async (c) => {
    const body = (await c.req.json().catch(() => null)) as FaultRule | FaultRule[] | null;
    if (!body || typeof body !== 'object') return c.json({ error: 'a rule or a list of rules is expected' }, 400);
    try {
      const ids = (Array.isArray(body) ? body : [body]).map((r) => ctx.faults.add(r));
      return c.json({ ids });
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
  });
  app.delete('/__faults', (c) => {
    ctx.faults.clear();
    return c.json({ cleared: true });
  });
  // Masked even when the in-process journal keeps credentials for unit tests.
  app.get('/__requests', (c) =>
    c.json(ctx.journal.list({ path: c.req.query('path'), method: c.req.query('method') }).map(maskEntry)),
  );
  app.delete('/__requests', (c) => {
    ctx.journal.clear();
    return c.json({ cleared: true });
  });
  app.post('/__state/reset', (c) => {
    ctx.faults.clear();
    ctx.journal.clear();
    ctx.state.reset();
    clock.setOffset(0);
    return c.json({ reset: true });
  });
  app.post('/__state/clock', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { offsetMs?: number } | null;
    clock.setOffset(Number(body?.offsetMs) || 0);
    return c.json({ now: ctx.now() });
  });
}
