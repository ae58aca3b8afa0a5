/*
 * Boots one real server and injects faults into its replies, watching from the client side what an
 * HTTP caller then sees; a second group checks the bytes of a generated video and PDF. Rules enter
 * either as a POST to /__faults or straight through server.ctx.faults, and act on requests whose
 * path they match. The server and its rule set are shared by the tests, so the rules are cleared
 * before each one; a rule left over would answer the next test's requests.
 */
import axios from 'axios';

import { startServer, type RunningServer } from '../index';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from server.url.
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.faults.clear());

/**
 * Error statuses resolve instead of rejecting, and the identity transform keeps the body as raw
 * text, since axios would otherwise parse JSON itself.
 */
const get = (path: string, timeout = 5000) =>
  axios.get(`${server.url}${path}`, { validateStatus: () => true, timeout, transformResponse: (x) => x });

describe('fault switchboard', () => {
  test('a status fault answers the next N matching requests, then the route is itself again', async () => {
    await axios.post(`${server.url}/__faults`, { kind: 'status', path: '/res/images/', status: 503, count: 2 });
    const codes = [];
    // Sent one after another, as each match uses up one of the two counts: 503, 503, then 200.
    for (let i = 0; i < 3; i++) codes.push((await get('/res/images/banner-1.png')).status);
    expect(codes).toEqual([503, 503, 200]);
  });

  test('a rule only hits the paths it names', async () => {
    server.ctx.faults.add({ kind: 'status', path: '/res/docs/', status: 500 });
    expect((await get('/res/images/x.png')).status).toBe(200);
    expect((await get('/res/docs/a.pdf')).status).toBe(500);
  });

  test('an envelope fault gives HTTP 200 with a failed envelope', async () => {
    server.ctx.faults.add({ kind: 'envelope', path: '/api/', code: 9007, msg: '已有订单' });
    const r = await get('/api/anything');
    expect(r.status).toBe(200);
    expect(JSON.parse(r.data)).toEqual({ code: 9007, msg: '已有订单', data: null });
  });

  test('a malformed body is not JSON', async () => {
    server.ctx.faults.add({ kind: 'malformed', path: '/api/' });
    const r = await get('/api/anything');
    expect(() => JSON.parse(r.data)).toThrow();
  });

  test('a reset drops the connection', async () => {
    server.ctx.faults.add({ kind: 'reset', path: '/api/' });
    await expect(get('/api/anything')).rejects.toMatchObject({
      code: expect.stringMatching(/ECONNRESET|ERR_BAD_RESPONSE|socket hang up/),
    });
  });

  test('a hang outlasts the client time-out', async () => {
    server.ctx.faults.add({ kind: 'hang', path: '/api/', ms: 2000 });
    await expect(get('/api/anything', 300)).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });

  test('latency delays every matching request', async () => {
    server.ctx.faults.add({ kind: 'latency', path: '/res/', ms: 150 });
    const t = Date.now();
    await get('/res/images/a.png');
    await get('/res/images/b.png');
    // The requests run in sequence, so the delays add up: 150 + 150 = 300 ms.
    expect(Date.now() - t).toBeGreaterThanOrEqual(300);
  });

  test('bad rules are refused over HTTP', async () => {
    const r = await axios.post(
      `${server.url}/__faults`,
      { kind: 'explode', path: '/' },
      { validateStatus: () => true },
    );
    expect(r.status).toBe(400);
  });
});

describe('resources', () => {
  test('the video honours byte ranges', async () => {
    const r = await axios.get(`${server.url}/res/video/demo.mp4`, {
      headers: { range: 'bytes=0-99' },
      responseType: 'arraybuffer',
    });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect((r.data as ArrayBuffer).byteLength).toBe(100);
  });

  test('the PDF is a well-formed document', async () => {
    const r = await get('/res/docs/guide.pdf');
    expect(r.headers['content-type']).toBe('application/pdf');
    expect(r.data.startsWith('%PDF-1.4')).toBe(true);
    // The number after startxref is the offset of the xref table. Without a match it becomes NaN,
    // the slice is empty and the check fails.
    const xref = Number(/startxref\n(\d+)/.exec(r.data)?.[1]);
    expect(r.data.slice(xref, xref + 4)).toBe('xref');
  });
});
