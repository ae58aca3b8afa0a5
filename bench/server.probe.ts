// The local back end in a process of its own, for benchmarks that load it from outside (so the
// load's own work does not share its event loop) or measure its memory. It prints its address as
// one JSON line, then answers one JSON line per command line on stdin:
//   {"cmd":"comments","mainType":…,"mainId":…,"count":n}  adds n comments about an object
//   {"cmd":"memory"}                                          rss and peak rss in bytes, after a GC
import { createInterface } from 'node:readline';

import { startServer } from '../server/index';
import { commentsState } from '../server/services/comments/seed';

const gc = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  // As `npm start` runs it: no test hooks, no request journal.
  const server = await startServer({ port: 0, settings: { testHooks: false } });
  const say = (o: unknown) => process.stdout.write(`${JSON.stringify(o)}\n`);
  say({ url: server.url });
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    const c = JSON.parse(line) as { cmd: string; mainType?: string; mainId?: string; count?: number };
    if (c.cmd === 'comments') {
      const store = server.ctx.state.get(commentsState).store;
      const now = server.ctx.now();
      for (let i = 0; i < (c.count ?? 0); i++) {
        store.add({
          id: `bench-${c.mainId}-${i}`,
          mainId: c.mainId ?? '',
          mainType: c.mainType ?? '',
          content: `第 ${i} 条评论`,
          parentId: null,
          authorId: 'u1002',
          authorName: '周建国',
          createTime: now - (c.count ?? 0) + i,
          tags: i % 50 === 0 ? ['expert'] : [],
          replyCommenter: null,
          replyCommenterName: null,
        });
      }
      say({ comments: store.size });
    } else if (c.cmd === 'memory') {
      gc?.();
      say({ rss: process.memoryUsage().rss, peak: process.resourceUsage().maxRSS * 1024 });
    }
  }
  await server.stop();
}

void main();
