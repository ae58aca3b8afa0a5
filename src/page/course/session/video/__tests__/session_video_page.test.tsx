/*
 * Drives the video session page through its rendered screen, with the data calls, rights and
 * player replaced by mocks. A test first arranges rights, the loaded session and the queued report
 * replies, then opens the page, because loading starts with the render. For progress tests
 * `playing` goes on to start the player and only then switches to fake timers; `report` and
 * `advance` then move the page one report or one stretch of time further. Rights, toasts, spies,
 * timers and the network flag are shared state, reset around each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UrlUtils } from '@/common/utils/url_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { addressOf } from '@/env/address';
import { globals } from '@/env/globals';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$SessionVideoModelFromJson } from '@/model/video/session_video';
import { UserSessionVideo } from '@/model/video/user_session_video.gen';
import type { StudyVideoWidgetProps } from '@/page/common/widget/study_video_widget';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { playerFreedom, SessionVideoPage } from '@/page/course/session/video/session_video_page';
import { REFUSED } from '@/services/http/dao/learner_read';
import { SessionVideoDao, type ProgressReportResult } from '@/services/http/dao/session_video_dao';
import { withTestBackend } from '@test/backend';
import { renderWithProviders } from '@test/render';

// The player stands in for the real one: it shows the freedom it was given and hands the page the
// reports a real player would send every 60 s of play.
jest.mock('@/page/common/widget/study_video_widget', () => ({
  StudyVideoWidget: (p: StudyVideoWidgetProps) => {
    // Jest hoists this factory above the imports, so it can't use their runtime values. The
    // modules are fetched here instead, and the imported names serve only as types.
    const { Pressable: P, Text: T } = jest.requireActual<{ Pressable: typeof Pressable; Text: typeof Text }>(
      'react-native',
    );
    const { UserSessionVideo: R } = jest.requireActual<{ UserSessionVideo: typeof UserSessionVideo }>(
      '@/model/video/user_session_video.gen',
    );
    // A press sends the same report each time: 60 seconds watched. Against the default completion
    // second of 120 that is half of the session.
    return (
      <>
        <T testID="player_freedom">{`drag:${p.playerConfig.allowDrag} speed:${p.playerConfig.allowSpeed}`}</T>
        <P
          accessibilityRole="button"
          accessibilityLabel="report"
          onPress={() =>
            p.reportProgressCallBack?.(new R({ projectId: 'p1', courseId: p.courseId, duration: 60, lastDuration: 60 }))
          }
        />
      </>
    );
  },
}));

withTestBackend();

/**
 * The page looks for the `tt` key before it asks for a play address, so a `fileInfo` without it
 * counts as having no video yet.
 */
const TT = { tt: { BasicInfo: { MediaUrl: 'https://media.example/v.mp4' } } };

/**
 * `record` is merged over an unfinished record at 0 seconds, while null leaves the learner without
 * one. `over` is spread last and replaces whole top-level keys: a test that passes `videoResource`
 * must repeat `fileInfo`. The default `transState` of 1 offers no play button, so tests that start
 * the player pass 2.
 */
function session(over: Record<string, unknown> = {}, record: Record<string, unknown> | null = {}) {
  return _$SessionVideoModelFromJson({
    id: 's1',
    courseId: 'c1',
    title: '整本书阅读',
    sessionAlias: '第一节',
    inOpenTime: 1,
    inStudyTime: 1,
    completeDuration: 120,
    duration: 130,
    drag: false,
    speed: false,
    statInfo: { joinedCount: 4, learnedCount: 2 },
    videoResource: { transState: 1, fileInfo: TT, fileSize: 0 },
    userSessionVideo: record === null ? null : { duration: 0, lastDuration: 0, finished: false, ...record },
    ...over,
  });
}

/**
 * The rights mock reads this variable at call time, so a test may change it after `beforeEach` has
 * run, as long as it does so before the page asks.
 */
