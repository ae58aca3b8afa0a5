import { CurProjectModel } from '@/model/project/cur_project_model';
import { AssignInfo } from '@/model/session/assignment/assign_info';
import { SessionAssignment } from '@/model/session/assignment/session_assignment';
import { LikeTopic } from '@/model/like/like_topic.gen';
import { _$ResourceModelFromJson, type Resource } from '@/model/resource/resource.gen';

/** The rights module of discussion sessions. */
export const ASSIGNMENT_MODULE = 'sessionAssignment';

/** Whether the user's role in the current project grants `option` of the discussion module, asked afresh. */
export const hasAssignmentRight = (option: 'view' | 'study' | 'join' | 'satisfie') =>
  new CurProjectModel().checkModuleOption(ASSIGNMENT_MODULE, option);

/** The discussion session the session page has open, when it is the one asked for. */
export function currentAssignment(sessionId: string): SessionAssignment | null {
  const cur = new CurProjectModel().curSessionAssignment;
  return cur instanceof SessionAssignment && cur.id === sessionId ? cur : null;
}

/** A figure of the session's statistics, rounded halves away from zero; 0 when absent or unreadable. */
export function statCount(statInfo: Record<string, unknown> | null | undefined, key: string): number {
  const raw = statInfo?.[key];
  if (raw === undefined || raw === null) return 0;
  const n = Number.parseFloat(String(raw));
  if (!Number.isFinite(n)) return 0;
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * What the session page does with a change of the post count: reload the session when the learner's
 * own first post (or the deletion of their last) may change whether they finished it, otherwise
 * move the shown count.
 */
export function countChange(
  value: number | undefined,
  { hasStudy, finished }: { hasStudy: boolean; finished: boolean },
): 'reload' | { delta: number } {
  if (value === undefined || !Number.isInteger(value)) return 'reload';
  if (hasStudy && ((!finished && value > 0) || (finished && value < 0))) return 'reload';
  return { delta: value };
}

/** Whether the user may take part now: inside the open window, and by the study window or the join right. */
export function canSubmit(
  s: Pick<SessionAssignment, 'inOpenTime' | 'inStudyTime'> | null,
  { hasStudy, hasJoin }: { hasStudy: boolean; hasJoin: boolean },
): boolean {
  if (!s || s.inOpenTime !== 1) return false;
  if (hasStudy) return s.inStudyTime === 1;
  return hasJoin;
}

/** Whether the user is inside the window of their right: the study window with the study right, else the open window. */
export function insideOwnWindow(
  s: Pick<SessionAssignment, 'inOpenTime' | 'inStudyTime'> | null,
  hasStudy: boolean,
): boolean {
  if (!s) return false;
  return hasStudy ? s.inStudyTime === 1 : s.inOpenTime === 1;
}

/** The three tabs of the post list and the filter each sends. */
export const POST_TABS = [
  { title: '全部', satisfied: null, roleIds: null },
  { title: '精彩讨论', satisfied: true, roleIds: null },
  { title: '专家讨论', satisfied: null, roleIds: ['expert'] },
] as const;

/** The line under the author's name: the role (never for teachers) and the region. */
export function roleLine(p: Pick<AssignInfo, 'roleId' | 'roleName' | 'regionName'>): string {
  const role = p.roleId === 'teacher' || !p.roleName ? '' : `${p.roleName}  `;
  return `${role}${p.regionName ?? ''}`;
}

/** A copy of a post with some fields changed: what is on screen is replaced, never changed in place. */
export function withPost(p: AssignInfo, over: Partial<AssignInfo>): AssignInfo {
  const copy = new AssignInfo({ ...p });
  Object.assign(copy, over);
  return copy;
}

/** The like summary after the user liked (or took back a like): the count never goes below 0. */
export function likedTopic(topic: LikeTopic | null, liked: boolean, mainId: string): LikeTopic {
  const base = new LikeTopic(topic ?? { mainType: 'session-assignment', mainId, likeCount: 0, dislikeCount: 0 });
  const count = base.likeCount ?? 0;
  base.likeCount = liked ? count + 1 : count >= 1 ? count - 1 : count;
  base.currentUserLike = liked;
  return base;
}

/** What the post page reports back when it closes; each key only when it changed there. */
export interface PostPageResult {
  refresh?: boolean;
  like?: boolean;
  satisfied?: boolean;
  replyCount?: number;
  assignInfo?: AssignInfo;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * How a card takes what a post page closed with: "refresh" alone asks the owner to reload; the
 * other keys change the post (the reply count never below 0) and may come together.
 */
export function readPostPageResult(
  value: unknown,
  post: AssignInfo,
): { refresh: true } | { refresh: false; like?: boolean; post: AssignInfo; replaced?: AssignInfo } | null {
  if (!isMap(value)) return null;
  if ('refresh' in value) return { refresh: true };
  const over: Partial<AssignInfo> = {};
  if (typeof value.satisfied === 'boolean') over.satisfied = value.satisfied;
  if (typeof value.replyCount === 'number') over.replyCount = Math.max(0, (post.replyCount ?? 0) + value.replyCount);
  return {
    refresh: false,
    like: typeof value.like === 'boolean' ? value.like : undefined,
    post: Object.keys(over).length > 0 ? withPost(post, over) : post,
    replaced: value.assignInfo instanceof AssignInfo ? value.assignInfo : undefined,
  };
}

/** The conversion states of an uploaded video, in the order of their numbers. */
export const TRANS_STATES = ['WAITFORUPLOAD', 'WAITFORTRANS', 'TRANSSUCESS', 'UPLOADFAIL', 'TRANSFAIL'] as const;
export type TransStateEnum = (typeof TRANS_STATES)[number];

/** The state of a post's video, or null while it is not known (no attachment, a number out of range). */
export function transStateOf(attachments: readonly Resource[] | null | undefined): TransStateEnum | null {
  const first = attachments?.[0];
  if (!first) return null;
  return TRANS_STATES[first.transState ?? 0] ?? null;
}

/** The kinds of post a session offers, in text order, the others left out; its own list stays as it is. */
export function offeredKinds(submitTypes: readonly string[]): ('media' | 'teletext')[] {
  return [...submitTypes]
    .sort()
    .filter((k): k is 'media' | 'teletext' => k === 'media' || k === 'teletext')
    .filter((k, i, all) => all.indexOf(k) === i);
}

export const WRONG_KINDS = '参与话题研讨类型错误，请联系技术支持！';

/** The field's error for a text post's content, or null when it may be sent; other kinds need no text. */
export function contentError(kind: string, text: string | null | undefined): string | null {
  if (kind !== 'teletext') return null;
  const t = (text ?? '').trim();
  if (t === '') return '内容不能为空!';
  if ([...t].length < 10) return '内容长度不能少于10!';
  return null;
}

/** The toast after a save. */
export function savedToast({ editing, reply }: { editing: boolean; reply: boolean }): string {
  if (editing) return reply ? '回复修改成功！' : '修改成功！';
  return reply ? '回复成功！' : '发布成功！';
}

/** The attachments after a batch of uploaded pictures: each numbered after those already there. */
export function withUploaded(
  attachments: readonly Resource[],
  replies: readonly Record<string, unknown>[],
): Resource[] {
  const out = [...attachments];
  for (const reply of replies) {
    let r: Resource;
    try {
      r = _$ResourceModelFromJson(reply);
    } catch {
      continue;
    }
    r.sort = out.length + 1;
    out.push(r);
  }
  return out;
}

/**
 * The attachments whose pictures are still shown after one was taken out, in their order; each keeps
 * its place number from before, as the server orders them by it.
 */
export function withoutDeleted(attachments: readonly Resource[], remaining: readonly string[]): Resource[] {
  const out: Resource[] = [];
  attachments.forEach((a, i) => {
    if (remaining.includes(a.url ?? '')) {
      a.sort = i + 1;
      out.push(a);
    }
  });
  return out;
}

/** The picture addresses of a text post's attachments, in order, the empty ones left out. */
export const imageUrlsOf = (attachments: readonly Resource[] | null | undefined): string[] =>
  (attachments ?? []).map((a) => a.url ?? '').filter((u) => u !== '');
