import { defineState, type ServerContext } from '../../core/context';
import { coursesState } from '../course/seed';
import { projectsState, SEED_ROLES } from '../projects/seed';
import { personOf } from '../users/people';
import { DAY, HOUR, worldStart } from '../world/clock';

/*
 * Posts and replies under the discussion sessions of the showcase courses, laid out around the
 * moment the demo world starts. Authors' names, regions and roles are their accounts' and
 * enrolments'.
 *
 * - ses-1001-1-assignment (crs-1001-1 in p1001, where 13800000001 studies): ai1001 marked excellent,
 *   with a picture, two replies (one by the expert 张明远) and the demo likes; the expert's own
 *   post ai1002; 13800000001's own post ai1003 with a reply; a video post ai1007.
 * - ses-1014-1-assignment (crs-1014-1 in p1014, where 13800000002 studies): ai1101 marked excellent,
 *   13800000002's own post ai1102, and their reply ai1103 to ai1101.
 */

type Json = Record<string, unknown>;

/** A picture or video of a post: an upload as the app sent it, or one of the demo's videos. */
export type Attachment = { kind: 'resource'; json: Json } | { kind: 'demoVideo'; id: string; name: string };

export interface PostRow {
  id: string;
  projectId: string;
  sessionId: string;
  courseId: string;
  /** The post a reply answers; null for a post. */
  parentId: string | null;
  satisfied: boolean;
  authorId: string;
  authorName: string;
  /** The author's project role ("teacher", "expert", …) and how the post card names it. */
  roleId: string;
  roleName: string;
  regionName: string;
  assignInfoType: 'teletext' | 'media';
  content: string;
  attachments: Attachment[];
  createTime: number;
  updateTime: number;
}

const picture = (id: string, name: string): Attachment => ({
  kind: 'resource',
  json: {
    id,
    name,
    url: `images/${id}.png`,
    coverUrl: null,
    fileName: `${id}.png`,
    fileType: 'image/png',
    fileInfo: null,
    md5: null,
    fileSize: 20_480,
    transState: 2,
    createdTime: null,
    creator: null,
    updatedTime: null,
    updater: null,
    sort: 0,
    deleted: false,
  },
});

function seedPosts(ctx: ServerContext) {
  const base = worldStart(ctx);
  const { enrolments } = ctx.state.get(projectsState);
  const sessions = ctx.state.get(coursesState).sessions;
  const post = (
    o: Partial<PostRow> & Pick<PostRow, 'id' | 'projectId' | 'authorId' | 'content' | 'createTime'>,
  ): PostRow => {
    const sessionId = o.projectId === 'p1001' ? 'ses-1001-1-assignment' : 'ses-1014-1-assignment';
    const who = personOf(ctx, o.authorId);
    const e = enrolments.find((x) => x.userId === o.authorId && x.projectId === o.projectId);
    const role = SEED_ROLES[e?.roleKey ?? 'teacher'] ?? SEED_ROLES.teacher;
    return {
      sessionId,
      courseId: sessions.get(sessionId)?.courseId ?? '',
      parentId: null,
      satisfied: false,
      authorName: who?.name ?? '',
      roleId: role.roleName,
      roleName: role.roleShowName,
      regionName: who?.regionName ?? '',
      assignInfoType: 'teletext',
      attachments: [],
      updateTime: o.createTime,
      ...o,
    };
  };
  const posts: PostRow[] = [
    post({
      id: 'ai1001',
      projectId: 'p1001',
      authorId: 'u3005',
      satisfied: true,
      content: '我每周开一次“好书推荐会”：学生轮流推荐正在读的书，讲一个最打动自己的片段，其他同学投票选下周共读的书。',
      attachments: [picture('post-ai1001', '好书推荐会')],
      createTime: base - 3 * DAY + 9 * HOUR,
    }),
    post({
      id: 'ai1002',
      projectId: 'p1001',
      authorId: 'u2001',
      content: '持续阅读的关键是让学生体验到读完一本书的成就感。建议把长书切成几个阶段，每个阶段有一个小小的分享。',
      createTime: base - 3 * DAY + 15 * HOUR,
    }),
    post({
      id: 'ai1003',
      projectId: 'p1001',
      authorId: 'u1001',
      content: '我们班用“阅读存折”记录每天的阅读页数，月底兑换一次自选书目的阅读时间。',
      createTime: base - 2 * DAY + 10 * HOUR,
    }),
    post({
      id: 'ai1004',
      projectId: 'p1001',
      parentId: 'ai1001',
      authorId: 'u3003',
      content: '这个做法很好，投票让学生有了主人翁的感觉。',
      createTime: base - 3 * DAY + 11 * HOUR,
    }),
    post({
      id: 'ai1005',
      projectId: 'p1001',
      parentId: 'ai1001',
      authorId: 'u2001',
      content: '建议把推荐会和读书笔记结合起来，推荐时请学生引用自己的批注。',
      createTime: base - 2 * DAY + 8 * HOUR,
    }),
    post({
      id: 'ai1006',
      projectId: 'p1001',
      parentId: 'ai1003',
      authorId: 'u3005',
      content: '阅读存折的兑换规则可以分享一下吗？',
      createTime: base - DAY + 9 * HOUR,
    }),
    post({
      id: 'ai1007',
      projectId: 'p1001',
      authorId: 'u3001',
      assignInfoType: 'media',
      content: '分享一段我们班“共读一本书”的课堂片段。',
      attachments: [{ kind: 'demoVideo', id: 'res-ai1007', name: '共读课堂片段.mp4' }],
      createTime: base - DAY + 16 * HOUR,
    }),
    post({
      id: 'ai1101',
      projectId: 'p1014',
      authorId: 'u3002',
      satisfied: true,
      content: '小组合作前先明确角色卡：记录员、汇报员、计时员、质疑员，每周轮换。',
      createTime: base - 2 * DAY + 14 * HOUR,
    }),
    post({
      id: 'ai1102',
      projectId: 'p1014',
      authorId: 'u1002',
      content: '我发现小组讨论时间要留足，至少八分钟，否则汇报只是读答案。',
      createTime: base - DAY + 10 * HOUR,
    }),
    post({
      id: 'ai1103',
      projectId: 'p1014',
      parentId: 'ai1101',
      authorId: 'u1002',
      content: '角色卡的想法很实用，准备下周试试。',
      createTime: base - DAY + 11 * HOUR,
    }),
  ];
  return { posts, nextPost: 2001 };
}

export const postsState = defineState('assignment-posts', seedPosts);
