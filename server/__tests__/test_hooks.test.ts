import axios, { type AxiosRequestConfig } from 'axios';

import { maskEntry, type JournalEntry } from '../core/journal';
import { startServer, type RunningServer } from '../index';
import { bannerLines, serverOptionsFromEnv } from '../main';

const DEV_ORIGIN = 'http://localhost:8081';
const EVIL = 'http://evil.example';

function call(server: RunningServer, path: string, config: AxiosRequestConfig = {}) {
  return axios.request({ url: `${server.url}${path}`, validateStatus: () => true, ...config });
}

describe('with the settings of `npm run server`', () => {
  let off: RunningServer;
  let on: RunningServer;
  beforeAll(async () => {
    off = await startServer({ ...serverOptionsFromEnv({}), port: 0 });
    on = await startServer({ ...serverOptionsFromEnv({ ZL_TEST_HOOKS: '1' }), port: 0 });
  });
  afterAll(() => Promise.all([off.stop(), on.stop()]));

  const HOOKS: [string, AxiosRequestConfig][] = [
    ['/__faults', { method: 'GET' }],
    ['/__faults', { method: 'POST', data: { kind: 'hang', path: '/api/' } }],
    ['/__requests', { method: 'GET' }],
    ['/__state/reset', { method: 'POST', data: {} }],
    ['/www/sim/wechat/identities', { method: 'GET' }],
    ['/www/sim/wechat/authorize', { method: 'POST', data: { identity: 'wx_demo_openid_1001' } }],
  ];

  test.each(HOOKS)('%s (%o) is not there unless ZL_TEST_HOOKS=1', async (path, config) => {
    expect((await call(off, path, config)).status).toBe(404);
    expect((await call(on, path, config)).status).toBe(200);
  });

  test('the simulated captcha passes only with the hooks on', async () => {
    const check = (s: RunningServer) =>
      call(s, '/api/verification-code/tencent-verification-code', {
        method: 'POST',
        data: { randStr: 'web-sim-rand', ticket: 'web-sim-ticket' },
      }).then((r) => r.data.code);
    expect(await check(off)).toBe(400);
    expect(await check(on)).toBe(200);
  });

  test('the banner says whether the hooks are on and how to switch them on', () => {
    expect(bannerLines(off).join('\n')).toMatch(/已关闭（设置 ZL_TEST_HOOKS=1 开启）/);
    expect(bannerLines(on).join('\n')).toMatch(/已开启/);
  });
});

