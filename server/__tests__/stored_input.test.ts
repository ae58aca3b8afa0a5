/*
 * Sends a running back end input it must refuse or take: unsavable characters, signing keys of
 * various lengths, picture addresses and guessed document paths. Before each test the state is
 * reset and three users sign in, their bearer headers landing in a shared map that the request
 * helper looks up by phone. Refusals over HTTP are read from the reply instead of being thrown, so
 * a table row can compare the expected outcome with the message. The key tests start servers of
 * their own and leave the shared one alone.
 */
import axios, { type Method } from 'axios';

import { settingsFromEnv } from '../core/context';
import { holdsBrokenText } from '../core/text_input';
import { startServer, type RunningServer } from '../index';
import { serverOptionsFromEnv } from '../main';
import { DEMO_PASSWORD } from '../services/users/seed';

let server: RunningServer;
const tokens = new Map<string, string>();
const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;
const LIN = '13800000001';
const ZHOU = '13800000002';
const HE = '13800000007';

async function login(phone: string): Promise<void> {
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: phone, password: DEMO_PASSWORD }).toString(),
    { headers: { authorization: BASIC } },
  );
  tokens.set(phone, `Bearer ${r.data.access_token as string}`);
}

/**
 * A path with a leading slash is taken from the server's root, any other from /api/: 'oauth/token'
 * becomes '/api/oauth/token'. With who null no Authorization header is added; a phone that has not
 * signed in sends an empty one.
 */
function send(who: string | null, method: Method, path: string, data?: unknown, headers: Record<string, string> = {}) {
  return axios.request({
    method,
    url: path.startsWith('/') ? `${server.url}${path}` : `${server.url}/api/${path}`,
    headers: { ...(who ? { authorization: tokens.get(who) ?? '' } : {}), ...headers },
    data,
    // Refusals are results here, so no status makes axios throw.
    validateStatus: () => true,
    responseType: 'json',
  });
}

beforeAll(async () => {
  server = await startServer({
    port: 0,
    settings: { resourceOrigins: ['https://res.example.cn'] },
  });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.ctx.state.reset();
  for (const phone of [LIN, ZHOU, HE]) await login(phone);
});

const AS = 'session-assignment/session-assignments/ses-1014-1-assignment';
const HW = 'session-homework/session-homeworks/ses-1014-1-homework';

describe('texts a person could not have typed', () => {
  test.each([
    ['a NUL', 'a\u0000b', true],
    ['half a surrogate pair', 'a\ud83db', true],
    ['the other half alone', '\ude00', true],
    ['a whole pair', '😀', false],
    ['Chinese text', '整本书阅读', false],
  ])('%s', (_n, text, broken) => {
    // The text is tried as an object key inside a list, then as a value in nested lists, so the
    // search has to look at keys as well as values at depth.
    expect(holdsBrokenText({ list: [{ [text]: 1 }] })).toBe(broken);
    expect(holdsBrokenText({ deep: [[text]] })).toBe(broken);
  });

  test.each<[string, string | null, Method, string, string, Record<string, string>]>([
    [
      'a post',
      ZHOU,
      'POST',
      `${AS}/assign-infos`,
      '{"projectId":"p1014","assignInfoType":"teletext","content":"好\\u0000"}',
      {},
    ],
    [
      'a comment',
      LIN,
      'POST',
      'comment/comments',
      '{"mainId":"ses-1001-1-video","mainType":"session-video","content":"\\ud800好"}',
      {},
    ],
    ['a nickname', LIN, 'PUT', 'user-account/users/my/nickname-info', '{"nickname":"晓雯\\udfff"}', {}],
    ['a name in a key', LIN, 'PUT', 'user-me/user-infos/my', '{"na\\u0000me":"x"}', {}],
    [
      'a login name',
      null,
      'POST',
      'oauth/token',
      'grant_type=password&username=138%00&password=x',
      {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: BASIC,
      },
    ],
    ['a search', LIN, 'GET', `${HW}/homeworks?projectId=p1014&regionPath=%00`, '', {}],
  ])('%s holding one is refused with 400', async (_n, who, method, path, body, headers) => {
    // Bodies are raw strings, so a NUL travels as a six-character JSON escape and becomes the
    // character only when parsed. The search row's empty body turns into none, and a row's own
    // headers come last so the login form can replace the JSON content type.
    const r = await send(who, method, path, body || undefined, { 'content-type': 'application/json', ...headers });
    expect([r.status, r.data.msg]).toEqual([400, '文本中含有无法保存的字符']);
  });

  test('the same texts without them are taken', async () => {
    const r = await send(ZHOU, 'POST', `${AS}/assign-infos`, {
      projectId: 'p1014',
      assignInfoType: 'teletext',
      content: '好😀',
    });
    expect(r.data.code).toBe(200);
  });
});

