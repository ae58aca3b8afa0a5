/*
 * Feeds small JSON objects to the readers of sessions, exam papers and questionnaires, and checks
 * the models and the JSON written back. For papers and questionnaires the path goes further:
 * `listFrom` turns read items into display items, `collectSurveyAnswers` turns filled display
 * items into answers, and `signInBody` wraps those for sending. Key order is checked as well as
 * key names, so reordering what a writer emits fails here even when the values stay equal. Dates
 * are expected in local time, worked out on the running machine, so the tests hold in any time
 * zone.
 */
import { cleanDataNullProperty } from '@/common/net/body';
import { CommonUtils } from '@/common/utils/common_utils';
import { formatLocalIso, ModelReadError } from '@/model/runtime';
import { _$CourseSessionModelFromJson, _$CourseSessionModelToJson } from '@/model/session/course_session';
import { _$ExamItemModelFromJson } from '@/model/session/exam_item.gen';
import { ExamItemShow } from '@/model/session/exam_item_show';
import { _$SessionDocModelFromJson } from '@/model/session/session_doc';
import { _$SessionExamModelFromJson } from '@/model/session/session_exam';
import { _$SessionSignInModelFromJson } from '@/model/session/session_sign_in';
import { _$SessionTeletextModelFromJson, _$SessionTeletextModelToJson } from '@/model/session/session_teletext';
import { _$UserExamModelFromJson } from '@/model/session/user_exam.gen';
import { _$UserSessionModelToJson, _$UserSessionModelFromJson } from '@/model/session/user_session.gen';
import { signInBody, signInLocationText } from '@/model/session/user_session_sign_in';
import { _$UserSessionSignInModelFromJson } from '@/model/session/user_session_sign_in.gen';
import { _$SurveyItemStatDTOFromJson } from '@/model/survey/survey_item_stat.gen';
import { _$SurveyItemDTOFromJson } from '@/model/survey/survey_item.gen';
import { collectSurveyAnswers, SurveyItemShow } from '@/model/survey/survey_item_show';
import { _$SurveyQuestionOptionToJson } from '@/model/survey/survey_question_option.gen';
import { _$SessionVideoModelFromJson, _$SessionVideoModelToJson } from '@/model/video/session_video';
import { UserSessionVideo } from '@/model/video/user_session_video.gen';

/**
 * The order matters: the tests compare this list with the last keys written, position by position,
 * so it must follow the writers' order and not just hold the same names.
 */
const WINDOWS = ['learningStartTime', 'learningEndTime', 'openStartTime', 'openEndTime', 'inOpenTime', 'inStudyTime'];

/** Every kind reader, with the kind's own first key. */
const KINDS: [string, (j: unknown) => { available: boolean | null; toJson(): Record<string, unknown> }, string][] = [
  ['video', _$SessionVideoModelFromJson, 'resourceId'],
  ['doc', _$SessionDocModelFromJson, 'resourceId'],
  ['teletext', _$SessionTeletextModelFromJson, 'content'],
  ['exam', _$SessionExamModelFromJson, 'autoRemind'],
  ['signin', _$SessionSignInModelFromJson, 'signInLocation'],
];