let rights: Record<string, boolean>;
let toasts: ToastRequest[];
beforeEach(() => {
  rights = { view: true, study: true };
  toasts = [];
  // Rights asked for a module other than `sessionVideo` come out false, so a page using the wrong
  // module name would fail to open.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionVideo' && rights[option] === true);
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
  jest.spyOn(UrlUtils, 'getVideoUrlFromTT').mockResolvedValue('https://media.example/v.mp4');
});
// `globals` outlives a test, so an offline test must not leave the flag set for the next one. Real
// timers return here because `playing` replaces them.
afterEach(() => {
  globals.noNetwork = false;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Answers each load with the same value. Spying on an already spied method gives back the same
 * spy, so a second call inside a test replaces the session set by `beforeEach`.
 */
const loads = (value: ReturnType<typeof session> | typeof REFUSED | null) =>
  jest.spyOn(SessionVideoDao, 'getSessionVideoForLearner').mockResolvedValue(value);
/**
 * Replies are used up in order, one for each call. Once they run out the spy falls back to the
 * real method, so a test queues as many as it expects to be sent.
 */
const replies = (...results: ProgressReportResult[]) => {
  const spy = jest.spyOn(SessionVideoDao, 'updateLearnerSessionVideo');
  for (const r of results) spy.mockResolvedValueOnce(r);
  return spy;
};
/**
 * Three outcomes of a report: kept, failed and worth another try, or refused because learning has
 * ended. The last one also has `accepted: false`, so `learningEnded` is what sets it apart from a
 * failure.
 */
const ACCEPTED: ProgressReportResult = { accepted: true, learningEnded: false, reason: '' };
const FAILED: ProgressReportResult = { accepted: false, learningEnded: false, reason: 'false' };
const OVER: ProgressReportResult = {
  accepted: false,
  learningEnded: true,
  reason: 'UserProjectNotInStartTimeException',
  tip: { message: '项目学习已结束，学习记录将不会保存，相关学习不会产生新的学分！', gravity: 'center' },
};

async function open(available = true) {
  const view = renderWithProviders(
    <SessionVideoPage projectId="p1" courseId="c1" sessionId="s1" available={available} />,
  );
  // Set after the render, so what `toasts` collects starts with the messages that follow it.
  setToastSink((t) => toasts.push(t));
  return view;
}

/** Opens the page and starts the player, which then reports on fake timers. */
async function playing() {
  // Loading and starting the player run on real timers; faking them earlier would affect the
  // waiting done by the `findBy` queries here.
  await open();
  fireEvent.press(await screen.findByRole('button', { name: /^播放/ }));
  await screen.findByRole('button', { name: 'report' });
  // Only the page's own clocks are faked: the in-process back end keeps its real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
}
/**
 * The press starts an asynchronous send. The empty `act` lets the mocked reply settle and its
 * state updates render before the test looks at the screen.
 */
const report = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'report' }));
  await act(async () => undefined);
};
/**
 * The first `act` fires the timers that are due; the second settles the promises those timers
 * started, such as the reply to a retry.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
};

describe('what the page shows instead of the session', () => {
  test.each<[string, () => void, string]>([
    ['a course that is not available', () => undefined, '此小节已关闭或不存在！'],
    ['a learner without the view right', () => (rights.view = false), '此小节已关闭或不存在！'],
  ])('%s: the not-found page, nothing asked', async (_n, arrange, text) => {
    // Each row closes one door only. The first leaves the view right on and so opens with
    // `available` false; the second removes the right and opens with `available` true.
    arrange();
    // A perfectly good session is on offer, so the not-found text can't come from the answer, and
    // the untouched spy shows that no request was made.
    const spy = loads(session());
    await open(rights.view === false);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(spy).not.toHaveBeenCalled();
  });

  // Sessions in this table are built while the tests are being collected, before `beforeEach`
  // runs, so they can't depend on `rights`. The record row has the view right and still ends as
  // not found, because the loader turns a session without a record into null.
  test.each<[string, Parameters<typeof loads>[0], string]>([
    ['refused by the server', REFUSED, '您没有浏览此小节课程的权限！'],
    ['nothing found', null, '此小节已关闭或不存在！'],
    ['a closed session', session({ closed: true }), '此小节已关闭或不存在！'],
    ['no record of the learner', session({}, null), '此小节已关闭或不存在！'],
    ['before the open window', session({ inOpenTime: 2 }), '未到开放开始时间'],
    ['after the open window', session({ inOpenTime: 3 }), '开放时间已结束'],
    ['no open window', session({ inOpenTime: null }), '无浏览权限'],
  ])('%s', async (_n, value, text) => {
    loads(value);
    await open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

test('offline: the no-network tip, and a retry once back shows the session', async () => {
  // An online null answer shows the not-found text, as the table above has it. Seeing the network
  // tip with the same answer shows that being offline is told apart from finding nothing.
  globals.noNetwork = true;
  const spy = loads(null);
  await open();
  expect(await screen.findByText('网络不给力')).toBeOnTheScreen();
  globals.noNetwork = false;
  // The new answer has to be in place before the press, since the press starts the retry.
  spy.mockResolvedValue(session());
  fireEvent.press(screen.getByTestId('no_network'));
  expect(await screen.findByText('整本书阅读')).toBeOnTheScreen();
});

describe('the cover and the player', () => {
  // The first row has the state of a playable video but no `tt` entry, and still shows the loading
  // text: the missing entry is checked before the state.
  test.each<[string, Record<string, unknown>, string]>([
    ['a resource without a cloud entry', { videoResource: { transState: 2, fileInfo: {} } }, '数据加载中...'],
    ['a resource being converted', { videoResource: { transState: 1, fileInfo: TT } }, '视频状态异常，等待转换!'],
  ])('%s', async (_n, over, text) => {
    loads(session(over));
    await open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Neither box may offer to play, whatever address the mocked lookup would give.
    expect(screen.queryByRole('button', { name: /^播放/ })).toBeNull();
  });

  // The expected text lists both freedoms, so a rule that opened only one of them would show. Null
  // counts as not allowed, and finishing or the view right opens both at once.
  test.each<[string, Parameters<typeof playerFreedom>[0], Parameters<typeof playerFreedom>[1], string]>([
    [
      'a locked session, nothing else',
      { drag: false, speed: false },
      { finished: false, viewRight: false },
      'drag:false speed:false',
    ],
    [
      'a session that allows both',
      { drag: true, speed: true },
      { finished: false, viewRight: false },
      'drag:true speed:true',
    ],
    ['speed only', { drag: null, speed: true }, { finished: false, viewRight: false }, 'drag:false speed:true'],
    [
      'a learner who finished',
      { drag: false, speed: false },
      { finished: true, viewRight: false },
      'drag:true speed:true',
    ],
    ['the view right', { drag: false, speed: false }, { finished: false, viewRight: true }, 'drag:true speed:true'],
  ])('dragging and speed by the rule: %s', (_n, s, who, freedom) => {
    const f = playerFreedom(s, who);
    expect(`drag:${f.allowDrag} speed:${f.allowSpeed}`).toBe(freedom);
  });

  test('the cover is the picture the server keeps on the resource host, not an address beside the page', async () => {
    // On Wi-Fi the cover shows its picture (on mobile data the traffic tip stands in its place).
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ type: 'wifi', isConnected: true } as never);
    // The server's value is a bare path. The page has to put the resource host in front of it, or
    // the picture would be looked up relative to nothing.
    loads(session({ coverUrl: 'images/cover-s1.png', videoResource: { transState: 2, fileInfo: TT } }));
    await open();
    const cover = await screen.findByTestId('video_cover_image');
    expect(cover.props.source).toEqual({ uri: `${addressOf('res')}images/cover-s1.png` });
  });

  test('a manager or lecturer, who may only view, opens a locked video and may drag and change speed', async () => {
    // The session allows neither freedom and the record is unfinished, so the view right alone
    // accounts for both being on. Without the study right the learner's row and state text have to
    // stay away.
    rights = { view: true, study: false };
    loads(session({ videoResource: { transState: 2, fileInfo: TT } }, { duration: 0, finished: false }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: /^播放/ }));
    expect(await screen.findByTestId('player_freedom')).toHaveTextContent('drag:true speed:true');
    // Nothing of a learner's: no progress row, no recording.
    expect(screen.queryByText('学习记录中')).toBeNull();
    expect(screen.queryByTestId('session_video_progress')).toBeNull();
  });
});

describe('the progress reports', () => {
  // Every test here starts from 0 of 120 seconds with a playable video; those needing another
  // completion second or study window load their own session over this one.
  beforeEach(() => loads(session({ videoResource: { transState: 2, fileInfo: TT } })));

  test('an accepted report: sent as the player made it, progress moves, the check shows for a second', async () => {
    const spy = replies(ACCEPTED);
    await playing();
    expect(screen.getByText('学习记录中')).toBeOnTheScreen();
    await report();
    expect(spy).toHaveBeenCalledWith('s1', expect.any(UserSessionVideo));
    expect(spy.mock.calls[0][1]).toMatchObject({ projectId: 'p1', courseId: 'c1', duration: 60, lastDuration: 60 });
    // 60 of 120 seconds gives 50%, and the same two numbers shown as times are 1 and 2 minutes.
    expect(screen.getByTestId('session_video_progress')).toHaveTextContent('50%   1 分钟/2 分钟');
    expect(screen.getByLabelText('学习进度已记录')).toBeOnTheScreen();
    expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalledTimes(1);
    // Both sides of the limit are checked: at 999 ms the check is still there, and one millisecond
    // later it is gone.
    await advance(999);
    expect(screen.getByLabelText('学习进度已记录')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByLabelText('学习进度已记录')).toBeNull();
  });

  test('a failing report is tried again 3 s apart, three times, then tells the learner to come back', async () => {
    // One reply for the first send and three for the retries.
    const spy = replies(FAILED, FAILED, FAILED, FAILED);
    await playing();
    await report();
    expect(spy).toHaveBeenCalledTimes(1);
    // For `n` = 2 the count is still 1 after 2999 ms and becomes 2 at 3000 ms; the next rounds
    // measure again from the retry before.
    for (const n of [2, 3, 4]) {
      await advance(2999);
      expect(spy).toHaveBeenCalledTimes(n - 1);
      await advance(1);
      expect(spy).toHaveBeenCalledTimes(n);
    }
    // Far more than another 3 s pass without a fifth send. Progress stays at 0% because a failed
    // report never raises the learned time.
    await advance(10_000);
    expect(spy).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('session_video_progress')).toHaveTextContent(/^0%/);
    fireEvent.press(screen.getByRole('button', { name: '学习进度记录失败' }));
    expect(await screen.findByText('记录学习进度失败，请重新进入学习页。')).toBeOnTheScreen();
  });

  test('the text of a failure that will be tried again, and an accepted retry clears it', async () => {
    // The retry gets the second reply, so a single press of the report button uses both.
    replies(FAILED, ACCEPTED);
    await playing();
    await report();
    fireEvent.press(screen.getByRole('button', { name: '学习进度记录失败' }));
    expect(await screen.findByText('记录学习进度失败，请检查网络连接！')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确认'));
    await advance(3000);
    expect(screen.getByTestId('session_video_progress')).toHaveTextContent(/^50%/);
    // While the check is shown it takes the place of the failure mark. Only after its second has
    // passed does the missing mark prove that the error was cleared.
    await advance(1000);
    expect(screen.queryByRole('button', { name: '学习进度记录失败' })).toBeNull();
  });

  test('a report refused because the study time is over: the notice, then as accepted, and later reports go on', async () => {
    const spy = replies(OVER, OVER);
    await playing();
    await report();
    // The whole list is compared, so a second or a different notice would fail as well.
    expect(toasts.map((t) => t.message)).toEqual(['项目学习已结束，学习记录将不会保存，相关学习不会产生新的学分！']);
    expect(screen.getByLabelText('学习进度已记录')).toBeOnTheScreen();
    expect(screen.getByTestId('session_video_progress')).toHaveTextContent(/^50%/);
    expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '学习进度记录失败' })).toBeNull();
    // Never tried again, yet the next report is sent.
    await advance(10_000);
    // A retry would have come after 3 s, so a count of 1 after 10 s rules it out. The next press
    // has to raise it to 2, as the refusal must not stop later reports.
    expect(spy).toHaveBeenCalledTimes(1);
    await report();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  test('reaching the completion second finishes the session: "已完成", no progress row, no more reports', async () => {
    const spy = replies(ACCEPTED);
    // Replaces the session from `beforeEach`. With a completion second of 60, the player's one
    // report lands exactly on the limit, which has to count as reached.
    jest
      .spyOn(SessionVideoDao, 'getSessionVideoForLearner')
      .mockResolvedValue(session({ videoResource: { transState: 2, fileInfo: TT }, completeDuration: 60 }));
    await playing();
    await report();
    expect(screen.getByText('已完成')).toBeOnTheScreen();
    expect(screen.queryByTestId('session_video_progress')).toBeNull();
    // The player is still on screen and reports again, but a finished session may no longer send.
    await report();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no completion second', { completeDuration: null }],
    ['a completion second of 0', { completeDuration: 0 }],
  ])('with %s the first accepted report finishes the session', async (_n, over) => {
    // The failure comes first to show that it is acceptance, not the mere sending, that finishes a
    // session without a completion second.
    const spy = replies(FAILED, ACCEPTED);
    loads(session({ videoResource: { transState: 2, fileInfo: TT }, ...over }));
    await playing();
    expect(screen.getByText('学习记录中')).toBeOnTheScreen();
    await report();
    // A refused report finishes nothing.
    expect(screen.queryByText('已完成')).toBeNull();
    await advance(3000);
    expect(screen.getByText('已完成')).toBeOnTheScreen();
    expect(screen.queryByTestId('session_video_progress')).toBeNull();
    await report();
    // The two calls are the failed report and its retry; the press after finishing adds none.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // Each row takes away one of the two conditions for studying and leaves the other. The video can
  // still be played, as `playing` needs the report button to appear.
  test.each<[string, () => void, Record<string, unknown>]>([
    ['outside the study window', () => undefined, { inStudyTime: 2 }],
    ['without the study right', () => (rights.study = false), {}],
  ])('%s: no progress row and the reports are dropped', async (_n, arrange, over) => {
    arrange();
    loads(session({ videoResource: { transState: 2, fileInfo: TT }, ...over }));
    const spy = replies(ACCEPTED);
    await playing();
    expect(screen.queryByText('学习记录中')).toBeNull();
    expect(screen.queryByTestId('session_video_progress')).toBeNull();
    await report();
    expect(spy).not.toHaveBeenCalled();
  });

  test('leaving the page drops the pending retry', async () => {
    const spy = replies(FAILED, ACCEPTED);
    await playing();
    await report();
    // Unmounting comes between the failure and the retry due 3 s later, so the page has to cancel
    // a timer that is already running.
    screen.unmount();
    await advance(10_000);
    expect(spy).toHaveBeenCalledTimes(1);
    // Counts the fake timers still pending, which catches a leftover one even if it would send
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
