/*
 * Starts one real server for the whole suite and talks to it over HTTP, so routing, login and body
 * parsing are all exercised together. Before each test the state is reset and a new token fetched;
 * requests then go through one helper that returns error answers instead of throwing. The cases
 * cover public and private routes, refusals of bad input, and two chains in which one answer
 * supplies the addresses to fetch next. Since the tests share the server, they rely on that reset
 * rather than on running in a given order.
 */
import axios, { type AxiosRequestConfig } from 'axios';

import { startServer, type RunningServer } from '../../index';
import { MAX_COMMENT_LENGTH } from '../comments/routes';

let server: RunningServer;
let token = '';
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // server.url once this has resolved.
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
// Each test starts from the seeded data, with a fresh login of the first demo teacher.
beforeEach(async () => {
  // The reset comes before the login, so that whatever the login stores is still there when the
  // test runs.
  server.ctx.state.reset();
  // HTTP Basic credentials are the id and the secret joined by a colon, in base64; they name the
  // client, while the form body names the user.
  const basic = Buffer.from(`${server.ctx.settings.clientId}:${server.ctx.settings.clientSecret}`).toString('base64');
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ username: '13800000001', password: 'zl123456', grant_type: 'password' }).toString(),
    { headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' } },
  );
  token = (r.data as { access_token: string }).access_token;
});

/**
 * Sends a request to the running server. The authorization option is taken out of the rest and
 * becomes a header, and headers given by the caller are merged after it, so they win on the same
 * name. Axios's own auth option is excluded by the type because it would replace the Authorization
 * header.
 */
const call = (
  method: string,
  path: string,
  { authorization, ...opts }: Omit<AxiosRequestConfig, 'auth'> & { authorization?: string } = {},
) =>
  axios.request({
    method,
    url: `${server.url}${path}`,
    // Axios rejects statuses outside 2xx by default; accepting them here lets a test compare a 400
    // or 401 as a plain value.
    validateStatus: () => true,
    ...opts,
    headers: { ...(authorization ? { Authorization: authorization } : {}), ...opts.headers },
  });
/**
 * A function, not a constant: the token is still empty when the module loads and changes before
 * each test.
 */
const bearer = () => `Bearer ${token}`;

describe('who may read and write', () => {
  test.each([
    ['the news', '/api/content/contents/online/public?categoryId=home_notice'],
    ['the dictionaries', '/api/dict/items/dict-ids?dictIds=stage'],
    ['the regions', '/api/school/regions/000000/all'],
    ['a like count', '/api/like/likes/homework/hw1001'],
    ['comments', '/api/comment/comments?mainId=ses-1001-1-video'],
  ])('%s are public, but a token that does not hold is refused', async (_n, path) => {
    expect((await call('GET', path)).status).toBe(200);
    // The same path that just answered 200 without a login must answer 401 here: a bad token is
    // not treated as no token.
    const stale = await call('GET', path, { authorization: 'Bearer a.b.c' });
    expect([stale.status, stale.headers['www-authenticate']]).toEqual([401, expect.stringContaining('invalid_token')]);
  });

  test.each([
    ['POST', '/api/comment/comments', { mainId: 'ses-1001-1-video', mainType: 'session-video', content: '好' }],
    ['POST', '/api/like/likes', { mainType: 'homework', mainId: 'hw1001', like: true }],
    ['PUT', '/api/notification/notifications/read-status/n1001', undefined],
    ['GET', '/api/notification/notification-stats/my', undefined],
    ['GET', '/api/content/contents/online?mainId=p1001', undefined],
    ['GET', '/resapi/resource/tx/signature', undefined],
    ['POST', '/resapi/resource/tx/media/m1/0?fileUse=private', {}],
  ])("%s %s needs the caller's own login", async (method, path, data) => {
    // No authorization is passed, so a 401 shows that the login is demanded whatever the body
    // holds.
    expect((await call(method, path, { data })).status).toBe(401);
  });
});

describe('bad input is refused with 400, never 500', () => {
  test.each([
    ['a comment body that is not JSON', 'POST', '/api/comment/comments', '{"mainId":'],
    ['a comment body that is a list', 'POST', '/api/comment/comments', '[]'],
    ['a like body that is not JSON', 'POST', '/api/like/likes', 'like=true'],
  ])('%s', async (_n, method, path, data) => {
    const r = await call(method, path, {
      authorization: bearer(),
      data,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(r.status).toBe(400);
  });

  // The long comment is one character over the limit, the shortest that must be refused. Its
  // expected message is built from the same constant, so both follow a change of the limit.
  test.each([
    ['a comment on nothing', '/api/comment/comments', { mainType: 'session-video', content: '好' }, '评论对象不正确'],
    [
      'a comment that is too long',
      '/api/comment/comments',
      { mainId: 'ses-1001-1-video', mainType: 'session-video', content: '长'.repeat(MAX_COMMENT_LENGTH + 1) },
      `评论内容不能超过${MAX_COMMENT_LENGTH}字`,
    ],
    ['a like without its flag', '/api/like/likes', { mainType: 'homework', mainId: 'hw1001' }, '请求格式不正确'],
    ['a like of an unknown kind', '/api/like/likes', { mainType: 'user', mainId: 'u1', like: true }, '点赞对象不正确'],
  ])('%s says why', async (_n, path, data, message) => {
    const r = await call('POST', path, { authorization: bearer(), data });
    expect([r.status, (r.data as { msg?: string }).msg]).toEqual([400, message]);
  });

  // In the media id, %20 decodes to a space, so the route receives "a b".
  test.each([
    ['a notification type', 'GET', '/api/notification/notifications?type=all'],
    ['a notification type to mark', 'PUT', '/api/notification/notifications/read-status/type/all'],
    ['a media id', 'POST', '/resapi/resource/tx/media/a%20b/0?fileUse=private'],
    ['a file use', 'POST', '/resapi/resource/tx/media/m1/0?fileUse=everyone'],
  ])('an unknown %s', async (_n, method, path) => {
    expect(
      (await call(method, path, { authorization: bearer(), data: method === 'GET' ? undefined : {} })).status,
    ).toBe(400);
  });
});

test('the texts of the seeded articles are served by the resource host once the content is loaded', async () => {
  const item = await call('GET', '/api/content/contents/notice-1');
  // The content field holds a path below /res/, not the text itself, which is why a second request
  // follows.
  const path = (item.data as { data: { content: string } }).data.content;
  const text = await call('GET', `/res/${path}`);
  expect([text.status, String(text.data)]).toEqual([200, expect.stringContaining('各位老师')]);
});

test('a registered video plays from this server in every rendition', async () => {
  const r = await call('POST', '/resapi/resource/tx/media/m9/0?fileUse=private', { authorization: bearer(), data: {} });
  const tt = (
    r.data as { data: { fileInfo: { tt: Record<string, { MediaUrl?: string; TranscodeSet?: { Url: string }[] }> } } }
  ).data.fileInfo.tt;
  // One MediaUrl and three entries of TranscodeSet make the four addresses expected below.
  const urls = [tt.BasicInfo.MediaUrl!, ...tt.TranscodeInfo.TranscodeSet!.map((s) => s.Url)];
  expect(urls).toHaveLength(4);
  for (const url of urls) {
    // These addresses are complete, so they bypass the helper, which would put the server's
    // address in front. The arraybuffer type keeps the video bytes from being decoded as text.
    const v = await axios.get(url, { validateStatus: () => true, responseType: 'arraybuffer' });
    expect([v.status, v.headers['content-type']]).toEqual([200, 'video/mp4']);
  }
});
