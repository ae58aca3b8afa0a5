/*
 * Tests uploads from the HTTP request down to the store that keeps the bytes. One server runs for
 * all tests; before each, its state is reset and a fresh token is fetched into a shared variable
 * that the request helpers read. The first three groups send forms to the picture, document and
 * video paths, partly as raw streamed requests, and read the files back. The last group mostly
 * works on `UploadStore` directly with small made-up limits and a clock of its own, and also
 * checks which uploads count as referred to and how content is recognised.
 */
import axios from 'axios';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { MiB } from '../../../core/body_limit';
import { startServer, type RunningServer } from '../../../index';
import { demoPdf } from '../../../resources/pdf';
import { gradientPng } from '../../../resources/png';
import { mp4Facts } from '../../course/demo_video';
import { verifyUploadSignature } from '../signature';
import { IMAGE_MAX_BYTES, sniff, uploadsState, UploadStore, type StoredUpload } from '../store';

/**
 * The `it.each` tables use these samples while the tests are being collected, before `beforeAll`
 * has run, so they are made at load time. For the same reason the tables hold only paths and never
 * `server.url`.
 */
const PNG = gradientPng(4, 4, [200, 0, 0], [0, 0, 200]);
const PDF = demoPdf('upload test', 1);
const MP4 = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'demo.mp4'));

let server: RunningServer;
/**
 * Replaced before each test; the helpers read it when they are called, so they send the current
 * one.
 */
let token = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port; `server.url` then tells the real address.
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(async () => {
  // Empties the upload store too: the tests that expect exactly 0 or 1 kept files count from here.
  server.ctx.state.reset();
  const basic = Buffer.from(`${server.ctx.settings.clientId}:${server.ctx.settings.clientSecret}`).toString('base64');
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ username: '13800000001', password: 'zl123456', grant_type: 'password' }).toString(),
    { headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' } },
  );
  token = (r.data as { access_token: string }).access_token;
});

/**
 * A string value becomes a plain field; a pair of bytes and name becomes a file part. Fields are
 * appended in the order of the object's keys, so a signature listed first also travels first.
 */
function form(fields: Record<string, string | [Uint8Array, string]>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([v[0] as Uint8Array<ArrayBuffer>]), v[1]);
  }
  return f;
}

const post = (path: string, data: FormData, { signedIn = true }: { signedIn?: boolean } = {}) =>
  axios.post(`${server.url}${path}`, data, {
    // Refusals are what many tests look at, so no status may make axios throw.
    validateStatus: () => true,
    headers: signedIn ? { Authorization: `Bearer ${token}` } : {},
  });
