import { CourseCommon } from '@/model/course/course_common';
import type { CourseChapter } from '@/model/course/course_chapter.gen';
import type { CourseSession } from '@/model/session/course_session';

export interface DirectoryRows {
  /** The top-level rows in display order: chapters holding their sessions, and sessions of no chapter. */
  rows: CourseCommon[];
  /** The first top-level row's id; "" without rows. */
  firstRowId: string;
}

// Rows without a sort go last; among equal sorts a pinned (`top`) row comes first.
const sortKey = (r: CourseCommon) => r.sort ?? Number.POSITIVE_INFINITY;
const byDirectoryOrder = (a: CourseCommon, b: CourseCommon) =>
  sortKey(a) - sortKey(b) || Number(b.top === true) - Number(a.top === true);

/**
 * A course's table of contents. A session naming a chapter the course does not list belongs to no
 * row and is not shown.
 */
export function buildDirectoryRows(
  chapters: readonly CourseChapter[],
  sessions: readonly CourseSession[],
  available: boolean,
): DirectoryRows {
  const all = [
    ...chapters.map((c) => CourseCommon.fromChapter(c, [])),
    ...sessions.map((s) => CourseCommon.fromSession(s, available)),
  ].sort(byDirectoryOrder);
  const rows: CourseCommon[] = [];
  const groups = new Map<string, CourseCommon[]>();
  for (const row of all) {
    if (row.isChapter || !row.chapterId) {
      rows.push(row);
    } else {
      const group = groups.get(row.chapterId) ?? [];
      group.push(row);
      groups.set(row.chapterId, group);
    }
  }
  for (const row of rows) if (row.isChapter) row.sessionList = groups.get(row.id ?? '') ?? [];
  return { rows, firstRowId: rows[0]?.id ?? '' };
}

/** What a tap on a session row does: open it, or say why not. */
export type SessionTap = { open: true } | { open: false; toast: string };

export const NO_VIEW_RIGHT = '您没有权限查看此课程！';

const CLOSED_REASONS: Readonly<Record<number, string>> = { 2: '未到开放开始时间', 3: '开放时间已结束' };

export function sessionTap(viewRight: boolean, inOpenTime: number | null | undefined): SessionTap {
  if (!viewRight) return { open: false, toast: NO_VIEW_RIGHT };
  if (inOpenTime === 1) return { open: true };
  return { open: false, toast: `小节${CLOSED_REASONS[inOpenTime ?? 0] ?? '无浏览权限'}，不能进入小节界面!` };
}

const STUDY_STATES: Readonly<Record<number, string>> = { 2: '未开放', 3: '学习结束' };

/**
 * The line under a session's title: required or not, the window that matters to the user (the
 * learning window to a learner, else the open window) and, to a learner outside it, why.
 */
export function sessionLine(row: CourseCommon, studyRight: boolean): { must: string; window: string; state: string } {
  const must = row.mustLearn === true ? '必修' : '选修';
  if (!studyRight) return { must, window: `${row.openStartDateText}~${row.openEndDateText}`, state: '' };
  const notLearned = row.inStudyTime === 1 && !row.userSession?.userId;
  const window = `${row.learningStartDateText}~${row.learningEndDateText} ${notLearned ? ' 未学习' : ''}`;
  const state = row.inStudyTime === 1 ? '' : (STUDY_STATES[row.inStudyTime ?? 0] ?? '无权限');
  return { must, window, state };
}
