import type { AmapErrorCode, AmapPosition, PermissionStatus } from '@/platform/amap';
import { ToastMessageUtils } from './toast_message_utils';

/** A point in BD-09, the coordinate system the server takes. */
export class BMapLocation {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}
}

// The location SDK arrives on first use, as the splash loads it: held statically by the pages that
// sign up, it would move into the shared chunk the browser build loads only when idle.
const locationSdk = () => import('@/platform/amap').then((m) => m.amapLocation);

export const LOCATION_PERMISSION_FAILED = '获取定位权限失败，请开启定位权限！';

/** Why no position came, as the learner reads it. */
export const LOCATION_FAILED: Readonly<Record<AmapErrorCode, string>> = {
  disabled: '定位服务未开启，请在系统设置中打开定位后重试',
  timeout: '定位超时，请稍后重试',
  unavailable: '未能获取您的位置，请稍后重试',
  failed: '未能获取您的位置，请稍后重试',
};

function failureCode(e: unknown): AmapErrorCode {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code in LOCATION_FAILED ? (code as AmapErrorCode) : 'failed';
}

/** π × 3000 ÷ 180, the factor of the GCJ-02 → BD-09 shift. */
const X_PI = 52.35987755982988;

function allowed(status: PermissionStatus): boolean {
  // Approximate location is enough to sign in near a venue.
  return status === 'granted' || status === 'limited';
}

export const LocationUtils = {
  /**
   * Asks for location, from the narrowest permission up, and answers whether a position may be
   * fetched. A refusal the app cannot ask again about (permanently denied, or restricted by the
   * device's policy) first offers the system settings, where the user can still allow it; every
   * refusal shows one error toast and answers false.
   */
  async requestPermission(): Promise<boolean> {
    try {
      const amapLocation = await locationSdk();
      let status = await amapLocation.requestPermission('locationWhenInUse');
      if (!allowed(status)) status = await amapLocation.requestPermission('location');
      if (!allowed(status)) status = await amapLocation.requestPermission('locationAlways');
      if (allowed(status)) return true;
      const general = await amapLocation.permissionStatus('location');
      if (status === 'permanentlyDenied' || status === 'restricted' || general === 'restricted') {
        await amapLocation.openAppSettings();
      }
    } catch (e) {
      console.warn('location permission request failed', e);
    }
    ToastMessageUtils.showToastErrorMessage(LOCATION_PERMISSION_FAILED);
    return false;
  },

  /**
   * One position in GCJ-02, or null: without permission nothing is fetched, and a failed fetch
   * (location off, no fix in time, no location service) is null too, after an error toast that says
   * why, so the sign-in and the enrolment go on without one.
   */
  async getAmapLocation(): Promise<AmapPosition | null> {
    if (!(await LocationUtils.requestPermission())) return null;
    try {
      return await (await locationSdk()).fetchOnce();
    } catch (e) {
      console.warn('location fetch failed', e);
      ToastMessageUtils.showToastErrorMessage(LOCATION_FAILED[failureCode(e)]);
      return null;
    }
  },

  /** GCJ-02 → BD-09. */
  aMapTrans2BMap(position: AmapPosition): BMapLocation {
    const x = position.longitude;
    const y = position.latitude;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
    return new BMapLocation(z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006);
  },

  /**
   * The position as the server takes it: "[longitude,latitude]" in BD-09, each number in its
   * shortest decimal text. The empty text when there is no usable position.
   */
  getBmapLocation(position: AmapPosition | null | undefined): string {
    if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return '';
    const p = LocationUtils.aMapTrans2BMap(position);
    return `[${p.longitude},${p.latitude}]`;
  },
};