/**
 * Takes a path on the test server or a full address, as the video service answers for its files.
 * The body comes back as raw bytes, so that it can be compared with what was sent.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  axios.get(url.startsWith('http') ? url : `${server.url}${url}`, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
    headers,
  });

const IMAGE = '/www/api/resource/image?type=content';
const FILE = '/www/api/resource/file?type=doc';

describe('the picture and document uploads of the web host', () => {
  it.each([
    ['a picture', IMAGE, form({ file: [PNG, '照片.png'] })],
    ['a document', FILE, form({ file: [PDF, '作业.pdf'], mainId: 'hw1001' })],
  ])('refuse %s without a login, and with a token that does not hold', async (_n, path, data) => {
    // The two requests differ only in the header: none at all here, then one with a malformed
    // token. Both must end in 401, not in a complaint about the form.
    expect((await post(path, data, { signedIn: false })).status).toBe(401);
    const r = await axios.post(`${server.url}${path}`, data, {
      validateStatus: () => true,
      headers: { Authorization: 'Bearer a.b.c' },
    });
    expect(r.status).toBe(401);
  });

  it('keeps a picture and serves it back from the resource host under the path it answers', async () => {
    const r = await post(IMAGE, form({ file: [PNG, '照片.png'] }));
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({
      id: expect.any(String),
      name: '照片.png',
      fileType: 'image/png',
      fileSize: PNG.length,
    });
    // The last part is made of URL-safe characters plus the extension, with nothing of the Chinese
    // name that was sent. The address is relative, hence the `/res/` put before it when the file
    // is read back.
    expect(r.data.url).toMatch(/^uploads\/[A-Za-z0-9_-]+\.png$/);
    const back = await get(`/res/${r.data.url}`);
    expect(back.status).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(Buffer.from(back.data).equals(PNG)).toBe(true);
  });

  it('keeps a PDF or a video with its "mainId" and answers its "id" and "name"', async () => {
    // The declared type of the file part is left out by `form`, so the expected types have to come
    // from the server's own look at the file.
    for (const [bytes, name, type] of [
      [PDF, '作业.pdf', 'application/pdf'],
      [MP4, 'clip.mp4', 'video/mp4'],
    ] as const) {
      const r = await post(FILE, form({ file: [bytes, name], mainId: 'hw1001' }));
      expect(r.status).toBe(200);
      expect(r.data).toMatchObject({ id: expect.any(String), name, mainId: 'hw1001', fileType: type });
      expect((await get(`/res/${r.data.url}`)).headers['content-type']).toBe(type);
    }
  });

  // The file names of the first two rows carry an accepted extension while their bytes say
  // otherwise; the refusal therefore shows that content decides. Status and message are compared
  // together, so a 400 for another reason fails the row.
  it.each([
    ['a document sent as a picture', IMAGE, form({ file: [PDF, 'a.png'] }), 400, '只能上传图片'],
    [
      'a text file sent as a document',
      FILE,
      form({ file: [new TextEncoder().encode('hello'), 'a.pdf'] }),
      400,
      '文件类型不支持',
    ],
    ['an empty file', FILE, form({ file: [new Uint8Array(0), 'a.pdf'] }), 400, '文件内容为空'],
    ['a form without a file', IMAGE, form({ mainId: 'x' }), 400, '请选择要上传的文件'],
    [
      'another upload type',
      '/www/api/resource/image?type=avatar',
      form({ file: [PNG, 'a.png'] }),
      400,
      '上传类型不正确',
    ],
  ])('refuse %s', async (_n, path, data, status, message) => {
    const r = await post(path, data);
    expect([r.status, r.data.message]).toEqual([status, message]);
  });

  it('take pictures up to 6 MB and documents over the default body limit, and refuse larger pictures', async () => {
    // Only the 8-byte PNG signature is real, the rest is zeros. That is enough to be taken as a
    // picture, so size alone decides the outcome.
    const picture = (size: number) => {
      const b = new Uint8Array(size);
      b.set(PNG.subarray(0, 8));
      return b;
    };
    // The limit itself is still allowed and one byte more is not. The third size lies a whole MiB
    // beyond, and it must get the same 413 although the request body as a whole is much larger.
    expect((await post(IMAGE, form({ file: [picture(IMAGE_MAX_BYTES), 'big.png'] }))).status).toBe(200);
    expect((await post(IMAGE, form({ file: [picture(IMAGE_MAX_BYTES + 1), 'big.png'] }))).status).toBe(413);
    expect((await post(IMAGE, form({ file: [picture(IMAGE_MAX_BYTES + MiB), 'big.png'] }))).status).toBe(413);
    // Five MiB of zeros behind the first five bytes of a PDF: accepted as a document on a path
    // with a limit of its own.
    const doc = new Uint8Array(5 * MiB);
    doc.set(PDF.subarray(0, 5));
    expect((await post(FILE, form({ file: [doc, 'big.pdf'] }))).status).toBe(200);
  });

  it('never lets the sent name into the address, and sends it back only encoded', async () => {
    const r = await post(IMAGE, form({ file: [PNG, '../../x\r\n".png'] }));
    expect(r.data.url).toMatch(/^uploads\/[A-Za-z0-9_-]+\.png$/);
    // Slashes and line breaks are dropped, while dots and the quote stay: `../../x` becomes
    // `....x`. The quote is then percent-encoded as `%22` in the `content-disposition` header,
    // where a bare one could end a quoted value early.
    expect(r.data.name).toBe('....x".png');
    const back = await get(`/res/${r.data.url}`);
    expect(back.headers['content-disposition']).toBe(`inline; filename*=UTF-8''${encodeURIComponent('....x".png')}`);
    // The id exists, but as a png; asking for it with another extension must not find it.
    expect((await get(`/res/uploads/${r.data.id}.pdf`)).status).toBe(404);
  });
});

describe('an upload as it arrives', () => {
  /** A form's bytes and content type, as a client library makes them. */
  const encoded = async (data: FormData) => {
    // `Response` does the multipart encoding. The boundary it picks stands only in the content
    // type, so bytes and type must be sent together.
    const r = new Response(data);
    return { bytes: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type') ?? '' };
  };
  /**
   * Sends a body without a declared length, in pieces, to an upload path; `hold` keeps the request
   * open after the pieces until its function is called.
   */
  function sendChunked(
    path: string,
    type: string,
    parts: Buffer[],
    { hold = false, length }: { hold?: boolean; length?: number } = {},
  ) {
    // The promise's function runs at once, so with `hold` this is already replaced by the time the
    // caller gets `release`. Without `hold` the request has ended itself and calling it does
    // nothing.
    let release: () => void = () => undefined;
    const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest(
        `${server.url}${path}`,
        {
          method: 'POST',
          // A connection of its own: one left with half a body must not carry the next request.
          agent: false,
          headers: {
            'content-type': type,
            authorization: `Bearer ${token}`,
            ...(length === undefined ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(length) }),
          },
        },
        (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      // A connection broken before the answer is complete rejects `answered`; a caller that
      // expects this has to catch it.
      req.on('error', reject);
      // Node may hold the headers back until the first body write. A held request without parts
      // would then send nothing, and the server could not judge its declared length.
      req.flushHeaders();
      for (const p of parts) req.write(p);
      if (hold) release = () => req.end();
      else req.end();
    });
    return { answered, release: () => release() };
  }
  // The last piece is the remainder: 2500 bytes at size 1000 give pieces of 1000, 1000 and 500.
  const split = (b: Buffer, size: number) =>
    Array.from({ length: Math.ceil(b.length / size) }, (_, i) => b.subarray(i * size, (i + 1) * size));

  it('takes a form sent in small pieces without a declared length, whole', async () => {
    const { bytes, type } = await encoded(form({ file: [MP4, 'clip.mp4'], mainId: 'hw1001' }));
    const r = await sendChunked(FILE, type, split(bytes, 1000)).answered;
    expect(r.status).toBe(200);
    const url = JSON.parse(r.body).url as string;
    expect(Buffer.from((await get(`/res/${url}`)).data).equals(MP4)).toBe(true);
  });

  // The first request sends headers alone and stays open, so its 413 can come only from the
  // declared length. The second declares nothing and is one MiB too large, so the server has to
  // count while reading.
  it('refuses a declared length over the limit at once, and an undeclared one as soon as it passes', async () => {
    const declared = sendChunked(IMAGE, 'multipart/form-data; boundary=x', [], {
      length: IMAGE_MAX_BYTES * 2,
      hold: true,
    });
    expect((await declared.answered).status).toBe(413);
    declared.release();
    const big = new Uint8Array(IMAGE_MAX_BYTES + MiB);
    big.set(PNG.subarray(0, 8));
    const { bytes, type } = await encoded(form({ file: [big, 'big.png'] }));
    // The server may cut the connection while the client is still writing, and the client then
    // sees an error instead of an answer. That counts as a refusal here; the empty store checked
    // afterwards shows that nothing was kept.
    const r = await sendChunked(IMAGE, type, split(bytes, 64 * 1024)).answered.catch(() => ({ status: 413, body: '' }));
    expect(r.status).toBe(413);
    expect(server.ctx.state.get(uploadsState).size).toBe(0);
  });

  it('lets one user send two files at once, not three, and takes the next once one is done', async () => {
    // Larger than what the request journal reads ahead, so the upload itself is reading it.
    const doc = new Uint8Array(64 * 1024);
    doc.set(PDF.subarray(0, 5));
    const { bytes, type } = await encoded(form({ file: [doc, 'a.pdf'] }));
    // Without its last 100 bytes the form lacks its closing boundary, so the server goes on
    // waiting and both requests keep their places.
    const head = bytes.subarray(0, bytes.length - 100);
    const open = [sendChunked(FILE, type, [head], { hold: true }), sendChunked(FILE, type, [head], { hold: true })];
    const store = server.ctx.state.get(uploadsState);
    // The server runs in this same process, so the loop must yield through `setImmediate` to let
    // it read. Sending the third request before both are counted could let it in.
    while (store.uploading < 2) await new Promise((r) => setImmediate(r));
    const third = await sendChunked(FILE, type, [bytes]).answered;
    expect([third.status, JSON.parse(third.body).message]).toEqual([429, '同时上传的文件过多，请稍后再试']);
    // The two held ones end cut short: refused as broken, and their room is free again.
    for (const o of open) o.release();
    // Both answers are awaited before the next upload, since a place is free only when its request
    // is over.
    for (const o of open) expect((await o.answered).status).toBe(400);
    expect((await sendChunked(FILE, type, [bytes]).answered).status).toBe(200);
  });
});

