/*
 * Runs the browser's location wrapper against a fake `expo-location` and checks what callers get
 * back. A test sets the fake's reply first, then calls the wrapper and looks at the position, the
 * error code or the permission status. Tests of the time-out also use a fake clock and count the
 * timers left over. The wrapper is loaded once for all tests, so they share its recorded state.
 */
import * as Location from 'expo-location';

import { AmapLocationError, FETCH_TIMEOUT_MS } from '@/platform/amap/types';

// The browser build, as the web bundle picks it (Jest would otherwise pick the phone build).
const { amapLocation } = jest.requireActual<typeof import('@/platform/amap/index')>('../index.ts');

// Jest hoists this call above the imports, so the wrapper and this test get the same fake. Loading
// the wrapper with `requireActual` bypasses a mock for that one module only, not for what it
// imports.
jest.mock('expo-location', () => jest.requireActual('../../../../test/mocks/expo_location'));

const loc = jest.mocked(Location);

function fix(latitude: number, longitude: number): Location.LocationObject {
  return {
    coords: { latitude, longitude, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  };
}

type Answer = Partial<Location.LocationPermissionResponse>;
/**
 * The base reply is a refusal that may be asked again. The row is spread last, so it needs to name
 * only what differs.
 */
const answer = (a: Answer) =>
  ({ expires: 'never', granted: false, canAskAgain: true, ...a }) as Location.LocationPermissionResponse;

// The reset also drops the replies set on the fake, so each test has to arrange its own.
afterEach(() => {
  jest.useRealTimers();
  jest.resetAllMocks();
});

describe('fetchOnce', () => {
  test('reports the browser position shifted to GCJ-02', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(fix(39.915, 116.404));
    const p = await amapLocation.fetchOnce();
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  test('outside China the position is passed as it is', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(fix(48.8566, 2.3522));
    await expect(amapLocation.fetchOnce()).resolves.toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });

  // The browser's own words are kept inside the wrapper's message, while callers can rely on the
  // fixed `code`.
  test('a browser error rejects with our error', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('User denied Geolocation'));
    await expect(amapLocation.fetchOnce()).rejects.toMatchObject({
      name: 'AmapLocationError',
      code: 'failed',
      message: expect.stringContaining('User denied Geolocation'),
    });
  });

  test('a reply without coordinates rejects', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue({ coords: {} } as Location.LocationObject);
    await expect(amapLocation.fetchOnce()).rejects.toBeInstanceOf(AmapLocationError);
  });

  test('an unanswered prompt times out and leaves no timer behind', async () => {
    jest.useFakeTimers();
    // A promise that never settles plays the prompt that the user leaves open.
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const pending = amapLocation.fetchOnce();
    // The expectation is attached before the clock moves. The rejection then finds a handler when
    // the time-out fires, and is not reported as unhandled.
    const settled = expect(pending).rejects.toMatchObject({ code: 'timeout' });
    await jest.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
    await settled;
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a quick answer releases the time-out timer', async () => {
    jest.useFakeTimers();
    loc.getCurrentPositionAsync.mockResolvedValue(fix(1, 1));
    await amapLocation.fetchOnce();
    // The clock has not been advanced, so a time-out that was not cleared after the answer would
    // still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('permissions', () => {
  test.each([
    ['granted', answer({ status: 'granted' as Location.PermissionStatus, granted: true }), 'granted'],
    [
      'granted, approximate only',
      answer({ status: 'granted' as Location.PermissionStatus, granted: true, android: { accuracy: 'coarse' } }),
      'limited',
    ],
    ['denied', answer({ status: 'denied' as Location.PermissionStatus }), 'denied'],
    [
      'denied, not to be asked again',
      answer({ status: 'denied' as Location.PermissionStatus, canAskAgain: false }),
      'permanentlyDenied',
    ],
    ['not decided', answer({ status: 'undetermined' as Location.PermissionStatus }), 'denied'],
  ])('%s → %s', async (_name, reply, status) => {
    // A grant with coarse accuracy becomes `limited`, and a refusal that cannot be asked again
    // becomes `permanentlyDenied`. An undecided reply counts as plain `denied`.
    loc.requestForegroundPermissionsAsync.mockResolvedValue(reply);
    await expect(amapLocation.requestPermission('locationWhenInUse')).resolves.toBe(status);
  });

  test('"always" asks nothing new: it answers how the foreground permission stands', async () => {
    // The two calls get opposite replies on purpose, so the answer shows which one was used:
    // `location` asks and is denied, `locationAlways` reads the present state and is granted.
    loc.requestForegroundPermissionsAsync.mockResolvedValue(answer({ status: 'denied' as Location.PermissionStatus }));
    loc.getForegroundPermissionsAsync.mockResolvedValue(
      answer({ status: 'granted' as Location.PermissionStatus, granted: true }),
    );
    await expect(amapLocation.requestPermission('location')).resolves.toBe('denied');
    await expect(amapLocation.requestPermission('locationAlways')).resolves.toBe('granted');
    // The one request belongs to `location`; `locationAlways` added none.
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(loc.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a browser without the permission API answers denied', async () => {
    // Both calls are made to fail, because asking and reading the status go through different
    // functions of the library.
    loc.requestForegroundPermissionsAsync.mockRejectedValue(new Error('navigator.permissions API is not available'));
    loc.getForegroundPermissionsAsync.mockRejectedValue(new Error('navigator.permissions API is not available'));
    await expect(amapLocation.requestPermission('locationWhenInUse')).resolves.toBe('denied');
    await expect(amapLocation.permissionStatus('location')).resolves.toBe('denied');
  });

  test('the browser cannot open app settings', async () => {
    await expect(amapLocation.openAppSettings()).resolves.toBe(false);
  });
});

test('privacy and start-up calls are recorded', async () => {
  // The two arguments end up in separate fields, `privacyShown` and `privacyContainsPrivacy`. The
  // state is compared as a whole after `init`, so a field left unset by any of the three calls
  // would show.
  amapLocation.updatePrivacyShow(true, true);
  amapLocation.updatePrivacyAgree(true);
  await expect(amapLocation.init({ iosKey: '0123456789abcdef0123456789abcdef' })).resolves.toBe(true);
  expect(amapLocation.getState()).toEqual({
    available: true,
    privacyShown: true,
    privacyContainsPrivacy: true,
    privacyAgreed: true,
    initialized: true,
  });
});
