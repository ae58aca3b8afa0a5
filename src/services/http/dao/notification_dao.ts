import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import type { NotificationStat } from '@/model/notification/notification_stat';
import { lazyModule } from '@/platform/lazy_module';
import { notFetched, partLoadedLater } from './dao_utils';
import { notificationApi } from './notification_api';

// The first screen asks only for the unread counts (the bell's badge); the lists, marks and their
// model arrive when first used.
const items = lazyModule('services/http/dao/notification_items', () =>
  import('./notification_items').then((m) => m.NotificationItems),
);

/** The notification service: likes, replies and system notices of the logged-in user. Never the envelope toast. */
export class NotificationDao {
  static getNotificationAPI(): string {
    return notificationApi();
  }

  /** The unread counts by category as the server sends them, or why they could not be read (the badges keep theirs). */
  static async getNotificationStat({ signal }: { signal?: AbortSignal } = {}): Promise<Loaded<NotificationStat>> {
    const res = await httpManager.get(`${NotificationDao.getNotificationAPI()}notification-stats/my`, {
      noTip: true,
      firstScreen: true,
      signal,
    });
    if (!res.result) return notLoaded(failureOf(res));
    return isPlainMap(res.data) ? loaded(res.data) : notLoaded(unreadable());
  }

  /** The same page as a load a list shows: a failed request is a failure, never an empty page. */
  static readonly loadNotificationPage = partLoadedLater(items, (m) => m.loadNotificationPage, notFetched);
  static readonly markReadNotification = partLoadedLater(items, (m) => m.markReadNotification, notFetched);
  static readonly markReadAllNotification = partLoadedLater(items, (m) => m.markReadAllNotification, notFetched);
  static readonly deleteNotification = partLoadedLater(items, (m) => m.deleteNotification, notFetched);
  static readonly deleteAllNotification = partLoadedLater(items, (m) => m.deleteAllNotification, notFetched);
}
