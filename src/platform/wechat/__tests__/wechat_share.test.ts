/*
 * Compares sharing on phones and in a browser, with both implementations loaded side by side. On
 * phones the share object goes to the native module unchanged; in a browser it is reduced to what
 * `navigator.share` takes. Both answer with a result instead of throwing, and each is tried with
 * and without the thing it depends on: the fake module, or a replaced global `navigator`.
 */
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import type * as WebWechat from '@/platform/wechat/index';
import { WECHAT_MODULE, wechat } from '@/platform/wechat/index.native';
import type { WechatWebPageShare } from '@/platform/wechat/types';

/**
 * The explicit file name loads the browser's implementation, while the import from `index.native`
 * gives the phone's.
 */
const web = jest.requireActual<typeof WebWechat>('../index.ts');

const page: WechatWebPageShare = {
  url: 'https://m.example/project/1',
  title: '项目',
  description: '简介',
  thumbnailUri: 'https://res.example/c.png',
  thumbnailSuffix: '.png',
  compressThumbnail: true,
  scene: 'timeline',
};

/**
 * Kept from before any test replaces it, so `afterEach` can put the original back.
 */
const realNavigator = (globalThis as { navigator?: unknown }).navigator;
/**
 * Defined as a property because a plain assignment fails where the global is a getter without a
 * setter. It stays `configurable`, so it can be replaced again afterwards.
 */
const setNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

afterEach(() => {
  removeFakeNativeModule(WECHAT_MODULE);
  setNavigator(realNavigator);
});

test('on phones the share goes to the module as it was given, or answers "not available" without one', async () => {
  // Has to run before the fake is installed, as this is the case without a module.
  await expect(wechat.shareWebPage(page)).resolves.toMatchObject({ ok: false, reason: 'not_available' });
  const fake = installFakeNativeModule(WECHAT_MODULE, {
    shareWebPage: async () => true,
    shareImage: async () => {
      throw new Error('no picture');
    },
  });
  await expect(wechat.shareWebPage(page)).resolves.toEqual({ ok: true, value: null });
  // One call with one argument equal to `page`, so the thumbnail fields and the scene reach the
  // module as well.
  expect(fake.calls.shareWebPage).toEqual([[page]]);
  const image = { ...page, imageUri: 'file:///cache/poster_1.png', suffix: '.png', scene: 'session' as const };
  // The fake's `shareImage` throws, which must come back as "failed" and not reject the call.
  await expect(wechat.shareImage(image)).resolves.toMatchObject({ ok: false, reason: 'failed' });
});

test("in a browser a page goes to the browser's share sheet, and without one the user is told the app is needed", async () => {
  // Runs before `navigator` is replaced, so it relies on the test environment offering no `share`.
  const res = await web.wechat.shareWebPage(page);
  expect(res).toMatchObject({ ok: false, reason: 'not_available' });
  const share = jest.fn(async () => undefined);
  setNavigator({ share });
  await expect(web.wechat.shareWebPage(page)).resolves.toEqual({ ok: true, value: null });
  // Only three fields are handed over, with `description` under the name `text`; the thumbnail and
  // the scene are left out.
  expect(share).toHaveBeenCalledWith({ title: '项目', text: '简介', url: page.url });
});
