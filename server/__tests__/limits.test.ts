/*
 * Pins down the server's limits: how often a user may write, how many rows a user may keep, and
 * how much memory stored texts may take. Most tests log in by phone and send real requests, moving
 * the server's clock instead of waiting. Where a ceiling is too high to reach by requests, rows or
 * charges are put directly into the server's state and only the last writes go over HTTP. State,
 * clock and logins are renewed before each test, so counts never carry over.
 */
import axios, { type Method } from 'axios';

import { MiB } from '../core/body_limit';
import { StoreBudget, storeBudgetState } from '../core/store_budget';
import { startServer, type RunningServer } from '../index';
import { gradientPng } from '../resources/png';
import { postsState, type PostRow } from '../services/assignment/seed';
import { commentsState } from '../services/comments/seed';
import { homeworkState, type HomeworkRow } from '../services/homework/seed';
import { projectsState } from '../services/projects/seed';
import { resourcesState, type ResourceRecord } from '../services/resources/seed';
import { tradeState } from '../services/trade/seed';
import { DEMO_PASSWORD } from '../services/users/seed';

// The limits are written out: a changed limit in the server must fail here, not follow along.

let server: RunningServer;
/**
 * Holds the complete Authorization value by phone. login fills it and send reads it; a phone that
 * never logged in sends an empty header.
 */
const tokens = new Map<string, string>();
/**
 * HTTP Basic credentials are the client id and secret joined by a colon, in base64.
 */
const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;
const LIN = '13800000001';
const ZHOU = '13800000002';
const ZHANG = '13800000005';
const QIAN = '13800000014';
const PNG = gradientPng(4, 4, [200, 0, 0], [0, 0, 200]);

/**
 * Errors are not swallowed here, unlike in send: a failed login rejects and stops the test at
 * once.
 */
async function login(phone: string): Promise<void> {
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: phone, password: DEMO_PASSWORD }).toString(),
    { headers: { authorization: BASIC } },
  );
  tokens.set(phone, `Bearer ${r.data.access_token as string}`);
}

/** A call to any path of the server (under /api unless it starts with "/") as a logged-in phone. */
function send(who: string, method: Method, path: string, data?: unknown) {
  return axios.request({
    method,
    url: path.startsWith('/') ? `${server.url}${path}` : `${server.url}/api/${path}`,
    headers: { authorization: tokens.get(who) ?? '' },
    data,
    validateStatus: () => true,
  });
}

/**
 * Sets how far the server's clock is shifted, so a minute's wait costs no real time; 0 takes the
 * shift away.
 */
const moveClock = (offsetMs: number) => axios.post(`${server.url}/__state/clock`, { offsetMs });

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(async () => {
  // The order matters: logins come last, so that the tokens are issued on the reset state and the
  // unshifted clock.
  server.ctx.state.reset();
  await moveClock(0);
  for (const phone of [LIN, ZHOU, ZHANG, QIAN]) await login(phone);
});

const HW = 'session-homework/session-homeworks/ses-1014-1-homework';
const AS = 'session-assignment/session-assignments/ses-1014-1-assignment';
const draft = (n: number) => ({
  projectId: 'p1014',
  title: `草稿 ${n}`,
  publish: false,
  homeworkType: 'teletext',
  content: '[{"id":"1","type":"txt","content":"内容"}]',
});
const post = (n: number) => ({ projectId: 'p1014', assignInfoType: 'teletext', content: `发言 ${n}` });
/**
 * Builds a new form around the same small generated PNG for each upload.
 */
const picture = () => {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array(PNG)]), 'a.png');
  return f;
};

