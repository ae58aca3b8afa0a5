/*
 * Checks the page shown after an exam is handed in, first through the rules that compute the
 * outcome and the retake offer, then through the rendered page. The rule tests pass an exam and an
 * attempt id, and retakeOf builds on the outcome that examOutcome returns. The page tests either
 * stub the exam request or pass the exam in, and follow the two buttons and the phone's back
 * button. Pass mark, best score and remaining attempts all derive from the same three sample
 * attempts in most page tests.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$SessionExamModelFromJson } from '@/model/session/session_exam';
import { ExamResultPage } from '@/page/course/session/exam/exam_result_page';
import { examOutcome, retakeOf, timeUsedText } from '@/page/course/session/exam/exam_result_rules';
import { CourseDao } from '@/services/http/dao/course_dao';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { _$UserExamModelFromJson } from '@/model/session/user_exam.gen';
import { UserInfo } from '@/model/user/user_info.gen';
import { renderWithProviders } from '@test/render';

// The phones' back button as Android has it: handlers newest first, the app closes when none takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const T0 = Date.UTC(2026, 4, 1, 8);
/**
 * userSession comes after the spread, so the attempts are those of the second argument whatever
 * json holds; left out, there are none.
 */
const exam = (json: Record<string, unknown>, userExams: Record<string, unknown>[] = []) =>
  _$SessionExamModelFromJson({
    id: 'e1',
    title: '期末测验',
    sessionAlias: '考试',
    inOpenTime: 1,
    inStudyTime: 1,
    statInfo: { totalScore: 60 },
    ...json,
    userSession: { userExams },
  });
/**
 * First, best and last score differ, so picking the wrong attempt shows up at once. Only the first
 * has times, 3909 seconds apart, or 01:05:09.
 */
const THREE = [
  { id: 'a1', examId: 'e1', score: 50, createdTime: T0, finishedTime: T0 + 3909_000 },
  { id: 'a2', score: 58 },
  { id: 'a3', score: 20 },
];

afterEach(() => jest.restoreAllMocks());

describe('the outcome of an attempt', () => {
  test('the first attempt is shown while the best runs over all', () => {
    // An empty id selects the first attempt. Its 50 misses the mark of 55 although the best, 58,
    // would reach it; 50 of 60 gives 83.33.
    const o = examOutcome(exam({ passmark: 55 }, THREE), '');
    expect([o.attempt?.id, o.maxScore, o.passed, o.percent, o.timeText]).toEqual([
      'a1',
      58,
      false,
      '83.33',
      '01:05:09',
    ]);
    // Naming the second attempt judges 58 against the same 55.
    expect(examOutcome(exam({ passmark: 55 }, THREE), 'a2').passed).toBe(true);
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['no pass mark: any score passes', {}, true],
    ['a pass mark of 0', { passmark: 0 }, true],
    // The server counts a score at the pass mark as passed; the page must say the same.
    ['a score exactly at the pass mark', { passmark: 50 }, true],
    ['a pass mark one above the score', { passmark: 51 }, false],
    ['a pass mark above the score', { passmark: 60 }, false],
  ])('%s', (_n, json, passed) => expect(examOutcome(exam(json, THREE), '').passed).toBe(passed));

  test('an attempt without a score never passes, and no full marks give a 0 rate', () => {
    // There is no pass mark here either, so it is the missing score that prevents a pass. With a
    // total of 0 the rate must come out as 0 instead of a division by zero.
    const o = examOutcome(exam({ statInfo: null }, [{ id: 'a1' }]), '');
    expect([o.passed, o.percent, o.totalScore]).toEqual([false, '0', 0]);
  });

  test('an attempt without an end has no time used', () => {
    expect(timeUsedText(_$UserExamModelFromJson({ createdTime: T0 }))).toBe('');
  });

  const rights = { study: true, join: false };
  // The last two columns are whether the retake is offered and how many attempts it announces.
  // With 3 permitted and 1 made, 2 are left, but the number is given only after a failure. Each
  // attempt scores 50, so a mark of 90 fails and one of 10 passes. A limited exam keeps the offer
  // even outside its windows, while an unlimited one needs the right to study.
  test.each<
    [string, Record<string, unknown>, number, boolean, { study: boolean; join: boolean }, boolean, number | null]
  >([
    ['attempts left, not passed', { submitTimes: 3, passmark: 90 }, 1, false, rights, true, 2],
    ['attempts left, passed', { submitTimes: 3, passmark: 10 }, 1, true, rights, true, null],
    ['every attempt used', { submitTimes: 3 }, 3, false, rights, false, null],
    [
      'attempts left outside the windows',
      { submitTimes: 3, inStudyTime: 3, inOpenTime: 3, passmark: 90 },
      1,
      false,
      { study: false, join: false },
      true,
      2,
    ],
    ['unlimited inside the study window', { submitTimes: 0 }, 5, false, rights, true, null],
    ['unlimited without the right', { submitTimes: 0 }, 5, false, { study: false, join: false }, false, null],
  ])('the retake: %s', (_n, json, made, _passed, r, shown, left) => {
    const e = exam(
      json,
      Array.from({ length: made }, (_, i) => ({ id: `a${i}`, score: 50 })),
    );
    // The outcome is computed from the same exam, as the retake depends on whether that attempt
    // passed.
    expect(retakeOf(e, examOutcome(e, ''), r)).toEqual({ shown, left });
  });
});

