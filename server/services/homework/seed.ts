import { defineState, type ServerContext } from '../../core/context';
import { storedBodiesState } from '../../resources/stored_bodies';
import { DEMO_HOMEWORK } from '../comments/seed';
import { coursesState } from '../course/seed';
import { personOf } from '../users/people';
import { DAY, HOUR, worldStart } from '../world/clock';

/*
 * Homework handed in under the homework sessions of the showcase courses, and the experts'
 * recommendations. Times are laid out around the moment the demo world starts; authors' names and
 * regions, and the experts' units, are their accounts'.
 *
 * - ses-1014-1-homework (crs-1014-1 in p1014, where 13800000002 studies): hw1001 checked and
 *   recommended by the expert 张明远 (it carries the demo comments and likes), hw1002 checked,
 *   hw1003 not yet reviewed, hw1004 returned, and 13800000002's own draft hw1005.
 * - ses-1001-1-homework (crs-1001-1 in p1001, where 13800000001 studies): hw1101 recommended,
 *   hw1103 checked, hw1104 not yet reviewed, and 13800000001's own hw1102, returned with a reason,
 *   so that the session (which allows a new submission only after a return) lets them hand in again.
 * Every author is a learner of the project, every recommender one of its experts.
 */

export type HomeworkKind = 'teletext' | 'doc' | 'media';

export interface HomeworkRow {
  id: string;
  projectId: string;
  sessionId: string;
  courseId: string;
  authorId: string;
  authorName: string;
  /** The author's region, as the region tree writes paths. */
  regionPath: string;
  title: string;
  homeworkType: HomeworkKind;
  summary: string;
  /** The editor's stored text of a "teletext" homework; kept as a file of the resource host. */
  resourceId: string | null;
  tags: string[];
  publish: boolean;
  checked: boolean;
  checkTime: number | null;
  checkRemark: string | null;
  returned: boolean;
  returnTime: number | null;
  returnRemark: string | null;
  visitCount: number;
  createTime: number;
  updateTime: number;
}

export interface RecommendRow {
  id: string;
  projectId: string;
  homeworkId: string;
  authorId: string;
  authorName: string;
  unitName: string;
  score: number;
  remark: string;
  updateTime: number;
}

/** Whose body a teletext homework's text is, among the bodies kept on the resource host. */
export const bodyOwnerOf = (homeworkId: string) => `homework:${homeworkId}`;

/** The editor's stored format: a list of items, text and pictures. */
const editorText = (...paragraphs: string[]) =>
  JSON.stringify(paragraphs.map((content, i) => ({ id: String(i + 1), type: 'txt', content })));

