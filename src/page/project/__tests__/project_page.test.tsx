/*
 * Renders the project page in a navigation stack over the test backend and checks what it opens
 * as, what its sign-up bar offers and how it reloads. openProject builds the stack and hooks the
 * toast list; the tests then read the screen, the route names and CurProjectModel, whose state is
 * the same through every new instance. That model, the global flags and the toast sink outlive a
 * test, so they are put back before or after each one. Faults, spies and flags that concern the
 * first load have to be set before openProject, because rendering starts that load.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import type { User } from '@/model/user/user';
import { ProjectClassPage } from '@/page/project/project_class_page';
import { ProjectPage } from '@/page/project/project_page';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderStack, stackNames } from '@test/stack';

/**
 * The handle is kept because the reload tests make one path fail through backend.fault.
 */
const backend = withTestBackend();

let toasts: ToastRequest[] = [];
/**
 * A no-op to begin with, so that afterEach can call it even when a test failed before openProject
 * replaced it.
 */
let unsink: () => void = () => undefined;
// The reset goes through a new instance but reaches the state the page wrote to. Without it a
// check such as curProject being null would depend on which test ran before.
beforeEach(() => {
  toasts = [];
  new CurProjectModel().reset();
});
// Undoes what a test set outside itself. Restoring the spies matters most for
// getProjectForLearner: a later test that expects the backend's answer would otherwise get the
// project of an earlier one.
afterEach(() => {
  unsink();
  globals.noNetwork = false;
  globals.iosReviewMode = false;
  jest.restoreAllMocks();
});
/**
 * A function rather than a constant, since beforeEach puts a new array into toasts for each test.
 */
const messages = () => toasts.map((t) => t.message);

/**
 * The class page is registered too, because both a sign-up and a learner without a class lead to
 * it.
 */
const PAGES = { '/project': ProjectPage, ProjectClassPage } as const;

/**
 * Leaving out the user gives an empty state, which is how the tests open the page as a guest.
 * introOnly travels as a route parameter and keeps even an admitted learner on the introduction.
 */
function openProject(projectId: string, user?: User, introOnly = false) {
  const view = renderStack(
    PAGES,
    { name: '/project', params: { projectId, introOnly } },
    { state: user ? { user } : {} },
  );
  // After the overlay host's own: the newest sink hears the toasts.
  unsink = setToastSink((t) => toasts.push(t));
  return view;
}

/**
 * Scoped to the app bar so that another header on the page cannot match.
 */
const title = () => within(screen.getByTestId('light_app_bar')).getByRole('header');

describe('what a project opens as', () => {
  // A guest gets project_bottom_empty where the button would be. The introduction-only test below
  // finds neither of the two, so the cases must not be merged.
  test('a guest sees the introduction without a sign-up button', async () => {
    openProject('p1001');
    expect(await screen.findByRole('header', { name: '项目介绍' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '项目详情' })).toBeSelected();
    expect(screen.getByText('培训目标')).toBeOnTheScreen();
    expect(screen.getByTestId('presale_course_directory')).toBeOnTheScreen();
    expect(screen.getByTestId('project_bottom_empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn_baoming')).toBeNull();
  });

  test('an enrolled learner enters the space, whose tabs are the allowed modules only', async () => {
    openProject('p1001', await loginAs('13800000001'));
    expect(await screen.findByRole('header', { name: '项目空间' })).toBeOnTheScreen();
    // The pattern /./ finds the text element with at least one character in each tab, and its
    // children are the label. Comparing the whole array checks the order as well, and one module
    // too many fails it.
    const tabs = within(screen.getByTestId('project_space_header'))
      .getAllByRole('tab')
      .map((t) => within(t).getByText(/./).props.children);
    expect(tabs).toEqual(['我的课程', '项目指南', '考核条件', '培训计划']);
  });

  // Account and project are those of the previous test, so introOnly alone makes the difference
  // between the space and the introduction.
  test('the same learner opening the introduction only sees it without a bar', async () => {
    openProject('p1001', await loginAs('13800000001'), true);
    expect(await screen.findByRole('header', { name: '项目介绍' })).toBeOnTheScreen();
    expect(screen.queryByTestId('project_bottom_empty')).toBeNull();
    expect(screen.queryByTestId('btn_baoming')).toBeNull();
  });

  test.each([
    ['p1012', '项目待审核，暂不提供项目内容！'],
    ['p1013', '项目已取消，暂不提供项目内容！'],
  ])('%s is refused with "%s"', async (id, text) => {
    // No user is passed, so the refusal does not depend on a login.
    openProject(id);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('no_right_page')).toBeOnTheScreen();
  });

  test('a first load refused with a reason shows the project as still being completed', async () => {
    // A read refused with a reason is told apart from one that breaks: here the text speaks of an
    // unfinished project, while the status 500 in the reload tests gives 加载项目出错，请联系管理员.
    openProject('p404');
    expect(await screen.findByText('项目信息完善中，暂不提供项目内容！')).toBeOnTheScreen();
    expect(screen.getByTestId('no_right_page')).toBeOnTheScreen();
    // The reason is never held as a project the pages below would read.
    expect(new CurProjectModel().curProject).toBeNull();
  });

  test('offline, the first load ends in the no-network tip, whose tap loads again', async () => {
    globals.noNetwork = true;
    // The NetInfo answer is given once, while the global flag stays until the test clears it. Both
    // come before openProject, or the first load would already have run online.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as NetInfoState);
    openProject('p1001');
    const tip = await screen.findByTestId('no_network');
    // Cleared before the press, because the tap starts the next load at once and that load has to
    // find the network.
    globals.noNetwork = false;
    fireEvent.press(tip);
    expect(await screen.findByRole('header', { name: '项目介绍' })).toBeOnTheScreen();
  });
});

