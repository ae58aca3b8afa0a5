import { Platform } from 'react-native';

import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { UrlUtils } from '@/common/utils/url_utils';
import { getSettings } from '@/env/settings';
import type { Content } from '@/model/content/content.gen';
import type { UpgradeInfo } from '@/platform/upgrade/types';
import { ContentDao } from './content_dao';
import { UserMeApi } from './user_me_api';

/** The upgrade offer the splash shows, with the application id the installer needs. */
export interface AppUpgradeInfo extends UpgradeInfo {
  appId: string;
}

/** What the app asks about itself: the version offer, the iOS review entry, and the clock. */
export class UserMeAppInfo {
  /** The version offer of this platform's category: null when there is none, or why it could not be asked. */
  static async getAppUpgradeInfo(): Promise<Loaded<AppUpgradeInfo | null>> {
    const category =
      Platform.OS === 'android'
        ? 'appversion_android'
        : Platform.OS === 'ios'
          ? 'appversion_ios'
          : getSettings().webUpgradeCategory;
    if (!category) return loaded(null);
    const got = await ContentDao.findFirstContentByCategoryId(category);
    if (!got.ok || !got.data) return got.ok ? loaded(null) : got;
    const c = got.data;
    return loaded({
      title: `新版本${c.title ?? ''}`,
      appId: getSettings().upgradeAppId,
      contents: [c.summary ?? ''],
      apkDownloadUrl: UrlUtils.getFastdfsUrl(c.content),
      force: isPlainMap(c.contentInfo) && c.contentInfo.force === true,
    });
  }

  /** The iOS review entry (its title is the version under review), null when there is none, or the failure. */
  static getAppIosAuditInfo(): Promise<Loaded<Content | null>> {
    return ContentDao.findFirstContentByCategoryId('appversion_ios_audit');
  }

  /**
   * The server's clock, which the exam pages count against: a learner can set the device's clock
   * back, but not the server's. The server's answer is taken as of half-way through the round trip.
   * The failure when it cannot be asked (offline, a broken server, a reply that is no time); callers
   * then keep the clock they had, or the device's.
   */
  static async getServerCurrentTime({ signal }: { signal?: AbortSignal } = {}): Promise<Loaded<Date>> {
    const sent = Date.now();
    const res = await httpManager.get(`${UserMeApi.getUserMeAPI()}current-time`, { noTip: true, signal });
    if (!res.result) return notLoaded(failureOf(res));
    if (typeof res.data !== 'number' || !Number.isFinite(res.data)) return notLoaded(unreadable());
    return loaded(new Date(res.data + Math.max(0, Date.now() - sent) / 2));
  }
}
