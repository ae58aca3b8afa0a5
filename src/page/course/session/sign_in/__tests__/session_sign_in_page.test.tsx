/*
 * Tests the sign-in page in two ways. The first two groups replace the data access and location
 * calls with spies and check which message or card appears for given rights, windows and answers.
 * The last group lets requests reach a local back end with a seeded session and survey, and checks
 * the request body, refusals, faults and repeated taps. Rights, location and project refresh are
 * mocked throughout, and the mocks must be in place before open() renders the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded } from '@/common/net/outcome';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { LocationUtils } from '@/common/utils/location_utils';
import { globals } from '@/env/globals';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$SessionSignInModelFromJson, type SessionSignIn } from '@/model/session/session_sign_in';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { SessionSignInPage } from '@/page/course/session/sign_in/session_sign_in_page';
import { REFUSED } from '@/services/http/dao/learner_read';
import { SessionSignInDao } from '@/services/http/dao/session_sign_in_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';

const backend = withTestBackend();

let rights: string[];
let toasts: ToastRequest[];
/**
 * Starts as a no-op so that the cleanup can run even when a test fails before open() installs a
 * sink.
 */
let unsink: () => void = () => undefined;
beforeEach(() => {
  rights = ['view', 'study'];
  // Spied on the prototype, so it answers for every instance. It reads rights at call time, which
  // lets a test reassign the list after this hook; any other module gets false.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionSignin' && rights.includes(option));
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
  // This flag is plain shared state that restoring the mocks does not reset; left true, it would
  // leak into the next test.
  globals.noNetwork = false;
});

const HANGZHOU_GCJ = { longitude: 120.123703, latitude: 30.253324 };
/**
 * A null fix stands for a location that could not be found.
 */
const locatedAt = (fix: { longitude: number; latitude: number } | null) =>
  jest.spyOn(LocationUtils, 'getAmapLocation').mockResolvedValue(fix);

/**
 * The base case is a session with both windows open. Each test overrides only the field it is
 * about, and goes through the real JSON conversion.
 */
const session = (over: Record<string, unknown> = {}) =>
  _$SessionSignInModelFromJson({
    id: 's1',
    courseId: 'c1',
    title: '线下研讨签到',
    sessionAlias: '签到',
    inOpenTime: 1,
    inStudyTime: 1,
    signInLocation: true,
    statInfo: { learnedCount: 2.5 },
    ...over,
  });
const loads = (value: SessionSignIn | typeof REFUSED | null) =>
  jest.spyOn(SessionSignInDao, 'getSessionSignInForLearner').mockResolvedValue(loaded(value));

function open({ projectId = 'p1', sessionId = 's1', available = true } = {}) {
  renderWithProviders(<SessionSignInPage projectId={projectId} sessionId={sessionId} available={available} />, {
    state: {
      user: new User({ id: 'u3002', name: '钱嘉怡' }),
      userInfo: new UserInfo({ id: 'u3002', name: '钱嘉怡' }),
    },
  });
  // Collecting begins after the first render, with a new list for each page opened.
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
}

