/*
 * Checks the course rules that can be tested without rendering: which page a session type leads
 * to, which session to continue with, how directory rows are built and worded, what a choice adds
 * up to and what the course page shows. Most groups are tables whose rows pair an input with the
 * exact expected result, and the row's first value names the test. Models are built by the
 * generated FromJson functions, so a field left out of a fixture gets whatever those functions
 * give for missing JSON. The tests keep no state between them.
 */
import { _$CourseModelFromJson } from '@/model/course/course.gen';
import { _$CourseChapterModelFromJson } from '@/model/course/course_chapter.gen';
import { CourseCommon } from '@/model/course/course_common';
import { ProgressType } from '@/model/course/progress_type';
import { _$ProjectCourseFromJson } from '@/model/project/project_course';
import { _$CourseSessionModelFromJson } from '@/model/session/course_session';
import { choiceTotals, chosenItems } from '@/page/course/course_choice_rules';
import { courseHomeView, directoryNote, isCanLearn } from '@/page/course/course_home_rules';
import { CourseLogicUtils, lastLearnOf } from '@/page/project/course_logic_utils';
import { SessionTypeConstant } from '@/model/session/session_type_constant';
import { neighbourOf, sessionNeighbours } from '@/page/course/session/widget/session_neighbours';
import { buildDirectoryRows, sessionLine, sessionTap } from '@/page/course/widget/course_directory_rows';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';

/**
 * The given fields are spread last, so a test can override the defaults, and a field it leaves out
 * is missing from the JSON as well.
 */
const session = (id: string, fields: Record<string, unknown> = {}) =>
  _$CourseSessionModelFromJson({ id, courseId: 'c1', sessionType: 'video', ...fields });
const chapter = (id: string, fields: Record<string, unknown> = {}) =>
  _$CourseChapterModelFromJson({ id, courseId: 'c1', title: id, ...fields });

describe('the dispatch of a session to its page', () => {
  // The type is matched exactly, case included: "video" leads to the video page, while "Video",
  // "signIn", "" and "course" all end at the course page, which receives the course id alone.
  test.each([
    ['video', { kind: 'video', props: { projectId: 'p1', courseId: 'c1', sessionId: 's1', available: true } }],
    ['exam', { kind: 'exam', props: { projectId: 'p1', courseId: 'c1', sessionId: 's1', available: true } }],
    ['doc', { kind: 'doc', props: { projectId: 'p1', courseId: 'c1', sessionId: 's1', available: true } }],
    ['teletext', { kind: 'teletext', props: { projectId: 'p1', courseId: 'c1', sessionId: 's1', available: true } }],
    ['homework', { kind: 'homework', props: { projectId: 'p1', courseId: 'c1', sessionId: 's1', available: true } }],
    [
      'assignment',
      { kind: 'assignment', props: { projectId: 'p1', courseId: 'c1', sessionId: 's1', available: true } },
    ],
    // The sign-in page is opened without its course.
    ['signin', { kind: 'signin', props: { projectId: 'p1', sessionId: 's1', available: true } }],
    ['course', { kind: 'course', props: { courseId: 'c1' } }],
    ['', { kind: 'course', props: { courseId: 'c1' } }],
    ['Video', { kind: 'course', props: { courseId: 'c1' } }],
    ['signIn', { kind: 'course', props: { courseId: 'c1' } }],
  ])('the type "%s"', (type, page) => {
    expect(CourseLogicUtils.returnSessionPage('p1', type, 's1', 'c1', true)).toEqual(page);
  });

  test('a missing session id is handed on as ""', () => {
    expect(CourseLogicUtils.returnSessionPage('p1', 'doc', null, 'c1', false).props).toMatchObject({ sessionId: '' });
  });

  // An unknown type, an empty one and null give "". The "toString" row guards against a lookup in
  // a plain object, where an inherited member would be found instead of nothing.
  test.each([
    ['video', 'sessionVideo'],
    ['teletext', 'sessionTeletext'],
    ['exam', 'sessionExam'],
    ['signin', 'sessionSignin'],
    ['doc', 'sessionDoc'],
    ['homework', 'sessionHomework'],
    ['assignment', 'sessionAssignment'],
    ['course', 'courseSession'],
    ['toString', ''],
    ['', ''],
    [null, ''],
  ])('the rights module of "%s" is "%s"', (type, module) => {
    expect(SessionTypeConstant.geProjectModuleBySessionType(type)).toBe(module);
  });
});