describe('writes past their rate', () => {
  /** One write of each kind, the n-th of a run; its answer may be a refusal of its own, it still counts. */
  const WRITES: [string, string, number, string, (n: number) => [Method, string, unknown]][] = [
    ['discussion posts', ZHOU, 10, '发言太频繁，请稍后再试', (n) => ['POST', `${AS}/assign-infos`, post(n)]],
    ['homework and drafts', ZHOU, 10, '作业保存太频繁，请稍后再试', (n) => ['POST', `${HW}/homeworks`, draft(n)]],
    [
      'comments',
      LIN,
      10,
      '评论太频繁，请稍后再试',
      (n) => ['POST', 'comment/comments', { mainId: 'ses-1001-1-video', mainType: 'session-video', content: `${n}` }],
    ],
    [
      'reviews',
      ZHANG,
      30,
      '评阅太频繁，请稍后再试',
      () => ['POST', `${HW}/homeworks/hw1002/check-status`, { projectId: 'p1014', remark: '已阅' }],
    ],
    [
      'video registrations',
      ZHOU,
      20,
      '视频登记太频繁，请稍后再试',
      (n) => ['POST', `/resapi/resource/tx/media/media${n}/0?fileUse=private`, {}],
    ],
    [
      'profile edits',
      LIN,
      20,
      '修改太频繁，请稍后再试',
      (n) => ['PUT', 'user-me/user-infos/my/motto-info', { motto: `${n}` }],
    ],
    [
      'lecturer edits',
      LIN,
      20,
      '修改太频繁，请稍后再试',
      (n) => ['PUT', 'user-account/users/my/nickname-info', { nickname: `${n}` }],
    ],
    [
      'likes',
      ZHOU,
      60,
      '操作太频繁，请稍后再试',
      (n) => ['POST', 'like/likes', { mainType: 'homework', mainId: 'hw1001', like: n % 2 === 0 }],
    ],
    [
      'sign-ups, leaves and payments',
      LIN,
      20,
      '操作太频繁，请稍后再试',
      () => ['POST', 'project-archive/projects/p1001/course-leaves/my', {}],
    ],
    [
      'marking notifications read',
      LIN,
      60,
      '操作太频繁，请稍后再试',
      () => ['PUT', 'notification/notifications/read-status/type/like', {}],
    ],
    [
      'progress reports',
      QIAN,
      120,
      '提交太频繁，请稍后再试',
      () => [
        'PUT',
        'session-video/session-videos/ses-1014-1-video/my',
        { projectId: 'p1014', duration: 1, lastDuration: 1 },
      ],
    ],
  ];

  // In the row for progress reports the writer is also the user who makes the later motto edit, so
  // there that edit shows that one kind of write does not use up the rate of another.
  test.each(WRITES)('%s: past its rate the user waits a while', async (_name, who, max, text, write) => {
    // For discussion posts, writes 0 to 9 must get through the limiter and the eleventh, n = 10,
    // is the one refused.
    for (let i = 0; i < max; i++) {
      const [method, path, body] = write(i);
      // Only a 429 fails this check; a 400, say, is allowed. The index is there to name the write
      // in a failure.
      expect([i, (await send(who, method, path, body)).status]).not.toEqual([i, 429]);
    }
    const [method, path, body] = write(max);
    const refused = await send(who, method, path, body);
    expect([refused.status, refused.data]).toEqual([429, { code: 429, msg: text, consumerMessage: text, data: null }]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another user is not held up by this one.
    expect((await send(QIAN, 'PUT', 'user-me/user-infos/my/motto-info', { motto: '别人' })).status).toBe(200);
    // One minute later the rate must be open again. The next write uses a token issued after the
    // shift.
    await moveClock(60_000);
    await login(who);
    const [m2, p2, b2] = write(max + 1);
    expect((await send(who, m2, p2, b2)).status).not.toBe(429);
  });

  test('uploads: thirty a minute for one user', async () => {
    // Unlike in the table above, each of the thirty must really succeed.
    for (let i = 0; i < 30; i++) {
      expect((await send(LIN, 'POST', '/www/api/resource/image?type=content', picture())).status).toBe(200);
    }
    const refused = await send(LIN, 'POST', '/www/api/resource/image?type=content', picture());
    // Uploads under /www refuse with a body of status and message, not the code, msg and data of
    // the other API.
    expect([refused.status, refused.data]).toEqual([429, { status: 429, message: '上传太频繁，请稍后再试' }]);
    expect((await send(ZHOU, 'POST', '/www/api/resource/image?type=content', picture())).status).toBe(200);
  });

  test('a flood of posts at once keeps ten of them and refuses the rest', async () => {
    // The requests are started together, so a limiter that checked and counted in separate steps
    // could let more than ten through.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => send(ZHOU, 'POST', `${AS}/assign-infos`, post(i))),
    );
    // An HTTP 200 may carry a failed envelope, so its inner code is taken instead. A code of 400
    // inside a 200 would then show up in the check for anything other than 200 and 429.
    const statuses = answers.map((r) => (r.status === 200 ? r.data.code : r.status));
    expect(statuses.filter((s) => s === 200)).toHaveLength(10);
    expect(statuses.filter((s) => s !== 200 && s !== 429)).toEqual([]);
    // Looks at what was stored, not just at the answers. The content prefix is the one post gives
    // its texts.
    const kept = server.ctx.state
      .get(postsState)
      .posts.filter((p) => p.authorId === 'u1002' && p.content.startsWith('发言'));
    expect(kept).toHaveLength(10);
  });
});

