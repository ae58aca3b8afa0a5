/*
 * Renders the discussion session page and its parts and checks what the user sees, which requests
 * go out and what is left in the shared project model. Before each test a user is logged in and
 * the rights, the current project and the project refresh are replaced by spies; a test then sets
 * its own answers on SessionAssignmentDao or lets the test back end reply. The current session and
 * the session params live in the project model beyond a single test, so they are cleared
 * afterwards. Answers must be set before rendering, because the page asks for its topic as it
 * opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { BaseType } from '@/model/common/base_type';
import { CurProjectModel, curProjectModel, DELETE_ASSIGN_INFO } from '@/model/project/cur_project_model';
import type { Project } from '@/model/project/project';
import { AssignInfo } from '@/model/session/assignment/assign_info';
import type { AssignInfoPageParam } from '@/model/session/assignment/assign_info_page_param';
import { _$SessionAssignmentModelFromJson, SessionAssignment } from '@/model/session/assignment/session_assignment';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { SessionAssignmentPage } from '@/page/course/session/assignment/session_assignment_page';
import { AssignFloatBtnWidget } from '@/page/course/session/assignment/widget/assign_float_btn_widget';
import { AssignInfoReplyPage } from '@/page/course/session/assignment/widget/assign_info_card_widget';
import { AssignmentScaffold, TAB_CHECK_MS } from '@/page/course/session/assignment/widget/assignment_scaffold';
import { SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { ShareCommonWidget } from '@/widget/ui/share/share_common_widget';
import { htmlRendererModule } from '@/widget/ui/zef_html_view_widget';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { preloadLazy } from '@test/lazy';
import { renderWithProviders, until } from '@test/render';
import { renderStack } from '@test/stack';

withTestBackend();
preloadLazy(htmlRendererModule);
const SESSION = 'ses-1001-1-assignment';

/**
 * Read by the rights spy at the moment of each call, so a test may still change an entry before it
 * renders.
 */
let rights: Record<string, boolean>;
let toasts: ToastRequest[] = [];
/**
 * Starts as a function that does nothing, so the cleanup can call it in tests that catch no
 * toasts.
 */
let unsink = () => undefined as void;
beforeEach(async () => {
  await loginAs('13800000001');
  rights = { view: true, study: true };
  // An option missing from `rights`, such as join, is refused, because undefined is not true.
  // Other modules are refused as well.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionAssignment' && rights[option] === true);
  jest.spyOn(CurProjectModel.prototype, 'curProject', 'get').mockReturnValue({ id: 'p1001' } as Project);
  // Keeps the refresh from doing real work and lets a later test count how often it was asked for.
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
});
// The spies sit on shared prototypes and classes, so without restoring them they would reach into
// the next test, as would a current session left in the model.
afterEach(() => {
  unsink();
  curProjectModel.curSessionAssignment = null;
  curProjectModel.removeCurSessionParam();
  jest.restoreAllMocks();
});
/**
 * Has to run before the action whose toast is wanted, since the sink only receives what is sent
 * after it is set.
 */
const catchToasts = () => {
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
};

/**
 * An open topic inside both windows. The overrides are spread last and win, but only at the top
 * level: a new `statInfo` replaces the whole object. The figures 2.5 and 7.6 are chosen so that
 * rounding shows.
 */
const topic = (over: Record<string, unknown> = {}) =>
  _$SessionAssignmentModelFromJson({
    id: SESSION,
    title: '主题研讨',
    sessionAlias: '研讨',
    inOpenTime: 1,
    inStudyTime: 1,
    allowReply: true,
    submitType: ['teletext'],
    statInfo: { learnedCount: 2.5, assignInfoCount: 7.6 },
    userSession: { finished: true },
    ...over,
  });
const open = (available = true) =>
  renderWithProviders(
    <SessionAssignmentPage projectId="p1001" courseId="crs-1001-1" sessionId={SESSION} available={available} />,
  );
/**
 * Ids and texts count up from `from`, so a text on screen tells which answer it came from:
 * posts(3, 20) gives the 20th to the 22nd.
 */
const posts = (n: number, from = 1) =>
  Array.from(
    { length: n },
    (_, i) => new AssignInfo({ id: `p${from + i}`, content: `第${from + i}条讨论`, parentId: '' }),
  );