describe('the session a course offers to continue with', () => {
  // With one argument finished stays undefined, so such a record has progress but no word on
  // whether the session is finished.
  const us = (progress: number | null, finished?: boolean) => ({ userSession: { progress, finished } });
  // The last learned session wins while it is unfinished; otherwise the first unfinished one in
  // the list is taken. started speaks of the session returned, not of the course: in the second
  // row s1 is finished and s2 has no record, so the result is s2 with started false, although s3
  // stands at 5.
  test.each<[string, Record<string, unknown>, string | null, boolean]>([
    [
      'the last learned one while unfinished',
      { lastLearnSessionId: 's2', list: [session('s1', us(0)), session('s2', us(40))] },
      's2',
      true,
    ],
    [
      'the first unfinished once the last is finished',
      { lastLearnSessionId: 's1', list: [session('s1', us(100, true)), session('s2'), session('s3', us(5))] },
      's2',
      false,
    ],
    [
      'the first unfinished when the last names no session',
      { lastLearnSessionId: 'gone', list: [session('s1', us(100, true)), session('s2', us(1))] },
      's2',
      true,
    ],
    ['a session without a record counts as unfinished', { list: [session('s1')] }, 's1', false],
    ['progress 0 is not begun', { list: [session('s1', us(0))] }, 's1', false],
    ['none when every session is finished', { list: [session('s1', us(100, true))] }, null, false],
    ['none without sessions', { lastLearnSessionId: 's1', list: [] }, null, false],
  ])('%s', (_n, { lastLearnSessionId, list }, id, started) => {
    const course = _$CourseModelFromJson({ id: 'c1', userCourse: { lastLearnSessionId } });
    // The list holds session models that are already built, so it is set on the course instead of
    // going through the JSON.
    course.sessionList = list as never;
    const last = lastLearnOf(course);
    expect(last.lastLearnSession?.id ?? null).toBe(id);
    expect(last.started).toBe(started);
  });

  test('no course, nothing to continue', () => {
    expect(lastLearnOf(null)).toEqual({ lastLearnSession: null, started: false });
  });
});

describe('a tap on a session row', () => {
  // The number is the state of the open window: 1 inside, 2 before, 3 after, and 0 or null for no
  // window. The view right is decided first, so without it even state 1 gives the message about
  // rights.
  test.each<[string, boolean, number | null, string | null]>([
    ['opens it inside its open window', true, 1, null],
    ['before the window', true, 2, '小节未到开放开始时间，不能进入小节界面!'],
    ['after the window', true, 3, '小节开放时间已结束，不能进入小节界面!'],
    ['with no window', true, 0, '小节无浏览权限，不能进入小节界面!'],
    ['with a missing window', true, null, '小节无浏览权限，不能进入小节界面!'],
    ['without the view right, whatever the window', false, 1, '您没有权限查看此课程！'],
  ])('%s', (_n, viewRight, inOpenTime, toast) => {
    // A null toast in the table means that the tap opens the session.
    expect(sessionTap(viewRight, inOpenTime)).toEqual(toast === null ? { open: true } : { open: false, toast });
  });
});

describe('the line under a session title', () => {
  // Date.UTC counts months from zero, so (2026, 2, 1, 4) is 1 March. At 04:00 UTC the calendar day
  // is the same in zones from UTC-4 to UTC+14, which keeps the expected dates stable on machines
  // in that range.
  const row = (fields: Record<string, unknown>) =>
    CourseCommon.fromSession(
      session('s1', {
        learningStartTime: Date.UTC(2026, 2, 1, 4),
        learningEndTime: Date.UTC(2026, 5, 30, 4),
        openStartTime: Date.UTC(2026, 1, 1, 4),
        openEndTime: Date.UTC(2026, 11, 31, 4),
        ...fields,
      }),
    );
  // The study right chooses the window: with it the line shows the study window of March to June
  // and a state, without it the open window of February to December and no state, even for
  // inStudyTime 2. 未学习 is added only inside the study window when there is no record. The strings
  // are compared exactly, so the trailing space counts, and a missing mustLearn reads as 选修.
  test.each<[string, Record<string, unknown>, boolean, { must: string; window: string; state: string }]>([
    [
      'a learner inside the study window who has not begun',
      { mustLearn: true, inStudyTime: 1 },
      true,
      { must: '必修', window: '2026-03-01~2026-06-30  未学习', state: '' },
    ],
    [
      'a learner who has begun',
      { inStudyTime: 1, userSession: { userId: 'u1', progress: 10 } },
      true,
      { must: '选修', window: '2026-03-01~2026-06-30 ', state: '' },
    ],
    [
      'before the study window',
      { inStudyTime: 2 },
      true,
      { must: '选修', window: '2026-03-01~2026-06-30 ', state: '未开放' },
    ],
    ['after it', { inStudyTime: 3 }, true, { must: '选修', window: '2026-03-01~2026-06-30 ', state: '学习结束' }],
    ['no study window', {}, true, { must: '选修', window: '2026-03-01~2026-06-30 ', state: '无权限' }],
    [
      'a viewer sees the open window',
      { inStudyTime: 2 },
      false,
      { must: '选修', window: '2026-02-01~2026-12-31', state: '' },
    ],
  ])('%s', (_n, fields, studyRight, line) => {
    expect(sessionLine(row(fields), studyRight)).toEqual(line);
  });
});