describe('the video service stand-in', () => {
  // Asked for anew on each call with the login token; the upload that uses it then needs no login.
  const signature = async () =>
    (await axios.get(`${server.url}/resapi/resource/tx/signature`, { headers: { Authorization: `Bearer ${token}` } }))
      .data.data as string;
  const VOD = '/resapi/vod/upload';

  it('takes a video with the signature the resource service issued and plays it back with Range', async () => {
    // Sent with `signedIn: false`: the signature alone has to admit the upload.
    const r = await post(VOD, form({ signature: await signature(), file: [MP4, 'clip.mp4'] }), { signedIn: false });
    expect(r.status).toBe(200);
    expect(r.data).toEqual({
      fileId: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
      fileUrl: expect.stringMatching(/\.mp4$/),
    });
    // Both ends of a byte range are included, so `0-99` is 100 bytes, answered with 206.
    const part = await get(r.data.fileUrl, { Range: 'bytes=0-99' });
    expect([part.status, part.headers['content-type'], part.data.byteLength]).toEqual([206, 'video/mp4', 100]);
    // The cloud file can then be registered as the learner's resource.
    const reg = await axios.post(
      `${server.url}/resapi/resource/tx/media/${r.data.fileId}/0?fileUse=private`,
      {},
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    const tt = reg.data.data.fileInfo.tt;
    expect(tt.FileId).toBe(r.data.fileId);
    // What a player reads of it is the uploaded file's own: its length, size, picture and renditions.
    expect(tt.MetaData).toMatchObject({ Duration: 6, Width: 480, Height: 270, Size: MP4.length });
    expect(reg.data.data).toMatchObject({ transState: 2, fileSize: MP4.length });
    const renditions = tt.TranscodeInfo.TranscodeSet as { Url: string; Size: number }[];
    expect(renditions.length).toBeGreaterThan(0);
    // Each rendition has to play back the uploaded bytes themselves, so its size equals that of
    // the original.
    for (const rendition of renditions) {
      expect(rendition.Size).toBe(MP4.length);
      const played = await get(rendition.Url);
      expect([played.status, Buffer.from(played.data).equals(MP4)]).toEqual([200, true]);
    }
    expect((await get(tt.BasicInfo.CoverUrl)).headers['content-type']).toBe('image/png');
  });

  it('refuses a forged or run-out signature, and anything but a video', async () => {
    // A signature is the base64 of a 20-byte HMAC-SHA1 followed by the signed text. Here 20 zero
    // bytes stand where the digest belongs, and the far expiry leaves the digest as the only
    // reason to refuse.
    const forged = Buffer.concat([Buffer.alloc(20), Buffer.from('expireTime=99999999999&userId=u1')]).toString(
      'base64',
    );
    const now = Math.floor(server.ctx.now() / 1000);
    const original = Buffer.from(`currentTimeStamp=${now - 7200}&expireTime=${now - 3600}&userId=u1`);
    // Signed with the server's real key over a text that expired an hour ago, so only the time can
    // make it fail. The text counts in seconds, hence the division of `now` by 1000.
    const mac = createHmac('sha1', server.ctx.settings.jwtSecret).update(original).digest();
    const expired = Buffer.concat([mac, original]).toString('base64');
    for (const s of ['', 'not base64!', forged, expired]) {
      const r = await post(VOD, form({ signature: s, file: [MP4, 'clip.mp4'] }), { signedIn: false });
      expect([r.status, r.data.message]).toEqual([401, '上传签名无效或已过期']);
    }
    // The signature is good this time, and the name ends in `.mp4`; the PDF content is what gets
    // the 400.
    const pdf = await post(VOD, form({ signature: await signature(), file: [PDF, 'a.mp4'] }), { signedIn: false });
    expect(pdf.status).toBe(400);
  });

  it('takes the signature after the file as well, and keeps nothing when it does not hold', async () => {
    const sig = await signature();
    const after = new FormData();
    // Built by hand to put the file first: the server has read it before it can know whether the
    // signature holds.
    after.append('file', new Blob([MP4]), 'clip.mp4');
    after.append('signature', sig);
    expect((await post(VOD, after, { signedIn: false })).status).toBe(200);
    const forged = new FormData();
    forged.append('file', new Blob([MP4]), 'clip.mp4');
    forged.append('signature', 'bm90IGEgc2lnbmF0dXJl');
    expect((await post(VOD, forged, { signedIn: false })).status).toBe(401);
    // One file, from the good upload; the bytes that came ahead of the bad signature are gone.
    expect(server.ctx.state.get(uploadsState).size).toBe(1);
  });

  it('reads the user a signature was issued to', () => {
    // The expiry is in seconds and the clock argument in milliseconds. At 1,999,000 one second is
    // left; at 2,000,000 the moment is reached and the signature no longer holds. The last check
    // uses time 0, so the wrong key is its only reason to fail.
    const original = Buffer.from('expireTime=2000&userId=u7');
    const sig = Buffer.concat([createHmac('sha1', 'k').update(original).digest(), original]).toString('base64');
    expect(verifyUploadSignature(sig, 'k', 1_999_000)).toEqual({ userId: 'u7' });
    expect(verifyUploadSignature(sig, 'k', 2_000_000)).toBeNull();
    expect(verifyUploadSignature(sig, 'other key', 0)).toBeNull();
  });
});

describe('the store', () => {
  const item = (id: string, size: number, owner = 'u'): StoredUpload => ({
    id,
    kind: 'doc',
    name: id,
    ext: 'pdf',
    mimeType: 'application/pdf',
    chunks: [new Uint8Array(size)],
    size,
    owner,
    mainId: null,
    createdTime: 0,
  });

  it("drops a user's own oldest uploads to make room for their new one, never another user's", () => {
    const s = new UploadStore({ maxBytes: 100, userMaxBytes: 60, now: () => 0 });
    // User `u` may hold 60, and `a` with `c` would make 80, so `a` goes. What remains is 30 + 40 =
    // 70. The fixed clock keeps every file recent.
    expect([s.put(item('a', 40)), s.put(item('b', 30, 'other')), s.put(item('c', 40))]).toEqual([true, true, true]);
    expect([s.get('a'), s.get('b')?.id, s.get('c')?.id, s.usedBytes]).toEqual([undefined, 'b', 'c', 70]);
    // A third user finds the store full of the others' files: refused, and nothing of theirs goes.
    expect(s.put(item('d', 31, 'third'))).toBe(false);
    // With 70 kept, 31 more would make 101 of 100, and the third user has nothing of their own to
    // give up. The 61 tried next is over the limit for one user by itself.
    expect([s.get('b')?.id, s.get('c')?.id]).toEqual(['b', 'c']);
    expect(s.put(item('e', 61))).toBe(false);
  });

  it('counts an upload on its way against its user and the whole store, and lets only a few come at once', () => {
    const s = new UploadStore({ maxBytes: 100, userMaxBytes: 60, atOnce: { perUser: 2, total: 3 }, now: () => 0 });
    s.put(item('kept', 50, 'other'));
    const first = s.begin('u');
    const second = s.begin('u');
    // Stops the test if a place was refused, and narrows both values to the type that has `grow`
    // and `end`.
    if (first === 'busy' || second === 'busy') throw new Error('room for two');
    expect(s.begin('u')).toBe('busy');
    // With 50 kept, this brings the store to 90 and `u` to 40. Growing by 21 would take `u` to 61
    // of 60; growing by 11 leaves `u` at 51 but takes the store to 101 of 100. The refused 21 must
    // not stay counted, or the second answer would be `user-full` again.
    expect(first.grow(40)).toBeNull();
    expect(second.grow(21)).toBe('user-full');
    expect(second.grow(11)).toBe('store-full');
    const third = s.begin('someone');
    // The third place of three in total is now taken, so even a user with no upload running is
    // `busy` until one ends.
    expect(third).not.toBe('busy');
    expect(s.begin('more')).toBe('busy');
    first.end();
    expect(s.begin('u')).not.toBe('busy');
  });

  it("keeps each user's share whatever the others keep; beyond their shares, all share the rest", () => {
    // Four users' shares of 10 in a reserve of 40; 60 left to share.
    const s = new UploadStore({ maxBytes: 100, userMaxBytes: 60, reserveBytes: 40, userShareBytes: 10, now: () => 0 });
    // A uses its share of 10 and 50 of the shared 60; B uses its share and the last shared 10. C's
    // 15 would need 5 more shared bytes, while 10 fits its share. The total ends at 60 + 20 + 10 +
    // 10 = 100.
    expect(s.put(item('a', 60, 'A'))).toBe(true);
    expect(s.put(item('b', 20, 'B'))).toBe(true);
    // C's file would take the shared room past what is left: only its share fits.
    expect(s.put(item('c1', 15, 'C'))).toBe(false);
    expect(s.put(item('c2', 10, 'C'))).toBe(true);
    // D finds the store all but full, and its share is still there.
    expect(s.put(item('d', 10, 'D'))).toBe(true);
    expect(s.usedBytes).toBe(100);
  });

  it("pushes out anybody's files that nothing refers to after a day, never recent or referred-to ones", () => {
    // The store asks the clock on each use, so changing this variable moves its time.
    let now = 0;
    const s = new UploadStore({ maxBytes: 100, userMaxBytes: 60, now: () => now });
    s.put({ ...item('old', 50, 'A') });
    s.put({ ...item('kept', 40, 'B') });
    s.pin('kept');
    now = 23 * 3_600_000;
    // Now 95 of 100 are used. The 30 for C need room, but `old` is only 23 hours old and `kept` is
    // pinned.
    s.put({ ...item('fresh', 5, 'A'), createdTime: now });
    // Within the day, nothing of the others may go.
    expect(s.put({ ...item('c', 30, 'C'), createdTime: now })).toBe(false);
    // One millisecond past a day `old` may go, which leaves 45 and makes 75 with C's file. `fresh`
    // is just over an hour old, and the pin protects `kept` at any age.
    now = 24 * 3_600_000 + 1;
    expect(s.put({ ...item('c', 30, 'C'), createdTime: now })).toBe(true);
    expect([s.get('old'), s.get('kept')?.id, s.get('fresh')?.id]).toEqual([undefined, 'kept', 'fresh']);
  });

  it("two accounts filling the store leave another user's picture room", async () => {
    // The server's own store with its real limits, not one made for the test.
    const store = server.ctx.state.get(uploadsState);
    // Sizes as counted; the bytes themselves are not needed for the count.
    const huge = (id: string, owner: string, size: number) => ({
      ...item(id, 1, owner),
      size,
      createdTime: server.ctx.now(),
    });
    // Recent creation times keep these files from being pushed out by age. The second user is
    // refused 256 MiB but still gets 32, and a picture from another login must fit after that.
    expect(store.put(huge('big1', 'u1001', 512 * MiB))).toBe(true);
    expect(store.put(huge('big2', 'u1002', 256 * MiB))).toBe(false);
    expect(store.put(huge('big3', 'u1002', 32 * MiB))).toBe(true);
    const basic = Buffer.from(`${server.ctx.settings.clientId}:${server.ctx.settings.clientSecret}`).toString('base64');
    const other = await axios.post(
      `${server.url}/api/oauth/token`,
      new URLSearchParams({ username: '13800000014', password: 'zl123456', grant_type: 'password' }).toString(),
      { headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' } },
    );
    const r = await axios.post(`${server.url}${IMAGE}`, form({ file: [PNG, 'a.png'] }), {
      headers: { Authorization: `Bearer ${other.data.access_token as string}` },
      validateStatus: () => true,
    });
    expect(r.status).toBe(200);
  });

  it('counts a file as referred to once a post, a homework, a resource or a background names it', async () => {
    const up = async () => (await post(IMAGE, form({ file: [PNG, 'a.png'] }))).data as { id: string; url: string };
    // Four uploads of the same bytes, each with an id of its own. The last is never mentioned
    // anywhere and serves as the counter-check.
    const [inPost, inHomework, inBackground, alone] = [await up(), await up(), await up(), await up()];
    const auth = { headers: { Authorization: `Bearer ${token}` }, validateStatus: () => true };
    const api = (path: string) => `${server.url}/api/${path}`;
    // The post names its file by id; the homework, here an unpublished draft, names it by an
    // address inside a JSON text, and the background by the address itself. All three forms have
    // to be recognised.
    const posted = await axios.post(
      api('session-assignment/session-assignments/ses-1001-1-assignment/assign-infos'),
      { projectId: 'p1001', assignInfoType: 'teletext', content: '照片', attachments: [{ id: inPost.id }] },
      auth,
    );
    const handed = await axios.post(
      api('session-homework/session-homeworks/ses-1001-1-homework/homeworks'),
      {
        projectId: 'p1001',
        title: '图文作业',
        publish: false,
        homeworkType: 'teletext',
        content: JSON.stringify([{ id: '1', type: 'img', content: `${server.url}/res/${inHomework.url}` }]),
      },
      auth,
    );
    const background = await axios.put(
      api('user/user/u1001/background'),
      { background: `${server.url}/res/${inBackground.url}` },
      auth,
    );
    expect([posted.data.code, handed.data.code, background.status]).toEqual([200, 200, 200]);
    const store = server.ctx.state.get(uploadsState);
    expect([inPost, inHomework, inBackground, alone].map((u) => store.isReferred(u.id))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  // With pieces of one byte, every number in the file is spread over several pieces; 7 makes the
  // cuts fall at shifting places within them.
  it.each([1, 7, 4096])('reads a video kept in pieces of %i bytes as it reads the whole file', (size) => {
    const pieces = Array.from({ length: Math.ceil(MP4.length / size) }, (_, i) =>
      MP4.subarray(i * size, (i + 1) * size),
    );
    const whole = mp4Facts(new Uint8Array(MP4));
    // Makes sure there is a real result, since two empty ones would compare as equal too.
    expect(whole?.seconds).toBeGreaterThan(0);
    expect(mp4Facts(pieces)).toEqual(whole);
  });

  // A few leading bytes are enough. MP4 and QuickTime both start with an `ftyp` box, so the brand
  // `qt  ` after it has to tell `mov` from `mp4`; plain text is not recognised at all.
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['PDF', PDF, 'pdf'],
    ['MP4', MP4, 'mp4'],
    ['QuickTime', Uint8Array.from([0, 0, 0, 20, ...Buffer.from('ftypqt  ')]), 'mov'],
    ['text', Buffer.from('hello world'), undefined],
  ])('tells %s by its content', (_n, bytes, ext) => {
    expect(sniff(bytes)?.ext).toBe(ext);
  });
});
