/*
 * Exercises the homework and assignment endpoints over real HTTP: who may call them, which bodies
 * they refuse, and what they give back. One server and one login serve the whole run, while the
 * state is reset before each test so that a post made in one cannot change the counts in another.
 * The token is fetched before the first reset, so the tests depend on it staying valid through
 * resets.
 */
import axios, { type Method } from 'axios';

import { startServer, type RunningServer } from '../../../index';

/**
 * Filled in by `beforeAll`, so usable inside test bodies but not in the `test.each` tables, which
 * are evaluated earlier.
 */
let server: RunningServer;
let zhou: string;
const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then read from `server.url`.
  server = await startServer({ port: 0 });
  // axios rejects on an error status here, so a failed login stops the setup instead of leaving an
  // unusable token.
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: '13800000002', password: 'zl123456' }).toString(),
    { headers: { authorization: BASIC } },
  );
  zhou = `Bearer ${r.data.access_token as string}`;
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

/**
 * Both paths name seeded sessions and are relative, because `call` puts the server address and
 * /api/ in front.
 */
const HW = 'session-homework/session-homeworks/ses-1014-1-homework';
const AS = 'session-assignment/session-assignments/ses-1014-1-assignment';

function call(method: Method, path: string, authorization: string, data?: unknown) {
  return axios.request({
    method,
    url: `${server.url}/api/${path}`,
    headers: { authorization },
    data,
    // Error statuses resolve like any other reply, so a test can assert on 401 or 400 without
    // catching an exception.
    validateStatus: () => true,
  });
}

test.each([
  ['GET', `${HW}?projectId=p1014`],
  ['GET', `${HW}/homeworks?projectId=p1014`],
  ['GET', `${HW}/homeworks/hw1001?projectId=p1014`],
  ['POST', `${HW}/homeworks`],
  ['POST', `${HW}/homeworks/hw1001/check-status`],
  ['DELETE', `${HW}/homeworks/hw1001/recommends/rc1001?projectId=p1014`],
  ['GET', `${AS}?projectId=p1014`],
  ['POST', `${AS}/assign-infos`],
  ['PUT', `${AS}/assign-infos/ai1101/satisfy-status`],
])("%s %s needs the caller's own login", async (method, path) => {
  // The header identifies the app but no user. The empty body would be bad input for a new
  // homework, so a 401 there also shows that the login is checked before the body.
  expect((await call(method as Method, path, BASIC, {})).status).toBe(401);
});

test.each([
  [
    'a homework without its publish flag',
    'POST',
    `${HW}/homeworks`,
    { projectId: 'p1014', title: 'x', homeworkType: 'teletext', content: 'x' },
  ],
  [
    'a homework with tags that are no texts',
    'POST',
    `${HW}/homeworks`,
    { projectId: 'p1014', title: 'x', publish: true, homeworkType: 'teletext', content: 'x', tags: [1] },
  ],
  ['a new homework that names an id', 'POST', `${HW}/homeworks`, { id: 'hw1001', projectId: 'p1014', publish: true }],
  [
    'a review naming another homework',
    'POST',
    `${HW}/homeworks/hw1001/check-status`,
    { id: 'hw1002', projectId: 'p1014' },
  ],
  [
    'a mark without a flag',
    'PUT',
    `${AS}/assign-infos/ai1101/satisfy-status`,
    { projectId: 'p1014', satisfied: 'yes' },
  ],
  [
    'a post whose session differs from its address',
    'POST',
    `${AS}/assign-infos`,
    { projectId: 'p1014', sessionId: 'ses-1001-1-assignment', assignInfoType: 'teletext', content: 'x' },
  ],
  [
    'a post with attachments that are no list',
    'POST',
    `${AS}/assign-infos`,
    { projectId: 'p1014', assignInfoType: 'teletext', content: 'x', attachments: 'x' },
  ],
])('%s is bad input (400)', async (_n, method, path, body) => {
  // Sent with a real login, so the refusal comes from the body and not from a missing user.
  const r = await call(method as Method, path, zhou, body);
  expect(r.status).toBe(400);
});

test("the published list holds no draft, not even the author's, nor others' returned homework", async () => {
  // The page holds 10 while 3 are expected, so hw1005 cannot be absent merely because it fell on a
  // later page.
  const r = await call('GET', `${HW}/homeworks?projectId=p1014&pageIndex=1&pageSize=10&count=true`, zhou);
  expect(r.data.data.list.map((h: { id: string }) => h.id)).not.toContain('hw1005');
  expect(r.data.data.count).toBe(3);
});

test('a picture of a post is kept by its own fields only', async () => {
  const r = await call('POST', `${AS}/assign-infos`, zhou, {
    projectId: 'p1014',
    assignInfoType: 'teletext',
    content: '课堂照片',
    attachments: [{ id: 'img1', url: 'images/img1.png', fileInfo: { evil: true }, creator: 'u1001' }],
  });
  // The array must hold exactly one item, but `objectContaining` tolerates extra fields on it, so
  // the two dropped fields need the separate checks that follow.
  expect(r.data.data.attachments).toEqual([expect.objectContaining({ id: 'img1', url: 'images/img1.png' })]);
  expect(r.data.data.attachments[0]).not.toHaveProperty('fileInfo');
  expect(r.data.data.attachments[0]).not.toHaveProperty('creator');
});
