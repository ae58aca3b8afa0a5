import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import type { ResultData } from '@/common/net/result_data';
import { _$NotificationDTOFromJson, type NotificationObj } from '@/model/notification/notification_obj.gen';
import type { NotificationPageParam } from '@/model/notification/notification_page_param';
import { loadedList, seg, written } from './dao_utils';
import { notificationApi } from './notification_api';

const quiet = { noTip: true };

/** Done for an accepted change; otherwise the reply's own message or the fixed text, for the top. */
const changed = (res: ResultData, failure: string): Loaded<true> => written(res, failure);

/** The notification lists and their read and delete marks; reached through `NotificationDao`. */
export class NotificationItems {
  /** The same page as a load a list shows: a failed request is a failure, never an empty page. */
  static async loadNotificationPage(
    param: NotificationPageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<NotificationObj[]>> {
    const res = await httpManager.get(`${notificationApi()}notifications${param.toQueryParam()}`, {
      ...quiet,
      signal,
    });
    return loadedList(res, _$NotificationDTOFromJson);
  }

  static async markReadNotification(id: string): Promise<Loaded<true>> {
    const url = `${notificationApi()}notifications/read-status/${seg(id)}`;
    return changed(await httpManager.put(url, null, quiet), '标记已读失败');
  }

  static async markReadAllNotification(type: string): Promise<Loaded<true>> {
    const url = `${notificationApi()}notifications/read-status/type/${seg(type)}`;
    return changed(await httpManager.put(url, null, quiet), '标记全部已读失败');
  }

  static async deleteNotification(id: string): Promise<Loaded<true>> {
    const url = `${notificationApi()}notifications/${seg(id)}`;
    return changed(await httpManager.delete(url, quiet), '删除消息失败');
  }

  static async deleteAllNotification(type: string): Promise<Loaded<true>> {
    const url = `${notificationApi()}notifications/type/${seg(type)}`;
    return changed(await httpManager.delete(url, quiet), '删除消息失败');
  }
}
