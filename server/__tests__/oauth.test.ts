import axios, { type AxiosResponse } from 'axios';

import { startServer, type RunningServer } from '../index';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

const CLIENT = { username: 'zl-app', password: 'zl-app-secret' };

function tokenRequest(form: Record<string, string>, auth = CLIENT): Promise<AxiosResponse> {
  return axios.post(`${server.url}/api/oauth/token`, new URLSearchParams(form).toString(), {
    auth,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    validateStatus: () => true,
  });
}

function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

describe('token endpoint', () => {
  test('a demo teacher gets a bare token reply with an integer exp in a JWT', async () => {
    const r = await tokenRequest({ grant_type: 'password', username: '13800000001', password: 'zl123456' });
    expect(r.status).toBe(200);
    expect(r.data).not.toHaveProperty('code');
    expect(Object.keys(r.data)).toEqual(
      expect.arrayContaining(['access_token', 'refresh_token', 'token_type', 'expires_in']),
    );
    const exp = claimsOf(r.data.access_token).exp;
    expect(Number.isInteger(exp)).toBe(true);
    expect(exp as number).toBeGreaterThan(Date.now() / 1000);
  });

  test.each([
    [
      'a wrong client secret',
      { grant_type: 'password', username: '13800000001', password: 'zl123456' },
      { username: 'zl-app', password: 'nope' },
      401,
      { error: 'invalid_client' },
    ],
    [
      'a wrong password',
      { grant_type: 'password', username: '13800000001', password: 'wrong' },
      CLIENT,
      400,
      { msg: '用户名或密码错误' },
    ],
    [
      'a disabled account',
      { grant_type: 'password', username: '13800000004', password: 'zl123456' },
      CLIENT,
      400,
      { message: 'User is disabled' },
    ],
    [
      'an unknown phone with the code sent to it',
      { grant_type: 'verification_code', username: '13900000000', code: '123456' },
      CLIENT,
      400,
      { msg: '用户尚未注册', attemptCode: expect.any(String) },
    ],
    [
      'an unknown phone with a code that was never sent',
      { grant_type: 'verification_code', username: '13900000001', code: '123456' },
      CLIENT,
      400,
      { msg: '验证码错误或已失效' },
    ],
    [
      'a code that was never sent',
      { grant_type: 'verification_code', username: '13800000001', code: '123456' },
      CLIENT,
      400,
      { msg: expect.any(String) },
    ],
    ['an unknown grant', { grant_type: 'client_credentials' }, CLIENT, 400, { error: 'unsupported_grant_type' }],
  ])('%s is refused', async (_name, form, auth, status, body) => {
    await axios.post(`${server.url}/api/verification-code/token-verification-code`, { username: '13900000000' });
    const r = await tokenRequest(form, auth);
    expect(r.status).toBe(status);
    expect(r.data).toMatchObject(body);
  });

  test('refresh_token is taken as multipart only', async () => {
    const first = await tokenRequest({ grant_type: 'password', username: '13800000001', password: 'zl123456' });
    const asForm = await tokenRequest({ grant_type: 'refresh_token', refresh_token: first.data.refresh_token });
    expect(asForm.status).toBe(400);

    const fd = new FormData();
    fd.append('grant_type', 'refresh_token');
    fd.append('refresh_token', first.data.refresh_token);
    const r = await axios.post(`${server.url}/api/oauth/token`, fd, { auth: CLIENT, validateStatus: () => true });
    expect(r.status).toBe(200);
    expect(claimsOf(r.data.access_token).sub).toBe('u1001');
  });
});
