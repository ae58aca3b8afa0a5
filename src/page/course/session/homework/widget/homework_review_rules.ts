import { CurProjectModel } from '@/model/project/cur_project_model';

/*
 * The rules of a homework's detail: who may review it, what its status line and the review sheets'
 * warnings say, and when its author may still change it. Pure, so each is a table of cases.
 */

/** The rights module of homework sessions. */
export const HOMEWORK_MODULE = 'sessionHomework';

export type HomeworkOption = 'view' | 'recommend' | 'checked' | 'returned' | 'manage' | 'study' | 'join';

/** The user's right in the current project; held only when the answer is exactly true. */
export const hasHomeworkRight = (option: HomeworkOption) =>
  new CurProjectModel().checkModuleOption(HOMEWORK_MODULE, option) === true;

export const TAB_CHECK = '批阅作业';
export const TAB_RECOMMEND = '推荐作业';
export const TAB_RETURN = '退回作业';
export const TAB_RECORD = '推荐记录';

export interface ReviewRights {
  /** May open the review sheet (with check, return and the record). */
  canView: boolean;
  /** Holds a review right: the sheet's entry reads "专家指导". */
  isExpert: boolean;
  recommend: boolean;
  isAuthor: boolean;
  /** The sheet's tabs, in order. */
  tabTitles: string[];
}

/** What the bar offers, from the user's rights and whether they wrote the homework. */
export function reviewRightsOf(right: (o: HomeworkOption) => boolean, isAuthor: boolean): ReviewRights {
  const recommend = right('recommend');
  const isExpert = recommend || right('checked') || right('returned');
  const canManage = right('manage');
  const canView = right('view') || ((right('study') || right('join')) && isAuthor) || canManage;
  const tabTitles: string[] = [];
  if (canView) tabTitles.push(TAB_CHECK);
  if (recommend) tabTitles.push(TAB_RECOMMEND);
  if (canView) tabTitles.push(TAB_RETURN, TAB_RECORD);
  return { canView, isExpert, recommend, isAuthor, tabTitles };
}

export interface ReviewState {
  checked?: boolean | null;
  returned?: boolean | null;
  recommendScore?: number | null;
}

/** The grey status: "已退回" over everything, else "已批阅", " | " and "已推荐" as they apply. */
export function statusTextOf(h: ReviewState): string {
  if (h.returned === true) return '已退回';
  const checked = h.checked === true;
  const scored = (h.recommendScore ?? 0) > 0;
  return `${checked ? '已批阅' : ''}${checked && scored ? ' | ' : ''}${scored ? '已推荐' : ''}`;
}

/** The window in which the author may work on their homework now. */
export function inWorkWindow(
  right: (o: HomeworkOption) => boolean,
  session: { inStudyTime?: number | null; inOpenTime?: number | null } | null | undefined,
): boolean {
  return (right('study') && session?.inStudyTime === 1) || (right('join') && session?.inOpenTime === 1);
}

/** A homework an expert has checked, returned or scored can no longer be withdrawn. */
export const canWithdraw = (h: ReviewState & { publish?: boolean | null }) =>
  h.publish === true && h.checked !== true && h.returned !== true && (h.recommendScore ?? 0) === 0;

export function checkTipOf(checked: boolean, returned: boolean, canCheck: boolean): string {
  if (checked) return canCheck ? ' 提示：该作业已被批阅，批语无法被修改！' : ' 提示：该作业已被批阅！';
  if (!canCheck) return ' 提示：该作业未被批阅！';
  return returned ? ' 提示：该作业已被退回，无法批阅！' : ' 注意：作业批阅后无法修改，请谨慎操作！';
}

export function returnTipOf(returned: boolean, recommended: boolean, canReturn: boolean): string {
  if (returned) return canReturn ? ' 提示：该作业已被退回，无法再进行修改。' : ' 提示：该作业已被退回！';
  if (!canReturn) return ' 提示：该作业未被退回！';
  return recommended ? ' 注意：作业已推荐，不能退回！' : ' 注意：作业退回后无法取消，请谨慎操作！';
}

export function recommendTipOf(alreadyRecommended: boolean, returned: boolean): string {
  if (alreadyRecommended) return ' 提示：您已经推荐过这篇作业了。';
  return returned ? ' 提示：该作业已被退回，无法推荐！' : ' 注意：您未推荐此作业！';
}

export const MAX_REMARK = 50;
export const MAX_SCORE = 10;

/**
 * The score as typed, read as a whole number. Nothing typed reads as 0 and a number too long to
 * read as the largest one, so both get the matching out-of-range message.
 */
export function scoreOf(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER;
}

/** Why a recommendation may not be sent, and which input the user is sent back to; null when it may. */
export function recommendRefusal(score: number, remark: string): { text: string; field: 'score' | 'remark' } | null {
  if (score <= 0) return { text: '推荐分不能小于1!', field: 'score' };
  if (score > MAX_SCORE) return { text: `推荐分不能超过${MAX_SCORE}!`, field: 'score' };
  if (remark.trim() === '') return { text: '推荐理由不能为空!', field: 'remark' };
  if (remark.trim().length > MAX_REMARK) return { text: '推荐理由长度不正确!', field: 'remark' };
  return null;
}
