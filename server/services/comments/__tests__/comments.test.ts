/*
 * Tests the comment routes through requests to one running server, and the comment store directly.
 * Requests go out through `call`, while `server.ctx.state` lets a test arrange or inspect the same
 * state the routes work on, such as bulk comments, enrolments and notifications. The server is
 * shared, so its state is reset and a user logged in again before a test starts. The last group
 * applies a series of changes and, after each, compares the pages served with a plain sort of the
 * whole list.
 */
import { startServer, type RunningServer } from '../../../index';
import { serverCalls } from '../../../../test/server_calls';
import { notificationsState } from '../../notifications/seed';
import { projectsState } from '../../projects/seed';
import { COMMENT_LIMITS } from '../routes';
import { commentsState, DEMO_VIDEO_SESSION, type CommentRecord } from '../seed';
import { CommentStore } from '../store';

let server: RunningServer;
/**
 * The server is passed as a function because it is assigned in `beforeAll`, after this line has
 * run.
 */
const { login, call, moveClock, classmate } = serverCalls(() => server);
const LIN = '13800000001';
const ZHOU = '13800000002';

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.ctx.state.reset();
  await moveClock(0);
  await login(LIN);
});

/**
 * `extra` is spread last, so it can add a parent or override a default. The response comes back
 * unchecked, which lets a test read a refusal too.
 */
const comment = (content: string, extra: Record<string, unknown> = {}) =>
  call('POST', 'comment/comments', LIN, { mainId: DEMO_VIDEO_SESSION, mainType: 'session-video', content, ...extra });

/** Comments written straight into the store: many of them, quickly. */
function seedMany(n: number, parentId: string | null = null): void {
  const s = server.ctx.state.get(commentsState);
  // Times climb with `i`, from `n` seconds ago to one second ago, so the highest index is the
  // newest: of 50, `bulk49`.
  for (let i = 0; i < n; i++) {
    const r: CommentRecord = {
      id: `bulk${parentId ?? ''}${i}`,
      mainId: DEMO_VIDEO_SESSION,
      mainType: 'session-video',
      content: `第 ${i} 条`,
      parentId,
      authorId: 'u1002',
      authorName: '周建国',
      createTime: server.ctx.now() - (n - i) * 1000,
      tags: [],
      replyCommenter: null,
      replyCommenterName: null,
    };
    // Skips the route's write rate, count limits and storage budget, which would refuse this many
    // comments from one user.
    s.store.add(r);
  }
}

describe('writing comments', () => {
  test('a user writes a few comments a minute; past that the server asks them to wait, then takes more', async () => {
    for (let i = 0; i < COMMENT_LIMITS.perUser; i++) expect((await comment(`第 ${i} 条评论`)).data.code).toBe(200);
    const refused = await comment('再来一条');
    expect([refused.status, refused.data, Number(refused.headers['retry-after'])]).toEqual([
      429,
      { code: 429, msg: '评论太频繁，请稍后再试', consumerMessage: '评论太频繁，请稍后再试', data: null },
      expect.any(Number),
    ]);
    // `expect.any(Number)` also accepts NaN, which a missing header would turn into, so this
    // comparison is what proves the header is there.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    await moveClock(COMMENT_LIMITS.windowMs);
    await login(LIN);
    expect((await comment('一分钟后')).data.code).toBe(200);
  });

  test('a full thread takes no more replies, and says so', async () => {
    // These come on top of the two seeded replies, cm1002 and cm1003, so the thread stands two
    // past the limit, and the route refuses from the limit upwards.
    seedMany(COMMENT_LIMITS.repliesPerThread, 'cm1001');
    const r = await comment('还有一条', { parentId: 'cm1001' });
    expect([r.status, r.data]).toEqual([400, { code: 400, msg: '该评论的回复已达上限', data: null }]);
  });

  test.each([
    ['the thread author, when the reply names nobody', ZHOU, undefined, 'u1001'],
    ['someone who wrote in the thread, when the reply names them', LIN, 'u2003', 'u2003'],
  ])('a reply notifies %s', async (_n, writer, replyCommenter, notified) => {
    classmate('u1002');
    await login(writer);
    const r = await call('POST', 'comment/comments', writer, {
      mainId: DEMO_VIDEO_SESSION,
      mainType: 'session-video',
      content: '同意',
      parentId: 'cm1001',
      replyCommenter,
    });
    expect(r.data.code).toBe(200);
    // A reply's notification carries the reply's own id as `mainId` and the video session as
    // `rootId`. The route answers with that id, so the filter finds what this request caused.
    const got = server.ctx.state.get(notificationsState).notifications.filter((n) => n.mainId === r.data.data);
    // The whole list is compared, so a second notification would fail: when the reply names u2003,
    // the thread's author u1001 is not told as well.
    expect(got.map((n) => [n.userId, n.description])).toEqual([[notified, '同意']]);
  });

  test('a reply is told only to someone who may still see the thread', async () => {
    // u2003 wrote cm1002 in the thread and has left the project since.
    const p = server.ctx.state.get(projectsState);
    p.enrolments = p.enrolments.filter((e) => e.userId !== 'u2003');
    // cm1002 is still stored, so u2003 counts as a writer in the thread and the reply is accepted.
    // The check on who sees the target comes later and holds back just the notification.
    const r = await comment('同意', { parentId: 'cm1001', replyCommenter: 'u2003' });
    expect(r.data.code).toBe(200);
    expect(server.ctx.state.get(notificationsState).notifications.filter((n) => n.mainId === r.data.data)).toEqual([]);
  });

  test('a reply naming someone outside the thread is refused and tells nobody', async () => {
    // cm1004 is by u3001 and has no replies, so u1003 is not in its thread. A refused reply has no
    // id to filter by, hence the total is compared.
    const before = server.ctx.state.get(notificationsState).notifications.length;
    const r = await comment('看这里', { parentId: 'cm1004', replyCommenter: 'u1003' });
    expect([r.status, r.data.msg]).toEqual([400, '回复对象不正确']);
    expect(server.ctx.state.get(notificationsState).notifications).toHaveLength(before);
  });

  test.each([
    ['edit', 'PUT', { content: '改' }],
    ['delete', 'DELETE', undefined],
  ])("a refused %s of another's comment, or of none, is a 400 envelope the app reads", async (_n, method, data) => {
    const theirs = await call(method as 'PUT', `comment/comments/${DEMO_VIDEO_SESSION}/cm1004`, LIN, data);
    const none = await call(method as 'PUT', `comment/comments/${DEMO_VIDEO_SESSION}/cm-none`, LIN, data);
    // The HTTP status is 400 in both cases; the reason is told apart by the `code` inside the
    // envelope, 403 or 404.
    expect([theirs.status, theirs.data, none.status, none.data]).toEqual([
      400,
      { code: 403, msg: '只能修改或删除自己的评论', data: null },
      400,
      { code: 404, msg: '评论不存在', data: null },
    ]);
  });
});

