/*
 * Sends the back end input that is too large, malformed or out of range, and checks that it
 * answers with the right status, holds on to little memory and logs briefly. Most tests use one
 * running server, while two build a small Hono app to try the body limits and the error handler by
 * themselves. The post helper works on Node's http directly, since the tests must choose between a
 * declared length and chunks. Log tests collect what console.warn and console.error receive, and
 * picture tests read the size out of the PNG bytes.
 */
import axios from 'axios';
import { Hono } from 'hono';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { allowBody, limitBodies, MiB } from '../core/body_limit';
import { errorHandler } from '../core/errors';
import { SIMULATED_CAPTCHA } from '../services/users/verification_code';
import { startServer, type RunningServer } from '../index';
import { PALETTE_SIZE } from '../resources/png';
import { pictures } from '../resources/routes';

// The order matters: contexts created after the flag is set have gc as a global, so the next line
// takes it from a new context rather than from the one already running.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

let server: RunningServer;
let site: string;
beforeAll(async () => {
  // A web export to serve, so addresses outside the API reach the file server.
  site = mkdtempSync(join(tmpdir(), 'zl-site-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer({ port: 0, staticDir: site });
});
afterAll(async () => {
  // The server stops before its directory is deleted, so it does not serve from a directory that
  // is gone.
  await server.stop();
  rmSync(site, { recursive: true, force: true });
});
beforeEach(() => server.ctx.state.reset());

/** Posts `bytes` of body, with a declared length or chunked; resolves with the status. */
function post(path: string, body: Buffer, { chunked = false, headers = {} as Record<string, string> } = {}) {
  return new Promise<number>((resolve, reject) => {
    const url = `${server.url}${path}`;
    const req = httpRequest(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(chunked ? {} : { 'content-length': body.length }),
          ...headers,
        },
      },
      (res) => {
        // Only the status counts; resume discards the reply's body, which would otherwise sit
        // unread and hold the socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // The server may answer, then close the connection before the whole body is written.
    const closedEarly = (e: NodeJS.ErrnoException) => e.code === 'EPIPE' || e.code === 'ECONNRESET';
    // For the two early-close codes the promise stays pending and is settled by the response
    // callback. Should no response come either, the test ends by its timeout; other errors reject
    // at once.
    req.on('error', (e: NodeJS.ErrnoException) => (closedEarly(e) ? undefined : reject(e)));
    req.on('socket', (socket) => socket.on('error', () => undefined));
    if (chunked) {
      // Without a content-length Node sends the body chunked, here 256 KiB at a time, so 20 MiB
      // takes 80 writes and the receiver learns the size only by counting. subarray clamps its
      // end, so a shorter last piece needs no special case.
      for (let o = 0; o < body.length; o += 256 * 1024) req.write(body.subarray(o, o + 256 * 1024));
      req.end();
    } else {
      req.end(body);
    }
  });
}

describe('body limit', () => {
  test('20 MiB posts are answered 413 and leave the heap as it was', async () => {
    const big = Buffer.alloc(20 * MiB, 0x61);
    await post('/api/x', big); // warm up the sockets and the code paths
    // Collecting before both readings leaves just memory that is still referenced, so ordinary
    // garbage does not count as growth.
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 5; i++) expect(await post('/api/x', big)).toBe(413);
    expect(await post('/api/x', big, { chunked: true })).toBe(413);
    gc();
    // Six bodies of 20 MiB were sent between the two readings, 120 MiB in all. Keeping even one of
    // them as a string on the heap would go past the 8 MiB allowed.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(8 * MiB);
    expect(server.ctx.journal.list({ path: '/api/x' })).toHaveLength(0);
  });

  test('a body within the limit still reaches its route', async () => {
    const body = Buffer.from(JSON.stringify(SIMULATED_CAPTCHA));
    // Sent chunked, so the limit has to count the bytes and still hand the whole body on to the
    // route that parses it.
    expect(await post('/api/verification-code/tencent-verification-code', body, { chunked: true })).toBe(200);
  });

  test('a route may take more than the default', async () => {
    const app = new Hono();
    // The general limit is registered for every path, yet allowBody must raise it for /upload
    // alone: 2 MiB passes there and is refused at /form.
    app.use('*', limitBodies(1 * MiB));
    app.post('/upload', allowBody(3 * MiB), async (c) => c.json({ size: (await c.req.arrayBuffer()).byteLength }));
    app.post('/form', async (c) => c.json({ size: (await c.req.arrayBuffer()).byteLength }));
    // app.request calls the app without a network, so the length header is set by hand; leaving it
    // out tries the case where the size shows only while reading.
    const send = (path: string, size: number, declared: boolean) =>
      app.request(path, {
        method: 'POST',
        body: new Uint8Array(size),
        headers: declared ? { 'content-length': String(size) } : {},
      });
    for (const declared of [true, false]) {
      expect((await send('/upload', 2 * MiB, declared)).status).toBe(200);
      expect((await send('/upload', 4 * MiB, declared)).status).toBe(413);
      expect((await send('/form', 2 * MiB, declared)).status).toBe(413);
      expect((await send('/form', 1000, declared)).status).toBe(200);
    }
  });
});

describe('malformed input', () => {
  let lines: string[];
  let errors: string[];
  beforeEach(() => {
    lines = [];
    errors = [];
    jest.spyOn(console, 'warn').mockImplementation((m: string) => void lines.push(m));
    jest.spyOn(console, 'error').mockImplementation((m: string) => void errors.push(m));
  });
  // Puts the real console back, or the mocks would swallow the output of later tests.
  afterEach(() => jest.restoreAllMocks());

  const basic = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;
  test.each([
    [
      'a broken multipart body at the token endpoint',
      'POST',
      '/api/oauth/token',
      'multipart/form-data; boundary=zz',
      '--zz\r\nContent-Disposition: form-data; name="grant_type"\r\n\r\nrefresh',
    ],
    ['a multipart body without a boundary', 'POST', '/api/oauth/token', 'multipart/form-data', 'grant_type=password'],
    ['an address with a broken escape', 'GET', '/%E0%A4%A', undefined, undefined],
    ['broken JSON to the switchboard', 'POST', '/__faults', 'application/json', '{"kind":'],
    [
      'broken JSON to an API',
      'POST',
      '/api/verification-code/token-verification-code',
      'application/json',
      '{"username":',
    ],
    [
      'a JSON list where an object belongs',
      'POST',
      '/api/verification-code/phone-verification-code',
      'application/json',
      '[1]',
    ],
  ])('%s answers 400 with one log line at most', async (_name, method, path, type, data) => {
    const r = await axios.request({
      url: `${server.url}${path}`,
      method,
      data,
      headers: { authorization: basic, ...(type ? { 'content-type': type } : {}) },
      validateStatus: () => true,
      // With a JSON content type axios would encode broken text as a valid JSON string; this
      // identity function sends it exactly as written.
      transformRequest: (x) => x,
    });
    expect(r.status).toBe(400);
    // A caller's mistake may cost one warning but must not reach console.error, where the server's
    // own faults are expected.
    expect(errors).toEqual([]);
    expect(lines.length).toBeLessThanOrEqual(1);
    for (const l of lines) expect(l).not.toMatch(/\n/);
  });

  test('a flood of bad addresses logs one short line each, never a stack', async () => {
    for (let i = 0; i < 50; i++) await axios.get(`${server.url}/%E0%A4%A/${i}`, { validateStatus: () => true });
    expect(lines).toHaveLength(50);
    expect(lines.every((l) => l.length < 300 && !l.includes('\n'))).toBe(true);
    expect(errors).toEqual([]);
  });

  test("a fault of the server's own shows its stack once, then one line each time", async () => {
    const app = new Hono();
    app.onError(errorHandler());
    app.get('/bug', () => {
      throw new Error('boom');
    });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.request('/bug')).status);
    expect(codes).toEqual([500, 500, 500]);
    expect(errors).toHaveLength(3);
    // The pattern wants the message followed by a stack frame on the next line; the later entries
    // must have no line break at all.
    expect(errors[0]).toMatch(/boom\n\s+at /);
    expect(errors.slice(1).every((l) => !l.includes('\n'))).toBe(true);
  });
});

