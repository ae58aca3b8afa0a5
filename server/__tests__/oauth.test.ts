import axios, { type AxiosResponse } from 'axios';
import { ResourceOwnerPassword } from 'simple-oauth2';

import { startServer, type RunningServer } from '../index';
import { accountsState } from '../services/users/seed';
import { MAX_SESSIONS_PER_ACCOUNT } from '../core/limits';
import { tokenFamiliesState } from '../services/users/token_families';
import { SIMULATED_CAPTCHA } from '../services/users/verification_code';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

const CLIENT = { username: 'zl-app', password: 'zl-app-secret' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

function tokenRequest(
  form: Record<string, string> | string,
  auth: typeof CLIENT | null = CLIENT,
  headers: Record<string, string> = FORM,
): Promise<AxiosResponse> {
  return axios.post(
    `${server.url}/api/oauth/token`,
    typeof form === 'string' ? form : new URLSearchParams(form).toString(),
    {
      ...(auth ? { auth } : {}),
      headers,
      validateStatus: () => true,
    },
  );
}

/** The refresh as the app sends it: multipart, with the Basic credential. */
function appRefresh(refreshToken: string): Promise<AxiosResponse> {
  const fd = new FormData();
  fd.append('grant_type', 'refresh_token');
  fd.append('refresh_token', refreshToken);
  return axios.post(`${server.url}/api/oauth/token`, fd, { auth: CLIENT, validateStatus: () => true });
}

const login = (username = '13800000001') => tokenRequest({ grant_type: 'password', username, password: 'zl123456' });

function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

describe('token endpoint', () => {
  test('a demo teacher gets a bare token reply, never cached, with an integer exp in a JWT', async () => {
    const r = await login();
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.data).not.toHaveProperty('code');
    expect(Object.keys(r.data)).toEqual(
      expect.arrayContaining(['access_token', 'refresh_token', 'token_type', 'expires_in']),
    );
    const exp = claimsOf(r.data.access_token).exp;
    expect(Number.isInteger(exp)).toBe(true);
    expect(exp as number).toBeGreaterThan(Date.now() / 1000);
  });

  const PASSWORD = { grant_type: 'password', username: '13800000001', password: 'zl123456' };
  test.each([
    [
      'a wrong client secret',
      PASSWORD,
      { username: 'zl-app', password: 'nope' },
      FORM,
      401,
      { error: 'invalid_client' },
    ],
    ['no client credential', PASSWORD, null, FORM, 401, { error: 'invalid_client' }],
    [
      'a wrong password',
      { ...PASSWORD, password: 'wrong' },
      CLIENT,
      FORM,
      400,
      { error: 'invalid_grant', msg: '用户名或密码错误' },
    ],
    [
      'a disabled account',
      { ...PASSWORD, username: '13800000004' },
      CLIENT,
      FORM,
      400,
      { error: 'invalid_grant', message: 'User is disabled' },
    ],
    [
      'an unknown phone with the code sent to it',
      { grant_type: 'verification_code', username: '13900000000', code: '1234' },
      CLIENT,
      FORM,
      400,
      { msg: '用户尚未注册', attemptCode: expect.any(String) },
    ],
    [
      'an unknown phone with a code that was never sent',
      { grant_type: 'verification_code', username: '13900000001', code: '1234' },
      CLIENT,
      FORM,
      400,
      { error: 'invalid_grant', msg: '验证码错误或已失效' },
    ],
    ['an unknown grant', { grant_type: 'client_credentials' }, CLIENT, FORM, 400, { error: 'unsupported_grant_type' }],
    ['no grant type', { username: '13800000001' }, CLIENT, FORM, 400, { error: 'invalid_request' }],
    [
      'a password grant without the password',
      { ...PASSWORD, password: '' },
      CLIENT,
      FORM,
      400,
      { error: 'invalid_request' },
    ],
    [
      'a parameter sent twice',
      `${new URLSearchParams(PASSWORD)}&password=other`,
      CLIENT,
      FORM,
      400,
      { error: 'invalid_request' },
    ],
    [
      'a JSON body',
      JSON.stringify(PASSWORD),
      CLIENT,
      { 'content-type': 'application/json' },
      400,
      { error: 'invalid_request' },
    ],
  ])('%s is refused as RFC 6749 says', async (_name, form, auth, headers, status, body) => {
    await axios.post(`${server.url}/api/verification-code/tencent-verification-code`, SIMULATED_CAPTCHA);
    await axios.post(`${server.url}/api/verification-code/token-verification-code`, { username: '13900000000' });
    const r = await tokenRequest(form, auth, headers);
    expect(r.status).toBe(status);
    expect(r.data).toMatchObject(body);
    expect(r.headers['cache-control']).toBe('no-store');
    if (status === 401) expect(r.headers['www-authenticate']).toMatch(/^Basic realm=/);
  });

  test('the refresh grant is taken form-encoded as well as multipart, as the app sends it', async () => {
    const first = await login();
    const asForm = await tokenRequest({ grant_type: 'refresh_token', refresh_token: first.data.refresh_token });
    expect(asForm.status).toBe(200);
    expect(asForm.headers['cache-control']).toBe('no-store');
    const asMultipart = await appRefresh(asForm.data.refresh_token);
    expect(asMultipart.status).toBe(200);
    expect(claimsOf(asMultipart.data.access_token).sub).toBe('u1001');
  });

  test('a refresh token is spent by its use, and bringing it back ends its successor too', async () => {
    const first = (await login()).data.refresh_token;
    const second = await appRefresh(first);
    expect(second.status).toBe(200);
    const replay = await appRefresh(first);
    expect(replay.status).toBe(400);
    expect(replay.data).toMatchObject({ error: 'invalid_grant' });
    // Whoever held the first may have taken the second: that one is no longer good either.
    expect((await appRefresh(second.data.refresh_token)).data).toMatchObject({ error: 'invalid_grant' });
    // Another login's tokens are not touched.
    expect((await appRefresh((await login()).data.refresh_token)).status).toBe(200);
  });

  test.each([
    ['a text that is no token', () => 'abc'],
    ['an access token', async () => (await login()).data.access_token],
    [
      'a refresh token from before a restart (signed with the old key)',
      async () => {
        const before = await startServer({ port: 0 });
        try {
          const r = await axios.post(
            `${before.url}/api/oauth/token`,
            new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'zl123456' }).toString(),
            { auth: CLIENT },
          );
          return r.data.refresh_token as string;
        } finally {
          await before.stop();
        }
      },
    ],
  ])('%s is no refresh token: 400 invalid_grant', async (_name, make) => {
    const r = await appRefresh(await make());
    expect([r.status, r.data.error]).toEqual([400, 'invalid_grant']);
  });

  test("a disabled account's refresh is refused with the text the app looks for", async () => {
    const refresh = (await login()).data.refresh_token;
    const account = server.ctx.state.get(accountsState).accounts.find((a) => a.id === 'u1001');
    if (account) account.available = false;
    const r = await appRefresh(refresh);
    expect([r.status, r.data]).toEqual([
      400,
      expect.objectContaining({ error: 'invalid_grant', message: 'User is disabled' }),
    ]);
  });
});