describe('a course session', () => {
  test('tags: none read as empty; a required session shows "必学" first; otherwise the list itself', () => {
    expect(_$CourseSessionModelFromJson({}).tag).toEqual([]);
    expect(_$CourseSessionModelFromJson({ mustLearn: true }).showTags).toEqual(['必学']);
    expect(_$CourseSessionModelFromJson({ mustLearn: true, tag: ['阅读'] }).showTags).toEqual(['必学', '阅读']);
    const plain = _$CourseSessionModelFromJson({ mustLearn: null, tag: ['阅读'] });
    // `toBe` asks for the same array, not an equal one: without the required mark `showTags` hands
    // out the session's own list, so changing the result would change the session's tags.
    expect(plain.showTags).toBe(plain.tag);
  });

  test('a window time of 0 is the epoch as local time; a missing one is the empty text', () => {
    // Months count from 0, so 2 is March. The time is built from local parts, which is why the
    // fixed text "2021-03-05 08:07" fits in every zone.
    const s = _$CourseSessionModelFromJson({ openStartTime: 0, learningEndTime: new Date(2021, 2, 5, 8, 7).getTime() });
    // The epoch's local text depends on the zone, so it is derived: the first 16 characters of the
    // ISO form end at the minutes, and the "T" becomes a blank. At UTC+8 that gives "1970-01-01
    // 08:00". A reader or getter testing for truthiness would take 0 for a missing time and fail
    // here.
    expect(s.openStartTimeText).toBe(formatLocalIso(new Date(0)).slice(0, 16).replace('T', ' '));
    expect(s.learningEndTimeText).toBe('2021-03-05 08:07');
    expect([s.openEndTimeText, s.learningStartTimeText]).toEqual(['', '']);
  });

  // Text counters may have blanks around the digits, so " 12 " must come out as the number 12. The
  // session kinds further down refuse text, so the two ways of reading must stay apart.
  test.each([
    ['an integer', { joinedCount: 12 }, { joinedCount: 12 }],
    ['a real', { joinedCount: 12.5 }, { joinedCount: 12.5 }],
    ['a number as text', { joinedCount: ' 12 ' }, { joinedCount: 12 }],
  ])('the plain session reads a counter given as %s', (_, statInfo, expected) => {
    expect(_$CourseSessionModelFromJson({ statInfo }).statInfo).toEqual(expected);
  });

  // A null counter is not treated as a missing one: the whole read fails with `ModelReadError`.
  // The same goes for true, which a bare `Number()` would have turned into 1.
  test.each([
    ['a word', 'many'],
    ['a flag', true],
    ['null', null],
  ])('a counter given as %s fails the plain session', (_, v) => {
    expect(() => _$CourseSessionModelFromJson({ statInfo: { joinedCount: v } })).toThrow(ModelReadError);
  });

  test('available: false when absent, as sent otherwise', () => {
    expect(_$CourseSessionModelFromJson({}).available).toBe(false);
    expect(_$CourseSessionModelFromJson({ available: true }).available).toBe(true);
  });

  // The 26 keys are 19 base keys, then "available", then the six windows, so the last seven start
  // at "available". The kinds of session share those first 19. Both times go in as 0, but
  // `createdTime` is written as a date text while the window keeps its number.
  test('writing: all 26 keys, the two times as local ISO text, the windows as the integers they were', () => {
    const json = _$CourseSessionModelToJson(_$CourseSessionModelFromJson({ createdTime: 0, openStartTime: 0 }));
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json).slice(-7)).toEqual(['available', ...WINDOWS]);
    expect(json.createdTime).toBe(formatLocalIso(new Date(0)));
    expect(json.openStartTime).toBe(0);
  });

  test("the learner's record reads its attempts with their own reader and writes its ten keys", () => {
    const r = _$UserSessionModelFromJson({ progress: 40, userExams: [{ id: 'a1', score: 85 }] });
    expect(r.userExams[0].score).toBe(85);
    expect(_$UserSessionModelFromJson({}).userExams).toEqual([]);
    expect(Object.keys(_$UserSessionModelToJson(r))).toHaveLength(10);
  });
});