describe('generated pictures', () => {
  function sizeOf(png: ArrayBuffer): [number, number] {
    const b = Buffer.from(png);
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the big-endian width starts at byte 16 and the height at byte 20.
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  }

  test('have bounded sizes and are drawn once per colour and size, whatever the name', async () => {
    // The counter runs on across requests, so only the difference from this reading says what the
    // loop caused to be drawn.
    const drawn = pictures.drawn;
    const sizes = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const r = await axios.get(`${server.url}/res/images/unique-${i}-${Date.now()}.png?w=5000&h=50`, {
        responseType: 'arraybuffer',
      });
      sizes.add(sizeOf(r.data as ArrayBuffer).join('x'));
    }
    expect([...sizes]).toEqual(['960x60']);
    // Thirty different names at one size may draw at most one picture per palette colour, and
    // fewer if some were drawn before.
    expect(pictures.drawn - drawn).toBeLessThanOrEqual(PALETTE_SIZE);
  });

  // Sides are brought to a fixed set: 333 by 201 becomes 360 by 240. One unusable side discards
  // both: h=10 beside w=abc gives 300, while h=5 beside a valid width gives 60.
  test.each([
    ['a huge side', 'w=100000&h=5', '960x60'],
    ['a size that is not a number', 'w=abc&h=10', '400x300'],
    ['a negative size', 'w=-5&h=-5', '400x300'],
    ['an odd size', 'w=333&h=201', '360x240'],
  ])('%s gives one of the fixed sides', async (_name, query, want) => {
    const r = await axios.get(`${server.url}/res/images/x.png?${query}`, { responseType: 'arraybuffer' });
    expect(sizeOf(r.data as ArrayBuffer).join('x')).toBe(want);
  });
});
