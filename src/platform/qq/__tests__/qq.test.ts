/*
 * Checks registration and the privacy permission on both QQ implementations: the browser's, which
 * only stores what it is told, and the phones', which forwards to a native module. The native
 * cases run first with no module, then with a fake that records its calls.
 */
import { overrideSettings, resetSettings } from '@/env/settings';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import type * as WebQQ from '@/platform/qq/index';
import { QQ_MODULE, qq } from '@/platform/qq/index.native';

// Jest picks the phone file for '../index'; the browser's implementation is asked for by its own name.
const web = jest.requireActual<typeof WebQQ>('../index.ts');

// The fake module and the setting override are both global, so either would leak into the next
// test.
afterEach(() => {
  removeFakeNativeModule(QQ_MODULE);
  resetSettings();
});

test('the web stand-in records the app id of the settings and the permission', async () => {
  overrideSettings({ qqAppId: '1101234567' });
  await expect(web.qq.register()).resolves.toEqual({ ok: true, value: null });
  await expect(web.qq.setPermissionGranted(true)).resolves.toEqual({ ok: true, value: null });
  expect(web.qqWebTesting.registeredAppId()).toBe('1101234567');
  expect(web.qqWebTesting.permissionGranted()).toBe(true);
});

test('the native binding answers "not available" without its module', async () => {
  // The missing module is noticed before the app id is looked at, so even a valid id gets this
  // answer.
  await expect(qq.register('1101234567')).resolves.toMatchObject({ ok: false, reason: 'not_available' });
  await expect(qq.setPermissionGranted(true)).resolves.toMatchObject({ ok: false, reason: 'not_available' });
});

test('the native binding hands the setting and the permission to its module', async () => {
  overrideSettings({ qqAppId: '1101234567' });
  const fake = installFakeNativeModule(QQ_MODULE, {
    registerApp: async () => true,
    setPermissionGranted: async () => undefined,
  });
  // With no argument, `register` falls back to the `qqAppId` setting, which is why the module
  // receives '1101234567'.
  await expect(qq.register()).resolves.toEqual({ ok: true, value: null });
  await expect(qq.setPermissionGranted(true)).resolves.toEqual({ ok: true, value: null });
  expect(fake.calls.registerApp).toEqual([['1101234567']]);
  expect(fake.calls.setPermissionGranted).toEqual([[true]]);
});
