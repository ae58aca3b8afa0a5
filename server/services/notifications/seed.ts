import { defineState, type ServerContext } from '../../core/context';
import { commentsState } from '../comments/seed';
import { DEMO_COURSE_IDS, DEMO_PROJECT_ID } from '../content/seed';
import { HOUR, MINUTE, worldStart } from '../world/clock';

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

/** Whether the seeded notification was read already. */
type Read = 'unread' | 'readed';

/**
 * The seeded notifications, each made from the record it is about: a like from the like it
 * tells of, a reply from the reply comment, a system notice from the enrolment or course.
 */
export function seedNotifications(ctx: ServerContext): NotificationRecord[] {
  const start = worldStart(ctx);
  const comments = ctx.state.get(commentsState).comments;
  let seq = 0;
  const out: NotificationRecord[] = [];
  const push = (n: Omit<NotificationRecord, 'id'>) => out.push({ ...n, id: `n${1001 + seq++}` });

  const like = (commentId: string, sender: string, state: Read, minutesAfter: number) => {
    const c = comments.find((x) => x.id === commentId);
    if (!c) return;
    push({
      userId: c.authorId,
      sender,
      title: '赞了你的评论',
      description: '',
      type: 'like',
      mainId: c.id,
      mainType: 'comment',
      showType: null,
      rootId: c.mainId,
      rootType: c.mainType,
      state,
      createdTime: c.createTime + minutesAfter * MINUTE,
    });
  };
  const reply = (replyId: string, state: Read) => {
    const r = comments.find((x) => x.id === replyId);
    const parent = r && comments.find((x) => x.id === r.parentId);
    if (!r || !parent) return;
    push({
      userId: r.replyCommenter ?? parent.authorId,
      sender: r.authorId,
      title: '回复了你的评论',
      description: r.content.slice(0, 50),
      type: 'reply',
      mainId: r.id,
      mainType: 'comment',
      showType: null,
      rootId: r.mainId,
      rootType: r.mainType,
      state,
      createdTime: r.createTime,
    });
  };
  const system = (
    userId: string,
    sender: string,
    about: { mainId: string; mainType: 'project' | 'course' },
    showType: string,
    text: [string, string],
    state: Read,
    hoursAgo: number,
  ) =>
    push({
      userId,
      sender,
      title: text[0],
      description: text[1],
      type: 'system',
      ...about,
      showType,
      rootId: about.mainId,
      rootType: about.mainType,
      state,
      createdTime: start - hoursAgo * HOUR,
    });

  like('cm1001', 'u2003', 'unread', 40);
  like('cm1001', 'u3005', 'unread', 90);
  like('cm1001', 'u3001', 'readed', 20);
  like('cm2002', 'u3002', 'unread', 15);
  reply('cm1002', 'unread');
  reply('cm1003', 'unread');
  reply('cm1007', 'readed');
  const signedUp: [string, string] = ['报名成功', '您已成功报名培训项目。'];
  system(
    'u1001',
    'admin',
    { mainId: DEMO_PROJECT_ID, mainType: 'project' },
    'projectusersignin',
    signedUp,
    'unread',
    3,
  );
  system(
    'u1001',
    'u2004',
    { mainId: DEMO_COURSE_IDS[0], mainType: 'course' },
    'courseshareuser',
    ['课程分享', '讲师向您分享了一门课程。'],
    'unread',
    5,
  );
  system('u1001', 'admin', { mainId: 'p1003', mainType: 'project' }, 'projectusersignin', signedUp, 'readed', 150 * 24);
  system('u1002', 'admin', { mainId: 'p1014', mainType: 'project' }, 'projectusersignin', signedUp, 'unread', 2 * 24);
  return out;
}

export const notificationsState = defineState('notifications', (ctx) => ({
  notifications: seedNotifications(ctx),
  nextId: 1,
  /** Moves with every notification added or removed; the index below is built again when it does. */
  changes: 0,
}));

type NotificationsData = { notifications: NotificationRecord[]; nextId: number; changes: number };

/** Adds a notification for a user (a reply to their comment, say); nothing for one's own doing. */
export function notify(state: NotificationsData, n: Omit<NotificationRecord, 'id' | 'state'>): void {
  if (n.userId === n.sender) return;
  state.notifications.push({ ...n, id: `nn${state.nextId++}`, state: 'unread' });
  state.changes++;
}

/** Removes the notifications `drop` picks. */
export function removeNotifications(state: NotificationsData, drop: (n: NotificationRecord) => boolean): void {
  state.notifications = state.notifications.filter((n) => !drop(n));
  state.changes++;
}

const indexState = defineState('notification-index', () => ({
  built: null as {
    list: readonly NotificationRecord[];
    changes: number;
    lists: Map<string, NotificationRecord[]>;
  } | null,
}));

/**
 * A user's notifications of a type, newest first, from an index by user and type, so a page of any
 * depth is a slice of the user's own list.
 */
export function notificationsOf(
  ctx: ServerContext,
  userId: string,
  type: NotificationType,
): readonly NotificationRecord[] {
  const state = ctx.state.get(notificationsState);
  const s = ctx.state.get(indexState);
  let built = s.built;
  if (!built || built.list !== state.notifications || built.changes !== state.changes) {
    const lists = new Map<string, NotificationRecord[]>();
    for (const n of state.notifications) {
      const k = `${n.userId}\u0000${n.type}`;
      const list = lists.get(k);
      if (list) list.push(n);
      else lists.set(k, [n]);
    }
    for (const list of lists.values()) list.sort((x, y) => y.createdTime - x.createdTime);
    built = { list: state.notifications, changes: state.changes, lists };
    s.built = built;
  }
  return built.lists.get(`${userId}\u0000${type}`) ?? [];
}
