import { requireOptionalNativeModule } from 'expo';
import { Linking, NativeModules } from 'react-native';

import { locationPermissionStatus, requestLocationPermission, withTimeout } from './expo_permissions';
import { AmapLocationError, FETCH_TIMEOUT_MS, type AmapLocationApi, type AmapPosition, type AmapState } from './types';

export * from './types';

/*
 * Phone build: the AMap location SDK through our native module. A build without the module linked
 * (Expo Go, a development client, tests) keeps working: every call answers "not available" as a
 * value or a rejection, never a crash. Permissions go through expo-location, which the SDK needs
 * granted before it reports anything.
 */

const NATIVE_MODULE_NAME = 'ZlAmapLocation';

/** What the native module offers; positions are GCJ-02 as the SDK reports them. */
interface ZlAmapLocationModule {
  updatePrivacyShow(shown: boolean, containsPrivacy: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  init(options: { iosKey: string }): void | Promise<void>;
  fetchOnce(): Promise<{ latitude: number; longitude: number }>;
}

function usable(m: unknown): m is Partial<ZlAmapLocationModule> {
  return typeof m === 'object' && m !== null && typeof (m as { fetchOnce?: unknown }).fetchOnce === 'function';
}

/** The Expo module when linked, else the bridge module; one without a fetch counts as absent. */
function findModule(): Partial<ZlAmapLocationModule> | null {
  try {
    const expoModule: unknown = requireOptionalNativeModule(NATIVE_MODULE_NAME);
    if (usable(expoModule)) return expoModule;
  } catch {
    // Looked up below through the bridge instead.
  }
  const bridged: unknown = (NativeModules as Record<string, unknown>)[NATIVE_MODULE_NAME];
  return usable(bridged) ? bridged : null;
}

const native = findModule();

const state: AmapState = {
  available: native !== null,
  privacyShown: false,
  privacyContainsPrivacy: false,
  privacyAgreed: false,
  initialized: false,
};

const notAvailable = () =>
  new AmapLocationError(
    'unavailable',
    `AMap location is not available: native module "${NATIVE_MODULE_NAME}" is not linked`,
  );

function callQuietly(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.warn('AMap location call failed', e);
  }
}

async function readPosition(m: Partial<ZlAmapLocationModule>): Promise<AmapPosition> {
  if (typeof m.fetchOnce !== 'function') throw notAvailable();
  let fix: { latitude?: unknown; longitude?: unknown } | null | undefined;
  try {
    fix = await m.fetchOnce();
  } catch (e) {
    throw new AmapLocationError('failed', `location fetch failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  const latitude = Number(fix?.latitude);
  const longitude = Number(fix?.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new AmapLocationError('failed', 'location fetch failed: no coordinates in the reply');
  }
  return { latitude, longitude };
}

export const amapLocation: AmapLocationApi = {
  isAvailable: () => state.available,
  updatePrivacyShow(shown, containsPrivacy) {
    state.privacyShown = shown;
    state.privacyContainsPrivacy = containsPrivacy;
    if (native?.updatePrivacyShow) callQuietly(() => native.updatePrivacyShow?.(shown, containsPrivacy));
  },
  updatePrivacyAgree(agreed) {
    state.privacyAgreed = agreed;
    if (native?.updatePrivacyAgree) callQuietly(() => native.updatePrivacyAgree?.(agreed));
  },
  async init(options) {
    if (!state.available || typeof native?.init !== 'function') return false;
    try {
      await native.init({ iosKey: options.iosKey });
      state.initialized = true;
      return true;
    } catch (e) {
      console.warn('AMap location init failed', e);
      return false;
    }
  },
  async fetchOnce() {
    if (!state.available || !native) throw notAvailable();
    return withTimeout(
      readPosition(native),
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
