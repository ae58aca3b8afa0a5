/*
 * Checks the review of an exam paper: which answers, marks and explanations appear for a learner,
 * for someone who may only view, when offline and after a reload. The fixtures build one paper and
 * one exam, and openAttempt feeds both to the stubbed requests before rendering. Tests then vary
 * the exam's showType and its number of permitted attempts, which together decide how much is
 * revealed. The last group tests attemptsRemain directly, the rule that holds the right answers
 * back while the learner can still try again.
 */
import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded } from '@/common/net/outcome';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Colors } from '@/common/style/tokens';
import { globals } from '@/env/globals';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson } from '@/model/project/project';
import { _$SessionExamModelFromJson } from '@/model/session/session_exam';
import { _$UserExamModelFromJson } from '@/model/session/user_exam.gen';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import { ExamAnswerPage } from '@/page/course/session/exam/exam_answer_page';
import { attemptsRemain } from '@/page/course/session/exam/exam_answer_rules';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { renderWithProviders } from '@test/render';

/**
 * A fixed UTC start, so the durations do not depend on the clock. The first attempt ends 3909
 * seconds later: 3600 + 300 + 9, shown as 01:05:09.
 */
const T0 = Date.UTC(2026, 4, 1, 8);
const option = (id: string, right: boolean | null = null) => ({ id, title: `选项${id}`, right });

/**
 * A handed-in paper: the learner chose B where A is right, answered C then A where A and C are right,
 * left the judgement empty and wrote an answer; a section heading stands before the last two.
 */
const QUESTIONS = [
  {
    id: 'q1',
    type: 'single',
    title: '第一题',
    options: [option('a', true), option('b', false)],
    answerDesc: '课标原文如此。',
    userExamItem: { examItemId: 'q1', answers: ['b'], correct: false },
  },
  {
    id: 'q2',
    type: 'multiple',
    title: '第二题',
    options: [option('m1', true), option('m2', false), option('m3', true)],
    userExamItem: { examItemId: 'q2', answers: ['m3', 'm1'], correct: true },
  },
  { id: 's1', itemType: 'section', title: '第二部分' },
  {
    id: 'q3',
    type: 'trueOrFalse',
    title: '第三题',
    options: [option('t', true), option('f', false)],
    userExamItem: { examItemId: 'q3', answers: [], correct: false },
  },
  {
    id: 'q4',
    type: 'opening',
    title: '第四题',
    options: [],
    userExamItem: { examItemId: 'q4', answers: ['先读后议。'], correct: null },
  },
];

/**
 * By default two attempts are permitted and two are made, so none is left and right answers may be
 * shown. json is spread last and replaces whole fields: a userSession given there drops both
 * attempts.
 */
const exam = (json: Record<string, unknown>) =>
  _$SessionExamModelFromJson({
    id: 'e1',
    title: '期末测验',
    sessionAlias: '考试',
    inOpenTime: 1,
    inStudyTime: 1,
    statInfo: { totalScore: 60 },
    submitTimes: 2,
    userSession: {
      userExams: [
        { id: 'ue1', examId: 'e1', score: 50, createdTime: T0, finishedTime: T0 + 3909_000 },
        { id: 'ue2', examId: 'e1', score: 58 },
      ],
    },
    ...json,
  });

/**
 * Read by the stub at call time, so a test can narrow the rights as long as it does so before
 * rendering.
 */
