import { CourseCommon } from '@/model/course/course_common';
import type { CourseChapter } from '@/model/course/course_chapter.gen';
import type { CourseSession } from '@/model/session/course_session';

export interface DirectoryRows {
  /** The top-level rows in display order: chapters, and sessions of no chapter. */
  rows: CourseCommon[];
  /** The first top-level row's id; "" without rows. */
  firstRowId: string;
  /**
   * A chapter's session rows in display order. They are made when first asked for (a chapter is
   * opened), so a long course's directory does not pay for the sessions of its folded chapters.
   */
  sessionRowsOf(chapter: CourseCommon): CourseCommon[];
}

type Sortable = { sort: number | null; top: boolean | null };

// Rows without a sort go last; among equal sorts a pinned (`top`) row comes first.
const sortKey = (r: Sortable) => r.sort ?? Number.POSITIVE_INFINITY;
const byDirectoryOrder = (a: Sortable, b: Sortable) =>
  sortKey(a) - sortKey(b) || Number(b.top === true) - Number(a.top === true);

type Entry =
  | { kind: 'chapter'; item: CourseChapter; sort: number | null; top: boolean | null }
  | {
      kind: 'session';
      item: CourseSession;
      sort: number | null;
      top: boolean | null;
    };

/**
 * A course's table of contents. A session naming a chapter the course does not list belongs to no
 * row and is not shown.
 */
export function buildDirectoryRows(
  chapters: readonly CourseChapter[],
  sessions: readonly CourseSession[],
  available: boolean,
): DirectoryRows {
  const all: Entry[] = [
    ...chapters.map((c): Entry => ({ kind: 'chapter', item: c, sort: c.sort, top: false })),
    ...sessions.map((s): Entry => ({ kind: 'session', item: s, sort: s.sort, top: s.top })),
  ].sort(byDirectoryOrder);
  const rows: CourseCommon[] = [];
  const groups = new Map<string, CourseSession[]>();
  for (const e of all) {
    if (e.kind === 'chapter') rows.push(CourseCommon.fromChapter(e.item, []));
    else if (!e.item.chapterId) rows.push(CourseCommon.fromSession(e.item, available));
    else {
      const group = groups.get(e.item.chapterId) ?? [];
      group.push(e.item);
      groups.set(e.item.chapterId, group);
    }
  }
  const made = new Map<string, CourseCommon[]>();
  const sessionRowsOf = (chapter: CourseCommon): CourseCommon[] => {
    const id = chapter.id ?? '';
    let list = made.get(id);
    if (!list) {
      list = (groups.get(id) ?? []).map((s) => CourseCommon.fromSession(s, available));
      made.set(id, list);
      chapter.sessionList = list;
    }
    return list;
  };
  return { rows, firstRowId: rows[0]?.id ?? '', sessionRowsOf };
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
