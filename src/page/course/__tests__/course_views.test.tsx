/*
 * Renders smaller pieces of the course pages one at a time: the session header and bottom bar, the
 * course details and the confirmation of a course choice. The header depends on its props alone;
 * the others are rendered with providers and get their data from a stubbed read, from
 * CurProjectModel or from the test backend. Faults set on that backend and the flag
 * globals.noNetwork produce the failing cases.
 */
import { loaded } from '@/common/net/outcome';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { globals } from '@/env/globals';

import { _$CourseModelFromJson } from '@/model/course/course.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { eventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { CHOICE_GONE, CourseChoicePage } from '@/page/course/course_choice_page';
import { CourseDetailPage } from '@/page/course/course_detail_page';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { SessionTop } from '@/page/course/session/widget/session_top';
import { OrderLogicUtils } from '@/page/order/order_logic_utils';
import { CourseDao } from '@/services/http/dao/course_dao';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders } from '@test/render';

/**
 * Kept in a variable because some tests below tell the backend to fail on a given path.
 */
const backend = withTestBackend();

beforeEach(() => new CurProjectModel().reset());
afterEach(() => {
  jest.restoreAllMocks();
  globals.noNetwork = false;
});

describe('the session header', () => {
  // After the props come the counts line, the texts that must show and those that must not.
  // Without the study right neither 已完成 nor 未完成 appears, even though finished is true, and the
  // download appears in the row that has a downloadUrl.
  test.each<[string, Parameters<typeof SessionTop>[0], string, string[], string[]]>([
    [
      'a learner who finished',
      { title: '视频', learnedCount: 3, finished: true, studyRight: true },
      '已学习 3',
      ['已完成'],
      ['未完成', '下载'],
    ],
    [
      'a learner who did not',
      { title: '视频', learnedCount: 0, finished: false, studyRight: true },
      '已学习 0',
      ['未完成'],
      ['已完成'],
    ],
    [
      'a viewer',
      { title: '视频', learnedCount: 2, finished: true, studyRight: false },
      '已学习 2',
      [],
      ['已完成', '未完成'],
    ],
    [
      'a discussion with a file',
      {
        title: '研讨',
        learnedCount: 5,
        finished: false,
        studyRight: true,
        discussionCount: 7,
        downloadUrl: 'doc/a.pdf',
      },
      '已学习 5  讨论数 7',
      ['未完成', '下载'],
      [],
    ],
  ])('%s', (_n, props, counts, shown, hidden) => {
    render(<SessionTop {...props} />);
    // The default normalizer trims the text and collapses repeated spaces. Returning it unchanged
    // keeps the two spaces between the counts in the comparison.
    expect(screen.getByTestId('session_top_counts')).toHaveTextContent(counts, { normalizer: (t) => t });
    for (const t of shown) expect(screen.getByText(t)).toBeOnTheScreen();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });
});

describe('the session bottom bar', () => {
  // sort runs against the order of the ids: for ['s2', 's1'] s2 gets 2 and s1 gets 1, so s1 is the
  // first session although it is listed last.
  const course = (ids: string[]) =>
    _$CourseModelFromJson({
      id: 'c1',
      available: true,
      sessionList: ids.map((id, i) => ({ id, sessionType: 'video', sort: ids.length - i })),
    });

  test.each<[string, string[], string, boolean, boolean]>([
    ['one session: both arrows are off', ['s1'], 's1', true, true],
    // Sorted by sort, the list's last comes first.
    ['the first by sort', ['s2', 's1'], 's1', true, false],
    ['the last by sort', ['s2', 's1'], 's2', false, true],
  ])('%s', async (_n, ids, current, firstOff, lastOff) => {
    jest.spyOn(CourseDao, 'loadCourseForLearner').mockResolvedValue(loaded(course(ids)));
    renderWithProviders(<SessionBottomBarWidget projectId="p1" courseId="c1" sessionId={current} />);
    const bar = within(await screen.findByTestId('session_bottom_bar'));
    // Comparing with true turns a missing accessibility state into false, so an arrow that says
    // nothing about itself counts as on.
    const off = (name: string) => bar.getByRole('button', { name }).props.accessibilityState?.disabled === true;
    expect([off('上一节'), off('下一节')]).toEqual([firstOff, lastOff]);
    expect(bar.getByRole('button', { name: '目录' })).toBeEnabled();
  });

  test.each([
    ['no course', null],
    ['a course without sessions', _$CourseModelFromJson({ id: 'c1', sessionList: [] })],
  ])('%s: no bar', async (_n, answer) => {
    const load = jest.spyOn(CourseDao, 'loadCourseForLearner').mockResolvedValue(loaded(answer));
    renderWithProviders(<SessionBottomBarWidget projectId="p1" courseId="c1" sessionId="s1" />);
    // The bar is absent before the course is read as well, so the check has to wait at least until
    // the read was asked for.
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(screen.queryByTestId('session_bottom_bar')).toBeNull();
  });
});

