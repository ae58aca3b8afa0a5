// The initial web JavaScript (raw and gzip) and the time from navigation to the app's first paint.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer } from '../server/index';
import { DIST, ensureWebBuild } from '../scripts/web_build';
import { kb, launchChromium, median, row } from './lib';

const RUNS = 7;
const BUDGET_GZIP = 300 * 1024;

export async function run(): Promise<void> {
  ensureWebBuild(() => undefined);
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of initial) {
    const bytes = readFileSync(join(DIST, src));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const chunks = readdirSync(join(DIST, '_expo', 'static', 'js', 'web')).length;
  console.log('web bundle');
  row('initial JS (raw)', kb(raw));
  row('initial JS (gzip -9)', `${kb(gz)}  = ${(gz / BUDGET_GZIP).toFixed(2)} × budget of 300 KB`);
  row('JS files in the export (initial + lazy chunks)', String(chunks));

  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  const fcp: number[] = [];
  const appPaint: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`${server.url}/`);
      await page.waitForSelector('[data-testid="app_root"]', { state: 'visible' });
      const shown = Date.now() - t0;
      const paint = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      );
      await context.close();
      if (i === 0) continue; // the first run warms the disk cache and the browser
      fcp.push(paint);
      appPaint.push(shown);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`first paint in headless Chromium (median of ${RUNS})`);
  row('navigation → first contentful paint', `${median(fcp).toFixed(0)} ms`);
  row('navigation → app root visible', `${median(appPaint).toFixed(0)} ms`);
}
