/*
 * Follows a web page share through both QQ implementations, checking the answer of the call and
 * the code that arrives separately on `shareResults`. On phones a fake native module records the
 * share and emits the results; in a browser a replaced `navigator` decides whether a share sheet
 * exists. Both globals are put back after each test.
 */
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import type * as WebQQ from '@/platform/qq/index';
import { QQ_MODULE, qq } from '@/platform/qq/index.native';

const web = jest.requireActual<typeof WebQQ>('../index.ts');

/**
 * The empty summary is deliberate input: the phone binding must drop the key rather than send ''.
 */
const page = {
  scene: 1 as const,
  title: '项目',
  summary: '',
  imageUri: 'https://res.example/c.png',
  targetUri: 'https://m.example/project/1',
};

const realNavigator = (globalThis as { navigator?: unknown }).navigator;
/**
 * `configurable` lets the property be defined again, which the restore in `afterEach` depends on.
 */
const setNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

afterEach(() => {
  removeFakeNativeModule(QQ_MODULE);
  setNavigator(realNavigator);
});

describe('QQ share on phones', () => {
  test('without the module: not installed, and the share answers "not available"', async () => {
    await expect(qq.isInstalled()).resolves.toBe(false);
    await expect(qq.shareWebPage(page)).resolves.toMatchObject({ ok: false, reason: 'not_available' });
  });

  test('an empty summary is left out of the call; results arrive as codes', async () => {
    const fake = installFakeNativeModule<'onShareResult'>(QQ_MODULE, {
      isQQInstalled: async () => true,
      shareWebPage: async () => undefined,
    });
    const codes: number[] = [];
    const stop = qq.shareResults.subscribe((r) => codes.push(r.code));
    await expect(qq.isInstalled()).resolves.toBe(true);
    await expect(qq.shareWebPage(page)).resolves.toEqual({ ok: true, value: null });
    await qq.shareWebPage({ ...page, scene: 0, summary: '简介' });
    // One argument list per call: '' is falsy, so the first map has no summary key, while '简介' is
    // passed through.
    expect(fake.calls.shareWebPage).toEqual([
      [{ scene: 1, title: '项目', imageUri: page.imageUri, targetUri: page.targetUri }],
      [{ scene: 0, title: '项目', summary: '简介', imageUri: page.imageUri, targetUri: page.targetUri }],
    ]);
    fake.emit('onShareResult', { code: 0 });
    // 'x' is not a whole number, so the binding turns it into -1 instead of dropping the event.
    fake.emit('onShareResult', { code: 'x' });
    expect(codes).toEqual([0, -1]);
    stop();
    // Stopping the only subscriber must also remove the listener held on the native module.
    expect(fake.listenerCount('onShareResult')).toBe(0);
  });
});

describe('QQ share in a browser', () => {
  test('without a share sheet it says the app is needed and still reports a result', async () => {
    const codes: number[] = [];
    const stop = web.qq.shareResults.subscribe((r) => codes.push(r.code));
    await expect(web.qq.isInstalled()).resolves.toBe(false);
    const res = await web.qq.shareWebPage(page);
    expect(res).toMatchObject({ ok: false, reason: 'not_available' });
    expect(!res.ok && res.message).toContain('App');
    // The code is emitted before `shareWebPage` returns, so it is already here after the await; a
    // failure other than a cancel gives -1.
    expect(codes).toEqual([-1]);
    stop();
  });

  test("with the browser's share sheet it hands over the page", async () => {
    const share = jest.fn(async () => undefined);
    setNavigator({ share });
    const codes: number[] = [];
    const stop = web.qq.shareResults.subscribe((r) => codes.push(r.code));
    await expect(web.qq.shareWebPage({ ...page, summary: '简介' })).resolves.toEqual({ ok: true, value: null });
    // The sheet gets the summary as `text` and the target as `url`; scene and picture are not
    // passed on.
    expect(share).toHaveBeenCalledWith({ title: '项目', text: '简介', url: page.targetUri });
    expect(codes).toEqual([0]);
    stop();
  });
});