describe('the rows of a course directory', () => {
  // Reduces the directory to pairs of a row id and the ids of its sessions. A session standing
  // alone gets an empty list, because sessionRowsOf is asked for chapters only.
  const ids = ({ rows, sessionRowsOf }: ReturnType<typeof buildDirectoryRows>) =>
    rows.map((r) => [r.id, r.isChapter ? sessionRowsOf(r).map((s) => s.id) : []]);

  test('chapters hold their sessions by sort; sessions of no chapter stand alone; pinned first among equals', () => {
    // Chapters and free sessions are sorted together. "free" and ch1 both have sort 1, and top
    // puts "free" ahead; ch2 follows with 2, and "unsorted", which has no sort, comes last. "lost"
    // names the chapter ch9, which is not given, so it gets no row. Inside ch1, b with sort 1
    // precedes a with sort 2.
    const directory = buildDirectoryRows(
      [chapter('ch2', { sort: 2 }), chapter('ch1', { sort: 1 })],
      [
        session('a', { chapterId: 'ch1', sort: 2 }),
        session('b', { chapterId: 'ch1', sort: 1 }),
        session('free', { sort: 1, top: true }),
        session('lost', { chapterId: 'ch9', sort: 0 }),
        session('unsorted', {}),
        session('c', { chapterId: 'ch2', sort: 5 }),
      ],
      true,
    );
    const { rows, firstRowId } = directory;
    expect(ids(directory)).toEqual([
      ['free', []],
      ['ch1', ['b', 'a']],
      ['ch2', ['c']],
      ['unsorted', []],
    ]);
    expect(firstRowId).toBe('free');
    // Chapters are swapped for their sessions here, so the flag passed as the third argument is
    // checked on session rows at both levels.
    expect(rows.flatMap((r) => (r.isChapter ? directory.sessionRowsOf(r) : [r])).every((r) => r.available)).toBe(true);
  });

  // These are the edges of the three states: null and 0 are not begun, 1 to 99 is under way, 100
  // is finished. The records carry no finished flag, so the number alone must decide.
  test.each([
    [null, ProgressType.no],
    [0, ProgressType.no],
    [1, ProgressType.ing],
    [99, ProgressType.ing],
    [100, ProgressType.finish],
  ])('progress %s is %s', (progress, type) => {
    const { rows } = buildDirectoryRows([], [session('s', { userSession: { progress } })], false);
    expect(rows[0].progressType).toBe(type);
  });

  test('every session in a missing chapter: no row at all', () => {
    // A session whose chapter is missing is dropped and does not move up to stand alone, and
    // without rows there is no first row to name.
    expect(buildDirectoryRows([], [session('s', { chapterId: 'x' })], true)).toMatchObject({
      rows: [],
      firstRowId: '',
    });
  });
});

describe('the neighbouring sessions', () => {
  // Deliberately out of order: neighbours follow sort, giving s1, s2, s3, and not the position in
  // the list.
  const list = [session('s3', { sort: 3 }), session('s1', { sort: 1 }), session('s2', { sort: 2 })];
  // After the id come the expected previous and next sessions and the two flags. An id that is not
  // in the course has no previous session, gets s1 as its next, and counts as neither first nor
  // last.
  test.each<[string, string, string | null, string | null, boolean, boolean]>([
    ['the first', 's1', null, 's2', true, false],
    ['a middle one', 's2', 's1', 's3', false, false],
    ['the last', 's3', 's2', null, false, true],
    ['one not in the course', 'x', null, 's1', false, false],
  ])('of %s', (_n, id, previous, next, isFirst, isLast) => {
    const n = sessionNeighbours(list, id);
    expect([n.isFirst, n.isLast]).toEqual([isFirst, isLast]);
    expect(neighbourOf(n, id, -1)?.id ?? null).toBe(previous);
    expect(neighbourOf(n, id, 1)?.id ?? null).toBe(next);
  });

  test('a course of one session has no neighbour', () => {
    const n = sessionNeighbours([session('s1')], 's1');
    expect([neighbourOf(n, 's1', -1), neighbourOf(n, 's1', 1)]).toEqual([null, null]);
  });
});

