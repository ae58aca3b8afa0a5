import { defineState } from '../../core/context';
import { DEMO_PROJECT_ID, DEMO_COURSE_IDS } from '../content/seed';
import { DEMO_VIDEO_SESSION } from '../comments/seed';
import { SEED_EPOCH } from '../users/seed';

export const NOTIFICATION_TYPES = ['like', 'reply', 'system'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NotificationRecord {
  id: string;
  userId: string;
  sender: string;
  title: string;
  description: string;
  type: NotificationType;
  mainId: string;
  mainType: string;
  showType: string | null;
  rootId: string | null;
  rootType: string | null;
  state: 'unread' | 'readed';
  createdTime: number;
}

const HOUR = 3_600_000;

let seq = 0;
function note(
  p: Partial<NotificationRecord> & Pick<NotificationRecord, 'userId' | 'sender' | 'type' | 'mainId' | 'mainType'>,
): NotificationRecord {
  seq++;
  return {
    id: `n${1000 + seq}`,
    title: '',
    description: '',
    showType: null,
    rootId: DEMO_VIDEO_SESSION,
    rootType: 'session-video',
    state: 'unread',
    createdTime: SEED_EPOCH - seq * HOUR,
    ...p,
  };
}

export function seedNotifications(): NotificationRecord[] {
  seq = 0;
  return [
    note({
      userId: 'u1001',
      sender: 'u1002',
      type: 'like',
      mainId: 'cm1001',
      mainType: 'comment',
      title: '赞了你的评论',
    }),
    note({
      userId: 'u1001',
      sender: 'u2003',
      type: 'like',
      mainId: 'cm1001',
      mainType: 'comment',
      title: '赞了你的评论',
    }),
    note({
      userId: 'u1001',
      sender: 'u2002',
      type: 'like',
      mainId: 'cm1001',
      mainType: 'comment',
      title: '赞了你的评论',
      state: 'readed',
    }),
    note({
      userId: 'u1001',
      sender: 'u1002',
      type: 'reply',
      mainId: 'cm1002',
      mainType: 'comment',
      title: '回复了你的评论',
    }),
    note({
      userId: 'u1001',
      sender: 'u2002',
      type: 'reply',
      mainId: 'cm1003',
      mainType: 'comment',
      title: '回复了你的评论',
    }),
    note({
      userId: 'u1001',
      sender: 'u2001',
      type: 'reply',
      mainId: 'cm2001',
      mainType: 'comment',
      title: '点评了你的作业',
      rootId: 'hw1001',
      rootType: 'homework',
      state: 'readed',
    }),
    note({
      userId: 'u1001',
      sender: 'admin',
      type: 'system',
      mainId: DEMO_PROJECT_ID,
      mainType: 'project',
      showType: 'projectusersignin',
      title: '报名成功',
      description: '您已成功报名培训项目。',
      rootId: DEMO_PROJECT_ID,
      rootType: 'project',
    }),
    note({
      userId: 'u1001',
      sender: 'u2001',
      type: 'system',
      mainId: DEMO_COURSE_IDS[0],
      mainType: 'course',
      showType: 'courseshareuser',
      title: '课程分享',
      description: '讲师向您分享了一门课程。',
      rootId: DEMO_COURSE_IDS[0],
      rootType: 'course',
    }),
    note({
      userId: 'u1001',
      sender: 'admin',
      type: 'system',
      mainId: DEMO_PROJECT_ID,
      mainType: 'project',
      showType: 'projectusersignin',
      title: '报名成功',
      rootId: DEMO_PROJECT_ID,
      rootType: 'project',
      state: 'readed',
    }),
    note({
      userId: 'u1002',
      sender: 'u1001',
      type: 'like',
      mainId: 'cm1004',
      mainType: 'comment',
      title: '赞了你的评论',
    }),
    note({
      userId: 'u1002',
      sender: 'admin',
      type: 'system',
      mainId: DEMO_PROJECT_ID,
      mainType: 'project',
      showType: 'projectusersignin',
      title: '报名成功',
      rootId: DEMO_PROJECT_ID,
      rootType: 'project',
    }),
  ];
}

export const notificationsState = defineState('notifications', () => ({
  notifications: seedNotifications(),
  nextId: 1,
}));

/** Adds a notification for a user (a reply to their comment, say); nothing for one's own doing. */
export function notify(
  state: { notifications: NotificationRecord[]; nextId: number },
  n: Omit<NotificationRecord, 'id' | 'state'>,
): void {
  if (n.userId === n.sender) return;
  state.notifications.push({ ...n, id: `nn${state.nextId++}`, state: 'unread' });
}
