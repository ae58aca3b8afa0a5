import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { notAvailable, optionalNativeModule, type NativeSubscription } from '@/platform/native_module';
import { errorText, fail, succeed, type PlatformResult } from '@/platform/result';
import type { StartUpgrade, UpgradeFacility } from './types';
import { NOT_HTTP_MESSAGE, isHttpUrl } from './upgrade_address';
import { showUpgradeDialogWith } from './upgrade_dialog';

export type * from './types';

export const UPGRADE_MODULE = 'ZlUpgrade';

/** What the native upgrade installer is expected to offer. */
interface ZlUpgradeModule {
  /** Android: downloads into the download directory and hands the package to the installer. */
  downloadAndInstall?(url: string, appId: string): Promise<void>;
  /** iOS: opens the App Store page of the app. */
  openAppStore?(appStoreId: string): Promise<void>;
  addListener?(event: 'onDownloadProgress', listener: (e: { progress: number }) => void): NativeSubscription;
}

async function openWebAddress(url: string): Promise<PlatformResult<string | null>> {
  if (!isHttpUrl(url)) return fail('refused', NOT_HTTP_MESSAGE);
  try {
    await Linking.openURL(url);
    return succeed(null);
  } catch (e) {
    return fail('failed', `无法打开升级地址：${errorText(e)}`);
  }
}

const startAndroid: StartUpgrade = async (info, target, report) => {
  const url = info.apkDownloadUrl.trim();
  if (!isHttpUrl(url)) return fail('refused', NOT_HTTP_MESSAGE);
  const native = optionalNativeModule<ZlUpgradeModule>(UPGRADE_MODULE);
  // Without the installer the system browser downloads the package and the user installs it. The app
  // installs a package itself only when it came over https: one fetched in the clear could have been
  // replaced on the way.
  if (!native?.downloadAndInstall || !/^https:\/\//i.test(url)) return openWebAddress(url);
  report('正在下载安装包…');
  const sub = native.addListener?.('onDownloadProgress', (e) => {
    if (typeof e?.progress === 'number') report(`正在下载安装包… ${Math.round(e.progress * 100)}%`);
  });
  try {
    await native.downloadAndInstall(url, target.appId);
    return succeed('安装包已下载，请按提示完成安装。');
  } catch (e) {
    return fail('failed', `下载安装包失败：${errorText(e)}`);
  } finally {
    sub?.remove();
  }
};

const startIos: StartUpgrade = async (_info, target) => {
  const id = target.appStoreId.trim();
  if (!/^\d+$/.test(id)) return fail('refused', '未配置 App Store 编号，无法打开应用商店。');
  const native = optionalNativeModule<ZlUpgradeModule>(UPGRADE_MODULE);
  if (native?.openAppStore) {
    try {
      await native.openAppStore(id);
      return succeed(null);
    } catch (e) {
      return fail('failed', `无法打开应用商店：${errorText(e)}`);
    }
  }
  return openWebAddress(`https://apps.apple.com/app/id${id}`);
};

const startUpgrade: StartUpgrade = (info, target, report) => {
  if (Platform.OS === 'android') return startAndroid(info, target, report);
  if (Platform.OS === 'ios') return startIos(info, target, report);
  return Promise.resolve(notAvailable(UPGRADE_MODULE, '应用升级'));
};

export const upgrade: UpgradeFacility = {
  showUpgradeDialog: (info, options) =>
    showUpgradeDialogWith(startUpgrade, () => Application.applicationId ?? '', info, options),
};

export const showUpgradeDialog = upgrade.showUpgradeDialog;
