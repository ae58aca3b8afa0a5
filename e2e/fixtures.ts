import { test as base, expect, type Page } from '@playwright/test';

import { DIST } from '../scripts/web_build';
import type { FaultRule } from '../server/core/faults';
import { startServer, type RunningServer } from '../server/index';

export interface Backend {
  url: string;
  server: RunningServer;
  fault: (rule: FaultRule) => Promise<void>;
}

/**
 * Each worker runs its own local back end serving the web export, so tests in parallel never see
 * each other's state; every test starts from the seeded data.
 */
export const test = base.extend<{ backend: Backend; app: Page }, { workerBackend: RunningServer }>({
  workerBackend: [
    async ({}, use) => {
      const server = await startServer({ port: 0, staticDir: DIST });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => {
    workerBackend.ctx.faults.clear();
    workerBackend.ctx.state.reset();
    await use({
      url: workerBackend.url,
      server: workerBackend,
      fault: async (rule) => {
        workerBackend.ctx.faults.add(rule);
      },
    });
  },
  app: async ({ page, backend }, use) => {
    await page.goto(`${backend.url}/`);
    await use(page);
  },
});

export { expect };
