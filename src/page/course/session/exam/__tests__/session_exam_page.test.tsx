/*
 * Checks which view the exam session page opens for a learner, and how the cover starts an
 * attempt. The choice depends on the course's availability, the learner's rights, the open and
 * study windows, the attempts so far and the server's clock. It can end in a message, the paper
 * with its right answers, the cover, a running attempt or the result. Default server replies are
 * set before each test, and a test overrides just the one it is about.
 */
import { loaded } from '@/common/net/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$SessionExamModelFromJson } from '@/model/session/session_exam';
import { _$UserExamModelFromJson } from '@/model/session/user_exam.gen';
import { ExamCoverPage } from '@/page/course/session/exam/exam_cover_page';
import { SessionExamPage } from '@/page/course/session/exam/session_exam_page';
import { CourseDao } from '@/services/http/dao/course_dao';
import { REFUSED } from '@/services/http/dao/learner_read';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { renderWithProviders } from '@test/render';

const HOUR = 3_600_000;
/**
 * The defaults describe an exam that is open, within its study window and has two questions, so a
 * case names only what differs. The spread comes last and replaces whole fields: a given statInfo
 * is not merged with the default one.
 */
const exam = (json: Record<string, unknown> = {}) =>
  _$SessionExamModelFromJson({
    id: 'e1',
    title: '期末测验',
    sessionAlias: '考试',
    inOpenTime: 1,
    inStudyTime: 1,
    statInfo: { totalNum: 2, totalScore: 10 },
    ...json,
  });
/**
 * Spied on the prototype, so it holds for whichever project instance the page uses. An option of
 * another module is refused even if its name is granted here.
 */
const rights = (...granted: string[]) =>
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionExam' && granted.includes(option));

beforeEach(() => {
  jest.spyOn(UserMeDao, 'getServerCurrentTime').mockImplementation(async () => loaded(new Date()));
  jest.spyOn(CourseDao, 'loadCourseForLearner').mockResolvedValue(loaded(null));
  // This reply marks its option as right, while the attempt stubbed below does not. The viewer
  // case relies on that difference to tell which of the two was loaded.
  jest.spyOn(SessionExamDao, 'getExamForView').mockResolvedValue(
    loaded(
      exam({
        items: [{ id: 'q1', type: 'single', title: '导读题', options: [{ id: 'o1', title: '对', right: true }] }],
      }),
    ),
  );
  jest.spyOn(SessionExamDao, 'getUserExamForLearner').mockResolvedValue(
    loaded(
      _$UserExamModelFromJson({
        id: 'ue1',
        questions: [{ id: 'q1', type: 'single', title: '第一题', options: [{ id: 'o1', title: '对' }] }],
      }),
    ),
  );
});
afterEach(() => jest.restoreAllMocks());

const open = (available = true) =>
  renderWithProviders(<SessionExamPage projectId="p1" courseId="c1" sessionId="e1" available={available} />);