describe('when a login ends', () => {
  const me = (accessToken: string) =>
    axios.get(`${server.url}/api/user-me/users/my`, {
      headers: { authorization: `Bearer ${accessToken}` },
      validateStatus: () => true,
    });
  const changePassword = (accessToken: string, password: string) =>
    axios.put(
      `${server.url}/api/user-account/users/my/password-info`,
      { id: 'u1001', password },
      { headers: { authorization: `Bearer ${accessToken}` }, validateStatus: () => true },
    );
  const moveClock = (offsetMs: number) => axios.post(`${server.url}/__state/clock`, { offsetMs });
  afterEach(() => moveClock(0));

  test('an access token lives seven days unless the settings say otherwise', async () => {
    const r = await login();
    const claims = claimsOf(r.data.access_token);
    expect([r.data.expires_in, (claims.exp as number) - (claims.iat as number)]).toEqual([604800, 604800]);
  });

  test('a password change ends every other login of the account at once, and keeps this one', async () => {
    const thief = (await login()).data;
    const other = (await login('13800000002')).data;
    const mine = (await login()).data;
    expect((await changePassword(mine.access_token, 'newpass88')).data).toMatchObject({ code: 200, data: true });
    expect((await me(thief.access_token)).status).toBe(401);
    expect((await appRefresh(thief.refresh_token)).data).toMatchObject({ error: 'invalid_grant' });
    expect((await me(mine.access_token)).status).toBe(200);
    expect((await appRefresh(mine.refresh_token)).status).toBe(200);
    // Another account is not touched.
    expect((await me(other.access_token)).status).toBe(200);
  });

  test('a refresh token brought back ends the access tokens of its family too', async () => {
    const first = (await login()).data;
    const next = (await appRefresh(first.refresh_token)).data;
    expect((await me(next.access_token)).status).toBe(200);
    await appRefresh(first.refresh_token);
    expect([(await me(first.access_token)).status, (await me(next.access_token)).status]).toEqual([401, 401]);
  });

  test('logins past the most an account keeps end the oldest', async () => {
    const first = (await login()).data;
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT; i++) await login();
    expect((await me(first.access_token)).status).toBe(401);
    expect(server.ctx.state.get(tokenFamiliesState).size.families).toBe(MAX_SESSIONS_PER_ACCOUNT);
  });

  test('an account logs in sixty times an hour, then waits; its renewals go on', async () => {
    let last = (await login()).data;
    for (let i = 1; i < 60; i++) last = (await login()).data;
    const refused = await login();
    expect([refused.status, refused.data.error, refused.data.msg]).toEqual([
      429,
      'temporarily_unavailable',
      '登录过于频繁，请稍后再试',
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await appRefresh(last.refresh_token)).status).toBe(200);
    expect((await login('13800000002')).status).toBe(200);
    await moveClock(3_600_000);
    expect((await login()).status).toBe(200);
  });

  test('logins whose refresh token ran out are forgotten', async () => {
    for (let i = 0; i < 5; i++) await login();
    await moveClock(31 * 86_400_000);
    await login();
    expect(server.ctx.state.get(tokenFamiliesState).size).toMatchObject({ families: 1 });
  });
});

