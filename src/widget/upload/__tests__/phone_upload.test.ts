/*
 * Sends cloud videos through the real upload channels to an in-process back end and checks both
 * ends: the events or controller value on the client, and what the service has stored. A test logs
 * in, fetches a signature, starts the upload and then waits for its end separately, because the
 * call that starts an upload answers before the outcome is known. The phone channel reads its file
 * from a mocked file system, while the browser channel takes a blob registered under its address.
 * Refusals, cancels and unusable input must all leave nothing stored.
 */
import axios from 'axios';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CANCELLED,
  createWebUploadChannel,
  rememberUploadFile,
  setUploadLogger,
  UNREADABLE_FILE,
  UploadController,
  UploadStatus,
  type UploadChannel,
  type UploadEventMap,
} from 'tencent_cloud_upload';
import { createPhoneUploadChannel } from 'tencent_cloud_upload/src/phone_channel';

import { AuthModel } from '@/model/user/auth_model.gen';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { File, Paths, removeFileSystem } from '@test/mocks/expo_file_system';
import { uploadsState } from '@server/services/uploads/store';
import { appCloudUploadChannel } from '../cloud_upload_channel';
import { UploadUrl } from '../upload_urls';

// The factory loads the mock through requireActual because jest hoists this call above the
// imports, where an imported binding could not be used yet.
jest.mock('expo-file-system', () => jest.requireActual('@test/mocks/expo_file_system'));

const backend = withTestBackend();

const MP4 = readFileSync(join(__dirname, '..', '..', '..', '..', 'server', 'assets', 'demo.mp4'));

/** A video file in the phone's cache, as the pickers leave one. */
function videoFile(name: string, bytes: Uint8Array = MP4): File {
  Paths.cache.create({ intermediates: true, idempotent: true });
  const f = new File(Paths.cache, name);
  f.write(bytes);
  return f;
}

/**
 * Logs in before it asks for the signature. The check for an empty string makes a failed fetch
 * show up here and not later as a puzzling refusal by the upload service.
 */
async function signature(): Promise<string> {
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), {
    noTip: true,
  });
  const s = await ResourceDao.getTtSignature();
  expect(s).not.toBe('');
  return s;
}

/**
 * A function and not a value, so that each expectation reads the count at that moment.
 */
const stored = () => backend.server.ctx.state.get(uploadsState).size;

/** A controller on the channel, and its value once the upload has ended (done or error). */
function follow(channel: UploadChannel) {
  // Progress is collected in order of arrival, with -1 standing for an uploading state that
  // carries no number. The first status other than uploading resolves the promise; later ones
  // change nothing, since a promise settles once.
  const progress: number[] = [];
  let ended!: (c: UploadController) => void;
  const end = new Promise<UploadController>((r) => (ended = r));
  const c: UploadController = new UploadController({
    channel,
    progressChangeCallback: () => {
      const v = c.value;
      if (v.uploadStatus === UploadStatus.uploading) progress.push(v.progress ?? -1);
      else ended(c);
    },
  });
  // The value is read when the end has come, so it holds the final status, file id and error.
  return { c, progress, end: end.then((x) => x.value) };
}

beforeAll(() => setUploadLogger(() => undefined));
afterEach(() => jest.restoreAllMocks());
afterAll(() => removeFileSystem());