describe('the exam session page', () => {
  // Both cases must stop before loading: the first has full rights but no available course, the
  // second has an available course but lacks the view right, which study does not replace.
  test.each([
    ['the course is not available', false, ['view', 'study']],
    ['the user may not view it', true, ['study']],
  ])('%s: not found, and nothing is asked of the server', async (_n, available, granted) => {
    rights(...granted);
    const load = jest.spyOn(SessionExamDao, 'getSessionExamForLearner');
    open(available);
    expect(await screen.findByText('当前考试页面不存在！')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  // The windows are numbers: 1 is inside, an inOpenTime of 2 is before opening and an inStudyTime
  // of 3 is after the end. The open window wins over a finished attempt, whereas after the study
  // window a finished attempt still leads to its result. Either study or join lets the learner
  // take the exam; with view alone the paper is shown for reading.
  test.each<[string, string[], unknown, string]>([
    ['a closed exam', ['view', 'study'], exam({ closed: true }), '当前考试页面不存在！'],
    ['a failed load', ['view', 'study'], null, '当前考试页面不存在！'],
    ['a refusal', ['view', 'study'], REFUSED, '您没有浏览此小节课程的权限！'],
    [
      'before the open window, whatever the attempts',
      ['view', 'study'],
      exam({ inOpenTime: 2, userSession: { userExams: [{ id: 'a1', finished: true }] } }),
      '未到开放开始时间',
    ],
    ['after the study window, not finished', ['view', 'study'], exam({ inStudyTime: 3 }), '学习时间已结束'],
    // The paper with its right answers, whatever the attempts.
    ['a viewer only', ['view'], exam({ userSession: { userExams: [{ id: 'a1' }] } }), '正确答案：A'],
    ['no attempt yet: the cover', ['view', 'join'], exam(), '开始考试'],
    [
      'a finished exam after the study window: the result',
      ['view', 'study'],
      exam({ inStudyTime: 3, userSession: { userExams: [{ id: 'a1', finished: true }] } }),
      '#exam_result_page',
    ],
  ])('%s', async (_n, granted, answer, text) => {
    rights(...granted);
    // The cast lets null and REFUSED through the typed mock alongside real exams.
    jest.spyOn(SessionExamDao, 'getSessionExamForLearner').mockResolvedValue(loaded(answer as never));
    open();
    // A leading # marks a test id, for a view that is recognised by its container instead of by a
    // text.
    const shown = text.startsWith('#') ? screen.findByTestId(text.slice(1)) : screen.findByText(text);
    expect(await shown).toBeOnTheScreen();
  });

  test('a timed attempt still running is taken up where it is', async () => {
    rights('view', 'study');
    jest.spyOn(SessionExamDao, 'getSessionExamForLearner').mockResolvedValue(
      loaded(
        exam({
          duration: 3600,
          userSession: { userExams: [{ id: 'ue1', finished: false, finishedTime: Date.now() + HOUR }] },
        }),
      ),
    );
    open();
    expect(await screen.findByText('第一题 (单选)')).toBeOnTheScreen();
    // The id must be that of the running attempt from the exam's own list; the fourth argument is
    // left open.
    expect(SessionExamDao.getUserExamForLearner).toHaveBeenCalledWith('p1', 'e1', 'ue1', expect.anything());
  });

  test("an attempt whose time is over by the server's clock is not taken up, whatever the device's says", async () => {
    rights('view', 'study');
    // The server is two hours ahead and the attempt ends one hour from now on the device, so by
    // the server it ended an hour ago and the learner gets the cover.
    jest
      .spyOn(UserMeDao, 'getServerCurrentTime')
      .mockImplementation(async () => loaded(new Date(Date.now() + 2 * HOUR)));
    jest.spyOn(SessionExamDao, 'getSessionExamForLearner').mockResolvedValue(
      loaded(
        exam({
          duration: 3600,
          userSession: { userExams: [{ id: 'ue1', finished: false, finishedTime: Date.now() + HOUR }] },
        }),
      ),
    );
    open();
    expect(await screen.findByTestId('exam_cover_page')).toBeOnTheScreen();
    expect(SessionExamDao.getUserExamForLearner).not.toHaveBeenCalled();
  });
});

describe('the exam cover', () => {
  // Renders the cover directly, so the rights and windows checked by the session page play no part
  // in these tests.
  const cover = async (json: Record<string, unknown>) => {
    renderWithProviders(<ExamCoverPage projectId="p1" courseId="c1" exam={exam(json)} />);
    // The session bar under the cover reads its course.
    await act(async () => undefined);
  };

  test('shows the reminder, the rules and starts a timed attempt in its place', async () => {
    // The start replaces the cover in the navigation stack, so going back from the paper does not
    // return to it.
    const replace = jest.spyOn(NavigatorUtils, 'replace').mockResolvedValue(undefined);
    await cover({
      autoRemind: true,
      duration: 600,
      passmark: 6,
      submitTimes: 2,
      statInfo: { totalNum: 1, totalScore: 10 },
    });
    expect(screen.getByTestId('exam_reminder')).toHaveTextContent(
      '本次考试共有 1 道题，满分 10 分，考试达标及格分数为 6 分，考试时间10 分钟，每人有2次考试机会。点击"开始考试"按钮，立即开始考试。',
    );
    expect(screen.getByText(/本次考试为限时考试/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '开始考试' }));
    // Route parameters travel as strings, hence '1' for both flags. No attempt id is passed along,
    // since the cover starts a new one.
    expect(replace).toHaveBeenCalledWith('ExamTestPage', {
      projectId: 'p1',
      courseId: 'c1',
      sessionId: 'e1',
      timed: '1',
      fromCover: '1',
    });
  });

  // A count of zero and absent statistics must act alike; null overrides the default statInfo,
  // which would otherwise report two questions.
  test.each([
    ['no questions', { statInfo: { totalNum: 0 } }],
    ['no statistics', { statInfo: null }],
  ])('%s: the start only tells that there is nothing to answer', async (_n, json) => {
    const replace = jest.spyOn(NavigatorUtils, 'replace');
    const toast = jest.spyOn(ToastMessageUtils, 'showToastMessage');
    await cover(json);
    fireEvent.press(screen.getByRole('button', { name: '开始考试' }));
    expect(toast).toHaveBeenCalledWith('讲师暂未添加题目，请稍后进行答题！', { gravity: 'top' });
    expect(replace).not.toHaveBeenCalled();
  });

  test("without the automatic reminder the exam's own text stands", async () => {
    // With autoRemind off, the exam's stored reminder is shown in place of the sentence built from
    // its settings.
    await cover({ autoRemind: false, reminder: '带好铅笔' });
    expect(screen.getByText('带好铅笔')).toBeOnTheScreen();
  });
});
