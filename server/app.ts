import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { existsSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import { limitBodies } from './core/body_limit';
import { StateStore, type ServerContext, type ServerSettings } from './core/context';
import { compression, exportCaching, revalidateByDefault } from './core/delivery';
import { errorHandler } from './core/errors';
import { faultMiddleware } from './core/fault_middleware';
import { FaultBoard } from './core/faults';
import { journalMiddleware, RequestJournal } from './core/journal';
import { appPagePolicy, securityHeaders } from './core/headers';
import { fileResponse } from './core/static';
import { refuseBrokenText } from './core/text_input';
import { mountTestHooks, trustedCallersOnly } from './core/test_hooks';
import { resourceRoutes } from './resources/routes';
import { SERVICES } from './services';
import { resolveCaller } from './services/users/auth';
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
    journal: new RequestJournal(opts.settings.journalKeepsCredentials),
    state: new StateStore(() => ctx),
    now: () => baseNow() + clockOffset,
    stopping: opts.stopping,
  };
  const hooks = ctx.settings.testHooks;

  const app = new Hono();
  // Outermost, so that every reply, a refusal or an error page too, goes out compressed when it can.
  app.use('*', compression());
  app.use('*', revalidateByDefault());
  app.use('*', securityHeaders(ctx.settings.devOrigins));
  // The export is served from this origin; only the dev server of `npm run web` runs on another.
  app.use(
    '*',
    cors({
      origin: (origin) => (ctx.settings.devOrigins.includes(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Length', 'Content-Range', 'Retry-After', 'WWW-Authenticate'],
      maxAge: 600,
    }),
  );

  app.use('*', limitBodies());
  app.onError(errorHandler());

  if (hooks) mountTestHooks(app, ctx, { setOffset: (ms) => (clockOffset = ms) });

  const faulty = faultMiddleware(ctx);
  const journal = journalMiddleware(ctx.journal, ctx.now);
  const api = new Hono();
  const resapi = new Hono();
  const www = wwwRoutes(ctx);
  // Stand-ins for outside services (WeChat's authorisation, a payment provider) live under the
  // mobile site's /sim/ and exist only with the test hooks.
  if (hooks) www.use('/sim/*', trustedCallersOnly(ctx));
  const caller = resolveCaller(ctx);
  const brokenText = refuseBrokenText();
  for (const r of [api, resapi]) {
    // Without the hooks nobody can read the journal or set a fault: neither costs a request anything.
    if (hooks) {
      r.use('*', journal);
      r.use('*', faulty);
    }
    r.use('*', caller);
    r.use('*', brokenText);
  }
  www.use('*', brokenText);
  for (const s of SERVICES) {
    if (s.simulator && !hooks) continue;
    s.api?.(api, ctx);
    s.resapi?.(resapi, ctx);
    s.www?.(www, ctx);
  }
  const notFound = (c: { json: (b: unknown, s: 404) => Response }) =>
    c.json({ timestamp: new Date(ctx.now()).toISOString(), status: 404, error: 'Not Found' }, 404);
  api.notFound(notFound);
  resapi.notFound(notFound);

  const res = new Hono();
  if (hooks) {
    res.use('*', journal);
    res.use('*', faulty);
  }
  for (const s of SERVICES) if (!(s.simulator && !hooks)) s.res?.(res, ctx);
  res.route('/', resourceRoutes(ctx));

  app.route('/api', api);
  app.route('/resapi', resapi);
  // Unknown API paths are the API's 404, not the web app's page; so are the hooks when off.
  app.all('/api/*', notFound);
  app.all('/resapi/*', notFound);
  app.all('/__*', notFound);
  app.route('/res', res);
  app.route('/www', www);
  app.all('/www/sim/*', notFound);

  const root = opts.staticDir && existsSync(join(opts.staticDir, 'index.html')) ? opts.staticDir : undefined;
  const appPolicy = appPagePolicy(ctx.settings.devOrigins);
  const withAppPolicy = (r: Response) => {
    if (/^text\/html/i.test(r.headers.get('content-type') ?? '')) r.headers.set('Content-Security-Policy', appPolicy);
    return r;
  };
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
      const hit = fileResponse(c.req.raw, abs, exportCaching(rel));
      if (hit) return withAppPolicy(hit);
    }
    // A file the export lacks (a script, a worker, a picture) is missing: answered with the page, it
    // would be taken for the file and fail where it is used.
    if (/\.[a-z0-9]+$/i.test(rel)) return c.notFound();
    // Client-side routes (deep links such as /news/…) get the app's page.
    const page = fileResponse(c.req.raw, join(root, 'index.html'));
    return page ? withAppPolicy(page) : c.notFound();
  });
  return { app, ctx };
}
