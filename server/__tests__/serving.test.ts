/*
 * Checks how replies leave the server: which are compressed, how long a browser may keep them, and
 * how ranges and conditional requests are answered. A small site is written to a temporary folder
 * and served next to the API and the generated resources. Requests go through `raw`, which leaves
 * the bytes undecoded so that encodings and lengths can be compared. One test rewrites a file of
 * the shared site, so later tests must not count on its first content.
 */
import axios from 'axios';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';

import { startServer, type RunningServer } from '../index';
import { gradientPng } from '../resources/png';
import { serverCalls } from '../../test/server_calls';

/**
 * Bundle names carry 32 hex digits like these, and the caching tests expect such names to be kept
 * for a year.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/entry-${HASH}.js`;
const BUNDLED_PICTURE = `/assets/assets/images/logo.${HASH}.png`;
/**
 * 31536000 seconds are 365 days; "immutable" tells the browser not to ask again even on a reload.
 */
const YEAR = 'public, max-age=31536000, immutable';

let server: RunningServer;
let site: string;
const { login, call } = serverCalls(() => server);

// Text long enough to be worth compressing, with the repeats real bundles have.
const text = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n');
const PAGE = `<!doctype html><html><head><script src="${SCRIPT}" defer></script></head><body>${text('<p>卓岚</p>')}</body></html>`;

// The files are in place before the server starts with the folder as its staticDir.
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'zl-site-'));
  for (const dir of ['_expo/static/js/web', 'assets/assets/images']) mkdirSync(join(site, dir), { recursive: true });
  writeFileSync(join(site, 'index.html'), PAGE);
  writeFileSync(join(site, SCRIPT), text('var a = "app";'));
  writeFileSync(join(site, BUNDLED_PICTURE), gradientPng(64, 64, [200, 0, 0], [0, 0, 200]));
  writeFileSync(join(site, 'icon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${text('<rect/>')}</svg>`);
  writeFileSync(join(site, 'pdf.worker.min.mjs'), text('export const worker = 1;'));
  server = await startServer({ port: 0, staticDir: site });
});
// The server stops before its folder is removed, so it cannot be serving from a folder that is
// gone.
afterAll(async () => {
  await server.stop();
  rmSync(site, { recursive: true, force: true });
});

/** A request as a browser sends it, the reply's bytes exactly as they came over the wire. */
const raw = (path: string, headers: Record<string, string> = {}) =>
  axios.get<ArrayBuffer>(`${server.url}${path}`, {
    headers: { 'accept-encoding': 'identity', ...headers },
    responseType: 'arraybuffer',
    decompress: false,
    validateStatus: () => true,
  });
const bytes = (r: { data: ArrayBuffer }) => Buffer.from(r.data);

describe('what goes out compressed', () => {
  test.each([
    ["the app's page", '/', true],
    ['a client-side route', '/news/news-1', true],
    ['a script of the export', SCRIPT, true],
    ['an SVG picture', '/icon.svg', true],
    [
      "an API reply (the home tab's banners and notices)",
      '/api/content/contents/online/categoryIds?categoryIds=home_appbanner,home_notice',
      true,
    ],
    ['a generated picture', '/res/images/banner-home-1.png', false],
    ['a bundled picture', BUNDLED_PICTURE, false],
    ['a video', '/res/video/demo.mp4', false],
    ['a PDF', '/res/docs/guide.pdf', false],
  ])('%s (%s): %p', async (_n, path, compressed) => {
    // The identity reply is the reference for both encodings below.
    const plain = await raw(path);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [encoding, unpack] of [
      ['gzip', gunzipSync],
      ['deflate', inflateSync],
    ] as const) {
      // Brotli is offered as well, yet the reply must use the gzip or deflate named first.
      const r = await raw(path, { 'accept-encoding': `${encoding}, br` });
      expect(r.status).toBe(200);
      if (compressed) {
        expect(r.headers['content-encoding']).toBe(encoding);
        // Without Vary, a cache could hand a compressed copy to a client that did not ask for one.
        expect(r.headers.vary).toMatch(/accept-encoding/i);
        expect(bytes(r).length).toBeLessThan(bytes(plain).length);
        // The page and the API reply are made afresh for each request: compare what they say.
        expect(unpack(bytes(r)).toString()).toBe(bytes(plain).toString());
      } else {
        // For pictures, video and PDF the offer is ignored, and the bytes must equal the plain
        // reply exactly.
        expect(r.headers['content-encoding']).toBeUndefined();
        expect(bytes(r).equals(bytes(plain))).toBe(true);
      }
    }
  });

  test.each([
    ['a script', SCRIPT],
    ['a video', '/res/video/demo.mp4'],
  ])('a range of %s is sent as the bytes of the file itself, never compressed', async (_n, path) => {
    // Byte positions in a range refer to the uncompressed file, so compressing a part would make
    // the total in content-range wrong.
    const whole = bytes(await raw(path));
    const part = await raw(path, { 'accept-encoding': 'gzip', range: 'bytes=100-199' });
    expect([part.status, part.headers['content-encoding'], part.headers['content-range']]).toEqual([
      206,
      undefined,
      `bytes 100-199/${whole.length}`,
    ]);
    // The range includes both ends, 100 to 199, while subarray leaves its end out; hence 200, for
    // 100 bytes.
    expect(bytes(part).equals(whole.subarray(100, 200))).toBe(true);
  });

  test('a reply shorter than a kilobyte goes as it is', async () => {
    const r = await raw('/api/nothing', { 'accept-encoding': 'gzip' });
    expect([r.status, r.headers['content-encoding']]).toEqual([404, undefined]);
    expect(JSON.parse(bytes(r).toString())).toMatchObject({ status: 404 });
  });

  test('a refusal that ends the connection arrives whole, though the caller takes gzip', async () => {
    await login('13800000001');
    // The body is 5 MiB. A dropped connection is turned into a value too, so the comparison below
    // shows its error code instead of the test ending in an exception.
    const r = await call('PUT', 'user-me/users/my', '13800000001', { nickname: 'x'.repeat(5 * 1024 * 1024) }).then(
      (reply) => ({ status: reply.status, msg: String(reply.data.msg) }),
      (e: { code?: string }) => ({ status: `no reply: ${e.code}`, msg: '' }),
    );
    expect(r).toEqual({ status: 413, msg: expect.stringMatching(/请求内容过大/) });
  });
});

