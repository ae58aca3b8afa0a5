/*
 * Covers the test-only endpoints of the back end, which can inject faults, reset state, list
 * recorded requests and simulate an outside service: whether they exist, who may call them, and
 * what the request journal retains. Two servers built from environment settings, one with the
 * hooks and one without, answer the same requests for comparison. Caller checks go over real
 * connections where headers decide, and through in-process requests with an invented socket
 * address where the remote machine decides. The journal tests send requests carrying credentials
 * and then search the recorded entries for them.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import { Hono } from 'hono';

import { maskEntry, type JournalEntry } from '../core/journal';
import { trustedCallersOnly } from '../core/test_hooks';
import { createApp } from '../app';
import { SIMULATED_CAPTCHA } from '../services/users/verification_code';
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
    // port comes after the spread so that both servers take a free port whatever the environment
    // settings say; on one fixed port the second could not start.
    off = await startServer({ ...serverOptionsFromEnv({}), port: 0 });
    on = await startServer({ ...serverOptionsFromEnv({ ZL_TEST_HOOKS: '1' }), port: 0 });
  });
  afterAll(() => Promise.all([off.stop(), on.stop()]));

  // Order matters: the 'hang' row leaves a fault for /api/ on the server with the hooks, and the
  // later reset row clears it. Without that, the captcha test below, which posts to /api/ on the
  // same server, would run into the fault.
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
    // The same request answered with 200 here shows that the 404 above comes from the switch and
    // not from a wrong path or body.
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
    // A page can post text/plain to another site without a preflight, so the server has to refuse
    // by itself. The last row has no foreign headers and passes the caller check, which is why its
    // status is 415 for the body type instead of 403.
    const r = await call(server, path, {
      method,
      headers: { 'content-type': 'text/plain', ...headers },
      data: method === 'POST' ? JSON.stringify({ kind: 'hang', path: '/api/' }) : undefined,
    });
    expect(r.status).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    // A refusal must also have no effect: the posted fault is valid, so had it been handled it
    // would be listed.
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

  // What a request says about itself never lets it in: only a connection from this machine may.
  test.each([
    ['nothing', {}],
    ['an Origin of this server', { origin: 'http://127.0.0.1:8080' }],
    ['"Sec-Fetch-Site: same-origin"', { 'sec-fetch-site': 'same-origin' }],
    ['the development server as its Origin', { origin: DEV_ORIGIN, 'sec-fetch-site': 'same-site' }],
    ['forwarding headers naming this machine', { 'x-forwarded-for': '127.0.0.1', forwarded: 'for=127.0.0.1' }],
  ])('a program on another machine sending %s is refused', async (_name, headers) => {
    // Only the guard is mounted, and the third argument of request stands in for the Node binding
    // that holds the socket. That lets a test choose the remote address without a second machine,
    // while the URL and Host keep naming loopback.
    const guarded = new Hono();
    guarded.use('*', trustedCallersOnly(server.ctx));
    guarded.get('/__requests', (c) => c.text('served'));
    const ask = (remoteAddress: string) =>
      guarded.request(
        'http://127.0.0.1:8080/__requests',
        { headers: { host: '127.0.0.1:8080', ...headers } },
        { incoming: { socket: { remoteAddress } } },
      );
    const from = await ask('192.0.2.7');
    expect([from.status, ((await from.json()) as { msg: string }).msg]).toEqual([
      403,
      '测试接口只接受本机调用（not on this machine）',
    ]);
    // An IPv4 peer appears in this mapped form on an IPv6 socket; the prefix must not make it pass
    // as local.
    expect((await ask('::ffff:198.51.100.3')).status).toBe(403);
    // The same request from this machine is served.
    expect((await ask('127.0.0.1')).status).toBe(200);
    expect((await ask('::1')).status).toBe(200);
  });

  test('the whole back end, asked from another machine, keeps its hooks and simulations shut', async () => {
    // This app shares the running server's settings but gets its own faults, journal and state
    // from createApp, so its resets do not touch server.ctx. The stopping promise never settles
    // because nothing here shuts down.
    const { app } = createApp({ settings: server.ctx.settings, stopping: new Promise(() => undefined) });
    const from = (remoteAddress: string, path: string, body: unknown) =>
      app.request(
        `http://127.0.0.1:8080${path}`,
        {
          method: 'POST',
          headers: { host: '127.0.0.1:8080', 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' },
          body: JSON.stringify(body),
        },
        { incoming: { socket: { remoteAddress } } },
      );
    const captcha = ['/api/verification-code/tencent-verification-code', SIMULATED_CAPTCHA] as const;
    const reset = ['/__state/reset', {}] as const;
    const wechat = ['/www/sim/wechat/authorize', { identity: 'wx_demo_openid_1001' }] as const;
    // The captcha route is an ordinary API route, so its refusal is a code in the JSON body; the
    // hooks are refused by HTTP status.
    expect((await (await from('192.0.2.7', ...captcha)).json()) as unknown).toMatchObject({ code: 400 });
    expect((await from('192.0.2.7', ...reset)).status).toBe(403);
    expect((await from('192.0.2.7', ...wechat)).status).toBe(403);
    expect((await (await from('127.0.0.1', ...captcha)).json()) as unknown).toMatchObject({ code: 200 });
    expect((await from('127.0.0.1', ...reset)).status).toBe(200);
    expect((await from('127.0.0.1', ...wechat)).status).toBe(200);
  });

  test('a reset needs no body, as the switchboard table shows it; a body of text is still refused', async () => {
    server.ctx.faults.add({ kind: 'latency', path: '/nowhere', ms: 1 });
    const bare = await fetch(`${server.url}/__state/reset`, { method: 'POST' });
    expect([bare.status, await bare.json()]).toEqual([200, { reset: true }]);
    expect(server.ctx.faults.list()).toEqual([]);
    server.ctx.faults.add({ kind: 'latency', path: '/nowhere', ms: 1 });
    // The body is empty but the header still declares text, and the declared type is enough for
    // 415.
    const text = await fetch(`${server.url}/__state/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '',
    });
    expect(text.status).toBe(415);
    const other = await fetch(`${server.url}/__state/reset`, { method: 'POST', headers: { origin: EVIL } });
    expect(other.status).toBe(403);
    // Still one fault: neither refused call reset anything.
    expect(server.ctx.faults.list()).toHaveLength(1);
  });

  test('CORS answers only the development server', async () => {
    const preflight = (origin: string) =>
      call(server, '/api/user-me/users/my', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    // A refused origin is told by the missing header, without which a browser keeps the reply from
    // the page; the status is not looked at.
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
    // A multipart refresh between the URL-encoded login and the JSON request puts secrets in three
    // body formats; the last request also carries the token in its URL.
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

    // Both the served list and the one in memory are searched, as masking only on the way out
    // would leave the values in memory.
    const served = JSON.stringify((await call(server, '/__requests')).data);
    const kept = JSON.stringify(server.ctx.journal.list());
    for (const text of [served, kept]) {
      for (const secret of ['zl123456', '123456"', basic, access, refresh]) expect(text).not.toContain(secret);
      // The user name has to survive: it shows that the login was recorded and that masking spares
      // the other fields.
      expect(text).toContain('username=13800000001');
    }
    // Exactly three entries: reading /__requests is not recorded itself. The scheme keeps its
    // spelling, 'bearer' staying in lower case.
    expect(server.ctx.journal.list().map((e) => e.headers.authorization)).toEqual([
      'Basic ***',
      'Basic ***',
      'bearer ***',
    ]);
  });

  // Names decide what is masked: smsCode is hidden at depth, while postcode stays although it ends
  // in 'code'. In the cut-off row the unfinished value "s becomes "***" with its closing quote
  // added, but the missing braces are not.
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
    // The JSON is 100,011 characters long, of which the first 8,192 are to be kept; no route has
    // to exist, since the journal runs ahead of the API's 404.
    await call(server, '/api/anything', { method: 'POST', data: { text: 'x'.repeat(100_000) } });
    const e = server.ctx.journal.last({ path: '/api/anything' });
    expect(e?.body.length).toBe(8 * 1024);
    expect(e?.truncated).toBe(true);
  });
});