let granted: string[];
beforeEach(() => {
  granted = ['view', 'study'];
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((m, o) => m === 'sessionExam' && granted.includes(o));
  jest.spyOn(CurProjectModel.prototype, 'curProjectId', 'get').mockReturnValue('p1');
});
afterEach(() => {
  // Reset here as well as in the offline test, so the flag cannot leak into the next test if that
  // one fails halfway.
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

/**
 * The showType prop stays empty; the tests set it on the loaded exam, which is where the page has
 * to take it from.
 */
function open(userExamId = 'ue1') {
  renderWithProviders(
    <ExamAnswerPage sessionAlias="考试" title="期末测验" showType="" examId="e1" userExamId={userExamId} />,
    {
      state: {
        user: Object.assign(new User(), { id: 'u3002' }),
        userInfo: Object.assign(new UserInfo(), { name: '钱嘉怡' }),
      },
    },
  );
}

/**
 * Both requests are stubbed before the page renders, and the wait for the first question means
 * callers can query at once without waiting themselves.
 */
async function openAttempt(json: Record<string, unknown>, questions: unknown[] = QUESTIONS) {
  jest
    .spyOn(SessionExamDao, 'getUserExamForLearner')
    .mockResolvedValue(loaded(_$UserExamModelFromJson({ id: 'ue1', examId: 'e1', score: 50, questions })));
  jest.spyOn(SessionExamDao, 'getSessionExamForLearner').mockResolvedValue(loaded(exam(json)));
  open();
  await screen.findByText('第一题 (单选)');
}

/**
 * The position counts from 0 and includes the section heading: q1 and q2 are 0 and 1, the heading
 * is 2, q3 and q4 are 3 and 4.
 */
const block = (position: number) => within(screen.getByTestId(`exam_answer_${position}`));
const chosen = (name: string) => screen.getByRole('radio', { name });
/**
 * Flattens the nested style arrays, drops the falsy entries that conditional styles leave, and
 * merges the rest so that a later background wins, as it does in React Native.
 */
const ground = (name: string | RegExp, role: 'radio' | 'checkbox' = 'radio') => {
  const style = [screen.getByRole(role, { name })].flatMap((e) => e.props.style as unknown[]).flat();
  return Object.assign({}, ...style.filter(Boolean)).backgroundColor as string;
};
/**
 * Merges styles in the same way as ground, but for the text colour.
 */
const colourOf = (text: string) => {
  const style = [screen.getByText(text).props.style as unknown].flat(3);
  return Object.assign({}, ...style.filter(Boolean)).color as string;
};

describe('what a learner sees of a handed-in attempt', () => {
  // The attempt scored 50 of 60, which is 83.33%, while the best score of 58 comes from the other
  // attempt.
  test('the result card shows the figures of the attempt beside the best of all', async () => {
    await openAttempt({ showType: 'nil' });
    const card = within(screen.getByTestId('exam_answer_card'));
    expect(card.getByText('钱嘉怡')).toBeOnTheScreen();
    for (const row of ['得分 50.0分', '得分率 83.33%', '满分 60分', '历史最高分 58.0分', '用时 01:05:09']) {
      expect(card.getByLabelText(row)).toBeOnTheScreen();
    }
  });

  // The number is submitTimes. With 2, both attempts are used up and showType alone decides; with
  // 3, one is left, so "correctAnswer" must look just like "nil". Only "rightOrWrong" adds the
  // note 错误答案, and it marks the wrong choice without giving the right one.
  test.each<[string, string, number, { mine: string; right: string | null; note: boolean; wrongB: boolean }]>([
    ['"nil"', 'nil', 2, { mine: Colors.brand, right: null, note: false, wrongB: false }],
    [
      '"correctAnswer"',
      'correctAnswer',
      2,
      { mine: Colors.examWrong, right: '正确答案：A', note: false, wrongB: true },
    ],
    ['"rightOrWrong"', 'rightOrWrong', 2, { mine: Colors.examWrong, right: null, note: true, wrongB: true }],
    // The server sent the right options, but another attempt is still open to the learner.
    [
      '"correctAnswer" with an attempt left',
      'correctAnswer',
      3,
      { mine: Colors.brand, right: null, note: false, wrongB: false },
    ],
  ])('%s', async (_n, showType, submitTimes, want) => {
    await openAttempt({ showType, submitTimes });
    const first = block(0);
    expect(first.getByText('我的答案：B')).toBeOnTheScreen();
    // The learner's own answer turns to the wrong colour only where the page may reveal that it
    // was wrong.
    expect(colourOf('我的答案：B')).toBe(want.mine);
    expect(first.queryByText('错误答案') !== null).toBe(want.note);
    if (want.right) expect(first.getByText(want.right)).toBeOnTheScreen();
    else expect(first.queryByText(/^正确答案/)).toBeNull();
    // B was chosen; A, the right one, is never marked as chosen.
    expect(chosen(want.wrongB ? 'B. 选项b，错误' : 'B. 选项b')).toBeChecked();
    // The pattern matches with or without the spoken suffix 错误, so one query serves all the rows.
    expect(ground(/^B\. 选项b/)).toBe(want.wrongB ? Colors.examChosenWrong : Colors.examAnswered);
    expect(chosen('A. 选项a')).not.toBeChecked();
    expect(ground('A. 选项a')).toBe(Colors.surface);
    // The explanation gives the right answer away: only with it.
    expect(first.getByText(want.right ? '课标原文如此。' : '暂无答案解析')).toBeOnTheScreen();
    expect(first.queryByText('答案解析：') !== null).toBe(want.right !== null);
  });

  // The learner's answers are m3 then m1, the third and first options, hence CA. The right options
  // are read off the list from top to bottom, hence AC, so the two texts differ although the
  // answer is correct.
  test("several answers read in the learner's order; the right ones in the options' order", async () => {
    await openAttempt({ showType: 'correctAnswer' });
    const second = block(1);
    expect(second.getByText('我的答案：CA')).toBeOnTheScreen();
    expect(second.getByText('正确答案：AC')).toBeOnTheScreen();
    // Marked right by the server: the brand colour, not the wrong one.
    expect(colourOf('我的答案：CA')).toBe(Colors.brand);
    expect(screen.getByRole('checkbox', { name: 'A. 选项m1' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'B. 选项m2' })).not.toBeChecked();
  });

  test('a section is a heading without a number; an empty answer reads 无; a written one is shown as written', async () => {
    await openAttempt({ showType: 'nil' });
    expect(screen.getByRole('header', { name: '第二部分' })).toBeOnTheScreen();
    const third = block(3);
    // The block at position 3 is numbered 03, not 04: the heading takes up a position but no
    // number.
    expect(third.getByText('03')).toBeOnTheScreen();
    expect(third.getByText('第三题 (判断)')).toBeOnTheScreen();
    expect(third.getByText('我的答案：无')).toBeOnTheScreen();
    const fourth = block(4);
    expect(fourth.getByText('04')).toBeOnTheScreen();
    expect(fourth.getByText('先读后议。')).toBeOnTheScreen();
    // A written answer stands on its own, without the label used for lettered choices.
    expect(fourth.queryByText(/^我的答案/)).toBeNull();
    expect(fourth.getByText('暂无答案解析')).toBeOnTheScreen();
  });

  // The rows hold functions so that each spy is set inside its own test; one set while the table
  // is built would be undone by the first afterEach.
  test.each<[string, () => void]>([
    ['no attempt', () => jest.spyOn(SessionExamDao, 'getUserExamForLearner').mockResolvedValue(loaded(null))],
    [
      'an attempt without questions',
      () =>
        jest
          .spyOn(SessionExamDao, 'getUserExamForLearner')
          .mockResolvedValue(loaded(_$UserExamModelFromJson({ id: 'ue1', questions: [] }))),
    ],
  ])('%s: the page is not there', async (_n, arrange) => {
    arrange();
    // The exam itself loads, so the missing attempt or its empty question list is what makes the
    // page not found.
    jest.spyOn(SessionExamDao, 'getSessionExamForLearner').mockResolvedValue(loaded(exam({})));
    open();
    expect(await screen.findByText('当前考试答案页面不存在！')).toBeOnTheScreen();
  });

  test('offline it says so under its bar, and the retry loads the answers', async () => {
    globals.noNetwork = true;
    const attempt = jest
      .spyOn(SessionExamDao, 'getUserExamForLearner')
      .mockResolvedValue(notLoaded({ code: LocalCode.noNetwork }));
    jest.spyOn(SessionExamDao, 'getSessionExamForLearner').mockResolvedValue(notLoaded({ code: LocalCode.noNetwork }));
    open();
    expect(await screen.findByText('加载答案中')).toBeOnTheScreen();
    const retry = await screen.findByRole('button', { name: /重新加载|重试/ });
    globals.noNetwork = false;
    // Only the attempt is given a new result; the exam request goes on failing, which is what the
    // last expectation relies on.
    attempt.mockResolvedValue(loaded(_$UserExamModelFromJson({ id: 'ue1', questions: QUESTIONS })));
    // The async act lets the reload started by the press settle before the screen is queried.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('第一题 (单选)')).toBeOnTheScreen();
    // The exam could not be read: the review shows the learner's answers and nothing more.
    expect(screen.queryByText(/^正确答案/)).toBeNull();
  });
});

describe('after a browser reload, with no current project', () => {
  // Runs after the outer beforeEach and takes its stubs away again, so the real rights check and
  // the real current project id are in use here.
  beforeEach(() => {
    jest.restoreAllMocks();
    new CurProjectModel().reset();
  });
  const reopen = () =>
    renderWithProviders(
      <ExamAnswerPage
        sessionAlias="考试"
        title="期末测验"
        showType=""
        examId="e1"
        userExamId="ue1"
        projectId="p1014"
      />,
    );

  // The project carries the view and study options for sessionExam, and without them the attempt
  // would not be requested. The default exam has no attempt left, so 正确答案 appears as well.
  test('the rights come from the project the address names', async () => {
    const project = jest.spyOn(ProjectDao, 'getProjectForLearner').mockResolvedValue(
      loaded(
        _$ProjectModelFromJson({
          id: 'p1014',
          userProject: { projectRole: { moduleRights: [{ moduleId: 'sessionExam', options: ['view', 'study'] }] } },
        }),
      ),
    );
    const attempt = jest
      .spyOn(SessionExamDao, 'getUserExamForLearner')
      .mockResolvedValue(loaded(_$UserExamModelFromJson({ id: 'ue1', examId: 'e1', questions: QUESTIONS })));
    jest
      .spyOn(SessionExamDao, 'getSessionExamForLearner')
      .mockResolvedValue(loaded(exam({ showType: 'correctAnswer' })));
    reopen();
    expect(await screen.findByText('我的答案：B')).toBeOnTheScreen();
    expect(block(0).getByText('正确答案：A')).toBeOnTheScreen();
    expect(project).toHaveBeenCalledWith('p1014');
    expect(attempt).toHaveBeenCalledWith('p1014', 'e1', 'ue1');
  });

  test('a project that cannot be read leaves the page not found', async () => {
    jest.spyOn(ProjectDao, 'getProjectForLearner').mockResolvedValue(loaded(null));
    // Watched without a stubbed result, because the test expects that no request for the attempt
    // is made.
    const attempt = jest.spyOn(SessionExamDao, 'getUserExamForLearner');
    reopen();
    expect(await screen.findByText('当前考试答案页面不存在！')).toBeOnTheScreen();
    expect(attempt).not.toHaveBeenCalled();
  });
});

describe('what a user who may only look sees', () => {
  test('the paper with the right options chosen and every right answer spelled out, no result card', async () => {
    // Without study the page has to ask for the exam through getExamForView and must not look for
    // an attempt.
    granted = ['view'];
    const attempt = jest.spyOn(SessionExamDao, 'getUserExamForLearner');
    const view = jest.spyOn(SessionExamDao, 'getExamForView').mockResolvedValue(
      loaded(
        exam({
          items: QUESTIONS.map(({ userExamItem: _u, ...q }) => q),
          userSession: null,
        }),
      ),
    );
    renderWithProviders(<ExamAnswerPage sessionAlias="考试" title="期末测验" showType="" examId="e1" userExamId="" />);
    expect(await screen.findByText('第一题 (单选)')).toBeOnTheScreen();
    expect(view).toHaveBeenCalledWith('p1', 'e1');
    expect(attempt).not.toHaveBeenCalled();
    expect(screen.queryByTestId('exam_answer_card')).toBeNull();
    expect(chosen('A. 选项a')).toBeChecked();
    // The right option has the ground of an ordinary chosen answer, not that of a wrong one.
    expect(ground('A. 选项a')).toBe(Colors.examAnswered);
    expect(chosen('B. 选项b')).not.toBeChecked();
    expect(block(0).getByText('正确答案：A')).toBeOnTheScreen();
    expect(block(1).getByText('正确答案：AC')).toBeOnTheScreen();
    // A question without options has no letter to give and reads 无.
    expect(block(4).getByText('正确答案：无')).toBeOnTheScreen();
    expect(screen.queryByText(/^我的答案/)).toBeNull();
    expect(block(0).getByText('课标原文如此。')).toBeOnTheScreen();
  });
});

describe('whether a learner can still answer again', () => {
  // Only the number of attempts matters to the rule, so an id is enough for each.
  const attempts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `a${i}` }));
  // The columns after the exam are the attempts made, whether the user has the join right, and the
  // expected result. A submitTimes of 0 means no limit, so 5 attempts still leave more. An ended
  // study window stops a learner but not someone who joins, even though both have 1 of 2 attempts
  // left.
  test.each<[string, Record<string, unknown>, number, boolean, boolean]>([
    ['every attempt used', { submitTimes: 2 }, 2, false, false],
    ['one attempt left', { submitTimes: 2 }, 1, false, true],
    ['unlimited attempts', { submitTimes: 0 }, 5, false, true],
    ['the open window is over', { submitTimes: 2, inOpenTime: 3 }, 1, false, false],
    ['the study window is over for a learner', { submitTimes: 2, inStudyTime: 3 }, 1, false, false],
    ['the study window is over for one who joins', { submitTimes: 2, inStudyTime: 3 }, 1, true, true],
  ])('%s', (_n, json, made, join, remain) => {
    expect(attemptsRemain(exam({ ...json, userSession: { userExams: attempts(made) } }), { join })).toBe(remain);
  });

  // Counting it as open is the cautious choice: the right answers stay hidden until it is known
  // that no attempt remains.
  test('an exam that could not be read counts as still open', () => {
    expect(attemptsRemain(null, { join: false })).toBe(true);
  });
});