describe('the phone upload of a cloud video', () => {
  it('posts the file from disk with the signature the resource service issued, and the result plays', async () => {
    const { c, progress, end } = follow(appCloudUploadChannel());
    const file = videoFile('课堂.mp4');
    // This answer only says that the upload was started; its outcome is awaited through end on the
    // next line.
    await expect(c.upload(await signature(), file.uri)).resolves.toMatchObject({ ok: true });
    const v = await end;
    expect(v).toMatchObject({ uploadStatus: UploadStatus.done, progress: 100, error: null });
    expect(progress.at(-1)).toBe(100);
    // Progress may stay level or rise but not fall: 10, 60, 100 equals its sorted copy, while 60,
    // 10, 100 does not. The list is copied first because sort reorders in place, which would
    // compare the array with itself.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(v.fileId).toMatch(/^[A-Za-z0-9_-]+$/);
    // Fetches the returned address and compares the bytes with the source, so a done status alone
    // is not enough to pass.
    const played = await axios.get(v.fileUrl!, { responseType: 'arraybuffer' });
    expect(Buffer.from(played.data).equals(MP4)).toBe(true);
    const [sent] = backend.server.ctx.journal.list({ path: '/resapi/vod/upload' });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    c.dispose();
  });

  // The last column moves the back end's clock. The altered signature is tested at offset 0, and
  // the untouched one at 2 * 3600_000 = 7,200,000 ms, two hours later.
  it.each([
    // Its first character changed, whatever it was: the MAC's first bits, so the service's check fails.
    ['a signature the resource service did not issue', (s: string) => `${s[0] === 'A' ? 'B' : 'A'}${s.slice(1)}`, 0],
    ['a signature past its time', (s: string) => s, 2 * 3600_000],
  ])('ends with the service’s refusal for %s, and nothing is kept', async (_n, alter, clockMs) => {
    // The signature must be fetched before the clock is moved; otherwise it would be issued at the
    // later time and still be valid.
    const sig = alter(await signature());
    await axios.post(`${backend.url}/__state/clock`, { offsetMs: clockMs });
    try {
      const { c, end } = follow(appCloudUploadChannel());
      await c.upload(sig, videoFile('a.mp4').uri);
      await expect(end).resolves.toMatchObject({ uploadStatus: UploadStatus.error, error: '上传签名无效或已过期' });
      expect(stored()).toBe(0);
      c.dispose();
    } finally {
      await axios.post(`${backend.url}/__state/clock`, { offsetMs: 0 });
    }
  });

  it('stops sending when the view that started it goes, and the service keeps nothing', async () => {
    // The back end tells of the form cut off half-way.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Large enough to be sent in many slices: the cancel falls between two of them.
    const big = new Uint8Array(3 * 1024 * 1024);
    // The first 64 bytes come from the real video and the rest stay zero, so the large file begins
    // as an MP4 does.
    big.set(MP4.subarray(0, 64));
    const channel = createPhoneUploadChannel({ endpoint: () => UploadUrl.cloudVideo() });
    const seen: UploadEventMap[] = [];
    // Null until the controller is built below. The listener is registered first, so it has to
    // reach the controller through this variable, and it would miss no event sent before then.
    let c: UploadController | null = null;
    const ended = new Promise<void>((resolve) =>
      channel.events.listen((e) => {
        seen.push(e);
        // Disposing on the first progress event is what cancels the upload. The exact list
        // expected below, one progress and then an error, shows that no further progress was
        // reported after it.
        if (e.event === 'progress') c?.dispose();
        if (e.event === 'error' || e.event === 'complete') resolve();
      }),
    );
    c = new UploadController({ channel });
    await c.upload(await signature(), videoFile('big.mp4', big).uri);
    await ended;
    expect(seen.map((e) => e.event)).toEqual(['progress', 'error']);
    expect(seen[1]).toMatchObject({ message: CANCELLED });
    expect(stored()).toBe(0);
  });

  it.each([
    ['a file that is not there', () => UploadUrl.cloudVideo(), 'file:///nowhere/a.mp4', UNREADABLE_FILE],
    ['no upload address', () => null, null, '视频上传不可用：未配置上传地址。'],
  ])('answers %s at once, sending nothing', async (_n, endpoint, path, message) => {
    // The channel is called directly, without a controller. The signature 's' can be a dummy
    // because both rows must end before a request is made, which the empty journal confirms.
    const channel = createPhoneUploadChannel({ endpoint });
    // A row without a path gets a real file, so the absent address is the only reason left for its
    // failure.
    const uri = path ?? videoFile('b.mp4').uri;
    await expect(channel.invokeMethod('upload', { signature: 's', videoPath: uri, uploadId: 'u1' })).resolves.toEqual({
      ok: false,
      reason: endpoint() ? 'failed' : 'not_available',
      message,
    });
    expect(backend.server.ctx.journal.list({ path: '/resapi/vod/upload' })).toHaveLength(0);
  });
});

describe('the browser upload of a cloud video', () => {
  it('is cancelled like the phone’s', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const channel = createWebUploadChannel({ endpoint: () => UploadUrl.cloudVideo() });
    // Registers the blob under the address that is passed as videoPath below; the browser channel
    // has no file on disk to read.
    rememberUploadFile('blob:test/c.mp4', new Blob([MP4]), 'c.mp4');
    const seen: UploadEventMap[] = [];
    const ended = new Promise<void>((resolve) =>
      channel.events.listen((e) => {
        seen.push(e);
        if (e.event === 'error' || e.event === 'complete') resolve();
      }),
    );
    await channel.invokeMethod('upload', {
      signature: await signature(),
      videoPath: 'blob:test/c.mp4',
      uploadId: 'w1',
    });
    // cancel is optional on the channel type, hence the assertion. The id must be the one given to
    // the upload call.
    await expect(channel.cancel!('w1')).resolves.toMatchObject({ ok: true });
    await ended;
    // Only the last event is compared, since progress may or may not have been reported before the
    // cancel took effect.
    expect(seen.at(-1)).toMatchObject({ event: 'error', message: CANCELLED, uploadId: 'w1' });
    expect(stored()).toBe(0);
  });
});