describe('what the session page shows instead of the topic', () => {
  // A refusal arrives as a session with the id '403', a missing one as null. The closed topic
  // shares its text with the missing one, while the last row has a text of its own.
  test.each<[string, SessionAssignment | null, string]>([
    ['refused by the server', new SessionAssignment({ id: '403' }), '您没有浏览此小节课程的权限！'],
    ['nothing found', null, '此小节已关闭或不存在！'],
    ['a closed topic', topic({ closed: true }), '此小节已关闭或不存在！'],
    ['after the open window', topic({ inOpenTime: 3 }), '开放时间已结束'],
  ])('%s', async (_n, answer, text) => {
    jest.spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner').mockResolvedValue(answer);
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // Both rows end in the same text, so the check on the spy is what shows that the page decided
  // before asking the server.
  test.each([
    ['a course that is not available', true, false],
    ['no view right (the not-found page, not the no-right one)', false, true],
  ])('%s: the not-found page without a request', async (_n, view, available) => {
    rights.view = view;
    const read = jest.spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner');
    open(available);
    expect(await screen.findByText('此小节已关闭或不存在！')).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
  });

  // Only the notice is on screen here, yet the model must already hold the topic.
  test('before the open window the topic is still the current one', async () => {
    jest.spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner').mockResolvedValue(topic({ inOpenTime: 2 }));
    open();
    expect(await screen.findByText('未到开放开始时间')).toBeOnTheScreen();
    expect(curProjectModel.curSessionAssignment?.id).toBe(SESSION);
  });
});

describe('the topic from the back end', () => {
  // No DAO method is replaced, so the text and the count of 4 come from the test back end.
  // Unmounting is part of the test: the model must not keep a session whose page is gone.
  test('shows its figures and posts, is the current session while open and is cleared when left', async () => {
    const view = open();
    expect(await screen.findByText(/我们班用“阅读存折”/)).toBeOnTheScreen();
    expect(screen.getByTestId('session_top')).toHaveTextContent(/讨论数 4/);
    expect(curProjectModel.curSessionAssignment?.id).toBe(SESSION);
    expect(screen.getByRole('button', { name: '参与讨论' })).toBeOnTheScreen();
    view.unmount();
    expect(curProjectModel.curSessionAssignment).toBeNull();
  });

  // 2.5 is shown as 3 and 7.6 as 8. The list is answered with no posts, so the 8 can only come
  // from the statistics.
  test('the figures round half away from zero', async () => {
    jest.spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner').mockResolvedValue(topic());
    jest.spyOn(SessionAssignmentDao, 'loadAssignInfoPage').mockResolvedValue({ ok: true, data: [] });
    open();
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    expect(screen.getByTestId('session_top')).toHaveTextContent(/已学习 3.*讨论数 8/);
  });
});

test('the app bar shares the topic: its title, its text and its id as a session, which shows no button', async () => {
  jest
    .spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner')
    .mockResolvedValue(topic({ content: 'topic-text-ref' }));
  jest.spyOn(SessionAssignmentDao, 'loadAssignInfoPage').mockResolvedValue({ ok: true, data: [] });
  open();
  expect(await screen.findByRole('header', { name: '研讨' })).toBeOnTheScreen();
  await until(() => screen.queryAllByText('暂无数据').length === 2);
  const bar = within(screen.getByTestId('light_app_bar'));
  // The widget draws no button for a session, so no query by role can find it; it is looked up by
  // its type and its props are compared as a whole.
  expect(bar.UNSAFE_getByType(ShareCommonWidget).props).toEqual({
    topBar: true,
    item: { title: '主题研讨', summary: 'topic-text-ref', id: SESSION, cover: '', type: BaseType.course_session },
  });
  expect(bar.queryByRole('button', { name: '分享' })).toBeNull();
});

describe('the tabs', () => {
  // The first answer fills the first tab, the second is held back, and later ones come at once.
  // Two tabs are pressed in turn, so the held answer belongs to a tab that is no longer selected
  // when it arrives.
  test('each asks for page 1 of its own posts, and a late page of the old tab is dropped', async () => {
    jest.spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner').mockResolvedValue(topic());
    // Becomes the resolver of the held promise once the second page is requested; calling it
    // earlier would do nothing.
    let late: (v: { ok: true; data: AssignInfo[] }) => void = () => undefined;
    const page = jest
      .spyOn(SessionAssignmentDao, 'loadAssignInfoPage')
      .mockResolvedValueOnce({ ok: true, data: posts(10) })
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockResolvedValue({ ok: true, data: posts(1, 50) });
    open();
    expect(await screen.findByText('第1条讨论')).toBeOnTheScreen();
    // As the service sends it: the project travels with the call.
    const queries = () =>
      page.mock.calls.map(([projectId, , param]) => {
        (param as AssignInfoPageParam).projectId = projectId;
        return (param as AssignInfoPageParam).toQueryParam();
      });

    fireEvent.press(screen.getByRole('tab', { name: '精彩讨论' }));
    // The old tab's posts stay until the new first page comes.
    expect(screen.getByText('第1条讨论')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '专家讨论' }));
    expect(await screen.findByText('第50条讨论')).toBeOnTheScreen();
    // Delivered inside act so that any update it caused would be on screen before the absence of
    // its posts is checked.
    await act(async () => late({ ok: true, data: posts(3, 20) }));
    expect(screen.queryByText('第20条讨论')).toBeNull();
    expect(screen.getByRole('tab', { name: '专家讨论' })).toBeSelected();

    // One request for each tab, all for page 1. A filter that is null for its tab does not appear
    // in the query at all.
    expect(queries()).toEqual([
      '?pageIndex=1&pageSize=10&count=false&projectId=p1001&parentId=',
      '?pageIndex=1&pageSize=10&count=false&projectId=p1001&satisfied=true&parentId=',
      '?pageIndex=1&pageSize=10&count=false&projectId=p1001&parentId=&roleIds=expert',
    ]);
  });

  // The failure is a resolved answer with `ok: false`, not a rejected promise. An empty list and a
  // failed one must look different, since only the latter offers a retry.
  test('a failed first page says so with a retry, never "暂无数据"', async () => {
    jest.spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner').mockResolvedValue(topic());
    jest
      .spyOn(SessionAssignmentDao, 'loadAssignInfoPage')
      .mockResolvedValueOnce({ ok: false, failure: { code: 500 } })
      .mockResolvedValue({ ok: true, data: posts(2) });
    open();
    expect(await screen.findByText('重新加载')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('第2条讨论')).toBeOnTheScreen();
  });
});