describe('how long a reply may be kept', () => {
  // A year goes to addresses whose content is fixed by the address itself. The others get
  // no-cache, which still lets a browser store the reply but makes it ask before each use.
  test.each([
    ['a bundle named by its hash', SCRIPT, YEAR],
    ['a bundled picture named by its hash', BUNDLED_PICTURE, YEAR],
    ['a generated picture, drawn from its address alone', '/res/images/banner-home-1.png?w=750&h=360', YEAR],
    ["the app's page", '/', 'no-cache'],
    ['a client-side route', '/news/news-1', 'no-cache'],
    ['a file of the export under a fixed name', '/pdf.worker.min.mjs', 'no-cache'],
    ["a user's avatar, whose address stays when the picture changes", '/res/avatar/5/123/u1001/small.jpg', 'no-cache'],
    ['a video', '/res/video/demo.mp4', 'no-cache'],
    ['a PDF', '/res/docs/guide.pdf', 'no-cache'],
    ['an API reply', '/api/configuration/configuration', 'no-cache'],
  ])('%s: %s', async (_n, path, rule) => {
    expect((await raw(path)).headers['cache-control']).toBe(rule);
  });

  test.each([
    ["the app's page", '/'],
    ['a file of the export under a fixed name', '/pdf.worker.min.mjs'],
    ["a user's avatar", '/res/avatar/5/123/u1001/small.jpg'],
    ['a video', '/res/video/demo.mp4'],
    ['a PDF', '/res/docs/guide.pdf'],
  ])('%s is checked: unchanged, it is answered 304 without a body', async (_n, path) => {
    const first = await raw(path, { 'accept-encoding': 'gzip' });
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^(W\/)?"[^"]+"$/);
    // For a tag W/"abc" this asks with W/"abc", "abc", W/"abc" again and a list of "other" and
    // W/"abc". If-None-Match compares weakly, so the W/ prefix makes no difference and one match
    // in the list is enough.
    for (const asked of [tag, tag.replace(/^W\//, ''), `W/${tag.replace(/^W\//, '')}`, `"other", ${tag}`]) {
      const again = await raw(path, { 'accept-encoding': 'gzip', 'if-none-match': asked });
      expect([again.status, again.data.byteLength, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
    }
    // A tag that does not match must bring the full reply, or a browser would go on showing an old
    // copy.
    expect((await raw(path, { 'if-none-match': '"other"' })).status).toBe(200);
  });

  test('a file of the export that changed is sent anew, and a range of the old one gives the whole new file', async () => {
    const path = '/pdf.worker.min.mjs';
    const before = await raw(path);
    const tag = before.headers.etag as string;
    const modified = before.headers['last-modified'] as string;
    expect((await raw(path, { 'if-modified-since': modified })).status).toBe(304);
    const file = join(site, path);
    writeFileSync(file, text('export const worker = 2;'));
    // The new text is as long as the old one and may be written within the same second. Moving the
    // modification time five seconds ahead makes the change visible even to a check by size and
    // whole seconds.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const after = await raw(path, { 'if-none-match': tag });
    expect(after.status).toBe(200);
    expect(bytes(after).toString()).toMatch(/worker = 2/);
    expect(after.headers.etag).not.toBe(tag);
    // If-Range with the old tag must not give a part: joining ten new bytes to an old download
    // would mix two versions. The whole file comes with 200 instead.
    const resumed = await raw(path, { range: 'bytes=0-9', 'if-range': tag });
    expect([resumed.status, bytes(resumed).equals(bytes(after))]).toEqual([200, true]);
    // With the current tag the range is honoured, and bytes 0 to 9 come back as 206.
    const current = await raw(path, { range: 'bytes=0-9', 'if-range': after.headers.etag as string });
    expect([current.status, bytes(current).equals(bytes(after).subarray(0, 10))]).toEqual([206, true]);
  });

  test("an upload is kept only by its owner's browser and checked at each use", async () => {
    const { access_token } = await login('13800000001');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(gradientPng(8, 8, [0, 200, 0], [0, 0, 200]))]), '照片.png');
    const up = await axios.post(`${server.url}/www/api/resource/image?type=content`, form, {
      headers: { authorization: `Bearer ${access_token}` },
    });
    const path = `/res/${up.data.url as string}`;
    const first = await raw(path);
    // "private" keeps the reply out of shared caches, and "no-cache" makes the browser ask again,
    // which the 304 below answers.
    expect([first.status, first.headers['cache-control']]).toEqual([200, 'private, no-cache']);
    const again = await raw(path, { 'if-none-match': first.headers.etag as string });
    expect([again.status, again.data.byteLength]).toEqual([304, 0]);
  });
});
