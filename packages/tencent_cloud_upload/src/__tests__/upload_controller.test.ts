/*
 * Runs `UploadController` and `UploadValue` against a fake channel, so the events of an upload
 * arrive exactly when a test emits them. `make` builds a controller on the current channel and
 * records it for disposal, and `fields` reduces its value to plain data for comparison. A test
 * typically awaits `upload`, which makes the controller busy, then emits events or stream errors
 * and checks the value, the callbacks and `isUploading`. The order matters: an event emitted
 * before `upload`, or after the result, is expected to change nothing.
 */
import { replyFail, UPLOAD_ID_KEY } from '../channel';
import { NO_ENDPOINT } from '../reply_text';
import { BUSY_MESSAGE, MISSING_FILE_ID, setUploadLogger, UploadController } from '../upload_controller';
import { UploadStatus, uploadStatusText, UploadValue } from '../upload_value';
import { FakeUploadChannel } from '../testing/fake_upload_channel';

let channel: FakeUploadChannel;
const made: UploadController[] = [];

// Replaces the logger with a no-op once for the whole run, so failures provoked on purpose print
// nothing through it.
beforeAll(() => setUploadLogger(() => undefined));

// A fresh channel per test keeps recorded calls, cancellations and listeners from leaking into the
// next one's exact counts.
beforeEach(() => {
  channel = new FakeUploadChannel();
});

// `splice(0)` empties the list while handing back its controllers, so none is carried into the
// next test. Tests that dispose a controller themselves have it disposed again here, so `dispose`
// must bear a second call.
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
});

function make(callbacks: { progress?: () => void; error?: () => void } = {}) {
  const c = new UploadController({
    channel,
    progressChangeCallback: callbacks.progress,
    errorChangeCallback: callbacks.error,
  });
  made.push(c);
  return c;
}

/**
 * Copies just the data fields, so `toEqual` compares them without whatever else the value object
 * holds, and `toMatchObject` can check a few of them.
 */
const fields = (v: UploadValue) => ({
  uploadStatus: v.uploadStatus,
  progress: v.progress,
  fileId: v.fileId,
  fileUrl: v.fileUrl,
  error: v.error,
});

describe('UploadValue', () => {
  it('keeps every field whose argument is absent or null, and writes its fields as a map', () => {
    const v = new UploadValue({ uploadStatus: UploadStatus.uploading, progress: 5, error: 'old' });
    // Null counts as "not given" here: progress goes from 5 to 9, while `error: null` leaves 'old'
    // in place. A field therefore can't be cleared through `copyWith`.
    const next = v.copyWith({ progress: 9, error: null });
    expect(fields(next)).toEqual({
      uploadStatus: UploadStatus.uploading,
      progress: 9,
      fileId: null,
      fileUrl: null,
      error: 'old',
    });
    expect(next.toString()).toBe(
      '{uploadStatus: UploadStatus.uploading, progress: 9, fileId: null, fileUrl: null, error: old}',
    );
    expect(new UploadValue().toString()).toBe(
      '{uploadStatus: null, progress: null, fileId: null, fileUrl: null, error: null}',
    );
    expect(uploadStatusText(UploadStatus.done)).toBe('UploadStatus.done');
  });
});

