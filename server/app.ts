import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { existsSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import { StateStore, type ServerContext, type ServerSettings } from './core/context';
import { faultMiddleware } from './core/fault_middleware';
import { FaultBoard, type FaultRule } from './core/faults';
import { RequestJournal } from './core/journal';
import { fileResponse } from './core/static';
import { resourceRoutes } from './resources/routes';
import { SERVICES } from './services';
import { wwwRoutes } from './www';

export interface AppOptions {
  settings: ServerSettings;
  /** Folder of the web export to serve at "/"; nothing is served there when absent. */
  staticDir?: string;
  stopping: Promise<void>;
  now?: () => number;
}

export function createApp(opts: AppOptions): { app: Hono; ctx: ServerContext } {
  let clockOffset = 0;
  const baseNow = opts.now ?? Date.now;
  const ctx: ServerContext = {
    settings: opts.settings,
    faults: new FaultBoard(),
    journal: new RequestJournal(),
    state: new StateStore(() => ctx),
    now: () => baseNow() + clockOffset,
    stopping: opts.stopping,
  };

  const app = new Hono();
  // The dev server of `npm run web` runs on another port; the export is served from this origin.
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Length', 'Content-Range'],
      maxAge: 600,
    }),
  );

  // Developer tools: the fault switchboard and the state reset. The app never calls these.
  app.get('/__faults', (c) =>
    c.json(ctx.faults.list().map((r) => ({ ...r, remaining: Number.isFinite(r.remaining) ? r.remaining : null }))),
  );
  app.post('/__faults', async (c) => {
    const body = (await c.req.json().catch(() => null)) as FaultRule | FaultRule[] | null;
    if (!body) return c.json({ error: 'a rule or a list of rules is expected' }, 400);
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
  app.get('/__requests', (c) => c.json(ctx.journal.list({ path: c.req.query('path'), method: c.req.query('method') })));
  app.delete('/__requests', (c) => {
    ctx.journal.clear();
    return c.json({ cleared: true });
  });
  app.post('/__state/reset', (c) => {
    ctx.faults.clear();
    ctx.journal.clear();
    ctx.state.reset();
    clockOffset = 0;
    return c.json({ reset: true });
  });
  app.post('/__state/clock', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { offsetMs?: number };
    clockOffset = Number(body.offsetMs) || 0;
    return c.json({ now: ctx.now() });
  });

  const faulty = faultMiddleware(ctx);
  const journal: MiddlewareHandler = async (c, next) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.raw.clone().text();
    const url = new URL(c.req.url);
    ctx.journal.record({
      at: ctx.now(),
      method: c.req.method,
      url: url.pathname + url.search,
      path: url.pathname,
      headers,
      body,
    });
    await next();
  };
  const api = new Hono();
  const resapi = new Hono();
  const www = wwwRoutes(ctx);
  for (const r of [api, resapi]) {
    r.use('*', journal);
    r.use('*', faulty);
  }
  for (const s of SERVICES) {
    s.api?.(api, ctx);
    s.resapi?.(resapi, ctx);
    s.www?.(www, ctx);
  }
  const notFound = (c: { json: (b: unknown, s: 404) => Response }) =>
    c.json({ timestamp: new Date(ctx.now()).toISOString(), status: 404, error: 'Not Found' }, 404);
  api.notFound(notFound);
  resapi.notFound(notFound);

  const res = new Hono();
  res.use('*', journal);
  res.use('*', faulty);
  res.route('/', resourceRoutes(ctx));

  app.route('/api', api);
  app.route('/resapi', resapi);
  // Unknown API paths are the API's 404, not the web app's page.
  app.all('/api/*', notFound);
  app.all('/resapi/*', notFound);
  app.route('/res', res);
  app.route('/www', www);

  const root = opts.staticDir && existsSync(join(opts.staticDir, 'index.html')) ? opts.staticDir : undefined;
  app.on(['GET', 'HEAD'], '*', (c) => {
    if (!root) {
      return c.html(
        '<!doctype html><meta charset="utf-8"><title>卓岚</title><p>网页版尚未构建：请运行 <code>npm start</code>。</p>',
        200,
      );
    }
    const rel = decodeURIComponent(c.req.path);
    const abs = normalize(join(root, rel));
    if (abs.startsWith(root + sep)) {
      const hit = fileResponse(
        c.req.raw,
        abs,
        rel.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (hit) return hit;
    }
    // Client-side routes (deep links such as /news/…) get the app's page.
    return fileResponse(c.req.raw, join(root, 'index.html')) ?? c.notFound();
  });
  return { app, ctx };
}
