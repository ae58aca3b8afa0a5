import { defineState } from '../../core/context';
import { SEED_EPOCH } from '../users/seed';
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

/** Sessions and a homework of the demo course that carry comments. */
export const DEMO_VIDEO_SESSION = 'ses-1001-1-video';
export const DEMO_HOMEWORK = 'hw1001';

const MIN = 60_000;

function comment(
  p: Partial<CommentRecord> & Pick<CommentRecord, 'id' | 'content' | 'authorId' | 'authorName'>,
): CommentRecord {
  return {
    mainId: DEMO_VIDEO_SESSION,
    mainType: 'session-video',
    parentId: null,
    createTime: SEED_EPOCH - 3 * 24 * 60 * MIN,
    tags: [],
    replyCommenter: null,
    replyCommenterName: null,
    ...p,
  };
}

export function seedComments(): CommentRecord[] {
  return [
    comment({
      id: 'cm1001',
      content: '老师讲得很清楚，整本书阅读的三个阶段对我的课堂很有启发。',
      authorId: 'u1001',
      authorName: '晓雯老师',
      createTime: SEED_EPOCH - 30 * 60 * MIN,
    }),
    comment({
      id: 'cm1002',
      parentId: 'cm1001',
      content: '同感，尤其是导读课的设计。',
      authorId: 'u1002',
      authorName: '周建国',
      createTime: SEED_EPOCH - 20 * 60 * MIN,
    }),
    comment({
      id: 'cm1003',
      parentId: 'cm1001',
      content: '可以分享一下你们学校的阅读书目吗？',
      authorId: 'u2002',
      authorName: '李慧',
      createTime: SEED_EPOCH - 10 * 60 * MIN,
      replyCommenter: 'u1001',
      replyCommenterName: '晓雯老师',
    }),
    comment({
      id: 'cm1004',
      content: '视频第 12 分钟的课例能否提供教学设计文本？',
      authorId: 'u1002',
      authorName: '周建国',
      createTime: SEED_EPOCH - 5 * 60 * MIN,
    }),
    comment({
      id: 'cm1005',
      content: '收获很大，准备在下周的公开课上尝试。',
      authorId: 'u2003',
      authorName: '王思远',
      createTime: SEED_EPOCH - 60 * MIN,
    }),
    comment({
      id: 'cm2001',
      mainId: DEMO_HOMEWORK,
      mainType: 'homework',
      content: '教学目标表述清晰，建议在评价环节增加学生自评。',
      authorId: 'u2001',
      authorName: '张明远',
      tags: ['expert'],
      createTime: SEED_EPOCH - 2 * 60 * MIN,
    }),
    comment({
      id: 'cm2002',
      mainId: DEMO_HOMEWORK,
      mainType: 'homework',
      content: '学习了，板书设计很有特色。',
      authorId: 'u1002',
      authorName: '周建国',
      createTime: SEED_EPOCH - 90 * MIN,
    }),
  ];
}

export const commentsState = defineState('comments', () => ({ comments: new CommentStore(seedComments()), nextId: 1 }));