describe('the signing key', () => {
  test.each([
    ['31 bytes', 'k'.repeat(31), false],
    ['32 bytes', 'k'.repeat(32), true],
    ['eleven Chinese characters (33 bytes)', '密'.repeat(11), true],
  ])('of %s', async (_n, key, starts) => {
    // The limit counts UTF-8 bytes, not characters: eleven characters of three bytes each make 33
    // and pass, while 31 ASCII letters fall one short.
    if (starts) {
      expect(settingsFromEnv({ ZL_JWT_SECRET: key }).jwtSecret).toBe(key);
      const s = await startServer({ port: 0, settings: { jwtSecret: key } });
      await s.stop();
    } else {
      expect(() => serverOptionsFromEnv({ ZL_JWT_SECRET: key })).toThrow(
        '令牌签名密钥过短（31 字节）：ZL_JWT_SECRET 至少需要 32 字节',
      );
      // The length is checked on starting as well, so a key passed straight in settings, without
      // the environment, is refused too; here as a rejected promise, above as a throw.
      await expect(startServer({ port: 0, settings: { jwtSecret: key } })).rejects.toThrow(/令牌签名密钥过短/);
    }
  });
});

describe('pictures users store', () => {
  const withPicture = (url: string) => ({
    projectId: 'p1014',
    assignInfoType: 'teletext',
    content: '课堂照片',
    attachments: [{ id: 'img1', url }],
  });
  // Here the address sits inside the content, a JSON string of typed parts, whereas a post carries
  // it in its attachments.
  const homeworkWith = (url: string) => ({
    projectId: 'p1014',
    title: '有图的作业',
    publish: false,
    homeworkType: 'teletext',
    content: JSON.stringify([
      { id: '1', type: 'txt', content: '见图' },
      { id: '2', type: 'img', content: url },
    ]),
  });

  test.each([
    ['a path on the resource host', 'images/img1.png', true],
    ['an address of this back end', 'SELF/res/uploads/abc.png', true],
    ['a configured resource host', 'https://res.example.cn/uploads/abc.png', true],
    ['another site', 'https://tracker.example/pixel.png', false],
    ['another site by a name of this back end', 'https://127.0.0.1.tracker.example/x.png', false],
    ['an address relative to the scheme', '//tracker.example/pixel.png', false],
    ['a path going up', '../../x.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['an address with a login in it', 'SELF@tracker.example/x.png', false],
  ])('%s in a post, a homework and a page background', async (_n, raw, taken) => {
    const url = raw.replace('SELF', server.url);
    const posted = await send(ZHOU, 'POST', `${AS}/assign-infos`, withPicture(url));
    // Either outcome becomes one string, so a mismatch prints the server's message.
    expect(posted.data.code === 200 ? 'taken' : posted.data.msg).toBe(taken ? 'taken' : '图片地址不正确');
    const handed = await send(ZHOU, 'POST', `${HW}/homeworks`, homeworkWith(url));
    expect(handed.data.code === 200 ? 'taken' : handed.data.msg).toBe(taken ? 'taken' : '作业中的图片须上传到平台');
    // This route's success is read from the HTTP status, not from a code in the body as in the two
    // above.
    const background = await send(HE, 'PUT', 'user/user/u2004/background', { background: url });
    expect(background.status === 200 ? 'taken' : background.data.msg).toBe(taken ? 'taken' : '背景图片须来自平台');
  });
});

describe('course documents', () => {
  test('lie at an address only those who may open the session are given', async () => {
    const session = await send(LIN, 'GET', 'session-doc/session-docs/ses-1001-1-doc?projectId=p1001');
    const url = session.data.data.resourceUrl as string;
    expect(url).toMatch(/^docs\/[0-9a-f]{32}\/ses-1001-1-doc\.pdf$/);
    expect(session.data.data.docResource.url).toBe(url);
    const file = await axios.get(`${server.url}/res/${url}`, {
      responseType: 'arraybuffer',
      validateStatus: () => true,
    });
    expect([file.status, file.headers['content-type']]).toEqual([200, 'application/pdf']);
    // The address a course's id would give is no address, nor is a made-up folder.
    for (const guess of ['docs/ses-1001-1-doc.pdf', `docs/${'0'.repeat(32)}/ses-1001-1-doc.pdf`]) {
      // The guess is paired with its status so that a failure names the address.
      expect([guess, (await axios.get(`${server.url}/res/${guess}`, { validateStatus: () => true })).status]).toEqual([
        guess,
        404,
      ]);
    }
    // Somebody without the right gets no address at all.
    expect((await send(HE, 'GET', 'session-doc/session-docs/ses-1014-1-doc?projectId=p1014')).status).toBe(403);
  });

  test("a seeded homework's document too; the resource host's own demonstration files stay where they are", async () => {
    // beforeEach signs in only three users; without this the request would carry an empty
    // Authorization header.
    await login('13800000014');
    const hw = await send('13800000014', 'GET', `${HW}/homeworks/hw1002?projectId=p1014`);
    const url = hw.data.data.resource.url as string;
    expect(url).toMatch(/^docs\/[0-9a-f]{32}\/res-hw1002\.pdf$/);
    expect((await axios.get(`${server.url}/res/${url}`, { validateStatus: () => true })).status).toBe(200);
    expect((await axios.get(`${server.url}/res/docs/res-hw1002.pdf`, { validateStatus: () => true })).status).toBe(404);
    expect((await axios.get(`${server.url}/res/docs/demo.pdf`, { validateStatus: () => true })).status).toBe(200);
  });
});
