// What one shimmering placeholder costs the page's main thread while it only shimmers: the
// course-home skeleton alone in the development gallery, measured in the page by the browser's own
// count of main-thread task time (DevTools protocol, Performance metrics), with and without a
// phone-class CPU (4 × slower). An empty gallery page is measured the same way as the floor.
import type { CDPSession, Page } from 'playwright-core';

import { ensureGalleryExport, quietDevRuntime } from '../e2e/dev_gallery';
import { startServer } from '../server/index';
import { goal, launchChromium, ms, row } from './lib';

const GOAL_MS = 20;
const SAMPLE_MS = 4000;
const SECTION = '骨架屏切换';

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread task time per second of wall time while the page is left alone, in milliseconds. */
async function atRest(page: Page, cdp: CDPSession): Promise<number> {
  // Let the page settle (first layout, lazy chunks, the first frames) before counting.
  await page.waitForTimeout(1500);
  const t0 = await taskSeconds(cdp);
  const w0 = performance.now();
  await page.waitForTimeout(SAMPLE_MS);
  const t1 = await taskSeconds(cdp);
  const w1 = performance.now();
  return ((t1 - t0) * 1000) / ((w1 - w0) / 1000);
}

export async function run(): Promise<void> {
  const server = await startServer({ port: 0, staticDir: ensureGalleryExport() });
  const browser = await launchChromium();
  try {
    console.log(`main-thread time per second, ${SAMPLE_MS / 1000} s at rest (goal ≤ ${GOAL_MS} ms for the skeleton)`);
    for (const cpu of [1, 4]) {
      const measure = async (section: string, ready?: string) => {
        const context = await browser.newContext({ viewport: { width: 375, height: 667 }, bypassCSP: true });
        await quietDevRuntime(context);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await page.goto(`${server.url}/dev-gallery?section=${encodeURIComponent(section)}`);
        await page.getByTestId('gallery_page').waitFor();
        if (ready) await page.getByTestId(ready).waitFor();
        const ms = await atRest(page, cdp);
        await context.close();
        return ms;
      };
      const floor = await measure('（无此节）');
      const skeleton = await measure(SECTION, 'course_home_skeleton');
      const label = cpu > 1 ? `, CPU ${cpu} × slower` : '';
      row(`empty gallery page${label}`, `${floor.toFixed(1)} ms`);
      goal(`one course-home skeleton shimmering${label}`, skeleton, GOAL_MS, {
        show: ms,
        note: `(${Math.max(0, skeleton - floor).toFixed(1)} ms above the empty page)`,
      });
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
