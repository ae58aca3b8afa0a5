// The local back end in a process of its own for the flood benchmark, with a clock the benchmark
// moves (so the writes' rates do not hide the bounds behind them). It prints its address as one
// JSON line, then answers one JSON line per command line on stdin:
//   {"cmd":"clock","offsetMs":n}   moves the clock
//   {"cmd":"memory"}               rss and peak rss in bytes, after a GC
//   {"cmd":"stored"}               what users' texts take as the store counts them, in bytes
import { createInterface } from 'node:readline';

import { storeBudgetState } from '../server/core/store_budget';
import { startServer } from '../server/index';

const gc = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  let offset = 0;
  // As `npm start` runs it: no test hooks, no request journal.
  const server = await startServer({ port: 0, settings: { testHooks: false }, now: () => Date.now() + offset });
  const say = (o: unknown) => process.stdout.write(`${JSON.stringify(o)}\n`);
  say({ url: server.url });
  for await (const line of createInterface({ input: process.stdin })) {
    const c = JSON.parse(line) as { cmd: string; offsetMs?: number };
    if (c.cmd === 'clock') {
      offset = c.offsetMs ?? 0;
      say({ now: server.ctx.now() });
    } else if (c.cmd === 'memory') {
      gc?.();
      say({ rss: process.memoryUsage().rss, peak: process.resourceUsage().maxRSS * 1024 });
    } else if (c.cmd === 'stored') {
      say({ bytes: server.ctx.state.get(storeBudgetState).usedBytes });
    }
  }
  await server.stop();
}

void main();
