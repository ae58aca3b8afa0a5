import * as Location from 'expo-location';

import { locationPermissionStatus, requestLocationPermission, withTimeout } from './expo_permissions';
import { readExpoPosition } from './expo_position';
import { AmapLocationError, FETCH_TIMEOUT_MS, type AmapLocationApi, type AmapPosition, type AmapState } from './types';

export * from './types';

/*
 * Browser build: the position comes from the browser's geolocation through expo-location. Privacy
 * and start-up calls only record their state.
 */

const state: AmapState = {
  available: true,
  privacyShown: false,
  privacyContainsPrivacy: false,
  privacyAgreed: false,
  initialized: false,
};

function readPosition(): Promise<AmapPosition> {
  // The browser would hand back any position it once found (expo-location asks with no age
  // limit): a learner who walked to the venue would sign in from where the page was first opened.
  const fresh: Location.LocationOptions & { maximumAge: number } = {
    accuracy: Location.Accuracy.High,
    maximumAge: 0,
  };
  return readExpoPosition(fresh);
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
