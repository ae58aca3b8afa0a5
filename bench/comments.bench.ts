// The comment service under load, against the back end in a process of its own:
// - a thread of 20 000 comments, every one of them replied to (1 to 20 replies each), against a
//   thread of 100 replied comments: page 1 of each tab, and page 2 000 of the tab by replies (its
//   last), which must cost at most 3 × page 1 of the small thread;
// - 100 connections of one user posting comments for 10 s while a guest and a learner read the long
//   thread and the app's configuration is asked for: each reader's p99 against its p99 at rest.
import { bearerOf, goal, GUEST, httpClient, median, ms, percentile, row, startServerProbe, timings } from './lib';

const SMALL = 100;
const LARGE = 20_000;
const REPLIES = 20;
const PAGE_SIZE = 10;
const RUNS = 40;
const ATTACKERS = 100;
const ATTACK_MS = 10_000;
const GOAL_RATIO = 3;

const BIG = 'ses-1001-1-video';
const LITTLE = 'ses-1001-1-doc';

export async function run(): Promise<void> {
  const probe = await startServerProbe();
  const http = await httpClient(probe.url, ATTACKERS + 10);
  try {
    const learner = await bearerOf(http.send, '13800000001');
    await probe.command({ cmd: 'comments', mainType: 'session-video', mainId: BIG, count: LARGE, replies: REPLIES });
    await probe.command({ cmd: 'comments', mainType: 'session-doc', mainId: LITTLE, count: SMALL, replies: REPLIES });
    const pageOf = (mainId: string, sort: string, pageIndex: number, authorization: string) => async () => {
      const r = await http.send(
        'GET',
        `/api/comment/comments?mainId=${mainId}&sortEnum=${sort}&pageIndex=${pageIndex}&pageSize=${PAGE_SIZE}&count=false`,
        { authorization },
      );
      if (r.status !== 200) throw new Error(`a page of comments answered ${r.status}`);
      return r;
    };

    console.log(`pages of ${PAGE_SIZE} comments (median of ${RUNS}, the two threads taken in turn)`);
    const lastPage = Math.ceil(LARGE / PAGE_SIZE);
    for (const [sort, page] of [
      ['NEWEST', 1],
      ['REPLY_COUNT', 1],
      ['REPLY_COUNT', lastPage],
    ] as const) {
      await timings(5, pageOf(BIG, sort, page, learner));
      const small: number[] = [];
      const large: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        small.push(...(await timings(1, pageOf(LITTLE, sort, 1, learner))));
        large.push(...(await timings(1, pageOf(BIG, sort, page, learner))));
      }
      const [s, l] = [median(small), median(large)];
      goal(`page ${page} of ${LARGE} replied comments by ${sort}, × page 1 of ${SMALL}`, l / s, GOAL_RATIO, {
        note: `(${ms(l)} against ${ms(s)})`,
      });
    }

    const readers: [string, () => Promise<unknown>][] = [
      ['a guest reading the thread', pageOf(BIG, 'NEWEST', 1, GUEST)],
      ['a learner reading the thread', pageOf(BIG, 'REPLY_COUNT', 1, learner)],
      ['the configuration', () => http.send('GET', '/api/configuration/configuration', { authorization: GUEST })],
    ];
    const idle = new Map<string, number>();
    for (const [name, read] of readers) idle.set(name, percentile(await timings(RUNS * 5, read), 99));

    // Not the author of the seeded threads, whose comments in all are at their most already.
    const attacker = await bearerOf(http.send, '13800000014');
    let stop = false;
    const counts = new Map<number, number>();
    const body = JSON.stringify({ mainId: 'ses-1014-1-video', mainType: 'session-video', content: '刷屏'.repeat(100) });
    const attack = async () => {
      while (!stop) {
        const r = await http.send(
          'POST',
          '/api/comment/comments',
          { authorization: attacker, 'content-type': 'application/json' },
          body,
        );
        counts.set(r.status, (counts.get(r.status) ?? 0) + 1);
      }
    };
    const started = performance.now();
    const attacks = Array.from({ length: ATTACKERS }, attack);
    const loaded = new Map<string, number[]>();
    while (performance.now() - started < ATTACK_MS) {
      for (const [name, read] of readers) loaded.set(name, [...(loaded.get(name) ?? []), ...(await timings(1, read))]);
    }
    stop = true;
    await Promise.all(attacks);
    const sent = [...counts.values()].reduce((a, b) => a + b, 0);
    row(
      `${ATTACKERS} connections posting for ${ATTACK_MS / 1000} s`,
      `${sent} posts: ${[...counts].map(([s, n]) => `${n} × ${s}`).join(', ')}`,
    );
    for (const [name] of readers) {
      const at = idle.get(name) ?? 0;
      const under = percentile(loaded.get(name) ?? [], 99);
      goal(`p99 of ${name} under the load, × at rest`, under / Math.max(at, 0.001), GOAL_RATIO, {
        note: `(${ms(under)} against ${ms(at)})`,
      });
    }
  } finally {
    http.close();
    await probe.stop();
  }
}
