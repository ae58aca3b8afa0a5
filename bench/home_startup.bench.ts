// Start-up to the home tab with its data: the splash wait, then the home requests, which go out
// together while the splash is still up. Only the home requests are slowed down, each by the same
// latency, so the ratio shows whether they waited for each other or for the splash. Measured in the
// page (an animation-frame watch and the page's own request timings), at full speed and with the CPU
// slowed 4 × as on a phone.
import type { Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/index';
import { DIST, ensureWebBuild } from '../scripts/web_build';
import { restoreStorage, storedLogin } from '../e2e/stored_login';
import { CPU_RATES, launchChromium, median, row, seenAt, slowestRequest, throttleCpu, watchFor } from './lib';

const RUNS = 5;
const LATENCY_MS = 200;
const SPLASH_WAIT_MS = 1500;
const SPLASH = 'splash_screen';

/** The requests of the home tab: its banners and notices, the recommendations, the learning blocks, the badge. */
const HOME_PATHS = [
  '/api/content/contents/online/categoryIds',
  '/api/project-basic/projects/online/top',
  '/api/course-basic/courses/my',
  '/api/project-user/projects/my',
  '/api/notification/notification-stats/my',
];

interface Viewer {
  name: string;
  /** What is on the screen once every block has its data. */
  shown: string[];
  /** Puts a session into the browser's storage before the app starts. */
  prepare?: (page: Page, server: RunningServer) => Promise<void>;
}

async function restoreTeacher(page: Page, server: RunningServer): Promise<void> {
  await restoreStorage(page, await storedLogin(server.url, '13800000001', { withRights: true }));
}

const VIEWERS: Viewer[] = [
  { name: 'guest', shown: ['home_banner_0', 'home_notice_0', 'home_recommend_item_0'] },
  {
    name: 'teacher with the learning blocks',
    shown: [
      'home_banner_0',
      'home_notice_0',
      'home_lately_learn_item_0',
      'home_mine_project_item_0',
      'home_recommend_item_0',
    ],
    prepare: restoreTeacher,
  },
];

async function measure(
  server: RunningServer,
  browser: Awaited<ReturnType<typeof launchChromium>>,
  viewer: Viewer,
  latency: number,
  cpu: number,
): Promise<{ time: number; slowest: number }> {
  server.ctx.state.reset();
  server.ctx.faults.clear();
  if (latency > 0) for (const path of HOME_PATHS) server.ctx.faults.add({ kind: 'latency', path, ms: latency });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await viewer.prepare?.(page, server);
  await throttleCpu(page, cpu);
  await watchFor(page, [SPLASH, ...viewer.shown]);
  await page.goto(`${server.url}/`);
  const seen = await seenAt(page, [SPLASH, ...viewer.shown]);
  // From the app's first frame (the splash), so the bundle's own loading time is not counted.
  const time = Math.max(...viewer.shown.map((id) => seen[id])) - seen[SPLASH];
  const slowest = await slowestRequest(page, HOME_PATHS);
  await context.close();
  return { time, slowest };
}

export async function run(): Promise<void> {
  ensureWebBuild(() => undefined);
  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  try {
    for (const cpu of CPU_RATES) {
      for (const viewer of VIEWERS) {
        const runs = async (latency: number) => {
          const times: number[] = [];
          const slowest: number[] = [];
          for (let i = 0; i < RUNS + 1; i++) {
            const m = await measure(server, browser, viewer, latency, cpu);
            if (i === 0) continue; // the first run warms the caches
            times.push(m.time);
            slowest.push(m.slowest);
          }
          return { t: median(times), s: median(slowest) };
        };
        const { t, s } = await runs(LATENCY_MS);
        const plain = await runs(0);
        const budget = SPLASH_WAIT_MS + 1.2 * s;
        console.log(
          `splash → home data, ${viewer.name}, CPU ${cpu} × slower, each home request delayed ${LATENCY_MS} ms (median of ${RUNS}, in the page)`,
        );
        row('time to the home data', `${t.toFixed(0)} ms`);
        row('slowest home request', `${s.toFixed(0)} ms`);
        row('for comparison: no added latency', `${plain.t.toFixed(0)} ms`);
        row('budget: splash wait + 1.2 × slowest request', `${budget.toFixed(0)} ms`);
        row('ratio to the budget (goal ≤ 1)', (t / budget).toFixed(2));
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
