import type { PlatformResult } from '@/platform/result';

/** What the server says about a newer version. */
export interface UpgradeInfo {
  title: string;
  /** One line of the release note each. */
  contents: readonly string[];
  /** Android package (and, on the web, the download page); http or https only. */
  apkDownloadUrl: string;
  /** A forced upgrade offers no way to decline. */
  force: boolean;
}

export interface UpgradeDialogOptions {
  /** App Store id of the iOS app; the `appStoreId` setting when left out. */
  appStoreId?: string;
  /** Application id (Android package) the installer hands the package to; this build's own when left out. */
  appId?: string;
  /** Called once when the user presses "以后再说", just before the dialog closes. */
  onCancel: () => void;
}

export interface UpgradeFacility {
  /**
   * Shows the upgrade dialog. Neither a tap beside it nor the back button closes it; "以后再说" (absent
   * when forced) calls `onCancel` and closes it; "马上升级" installs the package on Android, opens the
   * App Store page on iOS and opens the download address in a new tab on the web. Answers once the
   * dialog is on screen, or "not available" while no dialog host is mounted.
   */
  showUpgradeDialog(info: UpgradeInfo, options: UpgradeDialogOptions): Promise<PlatformResult>;
}

export interface UpgradeTarget {
  appStoreId: string;
  appId: string;
}

/**
 * One platform's "马上升级". `report` updates the status line under the note (e.g. download progress);
 * the answer's value is the status to leave there afterwards.
 */
export type StartUpgrade = (
  info: UpgradeInfo,
  target: UpgradeTarget,
  report: (status: string) => void,
) => Promise<PlatformResult<string | null>>;
