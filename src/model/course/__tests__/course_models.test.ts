/*
 * Pins how course, chapter, session and enrolment JSON is read and written, and how the rows of a
 * table of contents are derived from the models read. The first group sends raw objects through
 * the readers and back through the writers, checking defaults, time formats and key order. The
 * second builds session rows first and hands them to the chapter row, since a chapter's state
 * depends on theirs. Expected dates are computed with local-time functions, so the tests hold in
 * whatever time zone they run.
 */
import { CourseCommon } from '@/model/course/course_common';
import { _$CourseChapterModelFromJson, _$CourseChapterModelToJson } from '@/model/course/course_chapter.gen';
import { _$CourseModelFromJson, _$CourseModelToJson } from '@/model/course/course.gen';
import { ProgressType, progressTypeText } from '@/model/course/progress_type';
import { _$UserCourseModelFromJson, _$UserCourseModelToJson } from '@/model/course/user_course.gen';
import { formatLocalIso, ModelReadError } from '@/model/runtime';
import { _$CourseSessionModelFromJson } from '@/model/session/course_session';

/**
 * Local time, with months counted from 0: 5 March 2026, 08:07.
 */
const T = new Date(2026, 2, 5, 8, 7).getTime();

describe('a course', () => {
  test('without lists it reads empty ones, without counters none, and an empty counter object four zeros', () => {
    const bare = _$CourseModelFromJson({ id: 'c1' });
    expect([bare.chapterList, bare.sessionList, bare.collaborators, bare.tag]).toEqual([[], [], [], []]);
    expect(bare.statInfo).toBeNull();
    // An empty object is not the same as an absent one: absent reads as null, while `{}` gives a
    // counter object with its numbers filled in.
    expect(_$CourseModelFromJson({ statInfo: {} }).statInfo).toMatchObject({
      sessionCount: 0,
      mustLearnSessionCount: 0,
      learnedCount: 0,
      joinedCount: 0,
    });
  });

  test('its chapters and sessions read with their own readers; a session that does not read fails the course', () => {
    const c = _$CourseModelFromJson({
      originalPrice: 99,
      chapterList: [{ id: 'ch1', sort: 1, createdTime: T }],
      sessionList: [{ id: 's1', sessionType: 'video', statInfo: { joinedCount: '12' } }],
    });
    expect(c.originalPrice).toBe(99);
    expect(c.chapterList[0].createdTime?.getTime()).toBe(T);
    // The counter arrives as the text "12" and reads as the number 12.
    expect(c.sessionList[0].statInfo).toEqual({ joinedCount: 12 });
    expect(c.sessionList[0].showTags).toEqual([]);
    // Numeric text is not accepted everywhere: `sort: '1'` throws, and the error of one nested
    // session reaches the caller of the course reader instead of the session being skipped.
    expect(() => _$CourseModelFromJson({ sessionList: [{ id: 's1', sort: '1' }] })).toThrow(ModelReadError);
  });

  test('the course writes its times back as the integers they were; a chapter and an enrolment as local ISO text', () => {
    // The 0 guards against a truthiness check on times: the epoch must come back as 0, not as null
    // or a missing key.
    const json = _$CourseModelToJson(_$CourseModelFromJson({ createdTime: T, updatedTime: 0 }));
    expect([json.createdTime, json.updatedTime]).toEqual([T, 0]);
    expect(_$CourseChapterModelToJson(_$CourseChapterModelFromJson({ createdTime: T })).createdTime).toBe(
      formatLocalIso(new Date(T)),
    );
    const enrolment = _$UserCourseModelToJson(_$UserCourseModelFromJson({ lastLearnTime: T, createdTime: 0 }));
    expect([enrolment.lastLearnTime, enrolment.createdTime]).toEqual([
      formatLocalIso(new Date(T)),
      formatLocalIso(new Date(0)),
    ]);
  });

  test('the writers keep their key orders', () => {
    // An empty input is enough to see the key order, because the writer emits its keys even for
    // fields that were not given.
    const course = Object.keys(_$CourseModelToJson(_$CourseModelFromJson({})));
    expect(course).toHaveLength(32);
    expect(course.indexOf('summary')).toBeLessThan(course.indexOf('detail'));
    expect(course.slice(-2)).toEqual(['updaterUser', 'statInfo']);
    // The key `alreadyHasOrder` is written, yet its value is not taken from the input: the last
    // line of this test reads null although true was sent.
    const enrolment = Object.keys(_$UserCourseModelToJson(_$UserCourseModelFromJson({ alreadyHasOrder: true })));
    expect(enrolment).toHaveLength(17);
    expect(enrolment.slice(12, 15)).toEqual(['order', 'alreadyHasOrder', 'createdTime']);
    expect(_$UserCourseModelFromJson({ alreadyHasOrder: true }).alreadyHasOrder).toBeNull();
  });
});