describe('whether a course can be learned', () => {
  const course = (fields: Record<string, unknown>) => _$CourseModelFromJson({ id: 'c1', ...fields });
  // Stands for a course that was chosen in the project; rows without a choice pass null in its
  // place.
  const chosen = _$ProjectCourseFromJson({ course: { userCourse: {} }, userProjectCourse: {} });
  // Without an offering project, the user course decides: it must be available and its payment
  // must not be "none". The last two rows share the same fields and the offer p1 and differ only
  // in the choice, which turns false into true.
  test.each<[string, Record<string, unknown>, boolean, string | undefined, boolean]>([
    ['bought', { userCourse: { payment: 'free', available: true } }, false, undefined, true],
    ['paid "none"', { userCourse: { payment: 'none', available: true } }, false, undefined, false],
    ['a preview course without a user course', { payment: 'preview' }, false, undefined, true],
    ['shared', { userCourse: { payment: 'share', available: true } }, false, undefined, true],
    ['a user course not available', { userCourse: { payment: 'free', available: false } }, false, undefined, false],
    [
      'offered in a project where it was not chosen',
      { userCourse: { payment: 'free', available: true } },
      false,
      'p1',
      false,
    ],
    [
      'offered in a project where it was chosen',
      { userCourse: { payment: 'free', available: true } },
      true,
      'p1',
      true,
    ],
  ])('%s', (_n, fields, withChoice, offer, learnable) => {
    expect(isCanLearn(course(fields), withChoice ? chosen : null, offer)).toBe(learnable);
  });

  // Only states 2 and 3 produce a note; 1 and 0 leave it empty.
  test.each([
    [2, '学习未开始'],
    [3, '学习已结束，项目不再记录学习信息！'],
    [1, ''],
    [0, ''],
  ])('study state %s notes "%s"', (state, note) => {
    expect(directoryNote(state)).toBe(note);
  });
});

describe('the totals of a course choice', () => {
  // The base item is neither owned nor priced and adds nothing to a total, so a test states just
  // the fields it is about.
  const item = (courseId: string, fields: Partial<CommonItem>): CommonItem => ({
    courseId,
    title: courseId,
    tags: [],
    cover: '',
    sessionCount: 0,
    learnedCount: 0,
    owned: false,
    free: false,
    price: 0,
    mustSelect: false,
    points: 0,
    credit: 0,
    stepId: '',
    ...fields,
  });
  test('an owned course adds its credit and points but not its price', () => {
    // Course b is owned, so the price stays 99.5, while credit is 2 + 1 = 3 and points are 10 + 5
    // = 15.
    expect(
      choiceTotals([
        item('a', { price: 99.5, credit: 2, points: 10 }),
        item('b', { owned: true, price: 50, credit: 1, points: 5 }),
      ]),
    ).toEqual({ price: 99.5, credit: 3, points: 15 });
  });

  test('the chosen courses keep the order chosen and drop ids the project no longer offers', () => {
    const offered = [item('a', {}), item('b', {}), item('c', {})];
    // The ids come as one comma-separated string and set the order: c precedes a although a is
    // offered first, and x matches no offered course.
    expect(chosenItems(offered, 'c,x,a').map((i) => i.courseId)).toEqual(['c', 'a']);
  });
});

describe('what the course page shows of a course', () => {
  // Both rights are granted, so the differences between the rows below come from the course alone.
  const rights = { hasViewRight: true, hasStudyRole: true };
  // The first argument changes the user course inside its defaults. The second is spread over the
  // whole course, so it replaces top-level fields such as sessionList entirely.
  const learnable = (userCourse: Record<string, unknown>, more: Record<string, unknown> = {}) =>
    _$CourseModelFromJson({
      id: 'c1',
      available: true,
      sessionList: [{ id: 's1', courseId: 'c1', sessionType: 'video' }],
      userCourse: { payment: 'free', available: true, ...userCourse },
      ...more,
    });

  // Each row lists only the fields it settles. A course that is absent, off line or deleted is not
  // found, while a refused user course is found but not available. The learning card shows for
  // progress 0 and 50, but not when progress is missing or the course is finished.
  test.each<[string, ReturnType<typeof learnable> | null, Record<string, unknown>]>([
    ['no course', null, { notFound: true, userCourseAvailable: true, canLearn: false, hasDirectory: false }],
    ['a course taken off line', learnable({}, { available: false }), { notFound: true }],
    ['a deleted course', learnable({}, { deleted: true }), { notFound: true }],
    ['a refused user course', learnable({ available: false }), { notFound: false, userCourseAvailable: false }],
    ['a course half learned', learnable({ progress: 50 }), { showLearning: true, finished: false, hasDirectory: true }],
    ['a course not started', learnable({ progress: 0 }), { showLearning: true }],
    ['a course learned through', learnable({ progress: 100, finished: true }), { showLearning: false, finished: true }],
    ['a course without progress', learnable({}), { showLearning: false }],
    ['a course without sessions', learnable({}, { sessionList: [] }), { hasDirectory: false }],
  ])('%s', (_n, c, view) => {
    expect(courseHomeView(c, null, rights, undefined)).toMatchObject(view);
  });
});
