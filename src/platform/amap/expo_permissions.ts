import * as Location from 'expo-location';

import type { LocationPermissionKind, PermissionStatus } from './types';

/*
 * Location permissions through expo-location, shared by the browser and phone builds. "While in
 * use" and the general location permission are the same foreground permission there. The app asks
 * for nothing more: a position is fetched only while the app is open, and a build declares no
 * background location (Android could never grant it, iOS would refuse to ask), so "always" answers
 * how the foreground permission stands without asking again.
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
        ? await Location.getForegroundPermissionsAsync()
        : await Location.requestForegroundPermissionsAsync();
    return toPermissionStatus(r);
  } catch {
    // No permission API (an old browser): not granted.
    return 'denied';
  }
}

export async function locationPermissionStatus(_kind: LocationPermissionKind): Promise<PermissionStatus> {
  try {
    return toPermissionStatus(await Location.getForegroundPermissionsAsync());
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