describe('reading a large thread', () => {
  test.each([
    ['NEWEST', ['bulk19999', 'bulk19998']],
    ['REPLY_COUNT', ['cm1001', 'bulk19999']],
  ])('a page of 20 000 comments sorted %s holds the right ones, with the count', async (sortEnum, first) => {
    // cm1001 is the one comment here with replies, so it leads REPLY_COUNT, and the unreplied
    // follow newest first.
    seedMany(20_000);
    const r = await call(
      'GET',
      `comment/comments?mainId=${DEMO_VIDEO_SESSION}&sortEnum=${sortEnum}&pageIndex=1&pageSize=2&count=true`,
      LIN,
    );
    expect(r.data.data.list.map((x: { id: string }) => x.id)).toEqual(first);
    // The three are the seeded top-level comments cm1001, cm1004 and cm1005; replies are not
    // counted.
    expect(r.data.data.count).toBe(20_000 + 3);
  });

  test('a later page goes on where the first ended', async () => {
    seedMany(50);
    const at = (pageIndex: number) =>
      call('GET', `comment/comments?mainId=${DEMO_VIDEO_SESSION}&pageIndex=${pageIndex}&pageSize=20`, LIN).then(
        (r) => r.data.data.list.map((x: { id: string }) => x.id) as string[],
      );
    const pages = [...(await at(1)), ...(await at(2)), ...(await at(3))];
    // 50 bulk and 3 seeded comments fill pages of 20, 20 and 13. A set of 53 ids shows that no
    // comment was repeated or lost between pages.
    expect(new Set(pages).size).toBe(53);
    expect(pages.slice(0, 3)).toEqual(['bulk49', 'bulk48', 'bulk47']);
  });
});

describe('the store of comments', () => {
  const record = (id: string, parentId: string | null, createTime: number): CommentRecord => ({
    id,
    mainId: 'm',
    mainType: 'homework',
    content: id,
    parentId,
    authorId: 'u',
    authorName: 'u',
    createTime,
    tags: [],
    replyCommenter: null,
    replyCommenterName: null,
  });

  test('keeps its indexes true as comments come and go', () => {
    // `b` is given before the older `a`, so the order read below comes from `createTime` and not
    // from insertion.
    const store = new CommentStore([record('b', null, 2), record('a', null, 1), record('r', 'a', 3)]);
    expect(store.topLevel('m').map((r) => r.id)).toEqual(['a', 'b']);
    expect([...store.repliedIn('m')].map((r) => r.id)).toEqual(['a']);
    expect(store.countOn('homework', 'm')).toBe(3);
    store.remove('r');
    expect([...store.repliedIn('m')]).toEqual([]);
    store.add(record('r2', 'b', 4));
    // Removing `b` takes its reply `r2` along, which leaves `a` alone and a count of 1.
    store.remove('b');
    expect([store.get('r2'), store.topLevel('m').map((r) => r.id), store.countOn('homework', 'm')]).toEqual([
      undefined,
      ['a'],
      1,
    ]);
  });
});

