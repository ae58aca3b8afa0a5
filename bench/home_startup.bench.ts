// Start-up to the home tab with its data: the home requests go out together while the splash is up,
// so the data shows once the splash wait and the slowest of them are over, not their sum. Only the
// home requests are slowed down, each by the same latency, longer than the splash wait (a shorter
// one the splash would hide, and requests one after another would pass). Times are the page's own
// (marks put by a poll in its animation frames, requests from its resource timing), at full speed
// and with the CPU slowed 4 ×. Goals: the budget, the splash wait + 1.2 × the slowest home request;
// and against the longer of the splash wait and the slowest request, at most 1.5 (requests one
// after another would make it 2 or more).
import type { Page } from 'playwright-core';

import type { RunningServer } from '../server/index';
import { restoreStorage, storedLogin } from '../e2e/stored_login';
import {
  CPU_SLOWDOWNS,
  goal,
  launchChromium,
  markTime,
  markWhenShown,
  median,
  ms,
  row,
  slowCpu,
  slowestRequest,
  withWebApp,
} from './lib';

const RUNS = 5;
/** The splash's own wait (`SPLASH_WAIT_MS` of src/page/welcome_page.tsx). */
const SPLASH_WAIT_MS = 1500;
const LATENCY_MS = SPLASH_WAIT_MS + 500;
/** Requests that go out together take about as long as the slowest; one after another, twice that. */
const TOGETHER = 1.5;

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
  try {
    await viewer.prepare?.(page, server);
    await slowCpu(page, cpu);
    // From the app's first frame (the splash), so the bundle's own loading time is not counted.
    await markWhenShown(page, { splash: ['splash_screen'], 'home-data': viewer.shown });
    await page.goto(`${server.url}/`);
    const homeAt = await markTime(page, 'home-data');
    const splashAt = await markTime(page, 'splash');
    return { time: homeAt - splashAt, slowest: await slowestRequest(page, HOME_PATHS) };
  } finally {
    await context.close();
  }
}

export function run(): Promise<void> {
  return withWebApp(async (server, browser) => {
    for (const cpu of CPU_SLOWDOWNS) {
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
        const speed = cpu === 1 ? 'CPU at full speed' : `CPU slowed ${cpu} ×`;
        console.log(
          `splash → home data, ${viewer.name}, each home request delayed ${LATENCY_MS} ms, ${speed} (median of ${RUNS})`,
        );
        row('time to the home data', ms(t));
        row('slowest home request', ms(s));
        row('for comparison: no added latency', ms(plain.t));
        const who = `${viewer.name}${cpu === 1 ? '' : `, CPU ${cpu} ×`}`;
        goal(`${who}: against max(splash wait, slowest request)`, t / Math.max(SPLASH_WAIT_MS, s), TOGETHER);
        goal(`${who}: against the budget, splash wait + 1.2 × slowest = ${ms(budget)}`, t / budget, 1);
      }
    }
  });
}
