import { getSettings } from '@/env/settings';
import { succeed } from '@/platform/result';
import type { QQSdk } from './types';

export type * from './types';

// The web has no QQ client; sharing to QQ, when it comes, goes through its web share page.
let registeredAppId: string | null = null;
let permissionGranted = false;

export const qq: QQSdk = {
  async register(appId) {
    registeredAppId = appId ?? getSettings().qqAppId;
    return succeed();
  },
  async setPermissionGranted(granted) {
    permissionGranted = granted;
    return succeed();
  },
};

/** What the app told the stand-in, for tests. */
export const qqWebTesting = {
  registeredAppId: () => registeredAppId,
  permissionGranted: () => permissionGranted,
};
