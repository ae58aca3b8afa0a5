/*
 * Drives SessionHomeworkPage as the learner logged in before each test, partly against the seeded
 * back end and partly with SessionHomeworkDao methods replaced by spies. Permissions come from the
 * mutable `rights` table, which the spied permission check reads on every call. A test therefore
 * arranges rights, server state, faults and spies first, opens the page next, and then checks the
 * screen, the request journal or the calls of a spy. Tests that move to another page and back
 * render the page inside a navigation stack; the others render it alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RootStackParamList } from '@/common/config/route_table';
import { notLoaded } from '@/common/net/outcome';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { BaseType } from '@/model/common/base_type';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$HomeworkInfoFromJson } from '@/model/session/homework/homework_info';
import { _$SessionHomeworkModelFromJson } from '@/model/session/homework/session_homework';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { SessionHomeworkPage } from '@/page/course/session/homework/session_homework_page';
import { loaded } from '@/model/common/loaded';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { ShareCommonWidget } from '@/widget/ui/share/share_common_widget';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { scrollToEnd } from '@test/comment_kit';
import { renderWithProviders, until } from '@test/render';
import { renderStack, stackNames } from '@test/stack';
import { coursesState } from '@server/services/course/seed';
import { homeworkState } from '@server/services/homework/seed';

const backend = withTestBackend();

const SESSION = 'ses-1001-1-homework';
const ids = { projectId: 'p1001', courseId: 'crs-1001-1', sessionId: SESSION };

/**
 * The mocked permission check reads this variable when it is called, so a test may change one
 * entry or assign a whole new table, even while the page is loading.
 */
