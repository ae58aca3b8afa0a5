import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { wgs84ToGcj02 } from '@/platform/amap/coord_transform';
import type { AmapLocationApi } from '@/platform/amap/types';

// The phone build against a fake of expo-location's API: each test says what the phone answers.
jest.mock('expo-location', () => jest.requireActual('../../../../test/mocks/expo_location'));

const loc = jest.mocked(Location);

interface Loaded {
  amapLocation: AmapLocationApi;
  LocationUtils: typeof import('@/common/utils/location_utils').LocationUtils;
  setToastSink: typeof import('@/common/utils/toast_message_utils').setToastSink;
}

/** A fresh copy of the phone build with the location utility over it. */
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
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

type Reply = 'granted' | 'denied' | 'blocked';
function reply(r: Reply): Location.LocationPermissionResponse {
  return {
    status: (r === 'granted' ? 'granted' : 'denied') as Location.PermissionStatus,
    granted: r === 'granted',
    canAskAgain: r !== 'blocked',
    expires: 'never',
  };
}

/** The venue of the demo sign-in, as the phone's location service reports it (WGS-84). */
const AT_VENUE = { latitude: 30.255248, longitude: 120.118999 };

function fix(coords: Partial<Location.LocationObjectCoords>): Location.LocationObject {
  return {
    coords: { altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null, ...coords },
    timestamp: 0,
  } as Location.LocationObject;
}

let toasts: string[];
let restoreSink: () => void;
let utils: Loaded;

beforeEach(() => {
  utils = load();
  toasts = [];
  restoreSink = utils.setToastSink((t) => toasts.push(t.message));
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getForegroundPermissionsAsync.mockResolvedValue(reply('denied'));
  loc.getCurrentPositionAsync.mockResolvedValue(fix(AT_VENUE));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreSink();
  jest.useRealTimers();
  jest.resetAllMocks();
  jest.restoreAllMocks();
});

describe('the position on a phone', () => {
  test('comes from the location service, shifted to GCJ-02, and reaches the server as BD-09 text', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(reply('granted'));
    const { amapLocation, LocationUtils } = utils;
    expect(amapLocation.isAvailable()).toBe(true);
    await expect(amapLocation.init({ iosKey: '' })).resolves.toBe(true);

    const p = await LocationUtils.getAmapLocation();
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    expect(p).toEqual(wgs84ToGcj02(AT_VENUE));
    // The place the demo back end takes for its sign-in venue (within metres).
    const [lng, lat] = JSON.parse(LocationUtils.getBmapLocation(p)) as number[];
    expect(lng).toBeCloseTo(120.130203, 3);
    expect(lat).toBeCloseTo(30.259324, 3);
    expect(toasts).toEqual([]);
  });

  test.each([
    [
      'the location switched off for the whole phone',
      () => loc.hasServicesEnabledAsync.mockResolvedValue(false),
      'disabled',
      '定位服务未开启，请在系统设置中打开定位后重试',
    ],
    [
      'a location service that fails',
      () => loc.getCurrentPositionAsync.mockRejectedValue(new Error('Location provider is unavailable')),
      'failed',
      '未能获取您的位置，请稍后重试',
    ],
    [
      'a reply without coordinates',
      () => loc.getCurrentPositionAsync.mockResolvedValue(fix({ latitude: Number.NaN })),
      'failed',
      '未能获取您的位置，请稍后重试',
    ],
  ])('%s: the fetch rejects as %s, and the user reads why', async (_name, arrange, code, text) => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(reply('granted'));
    arrange();
    await expect(utils.amapLocation.fetchOnce()).rejects.toMatchObject({ code });
    await expect(utils.LocationUtils.getAmapLocation()).resolves.toBeNull();
    expect(toasts).toEqual([text]);
  });

  test('a fix that never comes ends at the time-out, and says so', async () => {
    jest.useFakeTimers();
    loc.requestForegroundPermissionsAsync.mockResolvedValue(reply('granted'));
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const got = utils.LocationUtils.getAmapLocation();
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(got).resolves.toBeNull();
    expect(toasts).toEqual(['定位超时，请稍后重试']);
  });
});

describe('the permission on a phone', () => {
  test.each([
    ['granted at once', ['granted'], true, 1],
    ['refused once, then granted', ['denied', 'granted'], true, 2],
    ['refused twice', ['denied', 'denied'], false, 2],
  ] as const)('%s: only the foreground permission is asked for', async (_name, replies, ok, asked) => {
    for (const r of replies) loc.requestForegroundPermissionsAsync.mockResolvedValueOnce(reply(r));
    await expect(utils.LocationUtils.requestPermission()).resolves.toBe(ok);
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked);
    expect(loc.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(loc.getBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(toasts).toEqual(ok ? [] : ['获取定位权限失败，请开启定位权限！']);
  });

  test('refused, nothing is fetched and the sign-up sends the empty position', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(reply('denied'));
    const p = await utils.LocationUtils.getAmapLocation();
    expect(p).toBeNull();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(utils.LocationUtils.getBmapLocation(p)).toBe('');
  });

  test.each([
    [() => Promise.resolve(), true],
    [() => Promise.reject(new Error('no settings app')), false],
  ])('openAppSettings answers whether the page opened', async (open, opened) => {
    jest.spyOn(Linking, 'openSettings').mockImplementation(open);
    await expect(utils.amapLocation.openAppSettings()).resolves.toBe(opened);
  });

  test.each([
    ['opens', () => Promise.resolve()],
    ['cannot open', () => Promise.reject(new Error('no settings app'))],
  ])('refused for good, settings %s: offered once, one toast, false', async (_name, open) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockImplementation(open);
    loc.requestForegroundPermissionsAsync.mockResolvedValue(reply('blocked'));
    loc.getForegroundPermissionsAsync.mockResolvedValue(reply('blocked'));
    await expect(utils.LocationUtils.requestPermission()).resolves.toBe(false);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['获取定位权限失败，请开启定位权限！']);
  });
});