describe('who may use the hooks', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, settings: { devOrigins: [DEV_ORIGIN] } });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.ctx.faults.clear());

  test.each([
    ['a page of another site reading the journal', 'GET', '/__requests', { origin: EVIL }, 403],
    ['a page of another site posting text to the switchboard', 'POST', '/__faults', { origin: EVIL }, 403],
    ['a no-cors request of another site', 'GET', '/__requests', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page on a name that points here', 'GET', '/__requests', { host: 'evil.example:80' }, 403],
    ['a program here posting text', 'POST', '/__faults', {}, 415],
  ])('%s is refused', async (_name, method, path, headers, status) => {
    const r = await call(server, path, {
      method,
      headers: { 'content-type': 'text/plain', ...headers },
      data: method === 'POST' ? JSON.stringify({ kind: 'hang', path: '/api/' }) : undefined,
    });
    expect(r.status).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(server.ctx.faults.list()).toEqual([]);
  });

  test.each([
    ['a program on this machine', null],
    ['a page of this origin', 'SELF'],
    ['the development server', DEV_ORIGIN],
  ])('%s is served', async (_name, from) => {
    const origin = from === 'SELF' ? server.url : from;
    const r = await call(server, '/__faults', {
      method: 'POST',
      headers: origin ? { origin } : {},
      data: { kind: 'latency', path: '/nowhere', ms: 1 },
    });
    expect(r.status).toBe(200);
    expect(server.ctx.faults.list()).toHaveLength(1);
  });

  test('a reset needs no body, as the switchboard table shows it; a body of text is still refused', async () => {
    server.ctx.faults.add({ kind: 'latency', path: '/nowhere', ms: 1 });
    const bare = await fetch(`${server.url}/__state/reset`, { method: 'POST' });
    expect([bare.status, await bare.json()]).toEqual([200, { reset: true }]);
    expect(server.ctx.faults.list()).toEqual([]);
    server.ctx.faults.add({ kind: 'latency', path: '/nowhere', ms: 1 });
    const text = await fetch(`${server.url}/__state/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '',
    });
    expect(text.status).toBe(415);
    const other = await fetch(`${server.url}/__state/reset`, { method: 'POST', headers: { origin: EVIL } });
    expect(other.status).toBe(403);
    expect(server.ctx.faults.list()).toHaveLength(1);
  });

  test('CORS answers only the development server', async () => {
    const preflight = (origin: string) =>
      call(server, '/api/user-me/users/my', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    expect((await preflight(EVIL)).headers['access-control-allow-origin']).toBeUndefined();
    expect((await preflight(DEV_ORIGIN)).headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    const read = await call(server, '/api/configuration/configuration', { headers: { origin: EVIL } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the journal', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.ctx.journal.clear());

  test('keeps no password, code, token or authorization value', async () => {
    const basic = Buffer.from('zl-app:zl-app-secret').toString('base64');
    const login = await call(server, '/api/oauth/token', {
      method: 'POST',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      data: 'grant_type=password&username=13800000001&password=zl123456',
    });
    const { access_token: access, refresh_token: refresh } = login.data as Record<string, string>;
    const form = new FormData();
    form.append('grant_type', 'refresh_token');
    form.append('refresh_token', refresh);
    await call(server, '/api/oauth/token', {
      method: 'POST',
      headers: { authorization: `Basic ${basic}` },
      data: form,
    });
    await call(server, `/api/user-account/users/my/phone-info?access_token=${access}`, {
      method: 'PUT',
      headers: { authorization: `bearer ${access}` },
      data: { id: 'u1001', phone: '13912345678', verificationCode: '123456' },
    });

    const served = JSON.stringify((await call(server, '/__requests')).data);
    const kept = JSON.stringify(server.ctx.journal.list());
    for (const text of [served, kept]) {
      for (const secret of ['zl123456', '123456"', basic, access, refresh]) expect(text).not.toContain(secret);
      expect(text).toContain('username=13800000001');
    }
    expect(server.ctx.journal.list().map((e) => e.headers.authorization)).toEqual([
      'Basic ***',
      'Basic ***',
      'bearer ***',
    ]);
  });

  test.each([
    ['form', 'application/x-www-form-urlencoded', 'a=1&password=p&code=9', 'a=1&password=***&code=***'],
    [
      'JSON',
      'application/json',
      '{"n":{"smsCode":"9","x":[{"token":"t"}]},"postcode":"310012"}',
      '{"n":{"smsCode":"***","x":[{"token":"***"}]},"postcode":"310012"}',
    ],
    [
      'cut-off JSON',
      'application/json',
      '{"a":1,"password":"p","b":{"client_secret":"s',
      '{"a":1,"password":"***","b":{"client_secret":"***"',
    ],
    [
      'multipart',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="refresh_token"\r\n\r\nr.t.s\r\n--x--',
      '--x\r\nContent-Disposition: form-data; name="refresh_token"\r\n\r\n***\r\n--x--',
    ],
  ])('masks a %s body', (_name, type, body, masked) => {
    const e: JournalEntry = {
      at: 0,
      method: 'POST',
      url: '/a',
      path: '/a',
      headers: { 'content-type': type },
      body,
      truncated: false,
    };
    expect(maskEntry(e).body).toBe(masked);
  });

  test('keeps only the start of a body', async () => {
    await call(server, '/api/anything', { method: 'POST', data: { text: 'x'.repeat(100_000) } });
    const e = server.ctx.journal.last({ path: '/api/anything' });
    expect(e?.body.length).toBe(8 * 1024);
    expect(e?.truncated).toBe(true);
  });
});
