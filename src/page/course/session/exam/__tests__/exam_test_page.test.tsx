/*
 * Drives the rendered exam paper as a learner would: answering, moving between questions, using
 * the directory, handing in and letting the time run out. The server calls are replaced by spies,
 * so the tests control each reply and read back what was sent. Shared spies and a shared clock
 * offset are set afresh before each test and released after it. Leaving a question triggers a
 * save, a hand-in waits for a save still under way, and the count-down follows the server's clock
 * and can hand in by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { ExamResult } from '@/model/session/exam_item_show';
import { _$UserExamModelFromJson } from '@/model/session/user_exam.gen';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { ExamTestView } from '@/page/course/session/exam/exam_test_page';
import { EXAM_ALREADY_FINISHED, ExamTexts, SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { renderWithProviders } from '@test/render';

/**
 * The title is made from the id, and the page puts a letter for the position in front, so the
 * second option o2 is found as "B. 选项o2".
 */
const opts = (...ids: string[]) => ids.map((id) => ({ id, title: `选项${id}` }));
/**
 * The answers passed here stand for those already stored on the server; left out, the question
 * counts as unanswered.
 */
const question = (id: string, type: string, title: string, options: string[] = [], answers: string[] = []) => ({
  id,
  type,
  title,
  options: opts(...options),
  userExamItem: { examItemId: id, answers },
});
/**
 * One question of each kind, all unanswered. The totals such as 1/4 and the question order in the
 * tests below depend on these four entries.
 */
const PAPER = [
  question('q1', 'single', '第一题', ['o1', 'o2']),
  question('q2', 'multiple', '第二题', ['m1', 'm2', 'm3']),
  question('q3', 'trueOrFalse', '第三题', ['t1', 't2']),
  question('q4', 'opening', '第四题'),
];
const attempt = (questions: unknown[], extra: Record<string, unknown> = {}) =>
  _$UserExamModelFromJson({ id: 'ue1', questions, ...extra });

let save: jest.SpyInstance;
let finish: jest.SpyInstance;
let replace: jest.SpyInstance;
let errorToast: jest.SpyInstance;
/** How far the server's clock runs ahead of the device's. */
let serverAhead = 0;

beforeEach(() => {
  serverAhead = 0;
  // The offset is read at each call, not when the spy is set, so a test can shift the server's
  // clock while the page is open.
  jest.spyOn(UserMeDao, 'getServerCurrentTime').mockImplementation(async () => new Date(Date.now() + serverAhead));
  // By default a save succeeds. Tests that need another outcome queue it with a Once variant,
  // which is used up first, after which this default applies again.
  save = jest.spyOn(SessionExamDao, 'updateUserExamItem').mockResolvedValue('');
  finish = jest.spyOn(SessionExamDao, 'updateUserExamFinished').mockImplementation(async () => {
    const r = new ExamResult();
    r.success = true;
    return r;
  });
  // Navigation is cut off here, so the paper stays rendered after a hand-in and the tests check
  // the requested route instead.
  replace = jest.spyOn(NavigatorUtils, 'replace').mockResolvedValue(undefined);
  // Spied on without a replacement, so the real toast still runs.
  errorToast = jest.spyOn(ToastMessageUtils, 'showToastErrorMessage');
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
});
// Only the count-down tests switch to fake timers, but restoring real ones here keeps them from
// leaking into a later test even when an assertion fails midway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The attempt must be stubbed before rendering because the page loads it on opening. Waiting for
 * the page's test id lets callers press buttons at once.
 */
async function openPaper(questions: unknown[] = PAPER, { timed = false, extra = {} } = {}) {
  jest.spyOn(SessionExamDao, 'getUserExamForLearner').mockResolvedValue(attempt(questions, extra));
  renderWithProviders(
    <ExamTestView projectId="p1" courseId="c1" sessionId="e1" userExamId="ue1" timed={timed} fromCover={false} />,
  );
  await screen.findByTestId('exam_test_page');
}

/**
 * Lists the item id and the answers of every save call, failed ones included, so a retry shows up
 * as a second entry.
 */
const sentAnswers = () => save.mock.calls.map((c) => [c[2], c[3].answers]);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matched by the start of its name because the figures for answered and total questions in it
 * change.
 */
const count = () => screen.getByRole('button', { name: /^答题卡/ });

