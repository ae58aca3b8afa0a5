import { AvatarUtil } from '@/common/utils/url_utils';
import { NotificationItem } from '@/model/notification/notification_item';
import type { NotificationObj } from '@/model/notification/notification_obj.gen';
import type { NotificationType } from '@/model/notification/notification_page_param';
import { wholeCountOf } from '@/model/notification/notification_stat';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { CourseDao } from '@/services/http/dao/course_dao';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { UserInfoDao } from '@/services/http/dao/user_info_dao';

/** Notifications are asked for ten at a time. */
export const NOTIFICATION_PAGE_SIZE = 10;

/** The kinds of session a like can be about, in the order they are looked up. */
export const SESSION_TYPES = ['session-doc', 'session-teletext', 'session-video'] as const;

const unique = (ids: readonly string[]) => [...new Set(ids.filter((id) => id !== ''))];

/** The ids each kind of object is named by in the page, in page order. */
function idsByType(list: readonly NotificationObj[]): (type: string) => string[] {
  const byType = new Map<string, string[]>();
  for (const n of list) {
    const type = n.mainType ?? '';
    byType.set(type, [...(byType.get(type) ?? []), n.mainId ?? '']);
  }
  return (type) => unique(byType.get(type) ?? []);
}

/**
 * The rows of one page of notifications, in the same order: each notification with its sender and
 * what it is about, looked up in one batched request per service, one after another (users, then
 * comments and sessions, or projects and courses), never one per row. A look-up that fails, or that does not
 * find an object, leaves the rows concerned without text and, on the like and reply lists, without a
 * target, which the rows show as closed or deleted.
 */
export async function _getNotificationItemList(
  category: NotificationType,
  list: readonly NotificationObj[],
): Promise<NotificationItem[]> {
  const ids = idsByType(list);
  const senders = unique(list.map((n) => n.sender ?? ''));
  const sessionIds = SESSION_TYPES.flatMap((t) => ids(t));
  const system = category === 'system';
  // One after another, in this order: users, then comments and sessions, or projects and courses.
  const users = senders.length > 0 ? await UserInfoDao.listUserByIds(senders) : [];
  const comments = !system && ids('comment').length > 0 ? await CommentDao.listCommentByIds(ids('comment')) : [];
  const sessions =
    category === 'like' && sessionIds.length > 0 ? await CourseDao.listCourseSessionByIds(sessionIds) : [];
  const projects = system && ids('project').length > 0 ? await ProjectDao.queryProjectByIds(ids('project')) : [];
  const courses = system && ids('course').length > 0 ? await CourseDao.queryCourseListByIds(ids('course')) : [];

  return list.map((n) => {
    const row = new NotificationItem({
      id: n.id,
      mainType: n.mainType,
      createdTime: n.createdTime,
      state: n.state,
      senderAvatar: '',
    });
    const user = n.sender ? users.find((u) => u.id === n.sender) : undefined;
    if (user) {
      row.senderName = user.name ?? '';
      row.senderAvatar = user.id ? AvatarUtil.getAvatar(user.id).small : '';
    }
    if (system) {
      row.showType = n.showType;
      row.targetId = n.mainId;
      row.targetType = n.mainType;
      if (n.mainType === 'project') {
        const p = projects.find((x) => x.id === n.mainId);
        if (p)
          Object.assign(row, { content: p.name, cover: p.cover, memberCount: wholeCountOf(p.statInfo?.signedUpCount) });
      } else if (n.mainType === 'course') {
        const c = courses.find((x) => x.id === n.mainId);
        if (c)
          Object.assign(row, {
            content: c.title,
            cover: c.coverUrl,
            memberCount: wholeCountOf(c.statInfo?.joinedCount),
          });
      }
      return row;
    }
    if (n.mainType === 'comment') {
      const c = comments.find((x) => x.id === n.mainId);
      if (c) Object.assign(row, { content: c.content, targetId: c.mainId, targetType: c.mainType });
    } else if ((SESSION_TYPES as readonly (string | null)[]).includes(n.mainType)) {
      const s = sessions.find((x) => x.id === n.mainId);
      if (s) Object.assign(row, { content: s.title, targetId: n.mainId, targetType: n.mainType });
    }
    return row;
  });
}