describe('the sign-up bar', () => {
  test.each([
    ['p1015', '报名', '此项目需要登录后报名,请您登录!'],
    ['p1004', '购买 ¥ 12800', '此项目需要登录后购买,请您登录!'],
  ])('%s without a stored token: "%s" asks to log in first', async (id, label, text) => {
    const user = await loginAs('13800000001');
    // The user stays in the render state and only the stored token goes, which shows that a known
    // user without a token is still sent to the login. The removal follows loginAs so that the
    // login cannot put the token back.
    await LocalStorage.remove(StorageKeys.token);
    openProject(id, user);
    const button = await screen.findByTestId('btn_baoming');
    expect(button).toHaveTextContent(label);
    fireEvent.press(button);
    // The login lies on top of the project instead of replacing it, so the project page is still
    // there underneath.
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', 'login']));
    expect(messages()).toEqual([text]);
  });

  test('a teacher signs up for a free project and lands in its space', async () => {
    openProject('p1015', await loginAs('13800000001'));
    expect(await screen.findByText(/报名时间：/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_baoming'));
    expect(await screen.findByRole('header', { name: '项目空间' })).toBeOnTheScreen();
    expect(messages()).toContain('项目报名成功');
    // The header alone would not show that the enrolment reached the shared model, where other
    // pages look for it.
    expect(new CurProjectModel().curProject?.userProject?.signedUp).toBe(true);
  });

  test("a sign-up that waits for its order shows the way on: the button offers that order's payment", async () => {
    openProject('p1011', await loginAs('13800000001'));
    expect(await screen.findByText('购买 ¥ 520')).toBeOnTheScreen();
    // The enrolment that waits for payment must not be taken for a refusal: the bar keeps offering
    // the price, and the press leads to the question about the existing order.
    expect(screen.queryByText('您已被拒绝访问')).toBeNull();
    fireEvent.press(screen.getByTestId('btn_baoming'));
    expect(await screen.findByText('您已经存在该项目的订单！是否前往详情页继续支付？')).toBeOnTheScreen();
  });

  test('a project in classes sends the sign-up to the class page, and reloads when it closes', async () => {
    openProject('p1014', await loginAs('13800000001'));
    fireEvent.press(await screen.findByTestId('btn_baoming'));
    expect(await screen.findByTestId('project_class_page')).toBeOnTheScreen();
    // Spied on only once the class page is open, so the first load is not recorded and the call
    // seen below is the reload after the return.
    const reload = jest.spyOn(ProjectDao, 'getProjectForLearner');
    fireEvent.press(await screen.findByTestId('app_bar_back'));
    await waitFor(() => expect(reload).toHaveBeenCalledWith('p1014'));
    expect(stackNames()).toEqual(['home', '/project']);
  });
});

describe('the bar for an enrolment the space is not open to', () => {
  /** p1015 as the learner's enrolment says, with the teacher's sign-up right. */
  async function openAs(project: Record<string, unknown>) {
    const user = await loginAs('13800000001');
    // The spy has to stand before openProject starts the load. Sign-up is open in these defaults,
    // so a missing button is due to the enrolment or to review mode and not to a closed sign-up.
    // The case's own fields are spread last and win over the defaults.
    jest.spyOn(ProjectDao, 'getProjectForLearner').mockResolvedValue(
      _$ProjectModelFromJson({
        id: 'p1015',
        name: '研修',
        baseAuditState: 2,
        published: true,
        signUp: true,
        canSignUp: true,
        signUpStartTime: new Date(2026, 0, 1, 8, 0).getTime(),
        signUpEndTime: new Date(2026, 1, 1, 8, 0).getTime(),
        openStartTime: new Date(2026, 2, 1, 8, 0).getTime(),
        openEndTime: new Date(2026, 5, 30, 18, 0).getTime(),
        ...project,
      }),
    );
    openProject('p1015', user);
    // Waiting here lets the tests query with getBy straight after openAs.
    await screen.findByRole('header', { name: '项目介绍' });
  }

  // The learner is signed up and available, so inOpenTime alone keeps the space shut: 2 stands for
  // a window still to come, 3 for one that has passed. Months in Date count from zero, so the
  // indexes 2 and 5 above print as 03 and 06.
  test.each<[number, string]>([
    [2, '项目未尚未开放，无法进入项目空间'],
    [3, '项目已过开放时间，无法进入项目空间'],
  ])('signed up, the open window at %d: "%s" and the window', async (inOpenTime, text) => {
    await openAs({ inOpenTime, userProject: { signedUp: true, available: true } });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('开放时间：2026-03-01 08:00 ~ 2026-06-30 18:00')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn_baoming')).toBeNull();
  });

  // inOpenTime is 1, the value that lets an admitted learner in, so the refusal comes from
  // available being false.
  test('refused: only "您已被拒绝访问"', async () => {
    await openAs({ inOpenTime: 1, userProject: { signedUp: true, available: false } });
    expect(screen.getByText('您已被拒绝访问')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn_baoming')).toBeNull();
  });

  test('in review mode the sign-up window shows without the button', async () => {
    globals.iosReviewMode = true;
    // Without a userProject this is a user who could sign up; the review flag takes the button
    // away and leaves the window text.
    await openAs({ inOpenTime: 1 });
    expect(screen.getByText(/报名时间：/)).toBeOnTheScreen();
    expect(screen.queryByTestId('btn_baoming')).toBeNull();
  });
});

describe('a learner without a class', () => {
  test('is sent to the class page as the space opens; leaving it without one closes the project', async () => {
    openProject('p1014', await loginAs('13800000002'));
    expect(await screen.findByTestId('project_class_page')).toBeOnTheScreen();
    // Nothing was pressed: the class page came up by itself, and the project stays below it until
    // the learner leaves.
    expect(stackNames()).toEqual(['home', '/project', 'ProjectClassPage']);
    fireEvent.press(await screen.findByTestId('app_bar_back'));
    await waitFor(() => expect(stackNames()).toEqual(['home']));
  });

  test('leaving the class page by the system back closes the project too', async () => {
    openProject('p1014', await loginAs('13800000002'));
    await screen.findByTestId('project_class_page');
    // Going back through the navigation ref passes by the app bar button, so closing the project
    // cannot hang on that button's handler alone.
    act(() => NavigatorUtils.navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['home']));
  });
});

describe('reloads', () => {
  test('a failed reload keeps the learner in the space', async () => {
    openProject('p1001', await loginAs('13800000001'));
    await screen.findByRole('header', { name: '项目空间' });
    // Set after the space is on screen, so that the first load succeeds and the reload is the one
    // that meets the 500.
    backend.fault({ kind: 'status', path: '/project-user/projects/p1001', status: 500, body: { msg: '服务繁忙' } });
    const reload = jest.spyOn(ProjectDao, 'getProjectForLearner');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Lets the page finish handling the failure. The call count is reached before the answer is
    // processed, and the checks below could otherwise pass on a page that had not reacted yet.
    await act(async () => undefined);
    expect(title()).toHaveTextContent('项目空间');
    expect(screen.getByTestId('project_space')).toBeOnTheScreen();
    expect(new CurProjectModel().curProjectId).toBe('p1001');
  });

  test('after a failed first load, a reload fills the page and sets the current project for the pages below', async () => {
    // The fault is used up by the first load; the reload reads the same path and gets its project.
    backend.fault({ kind: 'status', path: '/project-user/projects/p1001', status: 500, body: { msg: '服务繁忙' } });
    openProject('p1001', await loginAs('13800000001'));
    expect(await screen.findByText('加载项目出错，请联系管理员')).toBeOnTheScreen();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByRole('header', { name: '项目空间' })).toBeOnTheScreen();
    expect(new CurProjectModel().curProjectId).toBe('p1001');
  });

  describe('answers that come late', () => {
    /** A reply of the project read that the test sends when it wants. */
    function heldReplies() {
      // Resolvers are kept in the order of the calls, so replies[0] belongs to the older reload
      // and replies[1] to the newer. Install this after the page has loaded, or the first load
      // waits for a reply nobody sends.
      const replies: ((p: Project | null) => void)[] = [];
      jest
        .spyOn(ProjectDao, 'getProjectForLearner')
        .mockImplementation(() => new Promise<Project | null>((resolve) => replies.push(resolve)));
      return replies;
    }
    // The id stays p1001 and the name varies, so the text on screen tells which answer was used.
    const named = (name: string) =>
      _$ProjectModelFromJson({ id: 'p1001', name, baseAuditState: 2, published: true, signUp: false });
    // The promise of onRefresh is dropped with void, which keeps act synchronous. Awaiting it
    // would block, as the reply is sent later by the test.
    const pull = () => act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // The numbers are indexes into replies in the order they are answered. With [1, 0] the older
    // answer arrives last and still has to be dropped.
    test.each([
      ['newest first', [1, 0]],
      ['in order', [0, 1]],
    ])('of two quick reloads only the newer is shown and held, answered %s', async (_order, order) => {
      // The space keeps its pull while a reload runs.
      openProject('p1001', await loginAs('13800000001'));
      await screen.findByRole('header', { name: '项目空间' });
      const replies = heldReplies();
      pull();
      pull();
      await waitFor(() => expect(replies).toHaveLength(2));
      const answers = [named('较早的回答'), named('较新的回答')];
      // One act per answer, so the page has dealt with the first before the second arrives.
      for (const i of order) await act(async () => replies[i](answers[i]));
      expect(await screen.findByText('较新的回答')).toBeOnTheScreen();
      expect(screen.queryByText('较早的回答')).toBeNull();
      // toBe compares identity: the model holds the very object of the newer reply.
      expect(new CurProjectModel().curProject).toBe(answers[1]);
    });

    test('a reload that answers after the page closed changes nothing', async () => {
      openProject('p1001');
      await screen.findByRole('header', { name: '项目介绍' });
      const replies = heldReplies();
      pull();
      // The reload has to be under way before the page closes, otherwise there would be no late
      // answer to send.
      await waitFor(() => expect(replies).toHaveLength(1));
      act(() => void NavigatorUtils.pop());
      await waitFor(() => expect(stackNames()).toEqual(['home']));
      await act(async () => replies[0](named('关闭后的回答')));
      // Closing has cleared the model by now, and the late answer must fill neither the project
      // nor its id again.
      expect(new CurProjectModel().curProject).toBeNull();
      expect(new CurProjectModel().curProjectId).toBe('');
    });
  });

  test('closing a project page opened over another gives the one below its project back', async () => {
    openProject('p1001', await loginAs('13800000001'));
    await screen.findByRole('header', { name: '项目空间' });
    // The second page uses the same route name and the same shared model, so it overwrites the
    // project of the first.
    act(() => void NavigatorUtils.push('/project', { projectId: 'p1002', introOnly: false }));
    await waitFor(() => expect(new CurProjectModel().curProject?.id).toBe('p1002'));
    act(() => void NavigatorUtils.pop());
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project']));
    expect(new CurProjectModel().curProject?.id).toBe('p1001');
    // The rights are checked besides the id, because a project given back without them would pass
    // the line above and still lock the learner out of its modules.
    expect(new CurProjectModel().checkModuleOption('courseSession', 'study')).toBe(true);
  });
});