describe('the upload events', () => {
  // Each event arrives for a running upload that has already reported 40 % and an earlier error text.
  it.each([
    ['progress', { event: 'progress', progress: 37 }, { uploadStatus: UploadStatus.uploading, progress: 37 }],
    ['progress without a number', { event: 'progress' }, { uploadStatus: UploadStatus.uploading, progress: 0 }],
    ['progress as text', { event: 'progress', progress: '55' }, { uploadStatus: UploadStatus.uploading, progress: 55 }],
    [
      'complete',
      { event: 'complete', fileId: 'f-1', fileUrl: 'https://v/1.mp4' },
      { uploadStatus: UploadStatus.done, progress: 40, fileId: 'f-1', fileUrl: 'https://v/1.mp4' },
    ],
    [
      'complete without an address',
      { event: 'complete', fileId: 'f-1' },
      { uploadStatus: UploadStatus.done, fileId: 'f-1', fileUrl: '' },
    ],
    [
      'complete without a file id',
      { event: 'complete', fileUrl: 'https://v/1.mp4' },
      { uploadStatus: UploadStatus.error, progress: 0, fileId: null, error: MISSING_FILE_ID },
    ],
    [
      'complete with an empty file id',
      { event: 'complete', fileId: ' ', fileUrl: 'u' },
      { uploadStatus: UploadStatus.error, fileId: null, error: MISSING_FILE_ID },
    ],
    [
      'error',
      { event: 'error', message: '网络中断' },
      { uploadStatus: UploadStatus.error, progress: 0, error: '网络中断' },
    ],
    [
      'error without a message',
      { event: 'error' },
      { uploadStatus: UploadStatus.error, progress: 0, error: '旧的错误' },
    ],
    ['another name', { event: 'paused' }, { uploadStatus: UploadStatus.uploading, progress: 40, error: '旧的错误' }],
  ])('%s', async (_name, event, expected) => {
    const progress = jest.fn();
    const c = make({ progress });
    await c.upload('sig', '/v.mp4');
    // The error event ends the first upload, which lets the second one start, and leaves an error
    // text behind. The 'another name' row shows that this text outlives both the new upload and
    // its progress of 40.
    channel.emit({ event: 'error', message: '旧的错误' });
    await c.upload('sig', '/v.mp4');
    channel.emit({ event: 'progress', progress: 40 });
    const notified = jest.fn();
    c.addListener(notified);
    // Drops the calls made by the two setup events, so the count below belongs to the tested event
    // alone.
    progress.mockClear();

    channel.emit(event);

    expect(fields(c.value)).toMatchObject(expected);
    // Every event of its upload reaches the host and the listeners (the value, then once more).
    expect(progress).toHaveBeenCalledTimes(1);
    // 'paused' changes no field, so only the second of the two notifications is left.
    expect(notified).toHaveBeenCalledTimes(event.event === 'paused' ? 1 : 2);
  });

  it('sends "upload" with the signature, the path and the id its events will carry', async () => {
    const c = make();
    // The ok answer only means that the upload was started; its result comes later as an event.
    expect(await c.upload('签名', 'file:///v.mp4')).toEqual({ ok: true, value: null });
    expect(channel.calls).toEqual([{ signature: '签名', videoPath: 'file:///v.mp4', uploadId: expect.any(String) }]);
  });
});

describe('one upload at a time, events matched to the upload that started them', () => {
  it('refuses a second upload while one runs, and takes one again after its result', async () => {
    const c = make();
    await c.upload('s', '/a.mp4');
    expect(c.isUploading).toBe(true);
    // The refusal is made before the channel is reached, so the fake still holds one call.
    expect(await c.upload('s', '/b.mp4')).toEqual({ ok: false, reason: 'busy', message: BUSY_MESSAGE });
    expect(channel.calls).toHaveLength(1);

    channel.emit({ event: 'complete', fileId: 'a', fileUrl: 'u' });
    expect(c.isUploading).toBe(false);
    expect((await c.upload('s', '/b.mp4')).ok).toBe(true);
    channel.emit({ event: 'error', message: 'x' });
    expect((await c.upload('s', '/c.mp4')).ok).toBe(true);
    expect(channel.calls.map((a) => a.videoPath)).toEqual(['/a.mp4', '/b.mp4', '/c.mp4']);
  });

  it('gives each of two controllers only the events of its own upload', async () => {
    const a = make();
    const b = make();
    await a.upload('s', '/a.mp4');
    // `lastUploadId` moves on with the next upload, so it has to be read before `b` starts.
    const idA = channel.lastUploadId;
    await b.upload('s', '/b.mp4');
    const idB = channel.lastUploadId;
    expect(idA).not.toBe(idB);

    channel.emit({ event: 'progress', progress: 10 }, idA);
    channel.emit({ event: 'complete', fileId: 'fb', fileUrl: 'ub' }, idB);

    expect(fields(a.value)).toMatchObject({ uploadStatus: UploadStatus.uploading, progress: 10, fileId: null });
    expect(fields(b.value)).toMatchObject({ uploadStatus: UploadStatus.done, fileId: 'fb' });
  });

  it('ignores events without an upload id, before any upload, and after the result', async () => {
    const progress = jest.fn();
    const c = make({ progress });
    channel.emit({ event: 'progress', progress: 3 }, 'someone-else');
    await c.upload('s', '/a.mp4');
    // A null id stands for an event that names no upload. Were it accepted, 'x' would finish the
    // upload and the event for 'a' would come too late.
    channel.emit({ event: 'complete', fileId: 'x', fileUrl: 'u' }, null);
    channel.emit({ event: 'complete', fileId: 'a', fileUrl: 'u' });
    channel.emit({ event: 'progress', progress: 7 });
    expect(fields(c.value)).toMatchObject({ uploadStatus: UploadStatus.done, fileId: 'a' });
    // The one call comes from the accepted 'complete'; the other three events stay silent.
    expect(progress).toHaveBeenCalledTimes(1);
  });

  it('frees the controller when the call fails, leaving the value as it was', async () => {
    const c = make();
    channel.reply = replyFail('failed', 'SDK 出错');
    expect(await c.upload('s', '/a.mp4')).toEqual({ ok: false, reason: 'failed', message: 'SDK 出错' });
    expect(c.isUploading).toBe(false);
    // A failed call is reported through the answer alone: the value still equals a blank one, with
    // no error status or text.
    expect(fields(c.value)).toEqual(fields(new UploadValue()));
  });
});