describe('revocation (RFC 7009)', () => {
  const me = (accessToken: string) =>
    axios.get(`${server.url}/api/user-me/users/my`, {
      headers: { authorization: `Bearer ${accessToken}` },
      validateStatus: () => true,
    });
  const revoke = (form: Record<string, string> | string, auth: typeof CLIENT | null = CLIENT, headers = FORM) =>
    axios.post(
      `${server.url}/api/oauth/revoke`,
      typeof form === 'string' ? form : new URLSearchParams(form).toString(),
      {
        ...(auth ? { auth } : {}),
        headers,
        validateStatus: () => true,
      },
    );

  test.each([
    ['its refresh token', 'refresh_token', 'refresh_token'],
    ['its refresh token, without a hint', 'refresh_token', null],
    ['its access token', 'access_token', 'access_token'],
    ['its access token, hinted as a refresh token', 'access_token', 'refresh_token'],
    ['its access token, with a hint of no known kind', 'access_token', 'id_token'],
  ])('revoking %s ends the whole login at once, and nothing else', async (_n, which, hint) => {
    const stolen = (await login()).data;
    const renewed = (await appRefresh(stolen.refresh_token)).data;
    const other = (await login()).data;
    const token = which === 'refresh_token' ? renewed.refresh_token : renewed.access_token;
    const r = await revoke({ token, ...(hint ? { token_type_hint: hint } : {}) });
    expect([r.status, r.headers['cache-control']]).toEqual([200, 'no-store']);
    // Every token of the family: the access tokens before and after the renewal, and the refresh token.
    expect((await me(stolen.access_token)).status).toBe(401);
    expect((await me(renewed.access_token)).status).toBe(401);
    expect((await appRefresh(renewed.refresh_token)).data).toMatchObject({ error: 'invalid_grant' });
    // Another login of the same account goes on.
    expect((await me(other.access_token)).status).toBe(200);
    expect((await appRefresh(other.refresh_token)).status).toBe(200);
  });

  test.each([
    ['a text that is no token', 'abc'],
    ['a token signed with another key', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MTAwMSJ9.c2lnbmF0dXJl'],
  ])('%s is answered 200, as RFC 7009 says, and ends nothing', async (_n, token) => {
    const mine = (await login()).data;
    expect((await revoke({ token })).status).toBe(200);
    expect((await me(mine.access_token)).status).toBe(200);
  });

  test('a token revoked twice is answered 200 both times', async () => {
    const t = (await login()).data;
    expect((await revoke({ token: t.refresh_token })).status).toBe(200);
    expect((await revoke({ token: t.refresh_token })).status).toBe(200);
    expect((await revoke({ token: t.access_token })).status).toBe(200);
  });

  test.each<
    [string, (token: string) => Record<string, string> | string, typeof CLIENT | null, typeof FORM, number, string]
  >([
    [
      'a wrong client secret',
      (token) => ({ token }),
      { username: 'zl-app', password: 'nope' },
      FORM,
      401,
      'invalid_client',
    ],
    ['no client credential', (token) => ({ token }), null, FORM, 401, 'invalid_client'],
    ['no token', () => ({ token_type_hint: 'refresh_token' }), CLIENT, FORM, 400, 'invalid_request'],
    [
      'a JSON body',
      (token) => JSON.stringify({ token }),
      CLIENT,
      { 'content-type': 'application/json' },
      400,
      'invalid_request',
    ],
  ])('%s is refused, and ends nothing', async (_n, body, auth, headers, status, error) => {
    const t = (await login()).data;
    const r = await revoke(body(t.refresh_token), auth, headers);
    expect([r.status, r.data.error]).toEqual([status, error]);
    if (status === 401) expect(r.headers['www-authenticate']).toMatch(/^Basic realm=/);
    expect((await me(t.access_token)).status).toBe(200);
  });

  test('a token stolen before the logout is refused after it, whatever the thief does', async () => {
    const t = (await login()).data;
    const stolen = { ...t };
    // The owner logs out: the app revokes the refresh token.
    expect((await revoke({ token: t.refresh_token, token_type_hint: 'refresh_token' })).status).toBe(200);
    expect((await me(stolen.access_token)).status).toBe(401);
    expect((await appRefresh(stolen.refresh_token)).data).toMatchObject({ error: 'invalid_grant' });
    const disable = await axios.put(
      `${server.url}/api/user-account/users/my/available-status`,
      {},
      { headers: { authorization: `Bearer ${stolen.access_token}` }, validateStatus: () => true },
    );
    expect(disable.status).toBe(401);
    expect(server.ctx.state.get(accountsState).accounts.find((a) => a.id === 'u1001')?.available).toBe(true);
  });
});

describe('a standard OAuth2 client library', () => {
  // Characters that RFC 6749 §2.3.1 has form-encoded inside the Basic credential.
  const client = { id: 'zl app', secret: 'se:cr+et/%=' };
  let own: RunningServer;
  beforeAll(async () => {
    own = await startServer({ port: 0, settings: { clientId: client.id, clientSecret: client.secret } });
  });
  afterAll(() => own.stop());

  const library = () =>
    new ResourceOwnerPassword({
      client,
      auth: { tokenHost: own.url, tokenPath: '/api/oauth/token', revokePath: '/api/oauth/revoke' },
    });

  test('logs in with a password and refreshes, and its spent refresh token is refused', async () => {
    const token = await library().getToken({ username: '13800000001', password: 'zl123456' });
    expect(token.token).toMatchObject({ token_type: 'bearer', refresh_token: expect.any(String) });
    const renewed = await token.refresh();
    expect(renewed.token.access_token).not.toBe(token.token.access_token);
    expect((await renewed.refresh()).token.access_token).toEqual(expect.any(String));
    await expect(token.refresh()).rejects.toMatchObject({
      output: { statusCode: 400 },
      data: { payload: expect.objectContaining({ error: 'invalid_grant' }) },
    });
  });

  test("revokes the tokens it holds, and the login's tokens are refused from then on", async () => {
    const token = await library().getToken({ username: '13800000001', password: 'zl123456' });
    await token.revokeAll();
    const me = await axios.get(`${own.url}/api/user-me/users/my`, {
      headers: { authorization: `Bearer ${token.token.access_token as string}` },
      validateStatus: () => true,
    });
    expect(me.status).toBe(401);
    await expect(token.refresh()).rejects.toMatchObject({ output: { statusCode: 400 } });
  });

  test('the credential as the app sends it (not form-encoded) is taken too', async () => {
    const basic = Buffer.from(`${client.id}:${client.secret}`).toString('base64');
    const r = await axios.post(
      `${own.url}/api/oauth/token`,
      new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'zl123456' }).toString(),
      { headers: { ...FORM, authorization: `Basic ${basic}` }, validateStatus: () => true },
    );
    expect(r.status).toBe(200);
  });
});
