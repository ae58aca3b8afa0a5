import { defineState, type ServerContext } from '../../core/context';
import { personName } from '../users/people';
import { MINUTE, worldStart } from '../world/clock';
import { CommentStore } from './store';

export interface CommentRecord {
  id: string;
  mainId: string;
  mainType: string;
  content: string;
  /** The thread's top-level comment for a reply; null for a top-level comment. */
  parentId: string | null;
  authorId: string;
  authorName: string;
  /** Epoch milliseconds. */
  createTime: number;
  tags: string[];
  replyCommenter: string | null;
  replyCommenterName: string | null;
}

export const COMMENT_MAIN_TYPES = ['session-video', 'session-doc', 'session-teletext', 'homework'] as const;

/** Sessions and a homework of the demo courses that carry comments. */
export const DEMO_VIDEO_SESSION = 'ses-1001-1-video';
export const DEMO_DOC_SESSION = 'ses-1001-1-doc';
export const DEMO_HOMEWORK = 'hw1001';

type Seeded = Pick<CommentRecord, 'id' | 'content' | 'authorId'> &
  Partial<Omit<CommentRecord, 'createTime' | 'authorName' | 'replyCommenterName'>> & {
    /** Minutes before the demo world starts. */
    minutesAgo: number;
  };

const SEEDED: readonly Seeded[] = [
  {
    id: 'cm1001',
    content: '老师讲得很清楚，整本书阅读的三个阶段对我的课堂很有启发。',
    authorId: 'u1001',
    minutesAgo: 30 * 60,
  },
  { id: 'cm1002', parentId: 'cm1001', content: '同感，尤其是导读课的设计。', authorId: 'u2003', minutesAgo: 20 * 60 },
  {
    id: 'cm1003',
    parentId: 'cm1001',
    content: '可以分享一下你们学校的阅读书目吗？',
    authorId: 'u3005',
    minutesAgo: 10 * 60,
    replyCommenter: 'u1001',
  },
  { id: 'cm1004', content: '视频第 12 分钟的课例能否提供教学设计文本？', authorId: 'u3001', minutesAgo: 5 * 60 },
  { id: 'cm1005', content: '收获很大，准备在下周的公开课上尝试。', authorId: 'u2003', minutesAgo: 60 },
  {
    id: 'cm1006',
    mainId: DEMO_DOC_SESSION,
    mainType: 'session-doc',
    content: '讲义第 3 页的阅读单模板可以直接在班里用吗？',
    authorId: 'u1001',
    minutesAgo: 2 * 24 * 60,
  },
  {
    id: 'cm1007',
    mainId: DEMO_DOC_SESSION,
    mainType: 'session-doc',
    parentId: 'cm1006',
    content: '可以，按学生的阅读水平删减问题即可。',
    authorId: 'u2004',
    minutesAgo: 2 * 24 * 60 - 90,
    tags: ['expert'],
  },
  {
    id: 'cm2001',
    mainId: DEMO_HOMEWORK,
    mainType: 'homework',
    content: '教学目标表述清晰，建议在评价环节增加学生自评。',
    authorId: 'u2001',
    tags: ['expert'],
    minutesAgo: 2 * 60,
  },
  {
    id: 'cm2002',
    mainId: DEMO_HOMEWORK,
    mainType: 'homework',
    content: '学习了，板书设计很有特色。',
    authorId: 'u1002',
    minutesAgo: 90,
  },
];

/** The seeded comments, timed before the demo world starts and signed with their authors' names. */
export function seedComments(ctx: ServerContext): CommentRecord[] {
  const start = worldStart(ctx);
  return SEEDED.map(({ minutesAgo, ...c }) => ({
    mainId: DEMO_VIDEO_SESSION,
    mainType: 'session-video',
    parentId: null,
    tags: [],
    replyCommenter: null,
    ...c,
    authorName: personName(ctx, c.authorId) ?? '',
    replyCommenterName: c.replyCommenter ? personName(ctx, c.replyCommenter) : null,
    createTime: start - minutesAgo * MINUTE,
  }));
}

export const commentsState = defineState('comments', (ctx) => {
  const store = new CommentStore(seedComments(ctx));
  return {
    store,
    /** Every comment, in the order they were kept, for readers that look at all of them. */
    get comments(): readonly CommentRecord[] {
      return store.all;
    },
    nextId: 1,
  };
});
