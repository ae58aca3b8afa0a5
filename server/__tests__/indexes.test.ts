/*
 * Checks that the lookups for discussion posts and notifications keep agreeing with the plain
 * lists they are derived from. Each group changes the list in the server's state step by step and,
 * after each step, compares the indexed answer with one worked out by filtering and sorting the
 * whole list. The steps build on one another and must run in order. State is reset before each
 * test, so both groups start from the seeded rows.
 */
import { startServer, type RunningServer } from '../index';
import { notificationsOf, notificationsState, notify, removeNotifications } from '../services/notifications/seed';
import { postsOfTopic, repliesOf } from '../services/assignment/post_index';
import { postsState, type PostRow } from '../services/assignment/seed';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

/**
 * A function, because server is assigned only in beforeAll, after the describe bodies have run.
 */
const ctx = () => server.ctx;

describe('the index of discussion posts follows the list of posts', () => {
  // Hands out the state object, not its list: the deletion step assigns a new array, and a kept
  // reference to the old one would go stale.
  const posts = () => ctx().state.get(postsState);
  // The key is split again at the slash below, so neither id may contain one.
  const topics = () => [...new Set(posts().posts.map((p) => `${p.projectId}/${p.sessionId}`))];
  let n = 0;
  // Copies an existing row, by default the first in the list at the time of the call, so the new
  // post lands in a topic that is already walked. The counter keeps ids distinct: x0, x1 and so
  // on.
  const post = (parentId: string | null, createTime: number, topic = posts().posts[0]): PostRow => ({
    ...topic,
    id: `x${n++}`,
    parentId,
    createTime,
  });

  /** What a walk through every post finds: a topic's posts newest first, each one's replies oldest first. */
  function expectIndexAsWalked(change: string): void {
    for (const t of topics()) {
      const [projectId, sessionId] = t.split('/');
      const mine = posts().posts.filter((p) => p.projectId === projectId && p.sessionId === sessionId);
      // Posts of the same moment are ordered by id, descending. The two dated 7 are x3 and x4, so
      // x4 comes first.
      const top = mine
        .filter((p) => p.parentId === null)
        .sort((a, b) => b.createTime - a.createTime || b.id.localeCompare(a.id));
      // The step and topic stand on both sides only so that a failure names them.
      expect([change, t, postsOfTopic(ctx(), projectId, sessionId).map((p) => p.id)]).toEqual([
        change,
        t,
        top.map((p) => p.id),
      ]);
      for (const p of top) {
        // Oldest first, whatever the order of writing: the replies dated 5 and 3 come back as 3,
        // 5.
        const replies = posts()
          .posts.filter((r) => r.parentId === p.id)
          .sort((a, b) => a.createTime - b.createTime);
        expect([change, p.id, repliesOf(ctx(), p.id).map((r) => r.id)]).toEqual([
          change,
          p.id,
          replies.map((r) => r.id),
        ]);
      }
    }
  }

  test('as posts and replies are written and posts deleted with their replies', () => {
    // With no seeded topics the loops would compare nothing and pass.
    expect(topics().length).toBeGreaterThan(0);
    expectIndexAsWalked('as seeded');
    const first = post(null, Date.now());
    const changes: [string, () => void][] = [
      ['a new post', () => posts().posts.push(first)],
      ['replies to it, one dated earlier', () => posts().posts.push(post(first.id, 5), post(first.id, 3))],
      ['two posts at the same moment', () => posts().posts.push(post(null, 7), post(null, 7))],
      [
        'a post deleted with its replies',
        () => {
          // Replaces the array instead of editing it, so an index tied to the old array would
          // still list the deleted post.
          posts().posts = posts().posts.filter((p) => p !== first && p.parentId !== first.id);
        },
      ],
      ['a post after the deletion', () => posts().posts.push(post(null, 9))],
    ];
    // Reading the index after each change matters: it then has to catch up from an earlier state,
    // where a single check at the end could be met by an index built once.
    for (const [name, change] of changes) {
      change();
      expectIndexAsWalked(name);
    }
  });
});

describe('the index of notifications follows what is added and removed', () => {
  const state = () => ctx().state.get(notificationsState);
  const users = () => [...new Set(state().notifications.map((x) => x.userId))];

  function expectIndexAsWalked(change: string): void {
    for (const userId of users()) {
      for (const type of ['like', 'reply', 'system'] as const) {
        const walked = state()
          .notifications.filter((x) => x.userId === userId && x.type === type)
          .sort((a, b) => b.createdTime - a.createdTime)
          .map((x) => x.id);
        expect([change, userId, type, notificationsOf(ctx(), userId, type).map((x) => x.id)]).toEqual([
          change,
          userId,
          type,
          walked,
        ]);
      }
    }
  }

  test('as notifications arrive and are deleted one by one or by type', () => {
    expectIndexAsWalked('as seeded');
    const like = {
      userId: 'u1001',
      sender: 'u1002',
      title: '赞了你',
      description: '',
      mainId: 'm',
      mainType: 'comment',
    };
    // The likes dated 10 and then 5 arrive in that order, so an index that simply put each arrival
    // in front would list 5 before 10.
    const changes: [string, () => void][] = [
      [
        'one arrives',
        () => notify(state(), { ...like, type: 'like', showType: null, rootId: null, rootType: null, createdTime: 10 }),
      ],
      [
        'one dated earlier arrives',
        () => notify(state(), { ...like, type: 'like', showType: null, rootId: null, rootType: null, createdTime: 5 }),
      ],
      [
        'one is deleted, another arrives',
        () => {
          // A removal and an arrival fall between two reads of the index, so a change in the
          // list's length alone would not give them away.
          removeNotifications(state(), (x) => x === state().notifications[0]);
          notify(state(), { ...like, type: 'reply', showType: null, rootId: null, rootType: null, createdTime: 7 });
        },
      ],
      ['a type is cleared', () => removeNotifications(state(), (x) => x.userId === 'u1001' && x.type === 'like')],
    ];
    for (const [name, change] of changes) {
      change();
      expectIndexAsWalked(name);
    }
  });
});
