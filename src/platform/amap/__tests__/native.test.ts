import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { AmapLocationApi } from '@/platform/amap/types';

jest.mock('expo-location', () => jest.requireActual('../../../../test/mocks/expo_location'));

const loc = jest.mocked(Location);

interface Loaded {
  amapLocation: AmapLocationApi;
  LocationUtils: typeof import('@/common/utils/location_utils').LocationUtils;
  setToastSink: typeof import('@/common/utils/toast_message_utils').setToastSink;
}

/** A fresh copy of the phone build (it looks its native module up once, when loaded). */
function load(setup?: () => void): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    setup?.();
    loaded = {
      amapLocation: jest.requireActual<typeof import('@/platform/amap/index')>('../index.native').amapLocation,
      LocationUtils: jest.requireActual<typeof import('@/common/utils/location_utils')>(
        '../../../common/utils/location_utils',
      ).LocationUtils,
      setToastSink: jest.requireActual<typeof import('@/common/utils/toast_message_utils')>(
        '../../../common/utils/toast_message_utils',
      ).setToastSink,
    };
  });
  return loaded!;
}

function fakeSdk(fetchOnce: () => Promise<unknown>) {
  return {
    updatePrivacyShow: jest.fn(),
    updatePrivacyAgree: jest.fn(),
    init: jest.fn(() => Promise.resolve()),
    fetchOnce: jest.fn(fetchOnce),
  };
}

afterEach(() => {
  jest.dontMock('expo');
  jest.resetAllMocks();
  jest.restoreAllMocks();
});

describe('without the native module', () => {
  test('every call answers "not available" and nothing crashes', async () => {
    const { amapLocation } = load();
    expect(amapLocation.isAvailable()).toBe(false);
    expect(() => {
      amapLocation.updatePrivacyShow(true, true);
      amapLocation.updatePrivacyAgree(true);
    }).not.toThrow();
    await expect(amapLocation.init({ iosKey: 'k' })).resolves.toBe(false);
    await expect(amapLocation.fetchOnce()).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('ZlAmapLocation'),
    });
    expect(amapLocation.getState()).toMatchObject({ available: false, privacyAgreed: true, initialized: false });
  });

  test('the location utility then answers null after permission', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'granted' as Location.PermissionStatus,
      granted: true,
      canAskAgain: true,
      expires: 'never',
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(load().LocationUtils.getAmapLocation()).resolves.toBeNull();
  });
});

describe.each([
  [
    'an Expo module',
    (sdk: object) =>
      jest.doMock('expo', () => ({
        ...jest.requireActual('expo'),
        requireOptionalNativeModule: (name: string) => (name === 'ZlAmapLocation' ? sdk : null),
      })),
  ],
  [
    'a bridge module',
    (sdk: object) => {
      // The module registry is fresh inside `load`, so this is the copy the phone build will read.
      (
        jest.requireActual<typeof import('react-native')>('react-native').NativeModules as Record<string, unknown>
      ).ZlAmapLocation = sdk;
    },
  ],
])('with %s', (_kind, install) => {
  test('privacy, start-up and the fetch go to the SDK; its GCJ-02 point is passed unchanged', async () => {
    const sdk = fakeSdk(() => Promise.resolve({ latitude: 39.915, longitude: 116.404 }));
    const { amapLocation } = load(() => install(sdk));
    expect(amapLocation.isAvailable()).toBe(true);
    amapLocation.updatePrivacyShow(true, true);
    amapLocation.updatePrivacyAgree(true);
    await expect(amapLocation.init({ iosKey: 'key' })).resolves.toBe(true);
    expect(sdk.updatePrivacyShow).toHaveBeenCalledWith(true, true);
    expect(sdk.updatePrivacyAgree).toHaveBeenCalledWith(true);
    expect(sdk.init).toHaveBeenCalledWith({ iosKey: 'key' });
    await expect(amapLocation.fetchOnce()).resolves.toEqual({ latitude: 39.915, longitude: 116.404 });
  });

  test.each([
    ['an SDK error', () => Promise.reject(new Error('AMap error 12'))],
    ['a reply without coordinates', () => Promise.resolve({ latitude: 'x' })],
  ])('%s rejects as a failed fetch', async (_name, fetchOnce) => {
    const { amapLocation } = load(() => install(fakeSdk(fetchOnce)));
    await expect(amapLocation.fetchOnce()).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('settings', () => {
  test.each([
    [() => Promise.resolve(), true],
    [() => Promise.reject(new Error('no settings app')), false],
  ])('openAppSettings answers whether the page opened', async (open, opened) => {
    jest.spyOn(Linking, 'openSettings').mockImplementation(open);
    await expect(load().amapLocation.openAppSettings()).resolves.toBe(opened);
  });

  test.each([
    ['opens', () => Promise.resolve()],
    ['cannot open', () => Promise.reject(new Error('no settings app'))],
  ])('refused for good, settings %s: offered once, one toast, false', async (_name, open) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockImplementation(open);
    const blocked = {
      status: 'denied' as Location.PermissionStatus,
      granted: false,
      canAskAgain: false,
      expires: 'never' as const,
    };
    loc.requestForegroundPermissionsAsync.mockResolvedValue(blocked);
    loc.requestBackgroundPermissionsAsync.mockResolvedValue(blocked);
    loc.getForegroundPermissionsAsync.mockResolvedValue(blocked);
    const { LocationUtils, setToastSink } = load();
    const toasts: string[] = [];
    const restore = setToastSink((t) => toasts.push(t.message));
    try {
      await expect(LocationUtils.requestPermission()).resolves.toBe(false);
    } finally {
      restore();
    }
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['获取定位权限失败，请开启定位权限！']);
  });
});