describe('the kinds of session', () => {
  // The input sends true on purpose: a kind must drop the flag, leaving null in the model and no
  // key in the JSON, whereas the plain session reads and writes it.
  test.each(KINDS)('a %s session never holds "available" and never writes it', (_, read) => {
    const s = read({ id: 's1', available: true });
    expect(s.available).toBeNull();
    expect(Object.keys(s.toJson())).not.toContain('available');
  });

  // Here "3" as text fails, though the plain session would read it as 3. Giving both the same
  // counter reader would break one of the two tests.
  test.each(KINDS)('a %s session takes integer and real counters alike and refuses one given as text', (_, read) => {
    expect(() => read({ statInfo: { joinedCount: 3 } })).not.toThrow();
    expect(() => read({ statInfo: { joinedCount: 3.5 } })).not.toThrow();
    expect(() => read({ statInfo: { joinedCount: '3' } })).toThrow(ModelReadError);
  });

  // Reading an empty object is enough, since absent values still get their keys. The base keys are
  // taken from the plain session's own output, so index 19 is where a kind's own keys begin,
  // directly after the shared 0 to 18.
  test.each(KINDS)('a %s session writes the base keys, its own, then the six windows', (_, read, firstOwn) => {
    const keys = Object.keys(read({}).toJson());
    expect(keys.slice(0, 19)).toEqual(
      Object.keys(_$CourseSessionModelToJson(_$CourseSessionModelFromJson({}))).slice(0, 19),
    );
    expect(keys[19]).toBe(firstOwn);
    expect(keys.slice(-6)).toEqual(WINDOWS);
  });

  test('a teletext session writes 26 keys: 19 of the base, "content", six windows', () => {
    const keys = Object.keys(_$SessionTeletextModelToJson(_$SessionTeletextModelFromJson({ content: 'text/a.html' })));
    expect(keys).toHaveLength(26);
    expect(keys[19]).toBe('content');
  });

  test("a video session reads the learner's position without attempts, and its lengths as numbers", () => {
    // The attempts are sent along to show that the video's record drops them, unlike the learner's
    // record above. One length is whole and one has a fraction, so an integer-only reader would
    // fail on 5.5.
    const v = _$SessionVideoModelFromJson({
      duration: 6,
      completeDuration: 5.5,
      userSessionVideo: { projectId: 'p1', duration: 3, lastDuration: 2, userExams: [{ id: 'x' }] },
      videoResource: { id: 'r1', transState: 2 },
    });
    expect([v.duration, v.completeDuration, v.videoResource?.transState]).toEqual([6, 5.5, 2]);
    expect(v.userSessionVideo).not.toHaveProperty('userExams');
    expect(Object.keys(v.userSessionVideo?.toJson() ?? {})).toEqual([
      'userId',
      'sessionId',
      'sessionType',
      'userSessionInfo',
      'courseId',
      'progress',
      'finished',
      'createdTime',
      'updatedTime',
      'projectId',
      'duration',
      'lastDuration',
    ]);
    // The 33 keys leave eight for the video itself: 33 less 19 of the base and 6 windows.
    expect(Object.keys(_$SessionVideoModelToJson(v))).toHaveLength(33);
  });

  // Unset members are null and are dropped, but the empty `courseId` must survive, so cleaning may
  // not treat "" as absent. The keys get a check of their own because `toEqual` ignores their
  // order.
  test('a progress report as the player builds it leaves with its four members, in order', () => {
    const report = new UserSessionVideo({ courseId: '', projectId: 'p1', duration: 60, lastDuration: 60 });
    expect(cleanDataNullProperty(report)).toEqual({ courseId: '', projectId: 'p1', duration: 60, lastDuration: 60 });
    expect(Object.keys(cleanDataNullProperty(report) as object)).toEqual([
      'courseId',
      'projectId',
      'duration',
      'lastDuration',
    ]);
  });
});

