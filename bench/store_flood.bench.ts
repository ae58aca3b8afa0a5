// Memory under a flood of writes, against the back end in a process of its own: 1 000 attempts at
// homework drafts of 200 000 characters and 3 000 discussion posts of 5 000, from every learner who
// may write them, the clock moved a minute after each round so the rates per user never stop the
// flood and what holds it is the counts and the store's bound. Its figure is the server's peak
// resident memory above what it used before, against that bound (the texts every user may keep
// together); the benchmark fails when the peak passes it.
import { STORE_LIMITS } from '../server/core/limits';
import { goal, row, startServerProbe } from './lib';

const MB = 1024 * 1024;
const DRAFTS = 1000;
const POSTS = 3000;
const AT_ONCE = 8;
const GOAL = STORE_LIMITS.totalBytes;

/** Learners of p1001 and p1014 and the homework and discussion sessions they write in. */
const WRITERS: [phone: string, project: string, course: string][] = [
  ['13800000001', 'p1001', '1001-1'],
  ['13800000012', 'p1001', '1001-1'],
  ['13800000013', 'p1001', '1001-1'],
  ['13800000015', 'p1001', '1001-1'],
  ['13800000017', 'p1001', '1001-1'],
  ['13800000002', 'p1014', '1014-1'],
  ['13800000013', 'p1014', '1014-1'],
  ['13800000014', 'p1014', '1014-1'],
  ['13800000015', 'p1014', '1014-1'],
  ['13800000016', 'p1014', '1014-1'],
];

const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

async function tokenOf(url: string, phone: string): Promise<string> {
  const r = await fetch(`${url}/api/oauth/token`, {
    method: 'POST',
    headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: phone, password: 'zl123456' }),
  });
  return `Bearer ${((await r.json()) as { access_token: string }).access_token}`;
}

type Write = (i: number, project: string, course: string) => [path: string, body: unknown];

const draft: Write = (i, project, course) => [
  `session-homework/session-homeworks/ses-${course}-homework/homeworks`,
  {
    projectId: project,
    title: `草稿 ${i}`,
    publish: false,
    homeworkType: 'teletext',
    content: JSON.stringify([{ id: String(i), type: 'txt', content: '作'.repeat(199_900) }]),
  },
];

const post: Write = (i, project, course) => [
  `session-assignment/session-assignments/ses-${course}-assignment/assign-infos`,
  { projectId: project, assignInfoType: 'teletext', content: `${i}${'论'.repeat(4990)}` },
];

export async function run(): Promise<void> {
  const probe = await startServerProbe('store_flood.probe.ts');
  try {
    const tokens = new Map<string, string>();
    for (const [phone] of WRITERS) if (!tokens.has(phone)) tokens.set(phone, await tokenOf(probe.url, phone));
    let minutes = 0;

    /** `attempts` writes, round by round over the writers, `AT_ONCE` at a time; the answers by kind. */
    async function flood(attempts: number, write: Write): Promise<Map<string, number>> {
      const answers = new Map<string, number>();
      let sent = 0;
      while (sent < attempts) {
        const round = WRITERS.slice(0, Math.min(WRITERS.length, attempts - sent));
        for (let k = 0; k < round.length; k += AT_ONCE) {
          await Promise.all(
            round.slice(k, k + AT_ONCE).map(async ([phone, project, course], j) => {
              const [path, body] = write(sent + k + j, project, course);
              const r = await fetch(`${probe.url}/api/${path}`, {
                method: 'POST',
                headers: { authorization: tokens.get(phone) ?? '', 'content-type': 'application/json' },
                body: JSON.stringify(body),
              });
              const reply = (await r.json()) as { code?: number; msg?: string };
              const kind =
                r.status !== 200 ? `HTTP ${r.status}` : reply.code === 200 ? 'kept' : `${reply.msg ?? reply.code}`;
              answers.set(kind, (answers.get(kind) ?? 0) + 1);
            }),
          );
        }
        sent += round.length;
        // A minute later: no writer is held up by the rate of its writes.
        minutes++;
        await probe.command({ cmd: 'clock', offsetMs: minutes * 60_000 });
      }
      return answers;
    }

    for (const [what, attempts, write] of [
      ['homework drafts of 200 000 characters', DRAFTS, draft],
      ['discussion posts of 5 000 characters', POSTS, post],
    ] as const) {
      const before = await probe.command<{ rss: number; peak: number }>({ cmd: 'memory' });
      const answers = await flood(attempts, write);
      const after = await probe.command<{ rss: number; peak: number }>({ cmd: 'memory' });
      const stored = await probe.command<{ bytes: number }>({ cmd: 'stored' });
      const peak = Math.max(after.peak, before.peak) - before.rss;
      row(`${attempts} attempts at ${what}`, [...answers].map(([k, n]) => `${n} × ${k}`).join(', '));
      goal(`  peak memory, ${what.split(' of ')[0]}`, peak, GOAL, {
        show: (n) => `${(n / MB).toFixed(0)} MB`,
        note: `(above the ${(before.rss / MB).toFixed(0)} MB before; the goal is the store's bound; ${(stored.bytes / MB).toFixed(1)} MB of users' texts kept)`,
      });
    }
  } finally {
    await probe.stop();
  }
}