function seedHomework(ctx: ServerContext) {
  const base = worldStart(ctx);
  const texts = ctx.state.get(storedBodiesState);
  const sessions = ctx.state.get(coursesState).sessions;

  const row = (
    o: Partial<HomeworkRow> & Pick<HomeworkRow, 'id' | 'projectId' | 'sessionId' | 'authorId' | 'title'>,
  ): HomeworkRow => {
    const who = personOf(ctx, o.authorId);
    const created = o.createTime ?? base - 3 * DAY;
    return {
      courseId: sessions.get(o.sessionId)?.courseId ?? '',
      authorName: who?.name ?? '',
      regionPath: who?.regionPath ?? '',
      homeworkType: 'teletext',
      summary: '',
      resourceId: null,
      tags: [],
      publish: true,
      checked: false,
      checkTime: null,
      checkRemark: null,
      returned: false,
      returnTime: null,
      returnRemark: null,
      visitCount: 0,
      updateTime: created,
      ...o,
      createTime: created,
    };
  };
  const P14 = { projectId: 'p1014', sessionId: 'ses-1014-1-homework' };
  const P01 = { projectId: 'p1001', sessionId: 'ses-1001-1-homework' };
  const homework: HomeworkRow[] = [
    row({
      ...P14,
      id: DEMO_HOMEWORK,
      authorId: 'u3001',
      title: '《草房子》整本书阅读教学设计',
      summary: '以人物成长为线索，设计导读、推进、分享三个阶段的阅读活动。',
      tags: ['整本书阅读', '教学设计'],
      checked: true,
      checkTime: base - 2 * DAY + 9 * HOUR,
      checkRemark: '目标清晰，活动设计有层次。',
      visitCount: 86,
      createTime: base - 4 * DAY + 10 * HOUR,
    }),
    row({
      ...P14,
      id: 'hw1002',
      authorId: 'u3002',
      title: '阅读策略单元教学设计',
      homeworkType: 'doc',
      resourceId: 'res-hw1002',
      tags: ['阅读策略'],
      checked: true,
      checkTime: base - DAY + 15 * HOUR,
      checkRemark: '请补充评价量表。',
      visitCount: 31,
      createTime: base - 3 * DAY + 14 * HOUR,
    }),
    row({
      ...P14,
      id: 'hw1003',
      authorId: 'u3003',
      title: '课堂实录：小组共读',
      homeworkType: 'media',
      resourceId: 'res-hw1003',
      visitCount: 12,
      createTime: base - 2 * DAY + 16 * HOUR,
    }),
    row({
      ...P14,
      id: 'hw1004',
      authorId: 'u3004',
      title: '读书笔记',
      returned: true,
      returnTime: base - DAY + 11 * HOUR,
      returnRemark: '作业内容与要求不符，请按要求重新提交。',
      createTime: base - 2 * DAY + 8 * HOUR,
    }),
    row({
      ...P14,
      id: 'hw1005',
      authorId: 'u1002',
      title: '合作学习课堂观察记录（草稿）',
      publish: false,
      createTime: base - DAY + 20 * HOUR,
    }),
    row({
      ...P01,
      id: 'hw1101',
      authorId: 'u3005',
      title: '《夏洛的网》阅读推进课设计',
      summary: '用阅读单串起友情与生命两条主线。',
      tags: ['整本书阅读'],
      visitCount: 54,
      createTime: base - 5 * DAY + 9 * HOUR,
    }),
    row({
      ...P01,
      id: 'hw1102',
      authorId: 'u1001',
      title: '整本书阅读教学设计初稿',
      returned: true,
      returnTime: base - DAY + 10 * HOUR,
      returnRemark: '请补充教学反思部分后重新提交。',
      createTime: base - 3 * DAY + 19 * HOUR,
    }),
    row({
      ...P01,
      id: 'hw1103',
      authorId: 'u3003',
      title: '阅读单设计与使用',
      homeworkType: 'doc',
      resourceId: 'res-hw1103',
      checked: true,
      checkTime: base - 2 * DAY + 10 * HOUR,
      checkRemark: '阅读单设计实用，可在教研组推广。',
      createTime: base - 4 * DAY + 15 * HOUR,
    }),
    row({
      ...P01,
      id: 'hw1104',
      authorId: 'u2003',
      title: '阅读策略单元作业设计',
      summary: '预测、提问、批注三种策略的课后练习。',
      tags: ['阅读策略'],
      visitCount: 7,
      createTime: base - DAY + 9 * HOUR,
    }),
  ];
  for (const h of homework) {
    if (h.homeworkType === 'teletext') {
      texts.put(bodyOwnerOf(h.id), editorText(`${h.title}`, h.summary || '教学目标、教学过程与评价设计见正文。'));
    }
  }
  const recommend = (r: Omit<RecommendRow, 'authorName' | 'unitName'>): RecommendRow => {
    const who = personOf(ctx, r.authorId);
    return { ...r, authorName: who?.shownName ?? '', unitName: who?.unit ?? '' };
  };
  const recommends: RecommendRow[] = [
    recommend({
      id: 'rc1001',
      projectId: 'p1014',
      homeworkId: DEMO_HOMEWORK,
      authorId: 'u2001',
      score: 9,
      remark: '设计完整，活动有梯度，推荐大家学习。',
      updateTime: base - 2 * DAY + 9 * HOUR + 5 * 60_000,
    }),
    recommend({
      id: 'rc1101',
      projectId: 'p1001',
      homeworkId: 'hw1101',
      authorId: 'u2002',
      score: 8,
      remark: '阅读单与讨论问题结合得好。',
      updateTime: base - 3 * DAY + 16 * HOUR,
    }),
  ];
  return { homework, recommends, nextHomework: 2001, nextRecommend: 2001 };
}

export type HomeworkData = ReturnType<typeof seedHomework>;

export const homeworkState = defineState('homework', seedHomework);
