/*
 * Asks the running back end over HTTP who may use which account data: an account's own routes
 * demand its token, and the profile routes show a stranger less than the owner. One server serves
 * the whole file, and its state is reset before each test, so an account disabled in one test
 * works again in the next. Tokens come from the password grant through tokenOf, and call sends the
 * request under test with the credential it is given.
 */
import axios, { type Method } from 'axios';

import { startServer, type RunningServer } from '../index';
import { PUBLIC_PROFILE_FIELDS } from '../services/users/views';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url
  // afterwards.
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

/**
 * These credentials name the app and no account, so they serve both to ask for tokens and to stand
 * for a guest.
 */
const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

/**
 * Returns a complete header value. axios rejects on a refused login here, so the test stops at
 * once instead of going on with a useless token.
 */
async function tokenOf(phone: string): Promise<string> {
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: phone, password: 'zl123456' }).toString(),
    { headers: { authorization: BASIC } },
  );
  return `bearer ${r.data.access_token as string}`;
}

const call = (method: Method, path: string, authorization?: string) =>
  axios.request({
    method,
    url: `${server.url}/api/${path}`,
    headers: authorization ? { authorization } : {},
    data: method === 'GET' || method === 'DELETE' ? undefined : {},
    // Every status resolves, so a 401 or 404 can be asserted like any other reply.
    validateStatus: () => true,
  });

describe("an account's own data", () => {
  const OWN: [Method, string][] = [
    ['GET', 'user-me/users/my'],
    ['GET', 'user-me/users/my/system-options'],
    ['GET', 'user-me/user-infos/my'],
    ['PUT', 'user-me/user-infos/my'],
    ['PUT', 'user-me/user-infos/my/motto-info'],
    ['PUT', 'user/user/u1001/background'],
    ['GET', 'user-account/users/my'],
    ['PUT', 'user-account/users/my/password-info'],
    ['PUT', 'user-account/users/my/nickname-info'],
    ['PUT', 'user-account/users/my/phone-info'],
    ['DELETE', 'user-account/users/my/social/weixin'],
    ['PUT', 'user-account/users/my/social/weixin_app'],
    ['PUT', 'user-account/users/me/social/attempt/a1'],
    ['PUT', 'user-account/users/my/available-status'],
  ];

  test.each(OWN)("%s %s needs the account's token", async (method, path) => {
    // Neither case sends a bearer token, so the challenge names just the realm; the invalid_token
    // error is expected further down, where a token was sent and did not hold.
    for (const auth of [undefined, BASIC]) {
      const r = await call(method, path, auth);
      expect(r.status).toBe(401);
      expect(r.headers['www-authenticate']).toBe('Bearer realm="zl"');
    }
    const refused = await call(method, path, 'bearer not.a.token');
    expect(refused.headers['www-authenticate']).toBe('Bearer realm="zl", error="invalid_token"');
    // Just 401 is ruled out, because the empty body may earn another error that has nothing to do
    // with the login.
    expect((await call(method, path, await tokenOf('13800000001'))).status).not.toBe(401);
  });

  test("a disabled account's token no longer opens them", async () => {
    const token = await tokenOf('13800000001');
    expect((await call('PUT', 'user-account/users/my/available-status', token)).status).toBe(200);
    // The same token opened the call before, so this 401 comes from the account's state and not
    // from a bad token.
    expect((await call('GET', 'user-me/users/my', token)).status).toBe(401);
  });
});

describe("other people's data", () => {
  const PRIVATE = [
    'weixin',
    'weixinName',
    'lastLoginTime',
    'available',
    'phone',
    'email',
    'identityCardNum',
    'address',
  ];

  // Each credential is a function because the table is built while tests are collected, before
  // beforeAll has a server to log in to.
  test.each([
    ['a caller without any credential', async () => undefined],
    ['the app as a guest', async () => BASIC],
    ['an account without any project in common', () => tokenOf('13800000014')],
  ])('%s reads only the public fields of someone the platform presents', async (_name, auth) => {
    const authorization = await auth();
    const list = (await call('GET', 'user-info/user-infos/ids?ids=u2004', authorization)).data.data;
    expect(list).toHaveLength(1);
    // The comparison runs from the public list to the reply: an extra key fails, a missing one
    // passes. The next line names the fields that must be present.
    expect(PUBLIC_PROFILE_FIELDS).toEqual(expect.arrayContaining(Object.keys(list[0])));
    expect(list[0]).toMatchObject({ id: 'u2004', name: '何静', introduction: expect.any(String) });

    const page = (await call('GET', 'user/info/u2004', authorization)).data.data.userInfoDTO;
    expect(PUBLIC_PROFILE_FIELDS).toEqual(expect.arrayContaining(Object.keys(page)));
    expect(page).toMatchObject({ name: '何静', motto: expect.any(String) });
  });

  test.each([
    ['a caller without any credential', async () => undefined],
    ['the app as a guest', async () => BASIC],
    ['an account without any project or comment thread in common', () => tokenOf('13800000014')],
  ])("%s learns nobody else's name, not even whether the id exists", async (_name, auth) => {
    const authorization = await auth();
    expect((await call('GET', 'user-info/user-infos/ids?ids=u1001,u2005,u9999', authorization)).data.data).toEqual([]);
    // An existing id and an unknown one must give the same status and body, as any difference
    // would tell which accounts exist.
    for (const id of ['u1001', 'u9999']) {
      const page = await call('GET', `user/info/${id}`, authorization);
      expect([page.status, page.data]).toEqual([404, { consumerMessage: '用户不存在' }]);
    }
  });

  test('a classmate reads only the public fields', async () => {
    const authorization = await tokenOf('13800000015');
    const list = (await call('GET', 'user-info/user-infos/ids?ids=u1001', authorization)).data.data;
    expect(list).toHaveLength(1);
    expect(PUBLIC_PROFILE_FIELDS).toEqual(expect.arrayContaining(Object.keys(list[0])));
    expect(list[0]).toMatchObject({ id: 'u1001', name: '林晓雯', introduction: expect.any(String) });
    const page = (await call('GET', 'user/info/u1001', authorization)).data.data.userInfoDTO;
    expect(page).toMatchObject({ name: '林晓雯', nickname: '晓雯老师', motto: '以爱育爱，以心启心。' });
  });

  test('the owner reads all of their own', async () => {
    const list = (await call('GET', 'user-info/user-infos/ids?ids=u1001,u3003', await tokenOf('13800000001'))).data
      .data;
    // The request asks for the owner's id and another one together, so the fields must be chosen
    // per person: list[0] has the private ones, list[1] has none of them.
    expect(Object.keys(list[0])).toEqual(expect.arrayContaining(PRIVATE));
    expect(list[0]).toMatchObject({ weixin: 'wx_demo_openid_1001', phone: '13800000001' });
    for (const k of PRIVATE) expect(list[1]).not.toHaveProperty(k);
  });
});