describe('errors of the event stream', () => {
  it('set the error text and keep the status when no upload runs', async () => {
    const progress = jest.fn();
    const error = jest.fn();
    const c = make({ progress, error });
    await c.upload('s', '/a.mp4');
    channel.emit({ event: 'complete', fileId: 'a', fileUrl: 'u' });
    progress.mockClear();
    // A stream error goes to the error callback instead of the progress one. The finished upload
    // stays `done` and keeps only the new text, taken here from an `Error` and in the next test
    // from a bare string.
    channel.emitStreamError(new Error('通道断开'));
    expect(fields(c.value)).toMatchObject({ uploadStatus: UploadStatus.done, progress: 0, error: '通道断开' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(progress).not.toHaveBeenCalled();
  });

  it('end a running upload, which can no longer be followed', async () => {
    const c = make();
    await c.upload('s', '/a.mp4');
    channel.emit({ event: 'progress', progress: 30 });
    channel.emitStreamError('断开');
    expect(fields(c.value)).toMatchObject({ uploadStatus: UploadStatus.error, progress: 0, error: '断开' });
    // No result can be expected after the stream fails, so the controller must be released here or
    // it would keep answering 'busy'.
    expect(c.isUploading).toBe(false);
  });
});

it('after dispose no event reaches the controller and it stops listening', async () => {
  const progress = jest.fn();
  const c = make({ progress });
  await c.upload('s', '/a.mp4');
  const listener = jest.fn();
  // Added before `dispose`, so the check below also proves that disposing itself notifies nobody.
  c.addListener(listener);
  c.dispose();
  // Nobody is left to take the result of the upload it had started.
  expect(channel.cancelled).toEqual([channel.lastUploadId]);
  channel.emit({ event: 'progress', progress: 50 });
  channel.emitStreamError('x');
  expect(progress).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
  expect(channel.events.listenerCount).toBe(0);
  // A disposed controller refuses new uploads with a failure value instead of throwing.
  expect((await c.upload('s', '/b.mp4')).ok).toBe(false);
});

it('cancels nothing when disposed after its upload ended', async () => {
  const c = make();
  await c.upload('s', '/a.mp4');
  channel.emit({ event: 'complete', fileId: 'a', fileUrl: 'u' });
  c.dispose();
  expect(channel.cancelled).toEqual([]);
});

it('answers "not available" as a value while the app has named no upload address', async () => {
  // Built without a channel, unlike in `make`, so it falls back to the default one. It is added to
  // `made` by hand to be disposed like the others.
  const c = new UploadController();
  made.push(c);
  expect(await c.upload('s', '/a.mp4')).toEqual({ ok: false, reason: 'not_available', message: NO_ENDPOINT });
  expect(c.isUploading).toBe(false);
  expect(c.value.uploadStatus).toBeNull();
  // Pins the literal key, since the uploading side must put the id under the same name for its
  // events to be matched.
  expect(UPLOAD_ID_KEY).toBe('uploadId');
});
