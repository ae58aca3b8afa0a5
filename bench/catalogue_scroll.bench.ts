// Scrolling the catalogue through 200 projects, ten a page, at a steady finger speed: the page's own
// long tasks (Long Tasks API) and frame intervals (animation frames), with the CPU slowed 4 × as on
// a phone-class CPU, and at full speed for comparison. Goals: no task over 100 ms, a median frame
// interval of at most 20 ms.
import type { Browser } from 'playwright-core';

import type { RunningServer } from '../server/index';
import { projectsState } from '../server/services/projects/seed';
import { CPU_SLOWDOWNS, goal, median, ms, percentile, row, slowCpu, withWebApp } from './lib';

const ITEMS = 200;
const RUNS = 3;
/** Layout pixels a second: a steady swipe through a list. */
const SPEED = 1500;
/** The whole scroll may take this long before the run counts as stuck. */
const LIMIT_MS = 120_000;
const LONG_TASK_GOAL_MS = 100;
const FRAME_GOAL_MS = 20;
const PAGE_PATH = '/api/project-basic/projects/online';

/** Fills the catalogue up to `ITEMS` listed projects with copies of the seeded ones. */
function fillCatalogue(server: RunningServer): void {
  const data = server.ctx.state.get(projectsState);
  const listed = data.projects.filter((p) => p.published && p.online && p.cancelAuditState !== 2);
  for (let i = 0; listed.length + i < ITEMS; i++) {
    const model = listed[i % listed.length];
    data.projects.push({
      ...model,
      id: `p9${String(i).padStart(3, '0')}`,
      name: `${model.name}（${i + 1}期）`,
      top: false,
      sort: 1000 + i,
    });
  }
}

interface ScrollResult {
  frames: number[];
  longTasks: number[];
  reachedEnd: boolean;
  ms: number;
}

/**
 * Runs in the page: moves the list by `speed` px/s of frame time until the end-of-list row is on the
 * screen and the list can go no further, recording every frame interval and long task meanwhile.
 * Source text, not a function: the runner's TypeScript loader adds helpers the page does not have.
 */
const SCROLL_SCRIPT = `async ({ speed, limit }) => {
  const list = document.querySelector('[data-testid="catalogue_list"]');
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const frames = [];
  const start = performance.now();
  let last = null;
  const atEnd = () => {
    const end = list.querySelector('[data-testid="no_more"]');
    return !!end && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  };
  return new Promise((resolve) => {
    const step = (now) => {
      if (last !== null) {
        frames.push(now - last);
        list.scrollTop += (speed * (now - last)) / 1000;
      }
      last = now;
      const reachedEnd = atEnd();
      if (reachedEnd || now - start > limit) {
        // Long tasks are reported after they end; one more frame lets the last of them arrive.
        requestAnimationFrame(() => {
          observer.disconnect();
          resolve({ frames, longTasks, reachedEnd, ms: performance.now() - start });
        });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}`;

async function scrollOnce(browser: Browser, server: RunningServer, cpu: number) {
  server.ctx.state.reset();
  fillCatalogue(server);
  server.ctx.journal.clear();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  try {
    await slowCpu(page, cpu);
    await page.goto(`${server.url}/`);
    await page.getByRole('tab', { name: '培训项目' }).click({ timeout: 60_000 });
    await page.getByTestId('project_item').first().waitFor({ timeout: 60_000 });
    const fn = await page.evaluateHandle(SCROLL_SCRIPT);
    const result = (await fn.evaluate((scroll, arg) => (scroll as (a: typeof arg) => Promise<unknown>)(arg), {
      speed: SPEED,
      limit: LIMIT_MS,
    })) as ScrollResult;
    const pages = server.ctx.journal.list({ path: PAGE_PATH }).filter((r) => r.path === PAGE_PATH).length;
    return { ...result, pages };
  } finally {
    await context.close();
  }
}

export function run(): Promise<void> {
  return withWebApp(async (server, browser) => {
    await scrollOnce(browser, server, 1); // warms the disk cache and the browser
    for (const cpu of [...CPU_SLOWDOWNS].reverse()) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await scrollOnce(browser, server, cpu));
      const longest = median(runs.map((r) => Math.max(0, ...r.longTasks)));
      const frame = median(runs.map((r) => median(r.frames)));
      console.log(
        `scrolling the catalogue through ${ITEMS} projects at ${SPEED} px/s, CPU ${cpu === 1 ? 'at full speed' : `slowed ${cpu} ×`} (median of ${RUNS} runs)`,
      );
      goal('runs that did not reach the end of the list', runs.filter((r) => !r.reachedEnd).length, 0, {
        show: String,
        note: `(${(median(runs.map((r) => r.ms)) / 1000).toFixed(1)} s a run)`,
      });
      row('pages requested', runs.map((r) => r.pages).join(', '));
      row('long tasks (over 50 ms)', runs.map((r) => r.longTasks.length).join(', '));
      row('longest task of each run', runs.map((r) => ms(Math.max(0, ...r.longTasks))).join(', '));
      goal('longest task', longest, LONG_TASK_GOAL_MS, { show: ms });
      goal('median frame interval', frame, FRAME_GOAL_MS, { show: ms });
      row('95th percentile frame interval', runs.map((r) => ms(percentile(r.frames, 95))).join(', '));
      row('frames over 50 ms', runs.map((r) => r.frames.filter((f) => f > 50).length).join(', '));
    }
  });
}
