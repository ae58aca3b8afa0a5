import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { locationPermissionStatus, requestLocationPermission, withTimeout } from './expo_permissions';
import { readExpoPosition } from './expo_position';
import { AmapLocationError, FETCH_TIMEOUT_MS, type AmapLocationApi, type AmapPosition, type AmapState } from './types';

export * from './types';

/*
 * Phone build: the position comes from the phone's own location service through expo-location,
 * with the foreground permission only (the sign-in and the sign-up ask while the app is open). The
 * privacy and start-up calls record their state, as the AMap SDK's would.
 */

const state: AmapState = {
  available: true,
  privacyShown: false,
  privacyContainsPrivacy: false,
  privacyAgreed: false,
  initialized: false,
};

async function readPosition(): Promise<AmapPosition> {
  // With the location switched off for the whole phone a fetch would only wait for its time-out.
  let on = true;
  try {
    on = await Location.hasServicesEnabledAsync();
  } catch {
    // Unknown: the fetch below says what it can.
  }
  if (!on) throw new AmapLocationError('disabled', 'location services are switched off');
  return readExpoPosition({ accuracy: Location.Accuracy.High });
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
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  getState: () => ({ ...state }),
};
