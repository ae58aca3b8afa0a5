/*
 * Checks the phone implementation of `wechat` against a fake native module, which records the
 * arguments of calls in `calls` and plays SDK events through `emit`. `wechat` is imported once
 * while the fake is installed and removed around single tests, so the layer has to find the module
 * when it is used, not when it is loaded. Failures of the SDK are expected as result values, false
 * or null, not as exceptions.
 */
import { overrideSettings, resetSettings } from '@/env/settings';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import { WECHAT_MODULE, wechat } from '@/platform/wechat/index.native';
import type { WechatResponse } from '@/platform/wechat/types';

// The settings are reset as well because one test sets an app id, and the test of registering
// without one relies on there being none.
afterEach(() => {
  removeFakeNativeModule(WECHAT_MODULE);
  resetSettings();
});

describe('without the native module', () => {
  test('every call answers "not available" and nothing throws', async () => {
    await expect(wechat.register({ appId: 'wx1', universalLink: 'https://m.example.com/app/' })).resolves.toMatchObject(
      {
        ok: false,
        reason: 'not_available',
        message: expect.stringContaining(WECHAT_MODULE),
      },
    );
    await expect(wechat.authLogin()).resolves.toMatchObject({ ok: false, reason: 'not_available' });
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.getLaunchMessage()).resolves.toBeNull();
    // Subscribing without the module still has to give back a function that can be called, so
    // callers can clean up without asking whether the module exists.
    const stop = wechat.responses.subscribe(() => undefined);
    expect(stop).not.toThrow();
  });
});

describe('with the native module', () => {
  // Installs working defaults; `overrides` is spread last, so a test replaces just the functions
  // it is about. The `never[]` parameters let functions with any parameter types be passed.
  function install(overrides: Record<string, (...args: never[]) => unknown> = {}) {
    return installFakeNativeModule(WECHAT_MODULE, {
      registerApp: async () => true,
      isWechatInstalled: async () => true,
      // Sends back the `state` it was given, since `authLogin` accepts only an answer that carries
      // the state of its own request.
      sendAuthRequest: async (_scope: string, state: string) => ({ type: 'SendAuth', errCode: 0, code: 'c-1', state }),
      getExtMsg: async () => null,
      ...overrides,
    });
  }

  test('registers with the app id and universal link of the settings', async () => {
    overrideSettings({ wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://m.example.com/app/' });
    const fake = install();
    await expect(wechat.register()).resolves.toEqual({ ok: true, value: null });
    // `calls.registerApp` holds one list of arguments per call, so the nested array also proves
    // that there was exactly one call.
    expect(fake.calls.registerApp).toEqual([['wx0123456789abcdef', 'https://m.example.com/app/']]);
  });

  test('refuses to register without an app id and never calls the SDK', async () => {
    const fake = install();
    await expect(wechat.register()).resolves.toMatchObject({ ok: false, reason: 'refused' });
    // A function that was not called has no entry at all, hence undefined and not an empty list.
    expect(fake.calls.registerApp).toBeUndefined();
  });

  // Code 0 alone is not enough for success. Without a `code` the result is "failed", and so it is
  // in the last row, where `state: 'forged'` differs from the state that was sent. Of the error
  // codes, -2 becomes "cancelled", -4 "refused" and -1 "failed".
  test.each([
    ['a granted authorisation', { errCode: 0, code: 'c-9' }, { ok: true, value: { code: 'c-9' } }],
    ['a cancel', { errCode: -2 }, { ok: false, reason: 'cancelled' }],
    ['a denial', { errCode: -4 }, { ok: false, reason: 'refused' }],
    ['another error', { errCode: -1, errStr: 'x' }, { ok: false, reason: 'failed' }],
    ['a granted answer without a code', { errCode: 0 }, { ok: false, reason: 'failed' }],
    ['an answer to another request', { errCode: 0, code: 'c-9', state: 'forged' }, { ok: false, reason: 'failed' }],
  ])('authLogin maps %s', async (_label, reply, expected) => {
    const fake = install({
      // `reply` is spread after `state`, so a row without a state keeps the echoed one and the
      // "forged" row overwrites it.
      sendAuthRequest: async (_scope: string, state: string) => ({ type: 'SendAuth', state, ...reply }),
    });
    await expect(wechat.authLogin()).resolves.toMatchObject(expected);
    expect(fake.calls.sendAuthRequest[0][0]).toBe('snsapi_userinfo');
  });

  test('authLogin without a WeChat client does not send a request', async () => {
    const fake = install({ isWechatInstalled: async () => false });
    await expect(wechat.authLogin()).resolves.toMatchObject({ ok: false, reason: 'not_available' });
    expect(fake.calls.sendAuthRequest).toBeUndefined();
  });

  // An empty text and a rejected call both become null, so the caller has one case for "no
  // message" and needs no catch.
  test.each([
    ['a message', async () => '/news/c1/123', '/news/c1/123'],
    ['an empty message', async () => '', null],
    ['a failing SDK', async () => Promise.reject(new Error('boom')), null],
  ])('the launch message with %s', async (_label, getExtMsg, expected) => {
    install({ getExtMsg });
    await expect(wechat.getLaunchMessage()).resolves.toBe(expected);
  });

  test('responses arrive typed while subscribed, and the native listener is released after', async () => {
    const fake = install();
    const seen: WechatResponse[] = [];
    const stop = wechat.responses.subscribe((r) => seen.push(r));
    fake.emit('onResponse', { type: 'ShowMessageFromWX', messageExt: '/project/p1' });
    fake.emit('onResponse', { type: 'ShowMessageFromWX' });
    fake.emit('onResponse', { type: 'SendAuth', errCode: -2 });
    fake.emit('onResponse', { type: 'SendMessageToWX', errCode: 0 });
    stop();
    // Sent after `stop`, so "/late" must be missing from the list below.
    fake.emit('onResponse', { type: 'ShowMessageFromWX', messageExt: '/late' });
    // Fields the SDK left out arrive as null, not undefined, and a type without a mapping of its
    // own is passed on as "other" with its name and code.
    expect(seen).toEqual([
      { kind: 'show_message', messageExt: '/project/p1' },
      { kind: 'show_message', messageExt: null },
      { kind: 'auth', errCode: -2, code: null, state: null },
      { kind: 'other', type: 'SendMessageToWX', errCode: 0 },
    ]);
    // `stop` has to remove the listener from the module itself; merely ignoring later events would
    // leave the count at 1.
    expect(fake.listenerCount('onResponse')).toBe(0);
  });
});