describe('answering the four kinds of question', () => {
  test("each answer is sent as the learner moves on, in the options' order", async () => {
    await openPaper();
    expect(screen.getByText('第一题 (单选)')).toBeOnTheScreen();
    expect(screen.getByText('A. 选项o1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'B. 选项o2' }));
    press('下一题');
    expect(await screen.findByText('第二题 (多选)')).toBeOnTheScreen();
    expect(count()).toHaveTextContent('1/4');

    // C is ticked before A on purpose: the save below must still carry m1 before m3, the order of
    // the options rather than of the presses.
    fireEvent.press(screen.getByRole('checkbox', { name: 'C. 选项m3' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'A. 选项m1' }));
    press('下一题');
    expect(await screen.findByText('第三题 (判断)')).toBeOnTheScreen();

    // Going back saves too.
    fireEvent.press(screen.getByRole('radio', { name: 'A. 选项t1' }));
    press('上一题');
    expect(await screen.findByText('第二题 (多选)')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'A. 选项m1' })).toBeChecked();
    // Question three was saved by going back, which brings the count to 3 although the learner now
    // stands on question two.
    expect(count()).toHaveTextContent('3/4');

    // The exact list also shows that each answer went out once.
    expect(sentAnswers()).toEqual([
      ['q1', ['o2']],
      ['q2', ['m1', 'm3']],
      ['q3', ['t1']],
    ]);
  });

  test('an unchanged answer and a blank text are not sent, and a blank text is not counted', async () => {
    // The first question arrives with o1 stored, so the count starts at 1 of 2 and leaving that
    // question untouched must not send it again.
    await openPaper([question('q1', 'single', '第一题', ['o1'], ['o1']), question('q2', 'opening', '第二题')]);
    // The paper opens at its first unanswered question.
    expect(screen.getByText('第二题 (主观)')).toBeOnTheScreen();
    // Three spaces count as no answer: they are neither sent on leaving nor added to the count,
    // which stays at 1/2.
    fireEvent.changeText(screen.getByLabelText('作答'), '   ');
    press('上一题');
    expect(await screen.findByText('第一题 (单选)')).toBeOnTheScreen();
    press('下一题');
    expect(await screen.findByText('第二题 (主观)')).toBeOnTheScreen();
    expect(save).not.toHaveBeenCalled();
    expect(count()).toHaveTextContent('1/2');
  });

  test('a paper opening with a section heading numbers its questions from 1', async () => {
    // The heading takes a place of its own in the list, so the learner steps past it, yet the
    // question behind it is numbered 01 and not 02.
    await openPaper([
      { id: 's1', itemType: 'section', title: '一、选择题' },
      question('q1', 'single', '第一题', ['o1']),
    ]);
    expect(screen.getByRole('header', { name: '一、选择题' })).toBeOnTheScreen();
    press('下一题');
    expect(await screen.findByText('01')).toBeOnTheScreen();
  });

  test('an attempt without questions is not found', async () => {
    jest.spyOn(SessionExamDao, 'getUserExamForLearner').mockResolvedValue(attempt([]));
    renderWithProviders(
      <ExamTestView projectId="p1" courseId="c1" sessionId="e1" userExamId="ue1" timed={false} fromCover />,
    );
    expect(await screen.findByText('当前考试页面不存在！')).toBeOnTheScreen();
  });

  test('without an attempt id a new attempt starts', async () => {
    // An empty attempt id makes the page create an attempt, and the one returned is used directly,
    // without a second load.
    const add = jest.spyOn(SessionExamDao, 'addUserExam').mockResolvedValue(attempt(PAPER));
    const get = jest.spyOn(SessionExamDao, 'getUserExamForLearner');
    renderWithProviders(
      <ExamTestView projectId="p1" courseId="c1" sessionId="e1" userExamId="" timed={false} fromCover />,
    );
    expect(await screen.findByText('第一题 (单选)')).toBeOnTheScreen();
    expect(add).toHaveBeenCalledWith('p1', 'e1');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('a save that fails', () => {
  test('tells the learner, keeps the answer and the question, and goes on when retried', async () => {
    // Only the first save fails; the retry meets the default success.
    save.mockResolvedValueOnce('false');
    await openPaper();
    fireEvent.press(screen.getByRole('radio', { name: 'B. 选项o2' }));
    press('下一题');
    // Lets the failed save settle before looking, since no new element appears that a find query
    // could wait for.
    await act(async () => undefined);
    expect(errorToast).toHaveBeenCalledWith('答案保存失败，请重试');
    expect(screen.getByText('第一题 (单选)')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'B. 选项o2' })).toBeChecked();
    // The choice stays ticked on the screen, but after a failed save it does not count as
    // answered.
    expect(count()).toHaveTextContent('0/4');
    press('下一题');
    expect(await screen.findByText('第二题 (多选)')).toBeOnTheScreen();
    expect(sentAnswers()).toEqual([
      ['q1', ['o2']],
      ['q1', ['o2']],
    ]);
  });

  test('on an attempt the server has closed, hands the paper in', async () => {
    // This reply means the attempt is already over on the server, so retrying would be pointless;
    // the page hands in once and tells the learner instead of showing the question again.
    save.mockResolvedValueOnce(EXAM_ALREADY_FINISHED);
    await openPaper();
    fireEvent.press(screen.getByRole('radio', { name: 'A. 选项o1' }));
    press('下一题');
    expect(await screen.findByText('考试时间到，系统已自动交卷！')).toBeOnTheScreen();
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe('the directory', () => {
  test('shows the states and jumps to a tile, saving the question it leaves', async () => {
    // The fourth question already has an answer, so the paper opens at the first one, and the
    // directory has both a current and an answered tile to show.
    await openPaper([...PAPER.slice(0, 3), question('q4', 'opening', '第四题', [], ['写过'])]);
    fireEvent.press(screen.getByRole('radio', { name: 'A. 选项o1' }));
    fireEvent.press(count());
    const sheet = within(await screen.findByTestId('exam_directory'));
    expect(sheet.getByRole('button', { name: '1 当前' })).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: '4 已答' })).toBeOnTheScreen();
    // Only the stored answer to question four counts here. The choice just made in question one is
    // added when the jump saves it, giving 2/4 at the end.
    expect(sheet.getByText('1/4')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('button', { name: '3' }));
    expect(await screen.findByText('第三题 (判断)')).toBeOnTheScreen();
    expect(screen.queryByTestId('exam_directory')).toBeNull();
    expect(sentAnswers()).toEqual([['q1', ['o1']]]);
    expect(count()).toHaveTextContent('2/4');
  });
});

describe('handing in', () => {
  test('the dialog counts the answer being saved, and the hand-in waits for it', async () => {
    // Holds the resolver of the pending save, so the test decides when the server answers; the
    // empty function only stands in until the save is called.
    let release: (v: string) => void = () => undefined;
    save.mockImplementationOnce(() => new Promise<string>((r) => (release = r)));
    await openPaper();
    fireEvent.press(screen.getByRole('radio', { name: 'A. 选项o1' }));
    press('交卷');
    const dialog = within(await screen.findByTestId('exam_submit_dialog'));
    expect(dialog.getByText('确认提交答卷？')).toBeOnTheScreen();
    // Of four questions, the first counts as done although its save is still pending, which leaves
    // 3.
    expect(dialog.getByRole('progressbar')).toHaveAccessibleName('未做题 3 题');
    fireEvent.press(dialog.getByRole('button', { name: '现在交卷' }));
    // Gives a premature hand-in the chance to happen, so that the next check means something.
    await act(async () => undefined);
    expect(finish).not.toHaveBeenCalled();
    await act(async () => release(''));
    // A second flush lets the steps after the save, the hand-in and the change of page, run to
    // their end.
    await act(async () => undefined);
    expect(finish).toHaveBeenCalledWith('p1', 'e1', 'ue1');
    expect(replace).toHaveBeenCalledWith('ExamResultPage', {
      projectId: 'p1',
      courseId: 'c1',
      sessionId: 'e1',
      userExamId: 'ue1',
    });
  });

  test('a hand-in refused after the study time keeps the paper and says why', async () => {
    // The result carries only a message and no success, which the page must treat as a refusal: it
    // shows the message, stays on the paper and leaves the dialog open.
    finish.mockImplementationOnce(async () => {
      const r = new ExamResult();
      r.message = ExamTexts.studyTimeOver;
      return r;
    });
    await openPaper();
    press('交卷');
    fireEvent.press(await screen.findByRole('button', { name: '现在交卷' }));
    await act(async () => undefined);
    expect(errorToast).toHaveBeenCalledWith(ExamTexts.studyTimeOver);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('exam_submit_dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '继续答题' }));
    expect(screen.queryByTestId('exam_submit_dialog')).toBeNull();
    expect(screen.getByText('第一题 (单选)')).toBeOnTheScreen();
  });
});

describe('the count-down', () => {
  beforeEach(() => {
    // Timers and Date are faked and move together when advanced, while these three stay real so
    // that awaited promises can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('counts down every tick and hands in once when the time is up, closing the hand-in dialog', async () => {
    // 2500 ms are shown rounded down to 2 s. After 600 ms about 1.9 s remain and the clock reads
    // 00:01; after another 1000 ms less than a second remains, which already reads as time up.
    await openPaper(PAPER, { timed: true, extra: { finishedTime: Date.now() + 2500 } });
    const clock = () => screen.getByTestId('exam_count_down');
    expect(clock()).toHaveTextContent('倒计时00:02');
    press('交卷');
    // The dialog shows the time left as well.
    const dialog = within(await screen.findByTestId('exam_submit_dialog'));
    expect(dialog.getByTestId('exam_count_down')).toHaveTextContent('倒计时00:02');
    await act(async () => jest.advanceTimersByTime(600));
    expect(clock()).toHaveTextContent('倒计时00:01');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(clock()).toHaveTextContent('考试时间到');
    // The label reaches the end before the hand-in does; that follows on a later tick, within the
    // next 200 ms.
    expect(finish).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(await screen.findByText('考试时间到，系统已自动交卷！')).toBeOnTheScreen();
    expect(screen.queryByTestId('exam_submit_dialog')).toBeNull();
    // Five more seconds of ticks must not trigger a second hand-in.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(finish).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(replace).toHaveBeenCalledWith('ExamResultPage', expect.objectContaining({ userExamId: 'ue1' }));
  });

  // Two ways of having no count-down: the first exam ignores its end although it passes within the
  // 120 s advanced below, and the second was over before the page opened.
  test.each([
    ['an untimed exam', false, Date.now() + 60_000, '考试不计时'],
    ['a timed attempt already over', true, Date.now() - 1000, '考试时间到'],
  ])('%s never hands in by itself', async (_n, timed, end, label) => {
    await openPaper(PAPER, { timed, extra: { finishedTime: end } });
    expect(screen.getByTestId('exam_count_down')).toHaveTextContent(label);
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(finish).not.toHaveBeenCalled();
  });

  test("the server's clock decides: a device clock set back gives no extra time", async () => {
    // 90.5 s shows as 01:30. After one minute the device still has about 30 s left, but the
    // server, now 60 s ahead, is past the end by roughly the same amount.
    await openPaper(PAPER, { timed: true, extra: { finishedTime: Date.now() + 90_500 } });
    const clock = () => screen.getByTestId('exam_count_down');
    expect(clock()).toHaveTextContent('倒计时01:30');
    // The learner sets the device back by a minute; the next reading of the server's clock shows it.
    serverAhead = 60_000;
    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => jest.advanceTimersByTime(200));
    expect(clock()).toHaveTextContent('考试时间到');
    await act(async () => jest.advanceTimersByTime(200));
    expect(await screen.findByText('考试时间到，系统已自动交卷！')).toBeOnTheScreen();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('an attempt whose time is over by the server, though not by the device, is not counted down', async () => {
    // The server is 120 s ahead and the end only 60 s away, so the attempt is already a minute
    // over when it loads. Such a paper is shown as over but not handed in by the page.
    serverAhead = 120_000;
    await openPaper(PAPER, { timed: true, extra: { finishedTime: Date.now() + 60_000 } });
    expect(screen.getByTestId('exam_count_down')).toHaveTextContent('考试时间到');
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(finish).not.toHaveBeenCalled();
  });

  test.each([
    ['while it counts down', false],
    ["before the server's clock first answered the count-down", true],
  ])('a page left %s hands in nothing and asks the clock nothing more', async (_n, early) => {
    const serverTime = jest.mocked(UserMeDao.getServerCurrentTime);
    // The paper's load reads the clock first; with `early`, the readings after it wait until released.
    const held: (() => void)[] = [];
    // Counts the readings so that the first, needed to open the paper, is answered at once even in
    // the early case.
    let read = 0;
    serverTime.mockImplementation(() => {
      const now = new Date(Date.now() + serverAhead);
      return early && read++ > 0 ? new Promise((resolve) => held.push(() => resolve(now))) : Promise.resolve(now);
    });
    await openPaper(PAPER, { timed: true, extra: { finishedTime: Date.now() + 2500 } });
    const asked = serverTime.mock.calls.length;
    // One reading for the load and one for the start of the count-down.
    expect(asked).toBe(2);
    screen.unmount();
    // Answers the held reading only after the page is gone; a late reply must not start a
    // count-down. In the other case the list is empty.
    await act(async () => held.forEach((release) => release()));
    // Past the end of the attempt and past two of the minute's clock readings.
    await act(async () => jest.advanceTimersByTime(150_000));
    expect(finish).not.toHaveBeenCalled();
    expect(serverTime).toHaveBeenCalledTimes(asked);
  });

  test('a changed paper is announced a second after it opens', async () => {
    await openPaper(PAPER, { extra: { needChange: true } });
    // Checked before time is advanced, so the notice is shown to come from the delay and not with
    // the first render.
    expect(screen.queryByText('您有未完成的考试，试卷内容发生更改，请您作答')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('您有未完成的考试，试卷内容发生更改，请您作答')).toBeOnTheScreen();
  });
});
