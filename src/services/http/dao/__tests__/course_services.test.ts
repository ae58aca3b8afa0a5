/*
 * Runs a learner's way through a course against the in-process back end: reading courses and
 * sessions, reporting video progress, taking an exam and signing in with a survey. A test normally
 * logs in first, calls a DAO, and then compares the returned value with the last journal entry,
 * the toasts told, or a second read of the same record. Faults are planted just before the call
 * they are meant to hit. Time limits are reached by moving the server's clock through the shared
 * `clockOffset`, which goes back to zero after each test.
 */
import { CommonUtils } from '@/common/utils/common_utils';
import { dataOf } from '@test/loaded';
import { recordToldMessages } from '@test/server_messages';
import { PageParam } from '@/model/common/page_param';
import { SessionType } from '@/model/session/course_session';
import { ExamItemShow } from '@/model/session/exam_item_show';
import { SessionDoc } from '@/model/session/session_doc';
import { SessionExam } from '@/model/session/session_exam';
import { SessionSignIn } from '@/model/session/session_sign_in';
import { SessionTeletext } from '@/model/session/session_teletext';
import { UserExamItem } from '@/model/session/user_exam_item.gen';
import { signInBody } from '@/model/session/user_session_sign_in';
import { collectSurveyAnswers, SurveyItemShow } from '@/model/survey/survey_item_show';
import { AuthModel } from '@/model/user/auth_model.gen';
import { SessionVideo } from '@/model/video/session_video';
import { TTVideo } from '@/model/video/tt_video';
import { UserSessionVideo } from '@/model/video/user_session_video.gen';
import { CourseDao } from '@/services/http/dao/course_dao';
import { REFUSED } from '@/services/http/dao/learner_read';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { SessionDocDao } from '@/services/http/dao/session_doc_dao';
import { EXAM_ALREADY_FINISHED, ExamTexts, SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { SessionSignInDao } from '@/services/http/dao/session_sign_in_dao';
import { SessionTeletextDao } from '@/services/http/dao/session_teletext_dao';
import { SessionVideoDao } from '@/services/http/dao/session_video_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';

const backend = withTestBackend();
const journal = () => backend.server.ctx.journal;
const { toasts, tell } = recordToldMessages();

/**
 * The two accounts are not interchangeable: ZHOU is admitted to project p1014, where LIN is
 * refused, while LIN studies in p1001 under a role without the exam and sign-in rights.
 */
const LIN = '13800000001';
const ZHOU = '13800000002';
const DAY = 86_400_000;
const loginAs = (phone: string) =>
  UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });

// The back end runs in this process: its clock is moved from here. A login made before a move may
// have run out after it, so a test that moves far logs in again.
let clockOffset = 0;
beforeAll(() => {
  const ctx = backend.server.ctx;
  const real = ctx.now;
  // The offset is read on every call, so a move takes effect at once, and the clock keeps running
  // from there instead of standing still.
  ctx.now = () => real() + clockOffset;
});
/**
 * Sets the distance from real time and does not add to the last move: calling it twice with 60_000
 * still leaves the server one minute ahead.
 */
const moveClock = (offsetMs: number) => {
  clockOffset = offsetMs;
};
/**
 * Parses the body as it was sent, so checks on it see the exact keys; a request without a body
 * gives null.
 */
const lastBody = () => JSON.parse(journal().last()?.body ?? 'null') as unknown;

beforeEach(() => {});
afterEach(() => {
  // Without this a test after the 100-day move would start with the project's study time already
  // over.
  moveClock(0);
});

