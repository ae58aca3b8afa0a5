/*
 * Drives the three upload views and the content editor from the tap to the handed-over result,
 * against an in-process back end or a fake upload channel. Two kinds of time run side by side:
 * timers are faked and move only through tick, while sockets and promises stay real and are waited
 * for with until, settle or settledCall. Each test starts logged in, gives the view a fake picker,
 * and then reads the progress dialog, the recorded toasts, the back end's journal and the
 * onUploaded mock. Login, spies and timers are set up afresh for each test, so a test may clear
 * the login or plant a fault.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import { PlgContentEditor, type PlgContentEditorModel } from 'content_editor';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setImmediate as realImmediate } from 'node:timers';
import { Platform } from 'react-native';
import { createWebUploadChannel, setUploadLogger, type UploadChannel } from 'tencent_cloud_upload';
import { FakeUploadChannel } from 'tencent_cloud_upload/src/testing/fake_upload_channel';

import { httpManager } from '@/common/net/http_manager';
import { ToastMessageUtils, type ToastRequest } from '@/common/utils/toast_message_utils';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { File, Paths, removeFileSystem } from '@test/mocks/expo_file_system';
import { renderWithProviders, settledCall, until as untilHolds } from '@test/render';
import { demoPdf } from '@server/resources/pdf';
import { gradientPng } from '@server/resources/png';
import type { MediaPicker } from '../media_picker';
import type { PickedFile } from '../picked_file';
import { ResourceUploadFileWidget } from '../resource_upload_file_widget';
import { ResourceUploadImageMultiWidget } from '../resource_upload_image_multi_widget';
import { NO_SIGNATURE, ResourceUploadTencentWidget } from '../resource_upload_tencent_widget';
import { uploadAuthHeaders } from '../upload_auth';
import * as UploadHttp from '../upload_http';
import { MB } from '../upload_checks';
import { UploadUrl } from '../upload_urls';
import { argb } from '@test/colors';

jest.mock('expo-file-system', () => jest.requireActual('@test/mocks/expo_file_system'));

const backend = withTestBackend();
afterAll(() => removeFileSystem());

const PNG = gradientPng(4, 4, [200, 0, 0], [0, 0, 200]);
const PDF = demoPdf('upload view test', 1);
const MP4 = readFileSync(join(__dirname, '..', '..', '..', '..', 'server', 'assets', 'demo.mp4'));

/** A picked file whose bytes are `bytes` (a picture of `size` bytes when given a number). */
function picked(name: string, bytes: Uint8Array | number, mimeType = 'application/octet-stream'): PickedFile {
  let b: Uint8Array;
  if (typeof bytes === 'number') {
    // A number makes a buffer of that many zero bytes that begins with the 8-byte PNG signature.
    // The Math.min matters for sizes under 8, because set throws when the source is longer than
    // the target.
    b = new Uint8Array(bytes);
    b.set(PNG.subarray(0, Math.min(8, bytes)));
  } else {
    b = bytes;
  }
  return {
    name,
    size: b.length,
    uri: `blob:test/${name}`,
    mimeType,
    file: new Blob([b as Uint8Array<ArrayBuffer>], { type: mimeType }),
  };
}

/** A picked file as a phone's picker leaves it: a file in the cache directory, known by its path. */
function onDisk(name: string, bytes: Uint8Array, mimeType: string): PickedFile {
  // Unlike picked, the result carries no blob, so an upload has to read the bytes from the path.
  Paths.cache.create({ intermediates: true, idempotent: true });
  const f = new File(Paths.cache, name);
  f.write(bytes);
  return { name, size: bytes.length, uri: f.uri, mimeType };
}

/** Only its size is known: for the checks that refuse before anything is read. */
const sizedOnly = (name: string, size: number): PickedFile => ({ name, size, uri: `file:///tmp/${name}` });

