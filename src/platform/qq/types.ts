import type { PlatformResult } from '@/platform/result';

export interface QQSdk {
  /** Registers the app with QQ; the `qqAppId` setting when left out. */
  register(appId?: string): Promise<PlatformResult>;
  /** Tells the SDK whether the user has agreed to its privacy terms; it collects nothing before. */
  setPermissionGranted(granted: boolean): Promise<PlatformResult>;
}
