import * as Location from 'expo-location';

import { wgs84ToGcj02 } from './coord_transform';
import { locationPermissionStatus, requestLocationPermission, withTimeout } from './expo_permissions';
import { AmapLocationError, FETCH_TIMEOUT_MS, type AmapLocationApi, type AmapPosition, type AmapState } from './types';

export * from './types';

/*
 * Browser build. There is no AMap SDK here: the position comes from the browser's geolocation
 * (WGS-84) and is shifted to GCJ-02, so it is what the SDK would have reported and the server gets
 * the same converted values from every platform. Privacy and start-up calls only record their state.
 */

const state: AmapState = {
  available: true,
  privacyShown: false,
  privacyContainsPrivacy: false,
  privacyAgreed: false,
  initialized: false,
};

async function readPosition(): Promise<AmapPosition> {
  let fix: Location.LocationObject;
  try {
    // The browser would hand back any position it once found (expo-location asks with no age
    // limit): a learner who walked to the venue would sign in from where the page was first opened.
    const fresh: Location.LocationOptions & { maximumAge: number } = {
      accuracy: Location.Accuracy.High,
      maximumAge: 0,
    };
    fix = await Location.getCurrentPositionAsync(fresh);
  } catch (e) {
    throw new AmapLocationError('failed', `location fetch failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  const latitude = fix?.coords?.latitude;
  const longitude = fix?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isFinite(latitude) || !isFinite(longitude)) {
    throw new AmapLocationError('failed', 'location fetch failed: no coordinates in the reply');
  }
  return wgs84ToGcj02({ latitude, longitude });
}

export const amapLocation: AmapLocationApi = {
  isAvailable: () => true,
  updatePrivacyShow(shown, containsPrivacy) {
    state.privacyShown = shown;
    state.privacyContainsPrivacy = containsPrivacy;
  },
  updatePrivacyAgree(agreed) {
    state.privacyAgreed = agreed;
  },
  async init() {
    state.initialized = true;
    return true;
  },
  fetchOnce() {
    return withTimeout(
      readPosition(),
      FETCH_TIMEOUT_MS,
      () => new AmapLocationError('timeout', `location fetch timed out after ${FETCH_TIMEOUT_MS} ms`),
    );
  },
  requestPermission: requestLocationPermission,
  permissionStatus: locationPermissionStatus,
  // A page cannot open the browser's site settings.
  openAppSettings: async () => false,
  getState: () => ({ ...state }),
};
