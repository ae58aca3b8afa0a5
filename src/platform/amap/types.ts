/**
 * Our layer over the AMap location SDK. The SDK reports positions in GCJ-02 (the coordinate system
 * of maps in mainland China); every implementation of this interface does too, so callers convert
 * from one system only.
 */

/** A position in GCJ-02 degrees. */
export interface AmapPosition {
  latitude: number;
  longitude: number;
}

/** The location permissions the app asks for, from the narrowest. */
export type LocationPermissionKind = 'locationWhenInUse' | 'location' | 'locationAlways';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** What the layer has been told about the privacy notice and start-up, for diagnostics and tests. */
export interface AmapState {
  available: boolean;
  privacyShown: boolean;
  privacyContainsPrivacy: boolean;
  privacyAgreed: boolean;
  initialized: boolean;
}

export interface AmapLocationApi {
  /** False when no location service can be reached in this build; the calls below then answer "not available". */
  isAvailable(): boolean;
  /** The privacy notice was shown and whether it mentions location (the SDK refuses to work before). */
  updatePrivacyShow(shown: boolean, containsPrivacy: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  /** Resolves true when the SDK took the key, false when it is not available. Never rejects. */
  init(options: { iosKey: string }): Promise<boolean>;
  /** One position. Rejects with an `AmapLocationError` when none can be had. */
  fetchOnce(): Promise<AmapPosition>;
  requestPermission(kind: LocationPermissionKind): Promise<PermissionStatus>;
  permissionStatus(kind: LocationPermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page of the system settings; false when that cannot be done. */
  openAppSettings(): Promise<boolean>;
  getState(): AmapState;
}

/** Why no position came: no location service, the phone's location switched off, no fix in time, any other failure. */
export type AmapErrorCode = 'unavailable' | 'disabled' | 'timeout' | 'failed';

export class AmapLocationError extends Error {
  readonly code: AmapErrorCode;

  constructor(code: AmapErrorCode, message: string) {
    super(message);
    this.name = 'AmapLocationError';
    this.code = code;
  }
}

/** How long one fetch may take before it gives up (a browser prompt left unanswered never ends). */
export const FETCH_TIMEOUT_MS = 15000;
