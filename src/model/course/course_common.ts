/*
 * Turns chapters and sessions into one common row type, so a table of contents can hold both.
 * Session rows are made first, each with a study state taken from its user record; a chapter row
 * then receives them and derives its own state from theirs. Window times stay as milliseconds in
 * the row and become day texts when a getter is read. Writing goes through the generated writer.
 */
import { formatDateTimeText, type JsonMap } from '@/model/runtime';
import type { CourseSession } from '@/model/session/course_session';
import type { CourseChapter } from './course_chapter.gen';
import { CourseCommonBase, writeCourseCommon, type CourseCommonFields } from './course_common.gen';
import { chapterProgressType, sessionProgressType } from './progress_type';

export type { CourseCommonFields } from './course_common.gen';

/** A window time as its day, "2021-03-05"; "" when there is none. */
const dayText = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? '' : formatDateTimeText(new Date(ms)).slice(0, 10);

/** One row of a course's table of contents: a chapter with its session rows, or a session. */
export class CourseCommon extends CourseCommonBase {
  /** A chapter's row over its session rows, with its study state worked out from theirs. */
  static fromChapter(chapter: CourseChapter, sessionRows: CourseCommon[]): CourseCommon {
    // The state is computed once, from the rows as they are now: progress 100 and 50 give `ing`,
    // 100 and 0 give `no`, and an empty list gives `finish`.
    return new CourseCommon({
      id: chapter.id,
      courseId: chapter.courseId,
      chapterId: '',
      title: chapter.title,
      sessionType: '',
      mustLearn: false,
      tag: [],
      summary: chapter.summary,
      createdTime: chapter.createdTime,
      creator: chapter.creator,
      updatedTime: chapter.updatedTime,
      updater: chapter.updater,
      sessionList: sessionRows,
      sort: chapter.sort,
      top: false,
      isChapter: true,
      progressType: chapterProgressType(sessionRows),
    });
  }

  /** A session's row; `available` is the directory's verdict on opening it. */
  static fromSession(s: CourseSession, available: boolean | null = null): CourseCommon {
    // `sessionList` is empty rather than null. `available` stays null unless the caller passes a
    // verdict, so null means undecided, not closed.
    return new CourseCommon({
      id: s.id,
      courseId: s.courseId,
      chapterId: s.chapterId,
      title: s.title,
      sessionType: s.sessionType,
      sessionAlias: s.sessionAlias,
      sessionInfo: s.sessionInfo,
      mustLearn: s.mustLearn,
      tag: s.tag,
      summary: s.summary,
      createdTime: s.createdTime,
      creator: s.creator,
      updatedTime: s.updatedTime,
      updater: s.updater,
      statInfo: s.statInfo,
      userSession: s.userSession,
      sessionList: [],
      sort: s.sort,
      top: s.top,
      isChapter: false,
      progressType: sessionProgressType(s.userSession),
      available,
      learningStartTime: s.learningStartTime,
      learningEndTime: s.learningEndTime,
      openStartTime: s.openStartTime,
      openEndTime: s.openEndTime,
      inOpenTime: s.inOpenTime,
      inStudyTime: s.inStudyTime,
    });
  }

  /**
   * A time of 0 is a real day here; only null or undefined gives the empty text.
   */
  get openStartDateText(): string {
    return dayText(this.openStartTime);
  }

  get openEndDateText(): string {
    return dayText(this.openEndTime);
  }

  get learningStartDateText(): string {
    return dayText(this.learningStartTime);
  }

  get learningEndDateText(): string {
    return dayText(this.learningEndTime);
  }

  toJson(): JsonMap {
    return _$CourseCommonModelToJson(this);
  }

  /**
   * `JSON.stringify` calls this name by itself, so a row nested in other data is also written by
   * the generated writer.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$CourseCommonModelToJson(m: CourseCommonFields): JsonMap {
  return writeCourseCommon(m);
}