describe('the course service', () => {
  test("the learner's courses, a page at a time", async () => {
    await loginAs(LIN);
    const courses = dataOf(await CourseDao.queryCoursePageForLearner(new PageParam()));
    expect(journal().last()?.url).toBe('/api/course-basic/courses/my?pageIndex=1&pageSize=10&count=false');
    expect(courses.map((c) => [c.id, c.userCourse?.originMainId])).toContainEqual(['crs-1001-1', 'p1001']);
  });

  // The rows hold functions because the table is built while tests are being collected; the
  // requests must start only inside the running test.
  test.each([
    [
      'courses',
      () => CourseDao.queryCourseListByIds([]),
      () => CourseDao.queryCourseListByIds(['crs-1014-1', 'crs-1001-1']),
    ],
    [
      'sessions',
      () => CourseDao.listCourseSessionByIds([]),
      () => CourseDao.listCourseSessionByIds(['ses-1014-1-exam', 'ses-1001-1-video']),
    ],
  ])('%s by ids: none asks nothing; ids are joined by ","', async (_, none, two) => {
    expect(await none()).toEqual([]);
    // An empty id list is answered locally. The journal can be expected empty only because this
    // test makes no login or other request before it.
    expect(journal().list()).toHaveLength(0);
    expect((await two()).map((x) => x.id)).toHaveLength(2);
    // One pattern serves both rows; the `$` also proves that the commas go out unencoded and that
    // nothing follows the ids.
    expect(journal().last()?.url).toMatch(/ids=(crs-1014-1,crs-1001-1|ses-1014-1-exam,ses-1001-1-video)$/);
  });

  test('a list keeps the sessions read before the first one that does not read', async () => {
    backend.fault({
      kind: 'status',
      path: '/course-session/sessions/ids',
      status: 200,
      body: { code: 200, msg: 'ok', data: [{ id: 'a' }, { id: 'b' }, { id: 'c', sort: 'first' }, { id: 'd' }] },
    });
    // `c` carries text in `sort` and ends the list, so the readable `d` is lost too. This DAO
    // method returns a bare array, hence no `dataOf`.
    expect((await CourseDao.listCourseSessionByIds(['a', 'b', 'c', 'd'])).map((s) => s.id)).toEqual(['a', 'b']);
  });

  test('a course inside a project holds its chapters and every kind of session; a course not in it is null', async () => {
    await loginAs(ZHOU);
    const course = await CourseDao.getCourseForLearner('p1014', 'crs-1014-1');
    expect(course?.chapterList.map((c) => c.title)).toEqual(['第一章 课程导学', '第二章 实践与研讨']);
    // The set drops repeated kinds and both sides are sorted, so only the presence of each session
    // type matters, not its order or number.
    expect([...new Set(course?.sessionList.map((s) => s.sessionType))].sort()).toEqual(
      Object.values(SessionType).sort(),
    );
    expect(course?.helpVideoResource?.transState).toBe(2);
    // The course exists, but under p1014: the project and course ids must belong together, or the
    // answer is null.
    expect(await CourseDao.getCourseForLearner('p1001', 'crs-1014-1')).toBeNull();
  });
});

