// The comment service under load, against the back end in a process of its own:
// - a page of a thread of 20 000 comments against one of 100 (each sort), which must not grow with
//   the thread: within 50 ms of the small one, and at most 3 × its time;
// - 100 connections of one user posting comments for 10 s while a guest and a learner read a long
//   thread and the app's configuration is asked for: each reader's p99 against its p99 at rest.
import { create, type AxiosInstance } from 'axios';
import { Agent } from 'node:http';

import { median, percentile, row, startServerProbe } from './lib';

const SMALL = 100;
const LARGE = 20_000;
const RUNS = 40;
const ATTACKERS = 100;
const ATTACK_MS = 10_000;
const GOAL_RATIO = 3;
const GOAL_MS = 50;

const BIG = 'ses-1001-1-video';
const LITTLE = 'ses-1001-1-doc';

async function tokenOf(http: AxiosInstance, phone: string): Promise<string> {
  const r = await http.post(
    '/api/oauth/token',
    new URLSearchParams({ grant_type: 'password', username: phone, password: 'zl123456' }).toString(),
    { auth: { username: 'zl-app', password: 'zl-app-secret' } },
  );
  return `Bearer ${r.data.access_token as string}`;
}

/** How long each of `runs` calls takes, one after another. */
async function timings(runs: number, call: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await call();
    out.push(performance.now() - t0);
  }
  return out;
}

export async function run(): Promise<void> {
  const probe = await startServerProbe();
  const http = create({
    baseURL: probe.url,
    httpAgent: new Agent({ keepAlive: true, maxSockets: ATTACKERS + 10 }),
    validateStatus: () => true,
  });
  try {
    const learner = await tokenOf(http, '13800000001');
    await probe.command({ cmd: 'comments', mainType: 'session-video', mainId: BIG, count: LARGE });
    await probe.command({ cmd: 'comments', mainType: 'session-doc', mainId: LITTLE, count: SMALL });
    const pageOf = (mainId: string, sort: string, authorization: string) => () =>
      http.get(`/api/comment/comments?mainId=${mainId}&sortEnum=${sort}&pageIndex=1&pageSize=10&count=false`, {
        headers: { authorization },
      });

    for (const sort of ['NEWEST', 'REPLY_COUNT']) {
      await timings(5, pageOf(BIG, sort, learner));
      const small = median(await timings(RUNS, pageOf(LITTLE, sort, learner)));
      const large = median(await timings(RUNS, pageOf(BIG, sort, learner)));
      const ok = large - small <= GOAL_MS && large / small <= GOAL_RATIO;
      row(
        `page of ${LARGE} vs ${SMALL} comments, ${sort}`,
        `${large.toFixed(1)} vs ${small.toFixed(1)} ms: +${(large - small).toFixed(1)} ms, ratio ${(large / small).toFixed(2)} (goal ≤ ${GOAL_RATIO}, +${GOAL_MS} ms) ${ok ? 'ok' : 'OVER'}`,
      );
    }

    const guest = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;
    const readers: [string, () => Promise<unknown>][] = [
      ['a guest reading the thread', pageOf(BIG, 'NEWEST', guest)],
      ['a learner reading the thread', pageOf(BIG, 'REPLY_COUNT', learner)],
      ['the configuration', () => http.get('/api/configuration/configuration', { headers: { authorization: guest } })],
    ];
    const idle = new Map<string, number>();
    for (const [name, read] of readers) idle.set(name, percentile(await timings(RUNS * 2, read), 99));

    // Not the author of the seeded threads, whose comments in all are at their most already.
    const attacker = await tokenOf(http, '13800000014');
    let stop = false;
    const counts = new Map<number, number>();
    const attack = async () => {
      while (!stop) {
        const r = await http.post(
          '/api/comment/comments',
          { mainId: 'ses-1014-1-video', mainType: 'session-video', content: '刷屏'.repeat(100) },
          { headers: { authorization: attacker } },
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
      const ratio = under / Math.max(at, 0.001);
      row(
        `p99 of ${name} under the load vs at rest`,
        `${under.toFixed(1)} vs ${at.toFixed(1)} ms: ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'ok' : 'OVER'}`,
      );
    }
  } finally {
    await probe.stop();
  }
}
