// Start-up to the tab shell: the splash wait plus the requests of the start-up, which must go out
// together rather than one after another. Each API request is slowed down by the same latency.
import { startServer } from '../server/index';
import { DIST, ensureWebBuild } from '../scripts/web_build';
import { launchChromium, median, row } from './lib';

const RUNS = 5;
const LATENCY_MS = 400;
const SPLASH_WAIT_MS = 1500;

export async function run(): Promise<void> {
  ensureWebBuild(() => undefined);
  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  const times: number[] = [];
  const slowest: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      server.ctx.state.reset();
      server.ctx.faults.clear();
      server.ctx.faults.add({ kind: 'latency', path: '/api/', ms: LATENCY_MS });
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const started = new Map<string, number>();
      let longest = 0;
      page.on('request', (r) => {
        if (r.url().includes('/api/')) started.set(r.url() + r.method(), Date.now());
      });
      page.on('requestfinished', (r) => {
        const t0 = started.get(r.url() + r.method());
        if (t0 !== undefined) longest = Math.max(longest, Date.now() - t0);
      });
      await page.goto(`${server.url}/`);
      // From the app's first frame (the splash), so the bundle's own loading time is not counted.
      await page.getByTestId('splash_screen').waitFor({ state: 'visible', timeout: 20_000 });
      const t0 = Date.now();
      await page.getByRole('tab', { name: '首页' }).waitFor({ state: 'visible', timeout: 20_000 });
      const t = Date.now() - t0;
      await context.close();
      if (i === 0) continue;
      times.push(t);
      slowest.push(longest);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const t = median(times);
  const s = median(slowest);
  const budget = SPLASH_WAIT_MS + 1.2 * s;
  console.log(`splash → tab shell, every API request delayed ${LATENCY_MS} ms (median of ${RUNS})`);
  row('time to the tab shell', `${t.toFixed(0)} ms`);
  row('slowest start-up request', `${s.toFixed(0)} ms`);
  row('budget: splash wait + 1.2 × slowest request', `${budget.toFixed(0)} ms`);
  row('ratio (goal ≤ 1)', (t / budget).toFixed(2));
}