describe('the course details', () => {
  test('a course without summary and goals says so for both', async () => {
    const cur = new CurProjectModel();
    // The page takes its course from the current one, so this test needs neither a login nor an
    // answer from the server.
    cur.curCourse = _$CourseModelFromJson({ id: 'c1', title: '空课程' });
    renderWithProviders(<CourseDetailPage courseId="c1" />);
    expect(await screen.findByText('暂无课程简介信息')).toBeOnTheScreen();
    expect(screen.getByText('暂无学习目标信息')).toBeOnTheScreen();
    expect(screen.getByText('空课程')).toBeOnTheScreen();
  });

  // A null status leaves the backend as it is, so the first row meets a course that is really
  // absent; the second makes the read of an existing course fail with 500.
  test.each([
    ['a course the project does not hold', 'crs-none', null, '暂无数据'],
    ['a server that breaks', 'crs-1001-1', 500, '服务器出错了，请稍后重试'],
  ])('%s says so under the bar', async (_n, courseId, status, text) => {
    await loginAs('13800000001');
    new CurProjectModel().curProjectId = 'p1001';
    if (status) backend.fault({ kind: 'status', path: `/courses/${courseId}`, status });
    renderWithProviders(<CourseDetailPage courseId={courseId} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('课程详情')).toBeOnTheScreen();
    // The message replaces the content, so the summary heading must not stand beside it, while the
    // title in the bar stays.
    expect(screen.queryByText('课程简介')).toBeNull();
  });

  test('after a reload it reads the course from the server', async () => {
    await loginAs('13800000001');
    // Only the project id is set. The current course is empty after the reset, so what the page
    // shows has to come from the server.
    new CurProjectModel().curProjectId = 'p1001';
    renderWithProviders(<CourseDetailPage courseId="crs-1001-1" />);
    expect(await screen.findByText('课程简介')).toBeOnTheScreen();
    expect(screen.getByText('整本书阅读的教学设计')).toBeOnTheScreen();
  });
});

describe('the course choice confirmation', () => {
  test('lists the chosen courses with the totals, and hands the choice to the purchase', async () => {
    await loginAs('13800000001');
    // The purchase is replaced, so the test can look at the arguments it was given and run its
    // callback by hand.
    const buy = jest.spyOn(OrderLogicUtils, 'buyProjectCourseList').mockResolvedValue(null);
    renderWithProviders(<CourseChoicePage projectId="p1001" courseIds="crs-1001-4" showPoints />);
    expect(await screen.findByText('读写结合的作业设计')).toBeOnTheScreen();
    expect(screen.getByTestId('choice_totals')).toHaveTextContent(/学分:2 积分:10 +¥ 99/);
    fireEvent.press(screen.getByRole('button', { name: '确认(1)' }));
    await waitFor(() => expect(buy).toHaveBeenCalledTimes(1));
    expect(buy.mock.calls[0][0]).toMatchObject({ projectId: 'p1001', courseIds: ['crs-1001-4'] });
    // The purchase's callback asks the course choice below to load again.
    const heard: string[] = [];
    const off = eventBus.on(ReloadPageEvent, (e) => heard.push(e.pageKey));
    // The second argument is the callback. If none had been passed, the optional call would do
    // nothing, heard would stay empty and the wait below would fail.
    buy.mock.calls[0][1]?.();
    await waitFor(() => expect(heard).toEqual(['projectCourse']));
    // Ends the subscription, since the event bus is shared and would keep the listener.
    off();
  });

  test('offline it offers the retry, and loads the courses by itself once back online', async () => {
    await loginAs('13800000001');
    backend.fault({ kind: 'reset', path: '/projects/p1001' });
    act(() => void (globals.noNetwork = true));
    // Spied on without a replacement: the real read runs, and the spy keeps its promise for the
    // test to await.
    const read = jest.spyOn(ProjectDao, 'getProjectForLearner');
    renderWithProviders(<CourseChoicePage projectId="p1001" courseIds="crs-1001-4" showPoints />);
    expect(await screen.findByTestId('no_network')).toBeOnTheScreen();
    // The read fails while the device is still offline.
    await act(async () => void (await read.mock.results[0]?.value));
    expect(screen.getByTestId('no_network')).toBeOnTheScreen();
    // A read that failed offline says nothing about the courses, so the page must not claim that
    // the choice is gone.
    expect(screen.queryByText(CHOICE_GONE)).toBeNull();
    act(() => void (globals.noNetwork = false));
    expect(await screen.findByText('读写结合的作业设计')).toBeOnTheScreen();
  });

  test('without points the totals name none', async () => {
    await loginAs('13800000001');
    renderWithProviders(<CourseChoicePage projectId="p1001" courseIds="crs-1001-4" showPoints={false} />);
    // The totals are awaited first, so the missing points are checked on a line that is really
    // there.
    expect(await screen.findByTestId('choice_totals')).not.toHaveTextContent(/积分/);
  });
});