let rights: Record<string, boolean>;
beforeEach(async () => {
  await loginAs('13800000001');
  // A fresh object for each test keeps a change such as `rights.view = false` from leaking into
  // the next one.
  rights = { view: true, study: true, join: true };
  // Only the sessionHomework module can be granted anything. An option missing from the table is
  // refused, because undefined === true is false: with the default table, viewStat is denied.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionHomework' && rights[option] === true);
  // Resolves at once and leaves `rights` alone. The browser reload test replaces it with a version
  // that grants the rights.
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
});
afterEach(() => {
  // This is a plain field on a shared object and not a mock, so restoreAllMocks would not put it
  // back.
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

/** The seeded session's own settings, as the back end keeps them. */
const settings = () => backend.server.ctx.state.get(coursesState).sessions.get(SESSION)!.extra!;
/**
 * Hands out the server's live array, so changing or pushing an element changes later answers. It
 * is looked up again on each call, which matters once a test has assigned a new array to the
 * state.
 */
const seededHomework = () => backend.server.ctx.state.get(homeworkState).homework;
/**
 * The learner's own homework is read from a path that also contains `homeworks`, followed by
 * `/my`. Without the filter those requests would be counted as reads of the published list.
 */
const listCalls = () =>
  backend.server.ctx.journal.list({ path: `${SESSION}/homeworks` }).filter((e) => !e.path.includes('/my'));

/**
 * The page stands alone here, with no stack around it; use openInStack where a test has to follow
 * a push or come back from one.
 */
const open = (available = true) => renderWithProviders(<SessionHomeworkPage {...ids} available={available} />);
/**
 * The page becomes a real route here, so a press can put another page on top, stackNames() can
 * name it, and a pop can bring this one back with a result.
 */
const openInStack = () =>
  renderStack(
    { '/project/course/session': SessionHomeworkPage as never },
    {
      name: '/project/course/session',
      params: { ...ids, available: true } as unknown as RootStackParamList['/project/course/session'],
    },
  );
/** The titles of the published homework the list holds (it is virtualized: what scrolling would show). */
const shownTitles = (): string[] =>
  ((screen.queryByTestId('homework_list_list')?.props.data ?? []) as { title?: string | null }[])
    .filter((row) => row.title !== undefined)
    .map((row) => row.title ?? '');
/**
 * Calls the refresh handler directly instead of imitating the gesture; act lets the resulting
 * state updates settle before the test goes on.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * The defaults put the session inside both its open and its study window. Overrides are spread
 * last and win, even over the id: session({ inOpenTime: 3 }) is past its open window while
 * inStudyTime stays 1.
 */
const session = (over: Record<string, unknown> = {}) =>
  _$SessionHomeworkModelFromJson({ id: SESSION, title: '课后作业', inOpenTime: 1, inStudyTime: 1, ...over });

// The alias and the title differ on purpose: the header must show the alias "作业", while the shared
// item must carry the title "课后作业".
test('the app bar shares the session: its title, its text and its id as a session, which shows no button', async () => {
  jest
    .spyOn(SessionHomeworkDao, 'loadSessionHomeworkForLearner')
    .mockResolvedValue(loaded(session({ sessionAlias: '作业', content: 'homework-text-ref' })) as never);
  open();
  expect(await screen.findByRole('header', { name: '作业' })).toBeOnTheScreen();
  const bar = within(screen.getByTestId('light_app_bar'));
  // The whole props object is compared, so an additional prop with a defined value fails the test
  // as well as a wrong one.
  expect(bar.UNSAFE_getByType(ShareCommonWidget).props).toEqual({
    topBar: true,
    item: { title: '课后作业', summary: 'homework-text-ref', id: SESSION, cover: '', type: BaseType.course_session },
  });
  expect(bar.queryByRole('button', { name: '分享' })).toBeNull();
});

describe('what the page shows instead of the session', () => {
  // Each answer is a function, so its session is built when its own case runs. A refusal arrives
  // as a successfully loaded session with the id '403', not as a failed load, and the page has to
  // tell the two apart.
  test.each<[string, () => unknown, string]>([
    ['refused by the server', () => loaded(session({ id: '403' })), '您没有浏览此小节课程的权限！'],
    ['nothing found', () => loaded(null), '此小节已关闭或不存在！'],
    ['a closed session', () => loaded(session({ closed: true })), '此小节已关闭或不存在！'],
    ['before the open window', () => loaded(session({ inOpenTime: 2 })), '未到开放开始时间'],
    ['after the open window', () => loaded(session({ inOpenTime: 3 })), '开放时间已结束'],
    ['no open window at all', () => loaded(session({ inOpenTime: null })), '无浏览权限'],
  ])('%s', async (_n, answer, text) => {
    jest.spyOn(SessionHomeworkDao, 'loadSessionHomeworkForLearner').mockResolvedValue(answer() as never);
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // Each row switches off one condition and leaves the other on, which proves that either one is
  // enough to stop the request.
  test.each<[string, boolean, boolean]>([
    ['a course that is not available', false, true],
    ['no view right', true, false],
  ])('%s: not found, and nothing is asked', async (_n, available, view) => {
    rights.view = view;
    // This spy has no replacement behaviour, so it only records; a request sent by mistake would
    // still go through and be counted.
    const spy = jest.spyOn(SessionHomeworkDao, 'loadSessionHomeworkForLearner');
    open(available);
    expect(await screen.findByText('此小节已关闭或不存在！')).toBeOnTheScreen();
    // Checked after the text has appeared, so the page has already made its decision by then.
    expect(spy).not.toHaveBeenCalled();
  });

  test('after a browser reload the project is read first, and its rights open the session', async () => {
    // Clears the current project, as a reload would. The test relies on all CurProjectModel
    // instances sharing their state, since it reads the ids back through new ones.
    new CurProjectModel().reset();
    // With no rights at all, the session can open only if the page waits for refreshProjectInfo,
    // whose mock grants them. A check made too early would end in the "not found" text.
    rights = {};
    jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockImplementation(async () => {
      rights = { view: true, study: true, join: true };
      return null;
    });
    open();
    expect(await screen.findByText('整本书阅读教学设计初稿')).toBeOnTheScreen();
    // The mocked refresh grants rights but sets no ids, so these values show that opening the page
    // recorded its own project and course.
    expect([new CurProjectModel().curProjectId, new CurProjectModel().curCourseId]).toEqual(['p1001', 'crs-1001-1']);
  });

  test.each<[string, Parameters<typeof backend.fault>[0], string]>([
    [
      'a server that fails',
      { kind: 'status', path: `session-homeworks/${SESSION}`, status: 502, count: 1 },
      '服务器出错了，请稍后重试',
    ],
    [
      'a connection that drops',
      { kind: 'reset', path: `session-homeworks/${SESSION}`, count: 1 },
      '网络连接失败，请检查网络后重试',
    ],
  ])('a first load that gets no answer (%s) says why; the retry opens the session', async (_n, rule, reason) => {
    // The fault is used up after one request, so the first load fails and the retry reaches the
    // seeded session.
    backend.fault(rule);
    open();
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    // A load without an answer must not look like a missing session, which is what a loaded null
    // means.
    expect(screen.queryByText('此小节已关闭或不存在！')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    expect(
      await screen.findByText('作业要求：请结合本课内容，完成一份整本书阅读的教学设计，可提交图文、PDF 文档或音视频。'),
    ).toBeOnTheScreen();
  });
});

describe('the learner of the seeded session', () => {
  test('sees the head, the own homework, the buttons and the published homework without returned work', async () => {
    open();
    expect(await screen.findByText('整本书阅读教学设计初稿')).toBeOnTheScreen();
    // The status is looked up inside the learner's own block, so a match elsewhere on the page
    // cannot satisfy the check.
    const mine = screen.getByTestId('homework_mine');
    expect(within(mine).getByText('    已退回')).toBeOnTheScreen();
    expect(screen.getByText('我的作业  ')).toBeOnTheScreen();
    // Every own homework was returned, so the session takes a new one.
    for (const label of ['图文作业+', '文档作业+', '音视频作业+']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(await screen.findByText('阅读策略单元作业设计')).toBeOnTheScreen();
    // hw1102 is the learner's returned work: it appears in the own block but must stay out of the
    // published list. The query checked below shows that the server is asked to leave it out.
    expect(screen.queryByTestId('homework_item_hw1102')).toBeNull();
    expect(new URL(listCalls()[0].url, backend.url).searchParams.get('returned')).toBe('false');
  });

  test('the recommended tab asks for recommended homework only, and the latest tab leaves that out again', async () => {
    open();
    await screen.findByText('阅读策略单元作业设计');
    fireEvent.press(screen.getByRole('tab', { name: '推荐作业' }));
    // Waits for the exact list of titles. Rows left from the previous tab would add a comma and
    // another title to the joined string, so the condition also proves that they are gone.
    await until(() => shownTitles().join() === '《夏洛的网》阅读推进课设计');
    fireEvent.press(screen.getByRole('tab', { name: '最新作业' }));
    expect(await screen.findByText('阅读策略单元作业设计')).toBeOnTheScreen();
    const queries = listCalls().map((e) => new URL(e.url, backend.url).searchParams);
    // Three entries mean that each tab change asked again. The final null shows that the latest
    // tab drops the parameter altogether and does not send 'false'.
    expect(queries.map((q) => q.get('recommend'))).toEqual([null, 'true', null]);
    // Going to another tab starts from page 1 again.
    expect(queries.every((q) => q.get('pageSize') === '10' && q.get('pageIndex') === '1')).toBe(true);
  });

  // The columns are the case name, the changed settings, the button labels expected in order, and
  // whether the study window warning shows. `keepOne` is an instruction to the test and not a
  // session setting.
  test.each<[string, Record<string, unknown>, string[], boolean]>([
    ['deny with own homework', { reSubmit: 'deny' }, [], false],
    ['afterReturn with work not yet returned', { reSubmit: 'afterReturn', keepOne: true }, [], false],
    [
      'media before text, in the session order',
      { submitType: ['media', 'teletext'] },
      ['音视频作业+', '图文作业+'],
      false,
    ],
  ])('buttons: %s', async (_n, over, labels, tip) => {
    const { keepOne, ...extra } = over as { keepOne?: boolean };
    // Changes the server's own settings object, so it has to happen before the page loads the
    // session.
    Object.assign(settings(), extra);
    // By default all own homework is returned, which lets 'afterReturn' offer the buttons. Making
    // hw1102 unreturned is what takes them away in this case.
    if (keepOne) seededHomework().find((h) => h.id === 'hw1102')!.returned = false;
    open();
    // Kept unreturned, the own homework is also one of the published list, which may come first or later.
    await within(await screen.findByTestId('homework_mine')).findByText('整本书阅读教学设计初稿');
    // Collects the labels that end in "作业+" in the order they are rendered, so the comparison
    // checks order as well as presence. With ['media', 'teletext'] the video button comes first
    // and no document button appears.
    const shown = screen.queryAllByText(/作业\+$/).map((t) => t.props.children as string);
    expect(shown).toEqual(labels);
    // The rows all expect no warning: buttons missing because of the hand-in rule must not be
    // explained as being outside the study window.
    expect(screen.queryByText('不在作业提交时间范围内！') !== null).toBe(tip);
  });

  test('outside the study window: the warning and no buttons', async () => {
    jest
      .spyOn(SessionHomeworkDao, 'loadSessionHomeworkForLearner')
      .mockResolvedValue(loaded(session({ inStudyTime: 3, submitType: ['teletext'], showType: 'show' })));
    open();
    expect(await screen.findByText('不在作业提交时间范围内！')).toBeOnTheScreen();
    expect(screen.getByText('提交作业  ')).toBeOnTheScreen();
    expect(screen.queryByText('图文作业+')).toBeNull();
  });

  test('own homework that could not be read keeps the hand-in locked; the retry reads it', async () => {
    // Only the read of the own homework fails, and only once; the session itself still loads, so
    // the page is on screen with the retry in it.
    backend.fault({ kind: 'status', path: '/homeworks/my', status: 500, count: 1 });
    open();
    fireEvent.press(await screen.findByText('加载失败，点击重试'));
    // Runs right after the press, before the retry's answer has been awaited. The buttons must
    // stay away until it is known whether the learner already has homework.
    expect(screen.queryByText('图文作业+')).toBeNull();
    expect(await screen.findByText('图文作业+')).toBeOnTheScreen();
    expect(screen.getByText('    已退回')).toBeOnTheScreen();
  });

  test('a pull that fails keeps the session and its homework on the screen', async () => {
    open();
    await screen.findByText('阅读策略单元作业设计');
    // Set only after the first load has succeeded, otherwise there would be nothing to keep. A
    // count of 3 also makes a second or third matching request fail.
    backend.fault({ kind: 'status', path: `session-homeworks/${SESSION}`, status: 504, count: 3 });
    pull();
    expect(await screen.findByText('加载失败，点击重试')).toBeOnTheScreen();
    expect(screen.getByText('阅读策略单元作业设计')).toBeOnTheScreen();
    expect(screen.getByText('整本书阅读教学设计初稿')).toBeOnTheScreen();
    expect(screen.queryByText('此小节已关闭或不存在！')).toBeNull();
  });

  test('a reviewer sees the figures and the published homework, and no submit block', async () => {
    // Replaces the whole table, so study and join are gone and viewStat is added.
    rights = { view: true, viewStat: true };
    jest
      .spyOn(SessionHomeworkDao, 'loadSessionHomeworkForLearner')
      .mockResolvedValue(
        loaded(session({ showType: 'never', statInfo: { joinedCount: 2, learnedCount: 4, submitCount: 6 } })),
      );
    open();
    expect(await screen.findByText('学习情况')).toBeOnTheScreen();
    // With 4 learners finished and 2 joined, a plain difference would be -2; the figure shown has
    // to be 0.
    expect(within(screen.getByTestId('homework_stat_未完成学员')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('homework_stat_作业总篇数')).getByText('6')).toBeOnTheScreen();
    expect(screen.queryByTestId('homework_submit')).toBeNull();
    // The tabs are there although showType is 'never', so that setting does not hide the published
    // work from a reviewer.
    expect(screen.getByRole('tab', { name: '最新作业' })).toBeOnTheScreen();
  });

  test('"afterSubmit": the published lists appear once the first homework was handed in', async () => {
    Object.assign(settings(), { showType: 'afterSubmit' });
    const all = seededHomework();
    // Set aside first, because the next step removes these entries from the server and the test
    // later puts the same ones back.
    const own = all.filter((h) => h.authorId === 'u1001');
    backend.server.ctx.state.get(homeworkState).homework = all.filter((h) => h.authorId !== 'u1001');
    openInStack();
    expect(await screen.findByText('提交作业  ')).toBeOnTheScreen();
    expect(screen.queryByTestId('homework_tabs')).toBeNull();
    fireEvent.press(screen.getByText('图文作业+'));
    // The homework is added only once the editor is on top, so the page's first load cannot have
    // seen it.
    await until(() => stackNames().at(-1) === 'HomeworkEditPage');
    // What the editor's save leaves on the server.
    seededHomework().push(...own);
    // Popping with true tells the page below that something changed, which makes it load again.
    act(() => void NavigatorUtils.pop(true));
    expect(await screen.findByText('我的作业  ')).toBeOnTheScreen();
    expect(await screen.findByText('阅读策略单元作业设计')).toBeOnTheScreen();
    expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalled();
  });

  test('an own homework of kind "doc" opens the text page with that kind; a change there reloads', async () => {
    // Only the kind of the seeded homework changes. Both this kind and 'teletext' open the text
    // page, so the route alone would not show which kind was passed on.
    seededHomework().find((h) => h.id === 'hw1102')!.homeworkType = 'doc';
    openInStack();
    fireEvent.press(await screen.findByText('整本书阅读教学设计初稿'));
    await until(() => stackNames().at(-1) === 'SessionHomeworkTeletextPage');
    // The stack's page prints its route params as JSON, so they can be compared exactly, with no
    // extra or missing key.
    expect(JSON.parse(screen.getByTestId('page_SessionHomeworkTeletextPage_params').props.children as string)).toEqual({
      courseId: ids.courseId,
      sessionId: SESSION,
      homeworkId: 'hw1102',
      homeworkType: 'doc',
    });
    // Counted while the detail page is open, so any increase afterwards comes from going back with
    // a change.
    const before = listCalls().length;
    act(() => void NavigatorUtils.pop(true));
    await until(() => listCalls().length > before);
  });

  test('the page is the current homework session while it is shown', async () => {
    // Records the notices while the real method still runs.
    const notices = jest.spyOn(CurProjectModel.prototype, 'sendNotice');
    const view = open();
    await screen.findByText('整本书阅读教学设计初稿');
    expect(new CurProjectModel().curSessionHomework?.id).toBe(SESSION);
    view.unmount();
    expect(new CurProjectModel().curSessionHomework).toBeNull();
    // One showing and one leaving of the page give two notices in total; a repeated notice in
    // between would fail here.
    expect(notices).toHaveBeenCalledTimes(2);
  });
});

describe('paging the published homework', () => {
  // Builds n rows with the ids p0 to p(n-1). page(10) matches the page size the list asks for, so
  // it counts as a full page after which more may follow.
  const page = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `p${i}`, title: `作业${i}`, homeworkType: 'teletext' }));

  test('a full first page pages on; an empty second page ends the list', async () => {
    const spy = jest
      .spyOn(SessionHomeworkDao, 'loadHomeworkPageForPublish')
      .mockImplementation(async (_s, param) =>
        loaded(param.pageIndex === 1 ? page(10).map(_$HomeworkInfoFromJson) : []),
      );
    open();
    await screen.findByText('作业0');
    // Ten rows out of ten do not prove that the list is complete, so the end mark must not show
    // yet.
    expect(screen.queryByTestId('no_more')).toBeNull();
    // The end is reached twice in a row, yet the calls must stay [1, 2]: the second scroll may not
    // ask for page 2 again or move on to page 3.
    scrollToEnd('homework_list_list');
    scrollToEnd('homework_list_list');
    expect(await screen.findByTestId('no_more')).toBeOnTheScreen();
    expect(spy.mock.calls.map((c) => c[1].pageIndex)).toEqual([1, 2]);
  });

  test('a failed next page keeps the rows and asks for the same page again', async () => {
    // Makes only the first request for page 2 fail; the next one gets an empty page, which ends
    // the list.
    let failNext = true;
    const spy = jest.spyOn(SessionHomeworkDao, 'loadHomeworkPageForPublish').mockImplementation(async (_s, param) => {
      if (param.pageIndex === 1) return loaded(page(10).map(_$HomeworkInfoFromJson));
      if (failNext) {
        failNext = false;
        return notLoaded({ code: 500 });
      }
      return loaded([]);
    });
    open();
    await screen.findByText('作业0');
    scrollToEnd('homework_list_list');
    fireEvent.press(await screen.findByText('加载失败，点击重试'));
    expect(await screen.findByTestId('no_more')).toBeOnTheScreen();
    // The repeated 2 shows that a failure does not advance the page number. Had it moved on, the
    // calls would be [1, 2, 3] and the rows of page 2 would be skipped.
    expect(spy.mock.calls.map((c) => c[1].pageIndex)).toEqual([1, 2, 2]);
  });
});
