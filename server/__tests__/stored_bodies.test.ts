/*
 * Checks over HTTP where stored texts can be fetched and how a browser would treat them. One
 * server runs for the whole suite; its state is reset and the same learner signed in again before
 * each test, so homework handed in by one test does not reach the next. A homework is created
 * through the API, its contentUrl is read back from the detail, and that relative address is then
 * fetched under /res/.
 */
import { startServer, type RunningServer } from '../index';
import { serverCalls } from '../../test/server_calls';

let server: RunningServer;
/**
 * The server is passed as a function because it is still undefined here; beforeAll assigns it
 * later.
 */
const { login, call, fetch } = serverCalls(() => server);
const ZHOU = '13800000002';
const HW = 'session-homework/session-homeworks/ses-1014-1-homework';
const TRAP = '<meta http-equiv="refresh" content="0;url=https://example.com/"><script>alert(1)</script>';

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.ctx.state.reset();
  await login(ZHOU);
});

const detail = async (id: string) => (await call('GET', `${HW}/homeworks/${id}?projectId=p1014`, ZHOU)).data.data;
const handIn = async (publish: boolean) =>
  (
    await call('POST', `${HW}/homeworks`, ZHOU, {
      projectId: 'p1014',
      title: '带跳转的作业',
      publish,
      homeworkType: 'teletext',
      content: TRAP,
    })
  ).data.data.id as string;

describe('the bodies of homework and course texts', () => {
  test.each([
    ['a seeded homework', '/res/text/homework-hw1001.html'],
    ["another learner's draft", '/res/text/homework-hw1005.html'],
    ['a course teletext', '/res/text/ses-1014-1-teletext.html'],
  ])('%s is not at an address made from its id', async (_n, path) => {
    // Reading hw1001's detail first gives an address made on demand the chance to exist before the
    // path is tried.
    await detail('hw1001');
    expect((await fetch(path)).status).toBe(404);
  });

  test('the address the API hands out gives the body as plain text to save, which no browser runs', async () => {
    const id = await handIn(true);
    const url = (await detail(id)).contentUrl as string;
    expect(url).toMatch(/^text\/[0-9a-f]{32}\.html$/);
    const r = await fetch(`/res/${url}`);
    // The body comes back unaltered, script included, so the headers checked below are what keep a
    // browser from running it.
    expect([r.status, r.data]).toEqual([200, TRAP]);
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(r.headers['content-disposition']).toBe('attachment');
    expect(r.headers['content-security-policy']).toMatch(/sandbox/);
    expect(r.headers['cache-control']).toMatch(/no-store/);
  });

  test.each([
    [
      'withdrawn to a draft',
      (id: string) => call('PUT', `${HW}/homeworks/${id}/publish-status`, ZHOU, { projectId: 'p1014', publish: false }),
    ],
    [
      'edited',
      (id: string) =>
        call('PUT', `${HW}/homeworks/${id}`, ZHOU, {
          projectId: 'p1014',
          title: '改过',
          publish: true,
          homeworkType: 'teletext',
          content: '<p>新</p>',
        }),
    ],
  ])('a homework %s moves to a new address; the one others were given ends', async (_n, change) => {
    const id = await handIn(true);
    const before = (await detail(id)).contentUrl as string;
    expect((await change(id)).data.code).toBe(200);
    const after = (await detail(id)).contentUrl as string;
    expect(after).not.toBe(before);
    // Both are checked together: ending the old address must not leave the homework without a
    // working one, so 404 and 200 are wanted in that order.
    expect([(await fetch(`/res/${before}`)).status, (await fetch(`/res/${after}`)).status]).toEqual([404, 200]);
  });

  test('the platform’s own texts are pages that may show pictures, but run and navigate nothing', async () => {
    const r = await fetch('/res/text/welcome.html');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
  });
});
