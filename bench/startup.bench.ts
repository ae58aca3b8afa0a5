// Start-up to the tab shell: the start-up's requests go out together while the splash is up, so the
// shell shows once the splash wait and the slowest of them are over, not their sum. Each API request
// is slowed down by the same latency, longer than the splash wait (a shorter one the splash would
// hide, and requests one after another would pass). Measured in the page (marks put in its animation
// frames, the page's own request timings), at full speed and with the CPU slowed 4 × as on a phone.
// Goals: the budget, the splash wait + 1.2 × the slowest request; and against the longer of the
// splash wait and the slowest request, at most 1.5 (requests one after another would make it 2 or
// more).
import {
  CPU_SLOWDOWNS,
  goal,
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
// The home tab's bar, laid out once the shell is on screen (not while it is built hidden).
const SHELL = 'tab_0';

export function run(): Promise<void> {
  return withWebApp(async (server, browser) => {
    for (const cpu of CPU_SLOWDOWNS) {
      const times: number[] = [];
      const slowest: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        server.ctx.state.reset();
        server.ctx.faults.clear();
        server.ctx.faults.add({ kind: 'latency', path: '/api/', ms: LATENCY_MS });
        const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
        try {
          const page = await context.newPage();
          await slowCpu(page, cpu);
          await markWhenShown(page, { splash: ['splash_screen'], shell: [SHELL] });
          await page.goto(`${server.url}/`);
          const shellAt = await markTime(page, 'shell');
          const splashAt = await markTime(page, 'splash');
          const longest = await slowestRequest(page, ['/api/']);
          if (i === 0) continue; // the first run warms the caches
          times.push(shellAt - splashAt);
          slowest.push(longest);
        } finally {
          await context.close();
        }
      }
      const t = median(times);
      const s = median(slowest);
      const budget = SPLASH_WAIT_MS + 1.2 * s;
      const speed = cpu === 1 ? 'CPU at full speed' : `CPU slowed ${cpu} ×`;
      console.log(`splash → tab shell, every API request delayed ${LATENCY_MS} ms, ${speed} (median of ${RUNS})`);
      row('time to the tab shell', ms(t));
      row('slowest start-up request', ms(s));
      const at = cpu === 1 ? '' : `CPU ${cpu} ×: `;
      goal(`${at}against max(splash wait, slowest request)`, t / Math.max(SPLASH_WAIT_MS, s), TOGETHER);
      goal(`${at}against the budget, splash wait + 1.2 × slowest = ${ms(budget)}`, t / budget, 1);
    }
  });
}