describe('the result page', () => {
  beforeEach(() => {
    jest.spyOn(CourseDao, 'getCourseForLearner').mockResolvedValue(null);
    // Grants study on the exam module and nothing else, so join is refused.
    jest
      .spyOn(CurProjectModel.prototype, 'checkModuleOption')
      .mockImplementation((m, o) => m === 'sessionExam' && o === 'study');
  });

  // The attempt's 50 is below the mark of 55, hence the failure text, and 5 permitted less 3 made
  // leaves the 2 chances on the button.
  test('after a hand-in it loads the exam and shows the attempt it was given', async () => {
    const load = jest
      .spyOn(SessionExamDao, 'getSessionExamForLearner')
      .mockResolvedValue(exam({ passmark: 55, submitTimes: 5, showType: 'nil' }, THREE));
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const replace = jest.spyOn(NavigatorUtils, 'replace').mockResolvedValue(undefined);
    renderWithProviders(<ExamResultPage projectId="p1" courseId="c1" sessionId="e1" userExamId="a1" />, {
      state: {
        userInfo: Object.assign(new UserInfo(), { name: '李老师' }),
      },
    });
    expect(await screen.findByText('李老师，很遗憾没通过考试')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledWith('p1', 'e1');
    for (const row of ['得分 50.0分', '得分率 83.33%', '满分 60.0分', '历史最高分 58.0分', '用时 01:05:09']) {
      expect(screen.getByLabelText(row)).toBeOnTheScreen();
    }
    expect(screen.getByText('再考一次, 您还有 2 次考试机会')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '查看我的答案' }));
    // The answers are pushed on top, so going back returns to the result.
    expect(push).toHaveBeenCalledWith('ExamAnswerPage', {
      sessionAlias: '考试',
      title: '期末测验',
      showType: 'nil',
      examId: 'e1',
      userExamId: 'a1',
      projectId: 'p1',
    });
    fireEvent.press(screen.getByRole('button', { name: /^再考一次/ }));
    // The retake replaces the result, so going back from the new attempt does not lead to the old
    // outcome.
    expect(replace).toHaveBeenCalledWith('ExamCoverPage', { projectId: 'p1', courseId: 'c1', sessionId: 'e1' });
  });

  test('an exam that cannot be read is not found, never an endless wait', async () => {
    jest.spyOn(SessionExamDao, 'getSessionExamForLearner').mockResolvedValue(null);
    renderWithProviders(<ExamResultPage projectId="p1" courseId="c1" sessionId="e1" />);
    expect(await screen.findByText('当前考试页面不存在！')).toBeOnTheScreen();
  });

  test("the phone's back button leaves for the course only when pressed twice within a second", async () => {
    // The property is put back by restoreAllMocks in afterEach.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The time between presses is driven by hand, while microtasks and immediates stay real so
    // that promises and rendering can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const toast = jest.spyOn(ToastMessageUtils, 'showToastMessage');
    const leave = jest.spyOn(CourseLogicUtils, 'popToCoursePage').mockImplementation(() => undefined);
    const Stack = createNativeStackNavigator();
    const Result = () => <ExamResultPage projectId="p1" courseId="c1" sessionId="e1" exam={exam({}, THREE)} />;
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="result" component={Result} />
      </Stack.Navigator>,
    );
    expect(await screen.findByText(/恭喜你通过考试！/)).toBeOnTheScreen();
    // Emits the event that the Android BackHandler listens to, inside act so that the resulting
    // updates are applied.
    const back = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    // The guard holds once the screen has come into focus.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await back();
    expect(toast).toHaveBeenLastCalledWith('再按一次返回课程', { gravity: 'bottom' });
    expect(screen.getByTestId('exam_result_page')).toBeOnTheScreen();
    // 1500 ms is past the one-second limit, so the second press counts as a first one again. The
    // third follows it by 500 ms and leaves, which makes exactly one call over three presses.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await back();
    expect(leave).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(500));
    await back();
    expect(leave).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('a score exactly at the pass mark reads as passed, as the server counts it', async () => {
    renderWithProviders(
      <ExamResultPage
        projectId="p1"
        courseId="c1"
        sessionId="e1"
        userExamId="a1"
        exam={exam({ passmark: 50 }, THREE)}
      />,
    );
    expect(await screen.findByText(/恭喜你通过考试！/)).toBeOnTheScreen();
    expect(screen.getByLabelText('得分 50.0分')).toBeOnTheScreen();
    expect(screen.queryByText(/很遗憾没通过考试/)).toBeNull();
  });

  // The exam has no pass mark, so the attempt reads as passed.
  test('an exam it is given is shown without a request', async () => {
    const load = jest.spyOn(SessionExamDao, 'getSessionExamForLearner');
    renderWithProviders(<ExamResultPage projectId="p1" courseId="c1" sessionId="e1" exam={exam({}, THREE)} />);
    expect(await screen.findByText(/恭喜你通过考试！/)).toBeOnTheScreen();
    // Lets pending effects and promises run first; a request started just after the first render
    // would otherwise escape the check below.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
  });
});