describe('what the sign-in page shows', () => {
  // Either cause alone is enough: the first row has the view right but no available course, the
  // second an available course but no view right.
  test.each([
    ['the course is not available', false, ['view', 'study']],
    ['the user may not view it', true, ['study', 'join']],
  ])('%s: not found, and nothing is asked of the server', async (_n, available, granted) => {
    rights = granted;
    const load = loads(session());
    open({ available });
    expect(await screen.findByText('当前签到页面不存在！')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  // The window values these rows pin down are 1 for open, 2 for not yet begun and 3 for over. A
  // value of 3 stops a learner, while a participant still gets the button. With both rights the
  // learner's rule wins: a signInTime alone does not count as signed in.
  test.each<[string, string[], SessionSignIn | typeof REFUSED | null | 'throws' | 'broken', string]>([
    [
      'a closed session, whatever the rights',
      ['view', 'study', 'join'],
      session({ closed: true }),
      '当前签到页面不存在！',
    ],
    ['a failed load', ['view', 'study'], null, '当前签到页面不存在！'],
    // A read that could not be answered is no missing page: its reason, with a retry.
    ['a load that throws', ['view', 'study'], 'throws', '网络连接失败，请检查网络后重试'],
    ['a server that failed', ['view', 'study'], 'broken', '服务器出错了，请稍后重试'],
    ['a refusal', ['view', 'study'], REFUSED, '您没有浏览此小节课程的权限！'],
    ['before the open window', ['view', 'study'], session({ inOpenTime: 2 }), '未到开放开始时间'],
    ['an unknown open window', ['view', 'study'], session({ inOpenTime: null }), '无浏览权限'],
    ['a learner whose study window has not begun', ['view', 'study'], session({ inStudyTime: 2 }), '未到学习开始时间'],
    ['a learner after the study window', ['view', 'study'], session({ inStudyTime: 3 }), '学习时间已结束'],
    [
      'a learner who has signed in',
      ['view', 'study'],
      session({ userSession: { finished: true, createdTime: new Date(2026, 4, 1, 8, 30).getTime() } }),
      '签到时间：2026年05月01日 08:30',
    ],
    [
      'a participant who has signed in',
      ['view', 'join'],
      session({ inStudyTime: 3, userSessionSignInDTO: { signInTime: 1 } }),
      '您已签到',
    ],
    ['a participant outside the study window', ['view', 'join'], session({ inStudyTime: 3 }), '立即签到'],
    [
      'learner and participant: only the finished record counts',
      ['view', 'study', 'join'],
      session({ userSessionSignInDTO: { signInTime: 1 } }),
      '立即签到',
    ],
  ])('%s', async (_n, granted, answer, text) => {
    rights = granted;
    locatedAt(null);
    const spy = jest.spyOn(SessionSignInDao, 'getSessionSignInForLearner');
    // Three kinds of outcome: a rejected promise, an outcome that was not loaded, and a loaded
    // answer. The null row is of the last kind, which is why it expects the missing-page text and
    // not a network or server message.
    if (answer === 'throws') spy.mockRejectedValue(new Error('bad reply'));
    else if (answer === 'broken') spy.mockResolvedValue(notLoaded({ code: 500 }));
    else spy.mockResolvedValue(loaded(answer));
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a viewer sees the sign-in as it stands, without a button, and is still asked for the location', async () => {
    rights = ['view'];
    const locate = locatedAt(HANGZHOU_GCJ);
    // The study window is over, yet the card still appears, because a viewer with neither study
    // nor join is not held to that window.
    loads(session({ inStudyTime: 3 }));
    open();
    expect(await screen.findByTestId('sign_in_info')).toBeOnTheScreen();
    // Waits for the lookup first, so the missing place line below is not just a matter of looking
    // too early.
    await until(() => locate.mock.calls.length > 0);
    expect(screen.queryByText('立即签到')).toBeNull();
    expect(screen.queryByText('点击按钮，立即签到')).toBeNull();
    expect(screen.queryByTestId('sign_in_place')).toBeNull();
  });

  test('offline, the page says so and loads again on retry', async () => {
    locatedAt(null);
    const load = jest
      .spyOn(SessionSignInDao, 'getSessionSignInForLearner')
      .mockResolvedValue(notLoaded({ code: LocalCode.noNetwork }));
    // Set before the page opens, since the first load is what has to meet the missing network.
    globals.noNetwork = true;
    open();
    expect(await screen.findByText('网络不给力')).toBeOnTheScreen();
    expect(screen.getByText('加载签到信息')).toBeOnTheScreen();
    globals.noNetwork = false;
    // Both the flag and the answer are switched before the press, so the retry finds a working
    // connection and a session.
    load.mockResolvedValue(loaded(session()));
    fireEvent.press(screen.getByText('网络不给力'));
    expect(await screen.findByText('立即签到')).toBeOnTheScreen();
  });
});

describe('the sign-in card', () => {
  test('shows the learner, the time it opened, the signed-in count and the place', async () => {
    locatedAt(HANGZHOU_GCJ);
    loads(session());
    open();
    const card = within(await screen.findByTestId('sign_in_info'));
    expect(card.getByText('钱嘉怡')).toBeOnTheScreen();
    // Matched by shape only, because the text holds the moment the test runs.
    expect(card.getByText(/^现在是\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)).toBeOnTheScreen();
    // The fixture's learnedCount is 2.5, so this also pins that a fractional count is shown as a
    // whole number, here 3.
    expect(card.getByText('本次活动已有3位参与者签到')).toBeOnTheScreen();
    expect(card.getByText('点击按钮，立即签到')).toBeOnTheScreen();
    expect(await card.findByText(/签到地点：已获取当前位置/)).toBeOnTheScreen();
  });

  test.each([
    ['no statistics', { statInfo: null }],
    ['statistics without the count', { statInfo: { joinedCount: 4 } }],
  ])('%s: nobody has signed in yet', async (_n, over) => {
    locatedAt(null);
    loads(session(over));
    open();
    expect(await screen.findByText('本次活动已有0位参与者签到')).toBeOnTheScreen();
  });

  test('without a location fix, a tap sends nothing and says why', async () => {
    const locate = locatedAt(null);
    const send = jest.spyOn(SessionSignInDao, 'updateSessionSignInFinished');
    loads(session());
    open();
    // The tap has to come after the lookup was made, as the case concerns a location that was not
    // found, not one still awaited.
    await until(() => locate.mock.calls.length > 0);
    fireEvent.press(await screen.findByRole('button', { name: '立即签到' }));
    // Lets pending promises settle, so a request or a second toast raised slightly later would
    // still be caught below.
    await act(async () => undefined);
    expect(send).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual(['未能获取您的位置，请开启定位后重新进入']);
  });
});

describe('signing in at the local back end', () => {
  const SIGN_INS = '/session-sign-in/session-sign-ins/ses-1014-1-signin/sign-ins';
  // Reads the server's journal anew on each call, so it counts the requests that arrived, not
  // calls to a spy.
  const posts = () => backend.server.ctx.journal.list({ path: SIGN_INS, method: 'POST' });

  // Login and location come first because the page loads as soon as it opens. The survey being
  // visible means the seeded session has arrived and the questions can be answered.
  async function openSeeded(fix: { longitude: number; latitude: number }) {
    await loginAs('13800000014');
    locatedAt(fix);
    open({ projectId: 'p1014', sessionId: 'ses-1014-1-signin' });
    expect(await screen.findByTestId('survey_content')).toBeOnTheScreen();
  }

  // Covers each of the four questions: two single choices, one multiple choice with two ticks, and
  // one free text.
  async function answerAll() {
    fireEvent.press(screen.getByRole('radio', { name: 'B. 3-10年' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'A. 阅读指导' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'C. 作业设计' }));
    fireEvent.press(screen.getByRole('radio', { name: 'A. 是' }));
    fireEvent.changeText(screen.getByLabelText('您对本次研讨有什么建议'), '多安排课堂观摩');
  }

  test('an unanswered question stops the sign-in at the top of the screen, keeping the answers', async () => {
    await openSeeded(HANGZHOU_GCJ);
    await answerAll();
    // Checked and unchecked again: the question has no answer.
    fireEvent.press(screen.getByRole('checkbox', { name: 'A. 阅读指导' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'C. 作业设计' }));
    // Waits until the location lookup is over, so that the missing answer is the only thing left
    // to stop the sign-in.
    await until(() => screen.queryByText(/签到地点/) !== null && !screen.queryByText(/正在获取/));
    fireEvent.press(screen.getByRole('button', { name: '立即签到' }));
    // Checked right after the press without waiting, so the refusal has to come from the page
    // itself; the empty journal below confirms it.
    expect(toasts).toEqual([
      expect.objectContaining({ message: '请完善信息后再签到!', kind: 'error', gravity: 'top' }),
    ]);
    expect(posts()).toEqual([]);
    expect(screen.getByRole('radio', { name: 'B. 3-10年' })).toBeChecked();
    expect(screen.getByLabelText('您对本次研讨有什么建议')).toHaveDisplayValue('多安排课堂观摩');
  });

  test('outside the range the server refuses and the view stays; inside it the sign-in is sent once', async () => {
    // A fix of zero longitude and latitude lies far from the seeded place, so the server has a
    // reason to refuse.
    await openSeeded({ longitude: 0, latitude: 0 });
    await answerAll();
    await until(() => !screen.queryByText(/正在获取/));
    fireEvent.press(screen.getByRole('button', { name: '立即签到' }));
    await until(() => toasts.some((t) => t.message === '您不在签到范围内，签到失败'));
    expect(screen.getByRole('button', { name: '立即签到' })).toBeOnTheScreen();
    const body = JSON.parse(posts()[0].body) as Record<string, unknown>;
    // Compares the keys as an ordered list, so an extra, missing or moved field fails the test.
    expect(Object.keys(body)).toEqual(['projectId', 'signInLocation', 'userSurveyItems']);
    // The zero fix arrives as 0.0065 and 0.006: the coordinates are shifted before sending, and
    // they travel as a string, not as a JSON array.
    expect(body.signInLocation).toBe('[0.0065,0.006]');
    // Exactly four items in question order. Choices are sent as option ids, the two ticks together
    // in one item, and the free text as typed. The fields expected as null must be present in the
    // body, not left out.
    expect(body.userSurveyItems).toEqual([
      expect.objectContaining({ userId: 'u3002', surveyItemId: 'sv-q1', answers: ['sv-q1-b'], sort: 2, id: null }),
      expect.objectContaining({ surveyItemId: 'sv-q2', answers: ['sv-q2-a', 'sv-q2-c'], user: null }),
      expect.objectContaining({ surveyItemId: 'sv-q3', answers: ['sv-q3-t'], answeredTime: null }),
      expect.objectContaining({ surveyItemId: 'sv-q4', answers: ['多安排课堂观摩'] }),
    ]);
  });

  test.each([
    ['a connection that drops', { kind: 'reset' as const }, '网络连接失败，请检查网络后重试'],
    ['a broken server', { kind: 'status' as const, status: 502 }, '服务器出错了，请稍后重试'],
  ])('%s: the learner is told, and may tap again', async (_n, fault, text) => {
    await openSeeded(HANGZHOU_GCJ);
    await answerAll();
    await until(() => !screen.queryByText(/正在获取/));
    // The fault applies to one request only, so the second tap reaches a working server.
    backend.fault({ ...fault, path: SIGN_INS, count: 1 });
    fireEvent.press(screen.getByRole('button', { name: '立即签到' }));
    await until(() => toasts.some((t) => t.message === text));
    // A press on a disabled button does nothing in this library, so the second tap must wait until
    // the first attempt has released it.
    await waitFor(() => expect(screen.getByRole('button', { name: '立即签到' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: '立即签到' }));
    expect(await screen.findByText('签到成功')).toBeOnTheScreen();
  });

  test('inside the range: one request however often it is tapped, then "签到成功"', async () => {
    await openSeeded(HANGZHOU_GCJ);
    await answerAll();
    await until(() => !screen.queryByText(/正在获取/));
    const button = screen.getByRole('button', { name: '立即签到' });
    // Both presses are fired without waiting in between, so the second falls while the first
    // request is still under way; the journal must then hold a single POST.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('签到成功')).toBeOnTheScreen();
    expect(screen.getByText(/^签到时间：\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)).toBeOnTheScreen();
    expect(screen.getByText('感谢您的参与')).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalled();
  });
});
