/*
 * Runs the notification routes against a started server with two signed-in demo users, then looks
 * into the server's own store to see what changed. The server and the logins are shared by the
 * whole suite, while the state is reset before each test, so a test may delete or mark seeded
 * records without affecting the next.
 */
import { startServer, type RunningServer } from '../../../index';
import { serverCalls } from '../../../../test/server_calls';
import { notificationsState, type NotificationRecord } from '../seed';

let server: RunningServer;
/**
 * Takes a getter because server is still unassigned when this line runs; beforeAll fills it in
 * later.
 */
const { login, call } = serverCalls(() => server);
const LIN = '13800000001';
const ZHOU = '13800000002';
/**
 * The store keys notifications by user id while the calls go by phone, so this map joins the two.
 */
const ids: Record<string, string> = { [LIN]: 'u1001', [ZHOU]: 'u1002' };

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port.
  server = await startServer({ port: 0 });
  await Promise.all([login(LIN), login(ZHOU)]);
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

/**
 * Read afresh on each call, since a removal replaces the array instead of editing it.
 */
const notes = () => server.ctx.state.get(notificationsState).notifications;
const unreadOf = (phone: string) => notes().filter((n) => n.userId === ids[phone] && n.state === 'unread');
/** One of the account's unread notifications of a kind, as the store holds it. */
const unreadLike = (phone: string): NotificationRecord => {
  const n = unreadOf(phone).find((x) => x.type === 'like');
  if (!n) throw new Error(`${phone} has no unread like in the demo world`);
  return n;
};

// Ids are short and counted up, so anybody can name another user's notification: the owner check
// alone keeps it theirs.
describe("a notification is only its owner's to read and delete", () => {
  const writes: [string, 'PUT' | 'DELETE', (id: string) => string][] = [
    ['marking it read', 'PUT', (id) => `notification/notifications/read-status/${id}`],
    ['deleting it', 'DELETE', (id) => `notification/notifications/${id}`],
  ];

  test.each(writes)(
    '%s by its id, as another user, is refused as if it did not exist and changes nothing',
    async (_n, method, path) => {
      const theirs = unreadLike(LIN);
      // A deep copy is needed because marking as read edits records in place; a plain reference
      // would be compared with itself and pass.
      const before = structuredClone(notes());
      const r = await call(method, path(theirs.id), ZHOU);
      expect([r.status, r.data.code, r.data.msg]).toEqual([400, 404, '消息不存在']);
      expect(notes()).toEqual(before);
      const stats = await call('GET', 'notification/notification-stats/my', LIN);
      // The seed gives this user three likes on cm1001, two unread and one read, hence 2.
      expect(stats.data.data.like).toBe(2);
    },
  );

  test.each(writes)('%s by its id, as its owner, does it', async (_n, method, path) => {
    const mine = unreadLike(LIN);
    const r = await call(method, path(mine.id), LIN);
    expect([r.status, r.data.code]).toEqual([200, 200]);
    const after = notes().find((n) => n.id === mine.id);
    if (method === 'DELETE') expect(after).toBeUndefined();
    else expect(after?.state).toBe('readed');
    // Another user's notifications of the same kind stay as they were.
    expect(unreadLike(ZHOU).state).toBe('unread');
  });

  test.each([
    ['marking a kind read', 'PUT', 'notification/notifications/read-status/type/like'],
    ['clearing a kind', 'DELETE', 'notification/notifications/type/like'],
  ] as const)("%s touches the caller's own notifications only", async (_n, method, path) => {
    // If the call marked or removed one of these, the second filter would return a shorter list.
    const linBefore = unreadOf(LIN);
    const r = await call(method, path, ZHOU);
    expect(r.data.code).toBe(200);
    expect(unreadOf(ZHOU).filter((n) => n.type === 'like')).toEqual([]);
    expect(unreadOf(LIN)).toEqual(linBefore);
  });
});
