import { Platform } from 'react-native';

import { isPlainMap } from '@/common/net/body';
import { UrlUtils } from '@/common/utils/url_utils';
import { getSettings } from '@/env/settings';
import type { Content } from '@/model/content/content.gen';
import type { UpgradeInfo } from '@/platform/upgrade/types';
import { ContentDao } from './content_dao';

/** The upgrade offer the splash shows, with the application id the installer needs. */
export interface AppUpgradeInfo extends UpgradeInfo {
  appId: string;
}

/** What the app asks about itself: the version offer, the iOS review entry, and the clock. */
export class UserMeAppInfo {
  /** The version offer of this platform's category, or null. */
  static async getAppUpgradeInfo(): Promise<AppUpgradeInfo | null> {
    const category =
      Platform.OS === 'android'
        ? 'appversion_android'
        : Platform.OS === 'ios'
          ? 'appversion_ios'
          : getSettings().webUpgradeCategory;
    if (!category) return null;
    const c = await ContentDao.getFirstContentByCategoryId(category);
    if (!c) return null;
    return {
      title: `新版本${c.title ?? ''}`,
      appId: getSettings().upgradeAppId,
      contents: [c.summary ?? ''],
      apkDownloadUrl: UrlUtils.getFastdfsUrl(c.content),
      force: isPlainMap(c.contentInfo) && c.contentInfo.force === true,
    };
  }

  static getAppIosAuditInfo(): Promise<Content | null> {
    return ContentDao.getFirstContentByCategoryId('appversion_ios_audit');
  }

  /** The clock of the exam pages: the device's own. */
  static getServerCurrentTime(): Date {
    return new Date();
  }
}
