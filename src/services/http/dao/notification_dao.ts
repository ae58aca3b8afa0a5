import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import type { ResultData } from '@/common/net/result_data';
import { _$NotificationDTOFromJson, type NotificationObj } from '@/model/notification/notification_obj.gen';
import type { NotificationPageParam } from '@/model/notification/notification_page_param';
import type { NotificationStat } from '@/model/notification/notification_stat';
import { apiPrefix, listOf, seg, written } from './dao_utils';

const quiet = { noTip: true };

/** Done for an accepted change; otherwise the reply's own message or the fixed text, for the top. */
const changed = (res: ResultData, failure: string): Loaded<true> => written(res, failure);

/** The notification service: likes, replies and system notices of the logged-in user. Never the envelope toast. */
export class NotificationDao {
  static getNotificationAPI(): string {
    return apiPrefix('notification/');
  }

  /** The unread counts by category as the server sends them; null on failure (the badges keep theirs). */
  static async getNotificationStat(): Promise<NotificationStat | null> {
    const res = await httpManager.get(`${NotificationDao.getNotificationAPI()}notification-stats/my`, quiet);
    return res.result && isPlainMap(res.data) ? res.data : null;
  }

  static async searchNotification(param: NotificationPageParam): Promise<NotificationObj[]> {
    return listOf(
      await httpManager.get(`${NotificationDao.getNotificationAPI()}notifications${param.toQueryParam()}`, quiet),
      _$NotificationDTOFromJson,
    );
  }

  static async markReadNotification(id: string): Promise<Loaded<true>> {
    const url = `${NotificationDao.getNotificationAPI()}notifications/read-status/${seg(id)}`;
    return changed(await httpManager.put(url, null, quiet), '标记已读失败');
  }

  static async markReadAllNotification(type: string): Promise<Loaded<true>> {
    const url = `${NotificationDao.getNotificationAPI()}notifications/read-status/type/${seg(type)}`;
    return changed(await httpManager.put(url, null, quiet), '标记全部已读失败');
  }

  static async deleteNotification(id: string): Promise<Loaded<true>> {
    const url = `${NotificationDao.getNotificationAPI()}notifications/${seg(id)}`;
    return changed(await httpManager.delete(url, quiet), '删除消息失败');
  }

  static async deleteAllNotification(type: string): Promise<Loaded<true>> {
    const url = `${NotificationDao.getNotificationAPI()}notifications/type/${seg(type)}`;
    return changed(await httpManager.delete(url, quiet), '删除消息失败');
  }
}
