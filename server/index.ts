import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createApp } from './app';
import {
  settingsFromEnv,
  SettingsError,
  signingKeyRefusal,
  type ServerContext,
  type ServerSettings,
} from './core/context';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  staticDir?: string;
  /** Over the environment's settings; the test hooks are on unless these say otherwise. */
  settings?: Partial<ServerSettings>;
  now?: () => number;
}

export interface RunningServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:50123 */
  url: string;
  port: number;
  ctx: ServerContext;
  stop: () => Promise<void>;
}

export function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  let signalStop: () => void = () => undefined;
  const stopping = new Promise<void>((resolve) => {
    signalStop = resolve;
  });
  // Tests and benchmarks start the server in-process and drive it through its hooks; `npm start`
  // passes the environment's choice instead.
  let settings: ServerSettings;
  try {
    settings = { ...settingsFromEnv(), testHooks: true, ...opts.settings };
  } catch (e) {
    return Promise.reject(e as Error);
  }
  // A key this short signs tokens anybody could forge after enough guesses: the server does not start.
  const weakKey = signingKeyRefusal(settings.jwtSecret);
  if (weakKey) return Promise.reject(new SettingsError(weakKey));
  const { app, ctx } = createApp({ settings, staticDir: opts.staticDir, stopping, now: opts.now });
  const host = opts.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    let server: ServerType;
    try {
      server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, (info: AddressInfo) => {
        const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
        resolve({
          url: `http://${shown}:${info.port}`,
          port: info.port,
          ctx,
          stop: () =>
            new Promise<void>((done) => {
              signalStop();
              const s = server as unknown as { close: (cb: () => void) => void; closeAllConnections?: () => void };
              s.close(() => done());
              s.closeAllConnections?.();
            }),
        });
      });
      server.on('error', reject);
    } catch (e) {
      reject(e);
    }
  });
}