describe('what one user may keep', () => {
  // Rows made here skip the HTTP route, whose rate of ten would stop the filling long before 200.
  // They carry the id under which the server knows the phone ZHOU.
  const postOf = (i: number): PostRow => ({
    id: `flood${i}`,
    projectId: 'p1014',
    sessionId: 'ses-1014-1-assignment',
    courseId: 'crs-1014-1',
    parentId: null,
    satisfied: false,
    authorId: 'u1002',
    authorName: '周建国',
    roleId: 'teacher',
    roleName: '学员',
    regionName: '',
    assignInfoType: 'teletext',
    content: 'x',
    attachments: [],
    createTime: 0,
    updateTime: 0,
  });
  // Copies a seeded homework under a new id. It fills the limit only because that row belongs to
  // the same author and session that are counted below.
  const homeworkOf = (i: number): HomeworkRow => ({
    ...(server.ctx.state.get(homeworkState).homework.find((h) => h.id === 'hw1005') as HomeworkRow),
    id: `hwflood${i}`,
  });

  // The fill step is a function because the table is built before the server exists; it runs
  // inside the test.
  test.each<[string, () => void, string, Method, string, unknown, string]>([
    [
      'posts and replies in one discussion: 200',
      () => {
        const posts = server.ctx.state.get(postsState).posts;
        // Counts what is already there, replies included, and tops it up to 199. With 3 seeded
        // rows, 196 are added, which leaves room for exactly one.
        const mine = posts.filter((p) => p.authorId === 'u1002' && p.sessionId === 'ses-1014-1-assignment').length;
        posts.push(...Array.from({ length: 199 - mine }, (_, i) => postOf(i)));
      },
      ZHOU,
      'POST',
      `${AS}/assign-infos`,
      post(0),
      '您在本研讨中的发言已达上限',
    ],
    [
      'homework in one session, drafts included: 20',
      () => {
        const all = server.ctx.state.get(homeworkState).homework;
        // The same with a ceiling of 20: topped up to 19, drafts or not.
        const mine = all.filter((h) => h.authorId === 'u1002' && h.sessionId === 'ses-1014-1-homework').length;
        all.push(...Array.from({ length: 19 - mine }, (_, i) => homeworkOf(i)));
      },
      ZHOU,
      'POST',
      `${HW}/homeworks`,
      draft(0),
      '您在本作业中的作业（含草稿）已达上限',
    ],
  ])('%s', async (_name, fill, who, method, path, body, text) => {
    fill();
    // The last one that fits goes in; the next is refused with the reason.
    expect((await send(who, method, path, body)).data.code).toBe(200);
    const r = await send(who, method, path, body);
    expect(r.data).toEqual({ code: 400, msg: text, data: null });
  });

  test('comments in all: 5000', async () => {
    const store = server.ctx.state.get(commentsState).store;
    // Starting from the current count brings the user to exactly 4999, so one more comment fits.
    for (let i = store.countBy('u1001'); i < 4999; i++) {
      store.add({
        id: `cflood${i}`,
        mainId: `elsewhere${i % 50}`,
        mainType: 'session-video',
        content: 'x',
        parentId: null,
        authorId: 'u1001',
        authorName: '林晓雯',
        createTime: 0,
        tags: [],
        replyCommenter: null,
        replyCommenterName: null,
      });
    }
    const write = () =>
      send(LIN, 'POST', 'comment/comments', { mainId: 'ses-1001-1-video', mainType: 'session-video', content: '好' });
    expect((await write()).data.code).toBe(200);
    const r = await write();
    expect([r.status, r.data]).toEqual([400, { code: 400, msg: '您的评论数量已达上限', data: null }]);
  });

  test('registered videos: 200', async () => {
    const s = server.ctx.state.get(resourcesState);
    const mine = { creator: 'u1002', fileUse: 'private' } as ResourceRecord;
    // A full 200 are pushed, so the first registration sent is already the one refused.
    for (let i = 0; i < 200; i++) s.resources.push({ ...mine, id: `rflood${i}`, mediaId: `mflood${i}` });
    const r = await send(ZHOU, 'POST', '/resapi/resource/tx/media/fresh/0?fileUse=private', {});
    expect([r.status, r.data]).toEqual([400, { consumerMessage: '您登记的视频已达上限', msg: '您登记的视频已达上限' }]);
  });

  test('orders for one project: 20, and payments of one order: 50', async () => {
    const data = server.ctx.state.get(projectsState);
    const order = data.orders.find((o) => o.id === 'P100002');
    // Also narrows the type, so the copies below can spread the order.
    if (!order) throw new Error('the seeded order P100002 is gone');
    // 周建国 signed up for p1004 and withdrew, twenty times over.
    const withdrawn = { ...order, userId: 'u1002', projectId: 'p1004', status: 'cancel' as const };
    // Cancelled orders count as well; otherwise signing up and withdrawing could add orders
    // without end.
    data.orders.push(...Array.from({ length: 20 }, (_, i) => ({ ...withdrawn, id: `Pflood${i}` })));
    const r = await send(ZHOU, 'POST', 'project-user/projects/p1004/users/my', {});
    expect([r.status, r.data.consumerMessage]).toEqual([400, '您在该项目的订单数量已达上限']);

    const pay = () =>
      send(LIN, 'POST', 'trade-trans/trade-orders/P100002/transactions', {
        payTypeName: 'ALIPAY_APP',
        money: 520,
        balance: 0,
        step: 0,
      });
    expect((await pay()).data.code).toBe(200);
    const trade = server.ctx.state.get(tradeState);
    // Takes the last row, the payment just started, as the pattern for the others.
    const first = trade.transactions[trade.transactions.length - 1];
    // 1 real payment and 49 copies make 50, so the next is refused. The copies are closed, which
    // shows that finished attempts still count.
    trade.transactions.push(
      ...Array.from({ length: 49 }, (_, i) => ({ ...first, id: `Tflood${i}`, status: 'closed' as const })),
    );
    const refused = await pay();
    expect([refused.status, refused.data]).toEqual([400, { consumerMessage: '该订单发起支付的次数已达上限' }]);
  });
});