describe('coming back from a post deleted on its page', () => {
  // Mounts the scaffold without the page around it, so that the test can pass its own `onChanged`
  // and see the reported change.
  const frame = (onChanged: (v?: number) => void) =>
    function Frame() {
      return (
        <AssignmentScaffold
          appBar={<Text>研讨</Text>}
          sessionId={SESSION}
          headerChildren={null}
          onChanged={onChanged}
          projectId="p1001"
          courseId="crs-1001-1"
          sessionAssignment={topic()}
        />
      );
    };

  // `loads` includes the first load, so 2 means one more after the return. The two rows lie on
  // either side of the limit: with 3 posts left the list is fetched again, with 4 left it is not.
  test.each([
    ['4 listed: it goes and page 1 is loaded again', 4, 2],
    ['5 listed: it only goes', 5, 1],
  ])('%s', async (_n, listed, loads) => {
    // Every load gives the same posts, the deleted one included, so after a second load its text
    // is back on screen.
    const page = jest
      .spyOn(SessionAssignmentDao, 'loadAssignInfoPage')
      .mockResolvedValue({ ok: true, data: posts(listed) });
    const onChanged = jest.fn();
    renderStack(
      { '/project/course/session': frame(onChanged) },
      {
        name: '/project/course/session',
        params: { sessionType: 'assignment', projectId: 'p1001', courseId: 'c', sessionId: SESSION, available: true },
      },
    );
    expect(await screen.findByText('第2条讨论')).toBeOnTheScreen();
    // The push is not awaited, because the post's page has to stay open while the deletion is
    // noted below.
    await act(async () => {
      void NavigatorUtils.push('AssignInfoPage', {
        projectId: 'p1001',
        courseId: 'c',
        sessionId: SESSION,
        assignInfoId: 'p2',
        scrollToReply: false,
      });
    });
    // The deleted id travels through the session params of the project model rather than as a
    // closing value, so it has to be there before the stack goes back.
    new CurProjectModel().addCurSessionParam('p2');
    await act(async () => {
      NavigatorUtils.popUntil('/project/course/session');
    });
    await act(async () => {
      // Either sign is enough: where the list is loaded again, the post may be back before its
      // absence is noticed.
      await until(() => screen.queryByText('第2条讨论') === null || page.mock.calls.length === loads);
    });
    // Checked only without a second load, as the repeated answer would bring the post back.
    if (loads === 1) expect(screen.queryByText('第2条讨论')).toBeNull();
    expect(page).toHaveBeenCalledTimes(loads);
    expect(onChanged).toHaveBeenCalledWith(-1);
    // The note must be used up, or the next return to the list could count the same deletion
    // again.
    expect(new CurProjectModel().getCurSessionParam().has(DELETE_ASSIGN_INFO)).toBe(false);
  });
});

