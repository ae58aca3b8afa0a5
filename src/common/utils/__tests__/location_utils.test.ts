/*
 * Runs LocationUtils over a mocked expo-location and checks the permission steps and the position
 * fetch. A test scripts the permission replies with answers(), then looks at the result, the calls
 * the mock received and the toasts. requestPermission asks for the foreground permission at most
 * twice, then reads how it stands, and shows one toast if that is refused as well. getAmapLocation
 * fetches a position only after this has given true. The defaults set before each test are a
 * refused permission and one fixed position.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { LocationUtils } from '@/common/utils/location_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';

// The browser build of the location layer (Jest would otherwise pick the phone build), driven
// through expo-location, which is what it talks to.
jest.mock('@/platform/amap', () => jest.requireActual('@/platform/amap/index.ts'));
// Jest lifts the mock calls above the imports, so LocationUtils already loads with them in place.
jest.mock('expo-location', () => jest.requireActual('../../../../test/mocks/expo_location'));

const loc = jest.mocked(Location);
const FAILED = '获取定位权限失败，请开启定位权限！';

type Reply = 'granted' | 'denied' | 'blocked';
/**
 * 'blocked' and 'denied' share the status 'denied' and differ only in canAskAgain:
 * reply('blocked') gives status 'denied', granted false, canAskAgain false.
 */
function reply(r: Reply): Location.LocationPermissionResponse {
  return {
    status: (r === 'granted' ? 'granted' : 'denied') as Location.PermissionStatus,
    granted: r === 'granted',
    canAskAgain: r !== 'blocked',
    expires: 'never',
  };
}

let toasts: ToastRequest[];
let restoreSink: () => void;

beforeEach(() => {
  toasts = [];
  restoreSink = setToastSink((t) => toasts.push(t));
  // What the third step reads. It stays refused unless a test overrides it, so a true result has
  // to come from one of the requests.
  loc.getForegroundPermissionsAsync.mockResolvedValue(reply('denied'));
  loc.getCurrentPositionAsync.mockResolvedValue({
    coords: {
      latitude: 39.915,
      longitude: 116.404,
      altitude: null,
      accuracy: 10,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  });
});

afterEach(() => {
  restoreSink();
  // Resetting also drops queued replies a test didn't use, which would otherwise answer the next
  // test's first request. Restoring puts back the spied methods, such as Linking.openSettings.
  jest.resetAllMocks();
  jest.restoreAllMocks();
});

/**
 * Foreground replies are queued and used up in order, one for each request, while the background
 * reply serves however many calls come. So answers(['denied', 'granted']) refuses the first
 * request and grants the second.
 */
function answers(foreground: Reply[], background: Reply = 'denied') {
  for (const r of foreground) loc.requestForegroundPermissionsAsync.mockResolvedValueOnce(reply(r));
  loc.requestBackgroundPermissionsAsync.mockResolvedValue(reply(background));
}

describe('requestPermission', () => {
  test('granted at the first request: no further request, no toast', async () => {
    answers(['granted']);
    await expect(LocationUtils.requestPermission()).resolves.toBe(true);
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(loc.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('while-in-use refused, general location granted', async () => {
    answers(['denied', 'granted']);
    await expect(LocationUtils.requestPermission()).resolves.toBe(true);
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(loc.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('the last step asks for no background location: it reads how the foreground one stands', async () => {
    answers(['denied', 'denied'], 'granted');
    // Both requests are refused and only this read says granted, so the true below can come from
    // nowhere else. The granted background reply is there to show that it isn't asked for.
    loc.getForegroundPermissionsAsync.mockResolvedValue(reply('granted'));
    await expect(LocationUtils.requestPermission()).resolves.toBe(true);
    expect(loc.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('all three refused: one error toast, false, settings not opened', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings');
    answers(['denied', 'denied'], 'denied');
    await expect(LocationUtils.requestPermission()).resolves.toBe(false);
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(loc.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(toasts).toEqual([expect.objectContaining({ message: FAILED, kind: 'error', gravity: 'center' })]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('refused for good: false with one toast, not true', async () => {
    answers(['blocked', 'blocked'], 'blocked');
    await expect(LocationUtils.requestPermission()).resolves.toBe(false);
    expect(toasts.map((t) => t.message)).toEqual([FAILED]);
  });

  test('a failing permission API counts as refused', async () => {
    // Rejects each request, not just the first. The status read still resolves to the default
    // refusal, so the outcome is false with the usual toast instead of a rejected promise.
    loc.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no permissions API'));
    loc.requestBackgroundPermissionsAsync.mockRejectedValue(new Error('no permissions API'));
    await expect(LocationUtils.requestPermission()).resolves.toBe(false);
    expect(toasts.map((t) => t.message)).toEqual([FAILED]);
  });
});

describe('getAmapLocation', () => {
  test('with permission: one fetch, the GCJ-02 point, and the text the server takes', async () => {
    answers(['denied', 'granted']);
    const p = await LocationUtils.getAmapLocation();
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    // A position the browser found earlier is not taken: the learner may have moved since.
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ maximumAge: 0 }));
    // The raw fix 39.915, 116.404 comes back shifted by about 0.0014 in latitude and 0.0062 in
    // longitude. Seven digits of closeness would expose a point passed on unshifted.
    expect(p?.latitude).toBeCloseTo(39.91640428, 7);
    expect(p?.longitude).toBeCloseTo(116.4102445, 7);
    // Longitude comes first, in brackets and without a space. Both numbers lie about 0.006 above
    // the point in p (116.410 becomes 116.416, 39.916 becomes 39.922), so the text isn't a plain
    // print of p but a second conversion.
    expect(LocationUtils.getBmapLocation(p)).toMatch(/^\[116\.416\d*,39\.922\d*\]$/);
  });

  test('without permission nothing is fetched', async () => {
    answers(['blocked', 'blocked'], 'blocked');
    await expect(LocationUtils.getAmapLocation()).resolves.toBeNull();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    // A null point is accepted, so a caller can pass the result of getAmapLocation on without
    // checking it.
    expect(LocationUtils.getBmapLocation(null)).toBe('');
  });

  test('a failed fetch is null, not a thrown error, and says why', async () => {
    answers(['granted']);
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('position unavailable'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(LocationUtils.getAmapLocation()).resolves.toBeNull();
    // Permission was granted here, so the message speaks of the position and not of the
    // permission.
    expect(toasts.map((t) => [t.kind, t.message])).toEqual([['error', '未能获取您的位置，请稍后重试']]);
  });
});