describe("a learner's read of each kind of session", () => {
  // Gives the five reads one signature so that a table row can pick its DAO by key. The keys also
  // end the seeded session ids, as in `ses-1014-1-video`, so renaming one breaks the addresses
  // built from it.
  const READS = {
    video: (p: string, s: string) => SessionVideoDao.getSessionVideoForLearner(p, s),
    doc: (p: string, s: string) => SessionDocDao.getSessionDocForLearner(p, s),
    teletext: (p: string, s: string) => SessionTeletextDao.getSessionTeleTextForLearner(p, s),
    signin: (p: string, s: string) => SessionSignInDao.getSessionSignInForLearner(p, s),
    exam: (p: string, s: string) => SessionExamDao.getSessionExamForLearner(p, s),
  };
  type Kind = keyof typeof READS;
  // Each row pairs a kind with the class its record must be an instance of and the service path
  // its request must use.
  const KINDS: [Kind, new () => object, string][] = [
    ['video', SessionVideo, 'session-video/session-videos'],
    ['doc', SessionDoc, 'session-doc/session-docs'],
    ['teletext', SessionTeletext, 'session-teletext/session-teletexts'],
    ['signin', SessionSignIn, 'session-sign-in/session-sign-ins'],
    ['exam', SessionExam, 'session-exam/session-exams'],
  ];

  test.each(KINDS)(
    'the %s session reads as its own record; a failure is null, without a toast',
    async (kind, cls, path) => {
      await loginAs(ZHOU);
      backend.fault({ kind: 'envelope', path: `/ses-1014-1-${kind}`, code: 500, msg: '服务繁忙' });
      expect(await READS[kind]('p1014', `ses-1014-1-${kind}`)).toBeNull();
      // The same call again: the planted failure was used up by the first read, so this one
      // reaches the seeded record.
      expect(await READS[kind]('p1014', `ses-1014-1-${kind}`)).toBeInstanceOf(cls);
      expect(journal().last()?.url).toBe(`/api/${path}/ses-1014-1-${kind}?projectId=p1014`);
      expect(toasts).toEqual([]);
    },
  );

  // Two different outcomes: `REFUSED` when the server denies the learner, null when there is no
  // such session. Callers have to test for both before they use a record.
  test.each<[string, Kind, string, string, string, typeof REFUSED | null]>([
    ['a role without the exam right', 'exam', 'p1001', 'ses-1001-1-exam', LIN, REFUSED],
    ['a role without the sign-in right', 'signin', 'p1001', 'ses-1001-1-signin', LIN, REFUSED],
    ['a learner not in the project', 'video', 'p1014', 'ses-1014-1-video', LIN, REFUSED],
    ['a session that is not there', 'doc', 'p1014', 'ses-none', ZHOU, null],
  ])('%s: the sentinel or null, never a record', async (_, kind, projectId, sessionId, who, expected) => {
    await loginAs(who);
    expect(await READS[kind](projectId, sessionId)).toBe(expected);
    expect(toasts).toEqual([]);
  });

  test('a reply whose data is a list, or a counter that is no number, reads as null', async () => {
    await loginAs(ZHOU);
    const path = '/session-doc/session-docs/';
    backend.fault({ kind: 'status', path, status: 200, body: { code: 200, msg: 'ok', data: [{ id: 'x' }] } });
    expect(await SessionDocDao.getSessionDocForLearner('p1014', 'ses-1014-1-doc')).toBeNull();
    backend.fault({
      kind: 'status',
      path,
      status: 200,
      body: { code: 200, msg: 'ok', data: { statInfo: { n: 'x' } } },
    });
    // One counter that is not a number rejects the entire document record, not just its
    // `statInfo`.
    expect(await SessionDocDao.getSessionDocForLearner('p1014', 'ses-1014-1-doc')).toBeNull();
  });

  test('what the pages read: the transcoding set of the video, the document, the teletext, the paper and the questionnaire', async () => {
    await loginAs(ZHOU);
    const video = (await SessionVideoDao.getSessionVideoForLearner('p1014', 'ses-1014-1-video')) as SessionVideo;
    // `fileInfo` needs `TTVideo.fromJson` before the playable address can be reached, at the first
    // entry of the transcoding set.
    const tt = TTVideo.fromJson(video.videoResource?.fileInfo);
    const first = tt.tt?.TranscodeInfo?.TranscodeSet?.[0] as { Url: string };
    expect(first.Url).toBe(`${backend.url}/res/video/ses-1014-1-video-hd.mp4`);
    expect([video.duration, video.completeDuration, video.drag]).toEqual([6, 5, false]);
    // A learner who has not watched yet is sent a record of nothing watched.
    expect(video.userSessionVideo).toMatchObject({ duration: 0, finished: false, sessionId: 'ses-1014-1-video' });

    const doc = (await SessionDocDao.getSessionDocForLearner('p1014', 'ses-1014-1-doc')) as SessionDoc;
    expect([doc.docResource?.url, doc.enableDownload, doc.userSession?.finished]).toEqual([
      // An address nobody can guess from the session's id, handed out only to its learners.
      expect.stringMatching(/^docs\/[0-9a-f]{32}\/ses-1014-1-doc\.pdf$/),
      true,
      true,
    ]);
    const teletext = (await SessionTeletextDao.getSessionTeleTextForLearner(
      'p1014',
      'ses-1014-1-teletext',
    )) as SessionTeletext;
    // The teletext's `content` is not the text itself; `getTxtContent` takes it and returns the
    // text.
    expect(await ProjectDao.getTxtContent(teletext.content)).toContain('拓展阅读');

    const exam = (await SessionExamDao.getSessionExamForLearner('p1014', 'ses-1014-1-exam')) as SessionExam;
    expect([exam.duration, exam.passmark, exam.statInfo]).toEqual([
      1800,
      60,
      expect.objectContaining({ totalNum: 5, totalScore: 100 }),
    ]);
    // An item without a `type` is told by its `itemType`, so both fields must be looked at to know
    // its kind.
    expect(new Set(exam.items.map((i) => i.type ?? i.itemType))).toEqual(
      new Set(['section', 'single', 'multiple', 'trueOrFalse', 'opening']),
    );

    const signIn = (await SessionSignInDao.getSessionSignInForLearner('p1014', 'ses-1014-1-signin')) as SessionSignIn;
    // The location is text in the order longitude, latitude. The sign-in tests below use the same
    // point to stand inside the range.
    expect([signIn.location, signIn.range, signIn.signInSurvey]).toEqual(['[120.130203,30.259324]', 500, true]);
    const shows = SurveyItemShow.listFrom(signIn.surveyItems);
    // Entries numbered 0 are not counted, and the count runs on past them: after 1, 2, 3 the
    // second 0 is followed by 4, not by 1. Those four numbered questions are the four answers the
    // sign-in sends.
    expect(shows.map((s) => s.number)).toEqual([0, 1, 2, 3, 0, 4]);
    // The letter comes from the option's zero-based index, so index 0 is A and index 3 is D.
    expect(shows[2].options.map((o) => CommonUtils.getAlphabetFromIndex(o.index ?? 0))).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('progress reports', () => {
  // Claims 60 seconds watched, far more than the six-second video, so what the server keeps can be
  // told from what was sent.
  const report = (projectId: string, courseId = '') =>
    new UserSessionVideo({ courseId, projectId, duration: 60, lastDuration: 60 });
  const studyOverToasts = () =>
    toasts.filter((t) => t.message === '项目学习已结束，学习记录将不会保存，相关学习不会产生新的学分！');

  test('an accepted report moves the record; it left with exactly its four members', async () => {
    await loginAs(ZHOU);
    // The learner opened the video a minute ago: far enough for all of its six seconds.
    await SessionVideoDao.getSessionVideoForLearner('p1014', 'ses-1014-1-video');
    // Has to follow the read above, which marks when the learner opened the video; the server then
    // sees a minute gone by.
    moveClock(60_000);
    expect(await SessionVideoDao.updateLearnerSessionVideo('ses-1014-1-video', report('p1014'))).toEqual({
      accepted: true,
      learningEnded: false,
      reason: '',
    });
    expect(journal().last()?.url).toBe('/api/session-video/session-videos/ses-1014-1-video/my');
    expect(lastBody()).toEqual({ courseId: '', projectId: 'p1014', duration: 60, lastDuration: 60 });
    const video = (await SessionVideoDao.getSessionVideoForLearner('p1014', 'ses-1014-1-video')) as SessionVideo;
    // Of the 60 seconds reported the record keeps 6, the video's length, which makes it finished
    // at 100 percent.
    expect(video.userSessionVideo).toMatchObject({ duration: 6, finished: true, progress: 100 });
  });

  test("out of the project's study time: refused for good, the toast shown once, never taken for accepted", async () => {
    await loginAs(LIN);
    const r = await SessionVideoDao.updateLearnerSessionVideo('ses-1003-1-video', report('p1003'));
    // `tip` is set apart so that the other members can be compared exactly; it is then handed to
    // `tell`, the step that shows messages.
    const { tip, ...rest } = r;
    expect(rest).toEqual({ accepted: false, learningEnded: true, reason: 'UserProjectNotInStartTimeException' });
    tell({ ok: false, failure: { tip } });
    expect(studyOverToasts()).toHaveLength(1);
    expect(studyOverToasts()[0].gravity).toBe('center');
    // Counts toasts of every kind, so a second message beside the study-time one would fail here.
    expect(toasts).toHaveLength(1);
  });

  // The third row plants no fault: the refusal comes from the server itself, for a different
  // seeded session that is outside its study time.
  test.each([
    ['a status without a body', { kind: 'status' as const, status: 500 }, 'false'],
    ['a reset connection', { kind: 'reset' as const }, 'false'],
    ['a refusal naming another kind', null, 'SessionNotInStudyTimeException'],
  ])('%s: a failure to send again', async (_, fault, reason) => {
    await loginAs(LIN);
    if (fault) backend.fault({ ...fault, path: '/session-video/' });
    const sessionId = fault ? 'ses-1001-1-video' : 'ses-1001-3-video';
    // The reason is the name the server's refusal gives, or the text 'false' when there was no
    // body to read one from. Of the two names tested, only `UserProjectNotInStartTimeException`
    // sets `learningEnded`; with the other, the report may be sent again.
    expect(await SessionVideoDao.updateLearnerSessionVideo(sessionId, report('p1001', 'crs-1001-1'))).toEqual({
      accepted: false,
      learningEnded: false,
      reason,
    });
    expect(studyOverToasts()).toEqual([]);
  });
});

describe('the roads of an exam', () => {
  const EXAM = 'ses-1014-1-exam';
  // Throws when no attempt comes back, so a test stops here instead of going on with an empty
  // attempt id.
  const start = async () => {
    const attempt = await SessionExamDao.addUserExam('p1014', EXAM);
    if (!attempt?.id) throw new Error('no attempt');
    return attempt;
  };
  // Returns a string, not a boolean: empty means saved, anything else is the reason it was not.
  const save = (attemptId: string, itemId: string, answers: string[]) =>
    SessionExamDao.updateUserExamItem(EXAM, attemptId, itemId, new UserExamItem({ projectId: 'p1014', answers }));

  test('an answer is saved with just the project and the answers; one that fits no option is refused', async () => {
    await loginAs(ZHOU);
    const attempt = await start();
    const shows = ExamItemShow.listFrom(attempt.questions, 'answering');
    const q1 = shows.find((s) => s.id === 'q1');
    expect(q1?.options.map((o) => o.letter)).toEqual(['A', 'B', 'C', 'D']);
    // The id sent is the `examItemId` of the learner's own item, reached through the question that
    // is shown.
    expect(await save(attempt.id ?? '', q1?.userExamItem?.examItemId ?? '', ['q1-a'])).toBe('');
    expect(lastBody()).toEqual({ projectId: 'p1014', answers: ['q1-a'] });
    // Silences the console for the refused save only. It is restored by hand because the
    // `afterEach` here resets nothing but the clock.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await save(attempt.id ?? '', 'q1', ['q9-z'])).toBe('false');
    warn.mockRestore();
    expect(toasts).toEqual([]);
    const again = await SessionExamDao.getUserExamForLearner('p1014', EXAM, attempt.id ?? '');
    // Still the first answer: the refused `q9-z` did not overwrite what had been saved.
    expect(again?.questions.find((q) => q.id === 'q1')?.userExamItem?.answers).toEqual(['q1-a']);
  });

  test('a hand-in succeeds with its score; the marks and the right options come once no attempt is left', async () => {
    await loginAs(ZHOU);
    const attempt = await start();
    await save(attempt.id ?? '', 'q1', ['q1-a']);
    await save(attempt.id ?? '', 'q2', ['q2-b']);
    const result = await SessionExamDao.updateUserExamFinished('p1014', EXAM, attempt.id ?? '');
    expect([result.success, result.message]).toEqual([true, '']);
    // Reads the same attempt anew each time, and checks there that it is finished with 20 points.
    // Only the correct flags are returned, because they are what changes between the two calls.
    const marks = async () => {
      const done = await SessionExamDao.getUserExamForLearner('p1014', EXAM, attempt.id ?? '');
      expect([done?.finished, done?.score]).toEqual([true, 20]);
      const shows = ExamItemShow.listFrom(done?.questions ?? [], 'myAnswers');
      return shows.filter((s) => s.id === 'q1' || s.id === 'q2').map((s) => s.userExamItem?.correct);
    };
    // Null means "not told yet", not "wrong": while attempts remain, the learner gets the score
    // but not which answers earned it.
    expect(await marks()).toEqual([null, null]);
    expect(await SessionExamDao.getExamForView('p1014', EXAM)).toBeNull();

    // The other two attempts allowed.
    for (let i = 0; i < 2; i++) await SessionExamDao.updateUserExamFinished('p1014', EXAM, (await start()).id ?? '');
    // The same attempt now shows its marks, since the loop has used up the remaining attempts by
    // starting each and handing it in unanswered.
    expect(await marks()).toEqual([true, false]);
    const view = await SessionExamDao.getExamForView('p1014', EXAM);
    // The right option is `q2-a`, while the learner saved `q2-b`; that is why the second mark
    // above is false.
    expect(view?.items.find((i) => i.id === 'q2')?.options.find((o) => o.right)?.id).toBe('q2-a');
    const session = (await SessionExamDao.getSessionExamForLearner('p1014', EXAM)) as SessionExam;
    expect(session.userSession?.userExams.map((a) => a.finished)).toEqual([true, true, true]);
  });

  test('after the end of its time: the answer is refused as finished, the hand-in still succeeds', async () => {
    await loginAs(ZHOU);
    const attempt = await start();
    // One second past the exam's 1800, counted from the start just made.
    moveClock(1801_000);
    expect(await save(attempt.id ?? '', 'q1', ['q1-a'])).toBe(EXAM_ALREADY_FINISHED);
    // Lateness blocks further answers but not the hand-in, so a learner whose time ran out can
    // still close the attempt.
    const result = await SessionExamDao.updateUserExamFinished('p1014', EXAM, attempt.id ?? '');
    expect([result.success, result.message]).toEqual([true, '']);
  });

  test.each([
    ["after the project's study time, with the message saying so", 'over', ExamTexts.studyTimeOver],
    ['when the reply carries no body', 'noBody', ExamTexts.handInFailed],
  ])('a hand-in fails %s', async (_, how, message) => {
    await loginAs(ZHOU);
    const attempt = await start();
    if (how === 'over') {
      // The attempt was started before the move, so only the hand-in falls outside the study time.
      // The new login keeps an expired session from being the cause of the failure.
      moveClock(100 * DAY);
      await loginAs(ZHOU);
    } else backend.fault({ kind: 'status', path: '/finish-status', status: 502 });
    const result = await SessionExamDao.updateUserExamFinished('p1014', EXAM, attempt.id ?? '');
    // A failed hand-in always carries a text for the learner here: the study-time one when the
    // server gives that reason, the general one when there is no body to read.
    expect([result.success, result.message]).toEqual([false, message]);
  });

  test("before any hand-in the guide is refused with the server's message", async () => {
    await loginAs(ZHOU);
    expect(await SessionExamDao.getExamForView('p1014', EXAM)).toBeNull();
    // Unlike the session reads above, which stay silent on failure, this one both returns null and
    // tells the learner why.
    expect(toasts.map((t) => t.message)).toEqual(['交卷后才能查看答案']);
  });
});

describe('signing in', () => {
  const SESSION = 'ses-1014-1-signin';
  // Fills in the survey the way the form would, then collects it. Each type keeps its answer in a
  // different place: single choice and true-or-false in `answers`, multiple choice as a tick on
  // the option, open questions in the text controller. Entries of another type are left untouched.
  const answered = async () => {
    const s = (await SessionSignInDao.getSessionSignInForLearner('p1014', SESSION)) as SessionSignIn;
    const shows = SurveyItemShow.listFrom(s.surveyItems);
    for (const show of shows) {
      if (show.type === 'single' || show.type === 'trueOrFalse') show.answers = [show.options[0].id ?? ''];
      if (show.type === 'multiple') show.options[1].isCheck = true;
      if (show.type === 'opening') show.textController = { text: '希望多一些课例' };
    }
    return collectSurveyAnswers(shows, 'u1002') ?? [];
  };

  test('the body holds exactly the project, the point and the answers, each answer with all eight keys', async () => {
    await loginAs(ZHOU);
    const done = await SessionSignInDao.updateSessionSignInFinished(
      SESSION,
      signInBody('p1014', { longitude: 120.130203, latitude: 30.259324 }, await answered()),
    );
    const body = lastBody() as { userSurveyItems: Record<string, unknown>[] };
    // The order of the keys is compared as well, since they are checked as an array.
    expect(Object.keys(body)).toEqual(['projectId', 'signInLocation', 'userSurveyItems']);
    expect(body.userSurveyItems).toHaveLength(4);
    for (const a of body.userSurveyItems) {
      expect(Object.keys(a)).toEqual([
        'id',
        'userId',
        'surveyId',
        'surveyItemId',
        'answers',
        'answeredTime',
        'sort',
        'user',
      ]);
      // Members without a value are sent as explicit nulls. An undefined member would vanish when
      // the body is turned into JSON, and the key check above would fail.
      expect([a.id, a.answeredTime, a.user]).toEqual([null, null, null]);
    }
    const session = done.ok ? done.data : null;
    // JSON has no date type, so a `Date` here proves that the reply was read into the model and
    // not passed through raw.
    expect(session?.userSessionSignInDTO?.signInTime).toBeInstanceOf(Date);
    expect(session?.userSession?.finished).toBe(true);
  });

  test("outside the radius the sign-in fails with the server's reason; nothing is kept", async () => {
    await loginAs(ZHOU);
    // Same latitude, but about 0.02 degrees further east, roughly 1.9 km here, against the
    // session's range of 500.
    const far = signInBody('p1014', { longitude: 120.15, latitude: 30.259324 }, await answered());
    // A refusal of this kind comes back as `ok: true` with null data, so the caller must look at
    // `data` to know whether the sign-in worked.
    expect(await SessionSignInDao.updateSessionSignInFinished(SESSION, far)).toEqual({ ok: true, data: null });
    expect(toasts.map((t) => t.message)).toEqual(['您不在签到范围内，签到失败']);
    const s = (await SessionSignInDao.getSessionSignInForLearner('p1014', SESSION)) as SessionSignIn;
    // Read again from the server, which proves that the refused attempt left no sign-in record
    // behind.
    expect(s.userSessionSignInDTO).toBeNull();
  });
});