// Walks through the wait step by step: a post is reported, one check passes without a layout and
// nothing scrolls, then the header gets its height and the next check scrolls. A second post
// followed by two more checks must not scroll again, though it does refresh the project.
test('after the first post of the page’s life the list is brought to its tabs once, as soon as they are laid out', async () => {
  jest.spyOn(SessionAssignmentDao, 'getSessionAssignmentForLearner').mockResolvedValue(topic());
  jest.spyOn(SessionAssignmentDao, 'loadAssignInfoPage').mockResolvedValue({ ok: true, data: posts(2) });
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  open();
  expect(await screen.findByText('第2条讨论')).toBeOnTheScreen();
  // Switched on only after the list has appeared, since waiting for it needs real time. The three
  // exceptions keep promises and React's own work running while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Calls the button's callback directly, which stands for a saved post without opening the
  // editor.
  const posted = () => act(async () => screen.UNSAFE_getByType(AssignFloatBtnWidget).props.onSuccess());
  const tick = () => act(async () => jest.advanceTimersByTime(TAB_CHECK_MS));
  await posted();
  await tick();
  expect(scrolled).not.toHaveBeenCalled();
  // The test renderer lays nothing out, so the event is sent by hand. The height of 640 is the
  // offset expected below, where the header ends.
  fireEvent(screen.getByTestId('assignment_header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 640 } },
  });
  await tick();
  expect(scrolled.mock.calls.map((c) => c[0])).toEqual([{ offset: 640, animated: true }]);
  await posted();
  await tick();
  await tick();
  expect(scrolled).toHaveBeenCalledTimes(1);
  expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalledTimes(2);
  // No timer may be left over: the repeated check has to end once the list was scrolled.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('the reply sheet instead of the reply', () => {
  // As on the session page, the id '403' means refused and null means not found. The sheet's
  // heading stays in both cases.
  test.each<[string, AssignInfo | null, string]>([
    ['refused', new AssignInfo({ id: '403' }), '您没有查看此回复的权限！'],
    ['not found', null, '此回复不存在！'],
  ])('%s', async (_n, answer, text) => {
    jest.spyOn(SessionAssignmentDao, 'getAssignInfoDetail').mockResolvedValue(answer);
    renderWithProviders(
      <AssignInfoReplyPage assignInfoId="r1" projectId="p1001" sessionId={SESSION} close={jest.fn()} />,
    );
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('回复内容')).toBeOnTheScreen();
  });

  test('a closed session: "此回复不存在！" without a request', async () => {
    const read = jest.spyOn(SessionAssignmentDao, 'getAssignInfoDetail');
    // Set before rendering, because the sheet looks at the current session to decide whether to
    // ask for the reply at all.
    curProjectModel.curSessionAssignment = topic({ closed: true });
    renderWithProviders(
      <AssignInfoReplyPage assignInfoId="r1" projectId="p1001" sessionId={SESSION} close={jest.fn()} />,
    );
    expect(await screen.findByText('此回复不存在！')).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the button to take part', () => {
  const button = (submitTypes: string[]) => {
    renderWithProviders(
      <AssignFloatBtnWidget courseId="c" sessionId={SESSION} submitTypes={submitTypes} onSuccess={jest.fn()} />,
    );
    catchToasts();
    fireEvent.press(screen.getByRole('button', { name: '参与讨论' }));
  };

  // The inner brackets make each list a single argument. 'video' is not a kind that is offered, so
  // it ends like an empty list.
  test.each([[[]], [['video']]])('%p: the kinds are wrong, nothing opens', async (types) => {
    const push = jest.spyOn(NavigatorUtils, 'push');
    button(types);
    // Lets pending promises settle, so that a push made a moment later would still be caught by
    // the check below.
    await act(async () => undefined);
    expect(toasts.map((t) => t.message)).toEqual(['参与话题研讨类型错误，请联系技术支持！']);
    expect(push).not.toHaveBeenCalled();
  });

  test('one kind opens the editor for it at once', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    button(['teletext']);
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith('AssignInfoEditPage', expect.objectContaining({ assignInfoType: 'teletext' }));
  });

  // The labels follow the sorted kinds, with media before teletext, not the order of the session.
  // In the second row only one kind remains after 'video' is dropped, yet the sheet still opens; a
  // session listing a single kind skips it.
  test.each<[string[], string[]]>([
    [
      ['teletext', 'media'],
      ['音视频', '图文'],
    ],
    [['video', 'teletext'], ['图文']],
  ])('%p: the user chooses from %p; a save is reported', async (types, labels) => {
    // The editor closing with true stands for a save, which has to reach `onSuccess` exactly once.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(true);
    const onSuccess = jest.fn();
    renderWithProviders(
      <AssignFloatBtnWidget courseId="c" sessionId={SESSION} submitTypes={types} onSuccess={onSuccess} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '参与讨论' }));
    const sheet = within(await screen.findByTestId('assign_kind_sheet'));
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([...labels, '关闭']);
    fireEvent.press(sheet.getByRole('button', { name: '图文' }));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith('AssignInfoEditPage', expect.objectContaining({ assignInfoType: 'teletext' }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