describe('exam papers', () => {
  // Builds a question whose first option alone is right, with ids such as "q1-o0" and letters such
  // as "L0" that are easy to tell from assigned ones. `extra` is spread last, so it can replace
  // the type.
  const choice = (id: string, n: number, extra: Record<string, unknown> = {}) => ({
    id,
    type: 'single',
    options: Array.from({ length: n }, (_, i) => ({ id: `${id}-o${i}`, letter: `L${i}`, right: i === 0 })),
    ...extra,
  });

  test('missing lists read empty; a score with a fraction fails the question', () => {
    expect(_$SessionExamModelFromJson({}).items).toEqual([]);
    expect(_$UserExamModelFromJson({}).questions).toEqual([]);
    expect(_$ExamItemModelFromJson({}).options).toEqual([]);
    expect(_$ExamItemModelFromJson({ userExamItem: {} }).userExamItem?.answers).toEqual([]);
    expect(() => _$SessionExamModelFromJson({ items: [{ score: 1.5 }] })).toThrow(ModelReadError);
  });

  test('headings take -1 and do not count; the next question counts on from the last one', () => {
    const items = [{ itemType: 'section' }, choice('q1', 2), { itemType: 'section' }, choice('q2', 2)].map(
      _$ExamItemModelFromJson,
    );
    // The second number is the index in the whole list, headings included; the first counts
    // questions only. So "q2", fourth in the list, has position 3 but number 2, and the second
    // heading does not restart the count.
    expect(ExamItemShow.listFrom(items, 'answering').map((s) => [s.number, s.position])).toEqual([
      [-1, 0],
      [1, 1],
      [-1, 2],
      [2, 3],
    ]);
  });

  // With 28 options, indexes 0 to 25 take A to Z, while 26 and 27 keep the "L26" and "L27" they
  // were read with. The questionnaire differs: its letters start over at "A".
  test('the first 26 options are lettered A to Z; later ones keep the letter they came with', () => {
    const [show] = ExamItemShow.listFrom([_$ExamItemModelFromJson(choice('q1', 28))], 'answering');
    expect(show.options.map((o) => o.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZL26L27');
  });

  // While answering, a multiple question marks chosen options true and the others false, but a
  // single one leaves the marks null. "myAnswers" marks the choice of a single question too.
  // "view" ignores answers and marks the right option, here the first.
  test.each([
    ['answering', 'multiple', ['q-o1'], [false, true, false]],
    ['answering', 'single', ['q-o1'], [null, null, null]],
    ['myAnswers', 'single', ['q-o1'], [false, true, false]],
    ['view', 'multiple', [], [true, false, false]],
  ] as const)('%s a %s question marks the options %j → %j', (mode, type, answers, marks) => {
    const item = _$ExamItemModelFromJson({
      ...choice('q', 3, { type }),
      userExamItem: answers.length ? { examItemId: 'q', answers } : null,
    });
    const [show] = ExamItemShow.listFrom([item], mode);
    expect(show.options.map((o) => o.isCheck)).toEqual(marks);
    // In view mode a question counts as answered even with no answers; in the other modes it takes
    // at least one.
    expect(show.answered).toBe(mode === 'view' || answers.length > 0);
  });

  test('an unanswered question gets a new empty answer list; an open one its first answer as its text', () => {
    const [none, open] = ExamItemShow.listFrom(
      [
        _$ExamItemModelFromJson(choice('q1', 2)),
        _$ExamItemModelFromJson({ id: 'q2', type: 'opening', answerDesc: '要点', userExamItem: { answers: ['答'] } }),
      ],
      'answering',
    );
    expect([none.answers, none.userExamItem, none.textController]).toEqual([[], null, null]);
    // The model answer stays hidden while the paper is being answered: "要点" was read but shows as
    // "". In view mode, checked next, it comes through.
    expect([open.textController, open.answerDesc]).toEqual([{ text: '答' }, '']);
    expect(ExamItemShow.listFrom([_$ExamItemModelFromJson({ answerDesc: '要点' })], 'view')[0].answerDesc).toBe('要点');
  });
});

describe('sign-in and its questionnaire', () => {
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `o${i}`, title: `选项${i}` }));
  // A function and not a shared constant: tests set answers and marks on what they build from it,
  // and new items for each call keep those changes from reaching another test. The heading comes
  // first, so index 1 is "q1".
  const paper = () =>
    [
      { id: 'h', type: 'section', title: '一、基本情况' },
      { id: 'q1', surveyId: 'sv', type: 'single', sort: 1, options: options(27) },
      { id: 'q2', surveyId: 'sv', type: 'multiple', sort: 2, options: options(3) },
      { id: 'q3', surveyId: 'sv', type: 'opening', sort: 3 },
    ].map(_$SurveyItemDTOFromJson);

  test('headings are 0 and questions count from 1; options are lettered by position, the 27th "A" again', () => {
    const shows = SurveyItemShow.listFrom(paper());
    expect(shows.map((s) => s.number)).toEqual([0, 1, 2, 3]);
    // The -1 only satisfies the type for an option without an index. Letters repeat after 26, so
    // index 26 gives "A" once more.
    const letters = shows[1].options.map((o) => CommonUtils.getAlphabetFromIndex(o.index ?? -1));
    expect([letters[0], letters[25], letters[26]]).toEqual(['A', 'Z', 'A']);
    expect([shows[3].textController, shows[1].textController]).toEqual([{ text: '' }, null]);
  });

  // Answers come from a different place for each type: the `answers` list for a single choice, the
  // `isCheck` marks for a multiple one, the text controller for an open one. Null means
  // incomplete, so a caller must tell it from an empty list.
  test('answers: a question left open stops the sign-in; complete ones answer in order, headings left out', () => {
    const shows = SurveyItemShow.listFrom(paper());
    expect(collectSurveyAnswers(shows, 'u1')).toBeNull();
    shows[1].answers = ['o3'];
    // The third option is marked before the first, yet the answer reads "o0", "o2": the options'
    // order decides, not the order of marking.
    shows[2].options[2].isCheck = true;
    shows[2].options[0].isCheck = true;
    expect(collectSurveyAnswers(shows, 'u1')).toBeNull();
    // The blanks around the text are kept as typed, as the expected " 很好 " shows.
    shows[3].textController = { text: ' 很好 ' };
    const answers = collectSurveyAnswers(shows, 'u1') ?? [];
    expect(answers.map((a) => [a.surveyItemId, a.answers, a.sort])).toEqual([
      ['q1', ['o3'], 1],
      ['q2', ['o0', 'o2'], 2],
      ['q3', [' 很好 '], 3],
    ]);
  });

  test('the body holds exactly the project, the point and the answers, each answer written whole', () => {
    const shows = SurveyItemShow.listFrom(paper().slice(1, 2));
    shows[0].answers = ['o1'];
    // Cleaning removes nulls from the body's own members but not inside the answers: `id`,
    // `answeredTime` and `user` stay as null in the expected record.
    const body = cleanDataNullProperty(
      signInBody('p1', { longitude: 120, latitude: 30.259324 }, collectSurveyAnswers(shows, 'u1') ?? []),
    ) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['projectId', 'signInLocation', 'userSurveyItems']);
    // Whole coordinates get a decimal place, 120 becoming "120.0", while 30.259324 keeps its
    // digits. The point is sent as one text, longitude first.
    expect(body.signInLocation).toBe('[120.0,30.259324]');
    expect(body.userSurveyItems).toEqual([
      {
        id: null,
        userId: 'u1',
        surveyId: 'sv',
        surveyItemId: 'q1',
        answers: ['o1'],
        answeredTime: null,
        sort: 1,
        user: null,
      },
    ]);
    // Without a questionnaire the empty answer list is still sent, since an empty list is not
    // null.
    expect(cleanDataNullProperty(signInBody('p1', { longitude: 1.5, latitude: -2 }, []))).toEqual({
      projectId: 'p1',
      signInLocation: '[1.5,-2.0]',
      userSurveyItems: [],
    });
    expect(signInLocationText(120.130203, 30.259324)).toBe('[120.130203,30.259324]');
  });

  // Missing lists are not all alike: survey items read as an empty list, while the statistics'
  // options stay null. A null inside the learner's answers keeps its place, so indexes still match
  // what was sent, and a count of 1.5 fails the read.
  test('a missing list reads empty, an empty answer stays empty, statistics without options keep none', () => {
    expect(_$SessionSignInModelFromJson({}).surveyItems).toEqual([]);
    expect(_$UserSessionSignInModelFromJson({ userSurveyItems: [null, {}] }).userSurveyItems[0]).toBeNull();
    expect(_$SurveyItemStatDTOFromJson({ id: 'q1' }).options).toBeNull();
    expect(() => _$SurveyItemStatDTOFromJson({ options: { o1: 1.5 } })).toThrow(ModelReadError);
    // Only `id` and `title` were given, yet all six keys are written, `isCheck` and `index` among
    // them.
    expect(Object.keys(_$SurveyQuestionOptionToJson(paper()[1].options[0]))).toEqual([
      'id',
      'title',
      'resource',
      'sort',
      'isCheck',
      'index',
    ]);
  });
});