/**
 * A method without a given answer resolves to null or an empty list, that is, to nothing picked.
 * All four are jest mocks, so tests can also check which one was called and with what.
 */
function fakePicker(answers: Partial<MediaPicker> = {}): jest.Mocked<MediaPicker> {
  return {
    pickFile: jest.fn(answers.pickFile ?? (async () => null)),
    pickVideo: jest.fn(answers.pickVideo ?? (async () => null)),
    takePicture: jest.fn(answers.takePicture ?? (async () => null)),
    pickPictures: jest.fn(answers.pickPictures ?? (async () => [])),
  };
}

const logIn = () =>
  UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), { noTip: true });

/** The toasts the views ask for, by kind. */
function recordToasts() {
  const toasts: ToastRequest[] = [];
  beforeEach(() => {
    // Emptied in place, not replaced, because the two readers returned below hold on to this same
    // array.
    toasts.length = 0;
    // Spied anew before each test, since restoreAllMocks removes the spies after each one. The
    // replacement only records the message, so no toast is drawn; the gravity and duration are
    // fillers that the readers ignore.
    jest
      .spyOn(ToastMessageUtils, 'showToastErrorMessage')
      .mockImplementation((message) => void toasts.push({ message, kind: 'error', gravity: 'center', durationMs: 0 }));
    jest
      .spyOn(ToastMessageUtils, 'showToastMessage')
      .mockImplementation((message) => void toasts.push({ message, kind: 'plain', gravity: 'center', durationMs: 0 }));
  });
  return {
    errors: () => toasts.filter((t) => t.kind === 'error').map((t) => t.message),
    plain: () => toasts.filter((t) => t.kind === 'plain').map((t) => t.message),
  };
}

/**
 * Turns of the real event loop until `ready` holds (the in-process back end answers over real
 * sockets), then lets React render what came. While it waits nothing is asserted, so updates need
 * not be inside act, as with the library's own waitFor. The wait ends with the test, not after a
 * count of turns: on a busy machine a reply can take any number of them.
 */
async function until(ready: () => boolean): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  // With the flag off, React does not warn about updates that arrive outside act while the wait
  // goes on.
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await untilHolds(ready);
  } finally {
    // Put back in a finally block, so a wait that throws does not leave later tests running
    // without the act environment.
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
  await settle();
}

/** Lets pending promises and replies run, inside act. */
const settle = () =>
  act(async () => {
    // Ten turns of the real event loop let chains of promises and short replies finish one after
    // another. The function comes from node:timers, so the fake clock has no hold on it.
    for (let i = 0; i < 10; i++) await new Promise((r) => realImmediate(r));
  });

/**
 * Called at the top level, so its beforeEach covers every describe block below.
 */
const toasts = recordToasts();

beforeAll(() => setUploadLogger(() => undefined));

beforeEach(async () => {
  // setTimeout is faked, so the views' delays pass only when a test ticks. These three stay real
  // because network replies and promises depend on them and would otherwise hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await logIn();
});