describe('the memory users may fill', () => {
  test('one user keeps at most 16 MB of texts, everybody 256 MB; an edit that shrinks is always taken', () => {
    // The first figure is the ceiling for one owner, the second for the whole store. charge takes
    // a key, an owner and a size, and answers null when the charge is accepted.
    const b = new StoreBudget(16 * MiB, 256 * MiB);
    expect(b.charge('a', 'u1', 10 * MiB)).toBeNull();
    // 10 + 7 = 17 MB is over the owner's 16, and the refused charge must leave nothing behind.
    expect(b.charge('b', 'u1', 7 * MiB)).toBe('user-full');
    // A second charge under the same key replaces the first: 16 MB fits exactly, where adding to
    // the earlier 10 would not.
    expect(b.charge('a', 'u1', 16 * MiB)).toBeNull();
    expect(b.charge('a', 'u1', MiB)).toBeNull();
    expect(b.usedBy('u1')).toBe(MiB);
    for (let i = 0; i < 15; i++) expect(b.charge(`o${i}`, `other${i}`, 16 * MiB)).toBeNull();
    // 1 MB for u1, 15 × 16 = 240 for the others and 15 here make exactly 256, which is still
    // accepted; a single byte more is not.
    expect(b.charge('big', 'big', 15 * MiB)).toBeNull();
    expect(b.usedBytes).toBe(256 * MiB);
    expect(b.charge('late', 'late', 1)).toBe('store-full');
    // Releasing one key frees its 16 MB, so the late charge now fits.
    b.release('o0');
    expect(b.charge('late', 'late', MiB)).toBeNull();
  });

  // Gives n owners a full 16 MB each and one more owner the last amount. With n = 15 and 16 MB
  // less 100 bytes, the store is 100 bytes short of 256 MB while no owner is over the personal
  // ceiling.
  const fillers = (n: number, last: number): [string, number][] => [
    ...Array.from({ length: n }, (_, i): [string, number] => [`filler${i}`, 16 * MiB]),
    [`filler${n}`, last],
  ];
  // Both cases leave 100 bytes, less than one post takes. In the second the fillers are other
  // owners, so the writer's own room is free and the store must be what refuses, with 507 instead
  // of 400.
  test.each<[string, [string, number][], number, string]>([
    ['its own room', [['u1002', 16 * MiB - 100]], 400, '您保存的内容已达上限，请删除部分内容后再试'],
    ['the whole store', fillers(15, 16 * MiB - 100), 507, '服务器存储空间不足，请稍后再试'],
  ])(
    'a post that would take its writer past %s is refused with the reason, and kept nowhere',
    async (_n, fill, code, msg) => {
      const budget = server.ctx.state.get(storeBudgetState);
      // Checks that the filling itself is accepted; otherwise the refusal below would prove
      // nothing.
      for (const [owner, bytes] of fill) expect(budget.charge(`${owner}-texts`, owner, bytes)).toBeNull();
      const before = server.ctx.state.get(postsState).posts.length;
      const r = await send(ZHOU, 'POST', `${AS}/assign-infos`, post(1));
      expect(r.data).toEqual({ code, msg, data: null });
      expect(server.ctx.state.get(postsState).posts).toHaveLength(before);
      // What is freed is taken again.
      for (const [owner] of fill) budget.release(`${owner}-texts`);
      expect((await send(ZHOU, 'POST', `${AS}/assign-infos`, post(2))).data.code).toBe(200);
    },
  );

  test('a homework counts as long as its texts, and an edit counts in its place', async () => {
    const budget = server.ctx.state.get(storeBudgetState);
    const long = { ...draft(0), content: JSON.stringify([{ id: '1', type: 'txt', content: '长'.repeat(100_000) }]) };
    const r = await send(ZHOU, 'POST', `${HW}/homeworks`, long);
    expect(r.data.code).toBe(200);
    const after = budget.usedBy('u1002');
    // 100,000 characters must cost more than 200,000, so counting one byte per character would
    // fail here.
    expect(after).toBeGreaterThan(200_000);
    // The short draft has to replace the long text's charge. If it were added on top, usage would
    // stay above 200,000.
    expect((await send(ZHOU, 'PUT', `${HW}/homeworks/${r.data.data.id as string}`, draft(1))).data.code).toBe(200);
    expect(budget.usedBy('u1002')).toBeLessThan(2000);
  });

  test('a deleted post gives its room back', async () => {
    const r = await send(ZHOU, 'POST', `${AS}/assign-infos`, post(1));
    const budget = server.ctx.state.get(storeBudgetState);
    expect(budget.usedBy('u1002')).toBeGreaterThan(0);
    const id = r.data.data.id as string;
    expect((await send(ZHOU, 'DELETE', `${AS}/assign-infos/${id}?projectId=p1014`)).data.code).toBe(200);
    // Exactly zero: the post was this user's only charge, and seeded rows are not counted against
    // the budget.
    expect(budget.usedBy('u1002')).toBe(0);
  });
});
