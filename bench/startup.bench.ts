// Start-up to the tab shell: the splash wait plus the requests of the start-up, which must go out
// together rather than one after another. Each API request is slowed down by the same latency.
// Measured in the page (an animation-frame watch and the page's own request timings), at full speed
// and with the CPU slowed 4 × as on a phone.
import { startServer } from '../server/index';
import { DIST, ensureWebBuild } from '../scripts/web_build';
import { CPU_RATES, launchChromium, median, row, seenAt, slowestRequest, throttleCpu, watchFor } from './lib';

const RUNS = 5;
const LATENCY_MS = 400;
const SPLASH_WAIT_MS = 1500;
const SPLASH = 'splash_screen';
// The home tab's bar, laid out once the shell is on screen (not while it is built hidden).
const SHELL = 'tab_0';

export async function run(): Promise<void> {
  ensureWebBuild(() => undefined);
  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  try {
    for (const cpu of CPU_RATES) {
      const times: number[] = [];
      const slowest: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        server.ctx.state.reset();
        server.ctx.faults.clear();
        server.ctx.faults.add({ kind: 'latency', path: '/api/', ms: LATENCY_MS });
        const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
        const page = await context.newPage();
        await throttleCpu(page, cpu);
        await watchFor(page, [SPLASH, SHELL]);
        await page.goto(`${server.url}/`);
        const seen = await seenAt(page, [SPLASH, SHELL]);
        const longest = await slowestRequest(page, ['/api/']);
        await context.close();
        if (i === 0) continue; // the first run warms the caches
        times.push(seen[SHELL] - seen[SPLASH]);
        slowest.push(longest);
      }
      const t = median(times);
      const s = median(slowest);
      const budget = SPLASH_WAIT_MS + 1.2 * s;
      console.log(
        `splash → tab shell, CPU ${cpu} × slower, every API request delayed ${LATENCY_MS} ms (median of ${RUNS}, in the page)`,
      );
      row('time to the tab shell', `${t.toFixed(0)} ms`);
      row('slowest start-up request', `${s.toFixed(0)} ms`);
      row('budget: splash wait + 1.2 × slowest request', `${budget.toFixed(0)} ms`);
      row('ratio (goal ≤ 1)', (t / budget).toFixed(2));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
