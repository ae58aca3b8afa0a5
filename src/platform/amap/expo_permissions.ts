import * as Location from 'expo-location';

import type { LocationPermissionKind, PermissionStatus } from './types';

/*
 * Location permissions through expo-location, shared by the browser and phone builds (the AMap
 * SDK has no permission API of its own). "While in use" and the general location permission are
 * the same foreground permission there; "always" is the background one.
 */

export function toPermissionStatus(
  r: Location.LocationPermissionResponse | Location.PermissionResponse,
): PermissionStatus {
  const status = String(r.status);
  if (status === 'granted' || r.granted) {
    const detail = r as Location.LocationPermissionResponse;
    const approximate = detail.ios?.accuracy === 'reduced' || detail.android?.accuracy === 'coarse';
    return approximate ? 'limited' : 'granted';
  }
  // Denied for good: only the system settings can change it now.
  if (status === 'denied' && r.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}

export async function requestLocationPermission(kind: LocationPermissionKind): Promise<PermissionStatus> {
  try {
    const r =
      kind === 'locationAlways'
        ? await Location.requestBackgroundPermissionsAsync()
        : await Location.requestForegroundPermissionsAsync();
    return toPermissionStatus(r);
  } catch {
    // No permission API (an old browser, a build without the background entitlement): not granted.
    return 'denied';
  }
}

export async function locationPermissionStatus(kind: LocationPermissionKind): Promise<PermissionStatus> {
  try {
    const r =
      kind === 'locationAlways'
        ? await Location.getBackgroundPermissionsAsync()
        : await Location.getForegroundPermissionsAsync();
    return toPermissionStatus(r);
  } catch {
    return 'denied';
  }
}

/** Rejects with `makeError()` when `work` has not settled within `ms`; the timer is always released. */
export function withTimeout<T>(work: Promise<T>, ms: number, makeError: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(makeError()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