describe('the orders of a thread follow every change', () => {
  // Looked up on each use, since the server does not exist yet when this group is declared and its
  // state is reset before a test.
  const store = () => server.ctx.state.get(commentsState).store;
  let n = 0;
  const write = (parentId: string | null, tags: string[] = []): string => {
    n++;
    store().add({
      id: `t${n}`,
      mainId: DEMO_VIDEO_SESSION,
      mainType: 'session-video',
      content: `第 ${n} 条`,
      parentId,
      authorId: 'u1002',
      authorName: '周建国',
      // Apart in time, so that no two compare alike.
      createTime: server.ctx.now() + n * 1000,
      tags,
      replyCommenter: null,
      replyCommenterName: null,
    });
    return `t${n}`;
  };

  /** Every top-level comment in a tab's order, by sorting them all. */
  function sorted(sort: string): string[] {
    // Works from the flat list and `parentId` alone, not from the store's ordered indexes, so a
    // comment misplaced in an index shows up as a difference.
    const top = store().all.filter((r) => r.parentId === null && r.mainId === DEMO_VIDEO_SESSION);
    const replies = (id: string) => store().all.filter((r) => r.parentId === id).length;
    const newest = (a: CommentRecord, b: CommentRecord) => b.createTime - a.createTime;
    if (sort === 'EXPERT')
      return top
        .filter((r) => r.tags.includes('expert'))
        .sort(newest)
        .map((r) => r.id);
    if (sort === 'NEWEST') return [...top].sort(newest).map((r) => r.id);
    // Equal reply counts subtract to 0, which is falsy, so the newer comment decides.
    const replied = top.filter((r) => replies(r.id) > 0).sort((a, b) => replies(b.id) - replies(a.id) || newest(a, b));
    return [...replied, ...top.filter((r) => replies(r.id) === 0).sort(newest)].map((r) => r.id);
  }

  /** Every page the service gives, three at a time, and the count it says. */
  async function paged(sort: string): Promise<{ ids: string[]; count: number }> {
    const ids: string[] = [];
    for (let page = 1; ; page++) {
      const r = await call(
        'GET',
        `comment/comments?mainId=${DEMO_VIDEO_SESSION}&sortEnum=${sort}&pageIndex=${page}&pageSize=3&count=true`,
        LIN,
      );
      const list = r.data.data.list as { id: string }[];
      ids.push(...list.map((x) => x.id));
      // A short page ends the loop. If the total were a multiple of three, one more, empty page
      // would be read, and it still carries the count.
      if (list.length < 3) return { ids, count: r.data.data.count as number };
    }
  }

  test('every tab, page by page, is what sorting all the comments gives', async () => {
    const [a, b, c] = [write(null), write(null), write(null)];
    // Holds the id of `b`'s only reply, set by the fourth change and removed by the sixth, so the
    // changes depend on their order. After the fourth, `c`, `a` and cm1001 have two replies each
    // and `b` one, giving c, a, cm1001, b. At the end cm1001 has two, `a` and `old` one each, and
    // `old` comes after `a` because its time is 1.
    let late = '';
    // Applied one after another, with the pages read (and the orders kept) in between.
    const changes: [string, () => void][] = [
      ['new comments and an expert’s', () => [write(null), write(null, ['expert'])]],
      ['a first reply', () => write(a)],
      ['replies that pass the first', () => [write(c), write(c)]],
      ['a reply that draws level: the newer thread goes first', () => (late = write(b)) && write(a)],
      ['a reply deleted', () => store().remove(store().replies(a)[1].id)],
      ['the last reply of a thread deleted: back among the unreplied', () => store().remove(late)],
      ['a thread deleted with its replies', () => store().remove(c)],
      ['a comment of the past arriving late', () => store().add({ ...store().get(b)!, id: 'old', createTime: 1 })],
      ['a reply to it', () => write('old')],
    ];
    for (const [name, change] of changes) {
      change();
      for (const sort of ['NEWEST', 'REPLY_COUNT', 'EXPERT']) {
        const want = sorted(sort);
        // The change and the tab stand on both sides so that a failure names them.
        expect([name, sort, await paged(sort)]).toEqual([name, sort, { ids: want, count: want.length }]);
      }
    }
  });
});