describe('the rows of a table of contents', () => {
  // Leaving `progress` out gives a null `userSession`, which is different from a record with
  // progress 0. The start of the opening window is the epoch so that the later tests catch a 0
  // mistaken for "no window".
  const session = (id: string, progress?: number) =>
    _$CourseSessionModelFromJson({
      id,
      courseId: 'c1',
      chapterId: 'ch1',
      sessionType: 'video',
      mustLearn: true,
      openStartTime: 0,
      userSession: progress === undefined ? null : { progress },
    });

  // Values on both sides of each boundary: 0 and 1 around the start, 99 and 100 around the end,
  // and 120 to show that going over 100 still counts as finished.
  test.each([
    ['no record', undefined, ProgressType.no],
    ['progress 0', 0, ProgressType.no],
    ['progress 1', 1, ProgressType.ing],
    ['progress 99', 99, ProgressType.ing],
    ['progress 100', 100, ProgressType.finish],
    ['progress 120', 120, ProgressType.finish],
  ])('a session row with %s is %s', (_, progress, expected) => {
    expect(CourseCommon.fromSession(session('s', progress)).progressType).toBe(expected);
  });

  // One row in progress outweighs the others. Finished plus not started, [100, 0], has no row in
  // progress and not all finished, so it falls through to `no`.
  test.each([
    ['one row in progress', [100, 50, undefined], ProgressType.ing],
    ['every row finished', [100, 100], ProgressType.finish],
    ['no rows', [], ProgressType.finish],
    ['finished and not started', [100, 0], ProgressType.no],
  ])('a chapter row with %s is %s', (_, progress, expected) => {
    const rows = progress.map((p, i) => CourseCommon.fromSession(session(`s${i}`, p)));
    const chapter = _$CourseChapterModelFromJson({ id: 'ch1', courseId: 'c1', title: '第一章', sort: 1 });
    expect(CourseCommon.fromChapter(chapter, rows).progressType).toBe(expected);
  });

  test('a chapter row is a chapter without a type; a session row copies its session and its windows', () => {
    // The chapter's own id goes into `id` only; `chapterId` stays empty because it names the
    // parent of a session row.
    const chapter = CourseCommon.fromChapter(_$CourseChapterModelFromJson({ id: 'ch1', sort: 2 }), []);
    expect([chapter.isChapter, chapter.chapterId, chapter.sessionType, chapter.mustLearn, chapter.top]).toEqual([
      true,
      '',
      '',
      false,
      false,
    ]);
    // The second argument is passed through to `available` unchanged.
    const row = CourseCommon.fromSession(session('s1', 30), true);
    expect([row.isChapter, row.chapterId, row.available, row.openStartTime, row.sessionList]).toEqual([
      false,
      'ch1',
      true,
      0,
      [],
    ]);
    expect(progressTypeText(ProgressType.ing)).toBe('ProgressType.ing');
    expect(row.progressType).toBe(ProgressType.ing);
    // A field added to or dropped from the row's writer changes this count.
    expect(Object.keys(row.toJson())).toHaveLength(29);
  });

  test('a window day is the local date, the epoch included; no window gives the empty text', () => {
    const row = CourseCommon.fromSession(session('s1'));
    // West of Greenwich the epoch falls on 31 December 1969, so the expected day is built from
    // local getters rather than written out as 1970-01-01.
    const epoch = new Date(0);
    const day = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')}`;
    expect(row.openStartDateText).toBe(day);
    expect([row.openEndDateText, row.learningStartDateText, row.learningEndDateText]).toEqual(['', '', '']);
  });
});