afterEach(() => {
  // Pending fake timers are dropped before the real clock returns, so a delayed callback of one
  // test cannot run in the next.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs inside act so that state changed by an expiring timer is rendered before the next
 * expectation reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives undefined when no progress dialog is on screen, so one helper answers both whether it is
 * open and what it says.
 */
const dialogMessage = () => screen.queryByTestId('upload_progress_message')?.props.children as string | undefined;
/**
 * Reads what reached the back end, not what the client meant to send. Requests to the same path
 * with other methods are left out.
 */
const uploadsTo = (path: string) => backend.server.ctx.journal.list({ path }).filter((e) => e.method === 'POST');
/**
 * Presses the last barrier in the tree, the one of the dialog opened most recently. It fails when
 * no dialog is open, since getAllByTestId throws without a match.
 */
const dismissDialog = () => fireEvent.press(screen.getAllByTestId('dialog_barrier').at(-1)!);

describe('the document upload', () => {
  function show(picker: MediaPicker, props: { fileType?: string } = {}) {
    const onUploaded = jest.fn();
    renderWithProviders(
      <ResourceUploadFileWidget
        onUploaded={onUploaded}
        label="+ 选择文档"
        mainId="hw1001"
        fileType={props.fileType ?? 'doc'}
        maxSizeMB={500}
        picker={picker}
      />,
    );
    return onUploaded;
  }

  it('uploads a PDF with the login, and hands over the reply 1 s later with "上传完成。"', async () => {
    // The spy has no replacement, so the real request is made; it serves only to get hold of the
    // promise that settledCall waits for.
    const post = jest.spyOn(UploadHttp, 'postUploadForm');
    const picker = fakePicker({ pickFile: async () => picked('作业.PDF', PDF, 'application/pdf') });
    const onUploaded = show(picker);
    await act(async () => fireEvent.press(screen.getByText('+ 选择文档')));
    expect(picker.pickFile).toHaveBeenCalledWith('any');
    // Read before the request is awaited, so this is the text while the upload is still running.
    expect(dialogMessage()).toBe('上传中...');
    const result = await settledCall(post);
    expect(result).toMatchObject({ ok: true, body: { id: expect.any(String), name: '作业.PDF', mainId: 'hw1001' } });
    const [request] = uploadsTo('/www/api/resource/file');
    expect(request.headers.authorization).toMatch(/^bearer /i);

    // 999 ms and then 1 ms more pin the delay to exactly 1000: neither the handover nor the toast
    // may come earlier.
    await tick(999);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(toasts.plain()).toEqual([]);
    await tick(1);
    expect(onUploaded).toHaveBeenCalledWith(expect.objectContaining({ id: expect.any(String), name: '作业.PDF' }));
    expect(toasts.plain()).toEqual(['上传完成。']);
    expect(dialogMessage()).toBeUndefined();
  });

  // The first row answers with status 200 and still has to count as a failure, because without an
  // id there is nothing to hand over.
  it.each([
    [
      'a reply without "id"',
      () => backend.fault({ kind: 'status', path: '/www/api/resource/file', status: 200, body: { name: 'x' } }),
      '上传失败:服务器未返回文件编号',
    ],
    [
      'an error status',
      () => backend.fault({ kind: 'status', path: '/www/api/resource/file', status: 500 }),
      '上传失败:服务器错误（500）',
    ],
    ['no login', () => httpManager.clearAuthorization(), '上传失败:请先登录'],
  ])('reports %s as a failure, never as "上传完成。"', async (_n, arrange, message) => {
    // Runs after the login in beforeEach, so the row that clears the authorization really starts
    // without one.
    await arrange();
    const post = jest.spyOn(UploadHttp, 'postUploadForm');
    const onUploaded = show(fakePicker({ pickFile: async () => picked('a.pdf', PDF) }));
    await act(async () => fireEvent.press(screen.getByText('+ 选择文档')));
    await settledCall(post);
    await settle();
    expect(toasts.errors()).toEqual([message]);
    expect(dialogMessage()).toBeUndefined();
    // Goes well past the 1000 ms after which a success is handed over, so a late callback would be
    // caught.
    await tick(2000);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(toasts.plain()).toEqual([]);
  });

  it('refuses a file of the wrong type before sending anything', async () => {
    // The file has a name and a size but no readable content; the refusal must therefore come from
    // those two alone.
    const onUploaded = show(fakePicker({ pickFile: async () => sizedOnly('论文.docx', 1000) }));
    await act(async () => fireEvent.press(screen.getByText('+ 选择文档')));
    expect(toasts.errors()).toEqual(['请上传pdf格式的文件']);
    expect(uploadsTo('/www/api/resource/file')).toHaveLength(0);
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it('brings the progress dialog back for a tap while the upload runs, and opens no picker', async () => {
    // The back end holds the request for 5 s of the test's clock.
    backend.fault({ kind: 'latency', path: '/www/api/resource/file', ms: 5000, count: 1 });
    const post = jest.spyOn(UploadHttp, 'postUploadForm');
    const picker = fakePicker({ pickFile: async () => picked('a.pdf', PDF) });
    const onUploaded = show(picker);
    await act(async () => fireEvent.press(screen.getByText('+ 选择文档')));
    // Waits until the request is in the back end's journal. Dismissing the dialog earlier would
    // not prove that the upload was running at the time.
    await until(() => uploadsTo('/www/api/resource/file').length === 1);
    dismissDialog();
    expect(dialogMessage()).toBeUndefined();
    // The second tap shows the dialog again, while the picker's call count stays at 1.
    await act(async () => fireEvent.press(screen.getByText('+ 选择文档')));
    expect(dialogMessage()).toBe('上传中...');
    expect(picker.pickFile).toHaveBeenCalledTimes(1);
    // Releases the reply held back by the planted latency. The further 1000 ms below is the view's
    // own delay before it hands over the result.
    await tick(5000);
    await settledCall(post);
    await settle();
    await tick(1000);
    // Two taps, one upload, one handover.
    expect(onUploaded).toHaveBeenCalledTimes(1);
  });
});

describe('the multi-picture upload', () => {
  function show(picker: MediaPicker) {
    const onUploaded = jest.fn();
    renderWithProviders(<ResourceUploadImageMultiWidget onUploaded={onUploaded} label="选择图片" picker={picker} />);
    return onUploaded;
  }
  // Goes through the source dialog as a user does, then presses the label that selects either the
  // camera or the library.
  const choose = async (source: '拍照' | '相册') => {
    await act(async () => fireEvent.press(screen.getByText('选择图片')));
    expect(screen.getByText('请选择图片来源')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(source)));
  };
  // Takes the names from the first handover, in the order given. When nothing was handed over, map
  // fails on undefined, so the test cannot pass by accident.
  const names = (onUploaded: jest.Mock) => (onUploaded.mock.calls[0]?.[0] as { name: string }[]).map((r) => r.name);

  it('leaves out a picture over 6 MB and uploads the others one after another, in their order', async () => {
    const post = jest.spyOn(UploadHttp, 'postUploadForm');
    const picker = fakePicker({
      // The oversized picture sits in the middle, so the test also shows that a refusal does not
      // stop the pictures after it.
      pickPictures: async () => [picked('1.png', 1 * MB), picked('7.png', 7 * MB), picked('2.png', 2 * MB)],
    });
    const onUploaded = show(picker);
    await choose('相册');
    expect(picker.pickPictures).toHaveBeenCalledWith(50);
    expect(toasts.errors()).toEqual(['图片超出允许的大小,不能超过【6MB】。']);
    expect(dialogMessage()).toBe('图片上传中...');
    // The index counts from zero: 1 is the second request, the last one here because 7.png is not
    // sent.
    await settledCall(post, 1);
    await settle();
    // The results are already handed over while the success message is still showing; the dialog
    // closes 1000 ms later.
    expect(names(onUploaded)).toEqual(['1.png', '2.png']);
    expect(uploadsTo('/www/api/resource/image')).toHaveLength(2);
    expect(dialogMessage()).toBe('图片上传成功！');
    await tick(1000);
    expect(dialogMessage()).toBeUndefined();
  });

  it('hands over the pictures that did upload when the last one fails, and names the failed one', async () => {
    const post = jest.spyOn(UploadHttp, 'postUploadForm');
    // c.png has a picture's name but the bytes of a PDF. It passes the view's size check and fails
    // only when it is uploaded.
    const onUploaded = show(
      fakePicker({ pickPictures: async () => [picked('a.png', PNG), picked('b.png', PNG), picked('c.png', PDF)] }),
    );
    await choose('相册');
    await settledCall(post, 2);
    await settle();
    expect(names(onUploaded)).toEqual(['a.png', 'b.png']);
    // The failure appears in the dialog and as a toast, and neither keeps the two finished
    // pictures from being handed over.
    expect(dialogMessage()).toBe('c.png上传失败！');
    expect(toasts.errors()).toEqual(['c.png上传失败！']);
    await tick(1000);
    expect(dialogMessage()).toBeUndefined();
  });

  it('hands over one camera picture at once, before its dialog closes', async () => {
    const post = jest.spyOn(UploadHttp, 'postUploadForm');
    const picker = fakePicker({ takePicture: async () => picked('cam.png', PNG) });
    const onUploaded = show(picker);
    await choose('拍照');
    expect(picker.takePicture).toHaveBeenCalledWith(50);
    await settledCall(post);
    await settle();
    // No tick comes before this line, so the handover does not wait for the dialog's closing
    // delay.
    expect(onUploaded).toHaveBeenCalledTimes(1);
    // Even a single camera picture arrives as a list, with a url that is a relative path beginning
    // with "uploads/".
    expect(onUploaded.mock.calls[0][0]).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/^uploads\//) }),
    ]);
    expect(dialogMessage()).toBe('图片上传成功！');
  });

  it('shows "图片上传失败！" for a camera picture that did not upload, and hands over nothing', async () => {
    // The view is shown without a login, so the request fails although the picture itself is
    // valid.
    await httpManager.clearAuthorization();
    const post = jest.spyOn(UploadHttp, 'postUploadForm');
    const onUploaded = show(fakePicker({ takePicture: async () => picked('cam.png', PNG) }));
    await choose('拍照');
    await settledCall(post);
    await settle();
    expect(dialogMessage()).toBe('图片上传失败！');
    expect(onUploaded).not.toHaveBeenCalled();
  });

  // The last two columns are the error toasts and the plain toasts. Choosing nothing gives a plain
  // hint, while each refused picture gives its own error, in the order of the selection.
  it.each([
    ['an empty selection', [] as PickedFile[], [], ['请选择图片。']],
    [
      'a selection too large throughout',
      [sizedOnly('a.png', 7 * MB), sizedOnly('b.png', 0)],
      ['图片超出允许的大小,不能超过【6MB】。', '您的文档内容为空，无法上传。'],
      [],
    ],
  ])('shows only toasts for %s: no dialog, no upload', async (_n, selection, errors, plain) => {
    const onUploaded = show(fakePicker({ pickPictures: async () => selection }));
    await choose('相册');
    expect(toasts.errors()).toEqual(errors);
    expect(toasts.plain()).toEqual(plain);
    expect(dialogMessage()).toBeUndefined();
    expect(onUploaded).not.toHaveBeenCalled();
  });
});

describe('the cloud video upload', () => {
  // An undefined channel leaves the view to use the app's own one, as the phone row below does.
  function show(picker: MediaPicker, channel: UploadChannel | undefined, maxSizeMB = 500) {
    const onUploaded = jest.fn();
    renderWithProviders(
      <ResourceUploadTencentWidget
        onUploaded={onUploaded}
        label="+ 选择音视频"
        fileType="media"
        maxSizeMB={maxSizeMB}
        picker={picker}
        channel={channel}
      />,
    );
    return onUploaded;
  }
  let signature: jest.SpyInstance<Promise<string>>;
  // Must be in place before the view is rendered, since the view fetches its signature without
  // waiting for a tap. Being nested, it runs after the login of the outer beforeEach.
  beforeEach(() => {
    signature = jest.spyOn(ResourceDao, 'getTtSignature');
  });
  const signatureFetched = () => settledCall(signature);
  // The tap has to wait until the signature has come and the view has taken it in; an earlier tap
  // gets only the "no signature" message and no source dialog.
  const fromLibrary = async () => {
    expect(await signatureFetched()).not.toBe('');
    await settle();
    await act(async () => fireEvent.press(screen.getByText('+ 选择音视频')));
    expect(screen.getByText('请选择视频来源')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('视频库')));
  };

  // The same journey runs twice: once with a blob through the browser channel, once with a path
  // through the app's own channel.
  it.each([
    ['in a browser, the picked blob', () => createWebUploadChannel({ endpoint: () => UploadUrl.cloudVideo() }), picked],
    // The app's own channel: on a phone the file the picker left on disk goes up.
    ['on a phone, the file from disk', () => undefined, onDisk],
  ])(
    'uploads %s to the video service with the signature, and hands over a playable address 1 s after "上传完成。"',
    async (_n, channel, file) => {
      const picker = fakePicker({ pickVideo: async () => file('课堂.MOV', MP4, 'video/quicktime') });
      const onUploaded = show(picker, channel());
      await fromLibrary();
      expect(picker.pickVideo).toHaveBeenCalledWith('gallery');
      // Waits on the dialog text and not on a spied request, so the same line serves both
      // channels.
      await until(() => dialogMessage() === '上传完成。');
      await tick(999);
      expect(onUploaded).not.toHaveBeenCalled();
      await tick(1);
      const [fileId, fileUrl] = onUploaded.mock.calls[0] as [string, string];
      expect(fileId).toMatch(/^[A-Za-z0-9_-]+$/);
      // Asking for bytes 0 to 9 and getting status 206 shows that the address serves partial
      // content, which players rely on for seeking. The type is video/mp4 although the picked file
      // was a .MOV of type video/quicktime.
      const played = await axios.get(fileUrl, { responseType: 'arraybuffer', headers: { Range: 'bytes=0-9' } });
      expect([played.status, played.headers['content-type']]).toEqual([206, 'video/mp4']);
      expect(dialogMessage()).toBeUndefined();
    },
  );

  it.each([
    // The videos an iPhone records lie in its photo library, not in the Files app.
    ['ios', 'pickVideo', 'gallery'],
    ['android', 'pickVideo', 'gallery'],
    ['web', 'pickFile', 'video'],
  ] as const)('"视频库" on %s picks with %s(%j)', async (os, method, arg) => {
    // restoreAllMocks in afterEach puts the real platform back.
    jest.replaceProperty(Platform, 'OS', os);
    const picker = fakePicker();
    show(picker, new FakeUploadChannel());
    await fromLibrary();
    await settle();
    expect(picker[method]).toHaveBeenCalledWith(arg);
    // The other method must stay untouched, so a view that called both pickers would fail.
    expect(picker[method === 'pickFile' ? 'pickVideo' : 'pickFile']).not.toHaveBeenCalled();
  });

  it('reports a refusal of the video service as "上传失败:" with its reason, and hands over nothing', async () => {
    // The fault is planted on the upload path only; the signature is still fetched normally, so
    // the refusal comes at the upload itself.
    backend.fault({
      kind: 'status',
      path: '/resapi/vod/upload',
      status: 401,
      body: { message: '上传签名无效或已过期' },
    });
    const channel = createWebUploadChannel({ endpoint: () => UploadUrl.cloudVideo() });
    const onUploaded = show(fakePicker({ pickVideo: async () => picked('a.mp4', MP4, 'video/mp4') }), channel);
    await fromLibrary();
    await until(() => toasts.errors().length > 0);
    expect(toasts.errors()).toEqual(['上传失败:上传签名无效或已过期']);
    expect(dialogMessage()).toBeUndefined();
    // Leaves time for a delayed handover, which must not come after a failure.
    await tick(2000);
    expect(onUploaded).not.toHaveBeenCalled();
  });

  // Each row lists the events, the dialog text expected after each event, and the error toasts at
  // the end. An undefined text means that the dialog has closed.
  it.each([
    ['progress', [5, 37, 100].map((p) => ({ event: 'progress', progress: p })), ['5%...', '37%...', '100%...'], []],
    [
      'a result without a file id',
      [{ event: 'complete', fileUrl: 'u' }],
      [undefined],
      ['上传失败:上传结果缺少文件编号'],
    ],
    [
      'an error',
      [
        { event: 'progress', progress: 20 },
        { event: 'error', message: '网络中断' },
      ],
      ['20%...', undefined],
      ['上传失败:网络中断'],
    ],
  ])('follows %s in its dialog', async (_n, events, messages, errors) => {
    const channel = new FakeUploadChannel();
    const onUploaded = show(fakePicker({ pickVideo: async () => picked('a.mp4', MP4) }), channel);
    await fromLibrary();
    // Checks the whole list of calls: exactly one upload, started with the fetched signature and
    // the picked file's address.
    expect(channel.calls).toEqual([
      { signature: expect.stringMatching(/.{20,}/), videoPath: 'blob:test/a.mp4', uploadId: expect.any(String) },
    ]);
    expect(dialogMessage()).toBe('上传中...');
    const seen: (string | undefined)[] = [];
    for (const e of events) {
      // One act per event, so that each message is rendered and read before the next event
      // replaces it.
      act(() => channel.emit(e));
      seen.push(dialogMessage());
    }
    expect(seen).toEqual(messages);
    expect(toasts.errors()).toEqual(errors);
    await tick(2000);
    // Holds for the progress row too: reaching 100 is not a result, and without a complete event
    // nothing is handed over.
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it('runs one upload at a time: a tap while it runs brings its dialog back and starts nothing', async () => {
    const channel = new FakeUploadChannel();
    const picker = fakePicker({ pickVideo: async () => picked('a.mp4', MP4) });
    const onUploaded = show(picker, channel);
    await fromLibrary();
    act(() => channel.emit({ event: 'progress', progress: 40 }));
    // Closing the dialog does not stop the upload; the tap that follows finds it still at 40%.
    dismissDialog();
    await act(async () => fireEvent.press(screen.getByText('+ 选择音视频')));
    expect(dialogMessage()).toBe('40%...');
    expect(screen.queryByText('请选择视频来源')).toBeNull();
    // One pick and one channel call after two taps. The source dialog must not have opened again
    // either.
    expect([picker.pickVideo.mock.calls.length, channel.calls.length]).toEqual([1, 1]);
    // Another upload's result is not this one's.
    act(() => channel.emit({ event: 'complete', fileId: 'other', fileUrl: 'u' }, 'someone-else'));
    // Emitted without an id, unlike the event above, and accepted as the result of the running
    // upload.
    act(() => channel.emit({ event: 'complete', fileId: 'mine', fileUrl: 'https://v/mine.mp4' }));
    await tick(1000);
    expect(onUploaded.mock.calls).toEqual([['mine', 'https://v/mine.mp4']]);
  });

  // The limit is inclusive. An accepted file shows as one call on the channel, a refused one as
  // none, with its reason in a toast.
  it.each([
    [200, 200 * MB, null],
    [200, 200 * MB + 1, '当前视频资源超出允许的大小,不能超过【200MB】。'],
  ])('with a limit of %d MB takes %d bytes or says why not', async (limit, size, refusal) => {
    const channel = new FakeUploadChannel();
    // Only the size is stated and no bytes exist, which is enough because the fake channel does
    // not read the file.
    show(fakePicker({ pickVideo: async () => sizedOnly('big.mp4', size) }), channel, limit);
    await fromLibrary();
    expect(channel.calls).toHaveLength(refusal ? 0 : 1);
    expect(toasts.errors()).toEqual(refusal ? [refusal] : []);
  });

  it('refuses an avi from the library with "请上传mp4格式的文件"', async () => {
    const channel = new FakeUploadChannel();
    show(fakePicker({ pickVideo: async () => sizedOnly('a.avi', 1000) }), channel);
    // The source dialog still opens; the extension can be checked only once a file has been
    // picked.
    await fromLibrary();
    expect(toasts.errors()).toEqual(['请上传mp4格式的文件']);
    expect(channel.calls).toHaveLength(0);
  });

  it('says there is no signature when tapped before it came, and when it could not be fetched', async () => {
    await httpManager.clearAuthorization();
    show(fakePicker(), new FakeUploadChannel());
    // The signature has not been waited for at this point, so this tap covers the time before it
    // arrives.
    await act(async () => fireEvent.press(screen.getByText('+ 选择音视频')));
    // Without a login the fetch ends with an empty string and not with an exception; the view
    // treats that like a signature that has not come.
    expect(await signatureFetched()).toBe('');
    await settle();
    await act(async () => fireEvent.press(screen.getByText('+ 选择音视频')));
    // One toast for each tap with the same text, and the source dialog stays closed both times.
    expect(toasts.errors()).toEqual([NO_SIGNATURE, NO_SIGNATURE]);
    expect(screen.queryByText('请选择视频来源')).toBeNull();
  });

  it('reports an upload the platform cannot make', async () => {
    const channel = new FakeUploadChannel();
    // Set before the view is shown, so the call that starts the upload is itself refused and no
    // event follows.
    channel.reply = { ok: false, reason: 'not_available', message: '视频上传不可用' };
    show(fakePicker({ pickVideo: async () => picked('a.mp4', MP4) }), channel);
    await fromLibrary();
    await settle();
    expect(toasts.errors()).toEqual(['上传失败:视频上传不可用']);
    expect(dialogMessage()).toBeUndefined();
  });
});

describe('the content editor with the app as its host', () => {
  // Wires the editor to the app's own upload address, resource prefix and login headers. The
  // picker returns a fixed PNG blob, so nothing depends on a device library.
  function show() {
    const fnChange = jest.fn();
    renderWithProviders(
      <PlgContentEditor
        dataList={[]}
        fnChange={fnChange}
        uploadUrl={UploadUrl.image()}
        resUrlPrefix={UploadUrl.resourcePrefix()}
        maxLength={2000}
        themeData={{ primaryColor: argb(0xffc12121) }}
        uploadHeaders={uploadAuthHeaders}
        imagePicker={async () => ({
          uri: 'blob:test/p.png',
          name: 'p.png',
          mimeType: 'image/png',
          file: new Blob([PNG as Uint8Array<ArrayBuffer>]),
        })}
      />,
    );
    return fnChange;
  }
  // Opens the source choice and takes the library, which leads to the fixed picture supplied in
  // show.
  const addPicture = async () => {
    fireEvent.press(screen.getByText('添加图片'));
    await act(async () => fireEvent.press(screen.getByText('相册')));
  };

  it('uploads its picture with the login, and the block keeps an address the resource host serves', async () => {
    const fnChange = show();
    await addPicture();
    // The upload runs over a real socket, so the test waits for the first change the editor
    // reports.
    await until(() => fnChange.mock.calls.length === 1);
    const [block] = fnChange.mock.calls[0][0] as PlgContentEditorModel[];
    // The block stores a full address under the resource host, not the relative path from the
    // upload reply. Fetching it below proves that it leads to the same bytes.
    expect(block.content.startsWith(`${backend.url}/res/uploads/`)).toBe(true);
    const served = await axios.get(block.content, { responseType: 'arraybuffer' });
    expect(Buffer.from(served.data).equals(PNG)).toBe(true);
  });

  it('gets its picture refused without a login, and then changes no block', async () => {
    await httpManager.clearAuthorization();
    const fnChange = show();
    await addPicture();
    await until(() => screen.queryByText('图片上传失败！') !== null);
    // The request did reach the back end, so the refusal is the service's answer and not a check
    // made by the editor beforehand.
    expect(uploadsTo('/www/api/resource/image')).toHaveLength(1);
    expect(fnChange).not.toHaveBeenCalled();
  });
});
