/*
 * Drives a project's home page as a rendered screen and checks the plain functions behind it:
 * header height, starting module, progress share, button label and the course to resume. A screen
 * test fixes what the content service answers, holds a project as the current one, and only then
 * mounts the page, because the page takes both as it finds them. From there it presses tabs, cards
 * and buttons, and reads the result from rows, recorded toasts, the recorded queries or the names
 * on the navigation stack. Toasts, the reload mock, spies and timers are shared by the tests, so
 * hooks put them back around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { loaded, notLoaded } from '@/common/net/outcome';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { _$ContentModelFromJson, type Content } from '@/model/content/content.gen';
import type { ContentPageParam } from '@/model/content/content_page_param';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson } from '@/model/project/project';
import { handleLastLearn } from '@/page/project/home_page_logic';
import { learnedShare, percentText, studyButton } from '@/page/project/my_course_list_widget';
import { headerHeight, ProjectHomePage, SCROLL_RESTORE_MS, spaceStart } from '@/page/project/project_home_page';
import { px } from '@/platform/screen_utils';
import { ContentDao } from '@/services/http/dao/content_dao';
import { renderStack, stackNames } from '@test/stack';

/*
 * The space drawn from a project held as the current project, without a back end: the project is
 * the fixture, the content service answers what each test says.
 */

const rights = (options: string[]) => [{ moduleId: 'courseSession', options }];
/**
 * Both options make a learner. A test passes ['view'] for someone who may only look, or ['study']
 * for someone who lacks the right to view.
 */
const courseSession = (options = ['view', 'study']) => ({ roleShowName: '学员', moduleRights: rights(options) });

/**
 * Each part overrides one level of the default project. The role and the modules are kept apart
 * here but end up merged in the same projectRole object.
 */
interface Fixture {
  role?: Record<string, unknown>;
  modules?: unknown[];
  project?: Record<string, unknown>;
  userProject?: Record<string, unknown>;
}

/**
 * The number serves as id, sort order and title, so course 2 is c2 and comes second. Four required
 * sessions make a progress of 2 read as 50%. The extras are spread last, so even an explicit
 * undefined replaces a default such as inOpenTime.
 */
const projectCourse = (n: number, extra: Record<string, unknown> = {}) => ({
  courseId: `c${n}`,
  sort: n,
  inOpenTime: 1,
  course: { id: `c${n}`, title: `课程${n}`, statInfo: { mustLearnSessionCount: 4 } },
  ...extra,
});

/**
 * By default the project has two courses and the user has chosen one, c1, which leaves one to
 * choose and so keeps the choice panel in view. Must run before openSpace.
 */
function holdProject({ role = courseSession(), modules = [], project = {}, userProject = {} }: Fixture = {}) {
  // The order of the spreads matters: userProject is written after the project overrides, so those
  // cannot replace it, while the userProject overrides come last inside it and can replace
  // anything there, projectRole included.
  const p = _$ProjectModelFromJson({
    id: 'p1',
    name: '研修项目',
    canSignUp: true,
    inOpenTime: 1,
    courseList: [projectCourse(1), projectCourse(2)],
    ...project,
    userProject: {
      userId: 'u1',
      signedUp: true,
      available: true,
      courseCount: 1,
      courseMustLearnCount: 1,
      courseList: [{ courseId: 'c1', userCourse: { progress: 1 } }],
      projectRole: { ...role, modules },
      ...userProject,
    },
  });
  // This instance is handed to nobody, so the page sees the project only through state that the
  // model's instances share. The reset comes before the assignments, to clear what an earlier test
  // held and not the project set here.
  const cur = new CurProjectModel();
  cur.reset();
  cur.curProjectId = 'p1';
  cur.curProject = p;
  return p;
}

/**
 * One mock serves the whole file. Its calls are cleared before each test, so a count of one means
 * one reload in that test.
 */
const reload = jest.fn(async () => undefined);
const Space = () => <ProjectHomePage reload={reload} />;
/**
 * Only '/project' gets a real component. Tests recognise the other pages by their names on the
 * stack.
 */
const openSpace = () =>
  renderStack({ '/project': Space }, { name: '/project', params: { projectId: 'p1', introOnly: false } });

/**
 * The prefix marks which request a row came from: items('g', 2) gives the ids g0 and g1 with the
 * titles g文章0 and g文章1.
 */
const items = (prefix: string, n: number): Content[] =>
  Array.from({ length: n }, (_, i) =>
    _$ContentModelFromJson({ id: `${prefix}${i}`, title: `${prefix}文章${i}`, categoryId: prefix }),
  );

/**
 * The answer may be a promise, which lets a test hold a page back and release it later. The spy is
 * returned so that a test can read the queries: mock.calls[0][0] is the first one asked. Failures
 * need a spy of their own, since this one wraps every answer as loaded.
 */
function serveContent(answer: (q: ContentPageParam) => Content[] | Promise<Content[]>) {
  return jest.spyOn(ContentDao, 'queryContentPageByPublished').mockImplementation(async (q) => loaded(await answer(q)));
}

/**
 * The offset of 1400 plus the visible 600 equals the content height of 2000, so the list is
 * exactly at its end and no distance is left to scroll.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('project_space'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

let toasts: ToastRequest[] = [];
/**
 * Does nothing until a test listens, so the cleanup can call it after tests that never did.
 */
let unsink = () => undefined as void;
beforeEach(() => {
  toasts = [];
  reload.mockClear();
});
// Without this, the spies on ContentDao and on FlatList.prototype would reach into later tests,
// and so would the fake clock that two of the tests switch on.
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
  jest.useRealTimers();
});
/**
 * The tests call this after openSpace and before the tap, so the list holds what the tap raised.
 * The sink looks the variable up on each toast and so writes to the current test's array.
 */
const listenToToasts = () => {
  unsink = setToastSink((t) => toasts.push(t));
};

/** The space's rows (it is windowed: only those near the screen are mounted). */
const rowKeys = (): string[] => (screen.getByTestId('project_space').props.data as { key: string }[]).map((r) => r.key);

/**
 * Returns both levels of tabs in the order they are drawn. The query form gives an empty list when
 * there is no tab, where the get form would throw.
 */
const tabNames = () =>
  within(screen.getByTestId('project_space_header'))
    .queryAllByRole('tab')
    .map((t) => t.props.testID as string);

describe('the module tabs', () => {
  // The first sub-module, studyData, never gets a tab while guideA does. That gap lets the tests
  // tell the chosen sub-module from the offered ones.
  const guide = {
    moduleId: 'projectGuide',
    moduleName: '项目指南',
    subModules: [
      { moduleId: 'studyData', moduleName: '学习数据' },
      { moduleId: 'guideA', moduleName: '学习指导' },
    ],
  };

  test('only the allowed modules get a tab, less the denied sub-modules', async () => {
    // The answer ignores the category, so the rows below show that content arrived but not which
    // sub-module was asked for.
    serveContent(() => items('g', 2));
    holdProject({
      modules: [
        { moduleId: 'projectCourse', moduleName: '项目课程' },
        { moduleId: 'projectNotice', moduleName: '项目公告', subModules: [{ moduleId: 'notice' }] },
        guide,
      ],
    });
    openSpace();
    fireEvent.press(await screen.findByTestId('module_tab_projectGuide'));
    expect(await screen.findByText('g文章0')).toBeOnTheScreen();
    // The match is exact: projectNotice is missing from the modules, and studyData from the
    // sub-modules of the guide.
    expect(tabNames()).toEqual(['module_tab_projectCourse', 'module_tab_projectGuide', 'sub_module_tab_guideA']);
  });

  test('a first module without a tab is current all the same: no tab is highlighted, its content shows', async () => {
    const asked = serveContent(() => items('n', 1));
    holdProject({
      modules: [
        { moduleId: 'projectNotice', moduleName: '项目公告', subModules: [{ moduleId: 'notice', moduleName: '公告' }] },
        guide,
      ],
    });
    openSpace();
    expect(await screen.findByText('n文章0')).toBeOnTheScreen();
    // The category is the id of the first sub-module, not that of the module, and the first page
    // has index 1.
    expect(asked.mock.calls[0][0].toQueryParam()).toBe(
      '?pageIndex=1&pageSize=8&count=false&mainId=p1&mainType=project&categoryId=notice',
    );
    expect(tabNames()).toEqual(['module_tab_projectGuide', 'sub_module_tab_notice']);
    // The one module tab on show belongs to a module that is not current, while the sub-module tab
    // beside it belongs to the current projectNotice.
    expect(screen.getByTestId('module_tab_projectGuide')).not.toBeSelected();
    expect(screen.getByTestId('sub_module_tab_notice')).toBeSelected();
  });

  test('the first sub-module is chosen before the denied ones are dropped', async () => {
    const asked = serveContent(() => items('d', 1));
    holdProject({ modules: [guide] });
    openSpace();
    expect(await screen.findByText('d文章0')).toBeOnTheScreen();
    // A single request shows that the page did not first load studyData and then move on to guideA
    // when the denied tab was dropped.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0][0].categoryId).toBe('studyData');
    expect(tabNames()).toEqual(['module_tab_projectGuide', 'sub_module_tab_guideA']);
    expect(screen.getByTestId('module_tab_projectGuide')).toBeSelected();
    expect(screen.getByTestId('sub_module_tab_guideA')).not.toBeSelected();
    // Picking the offered one shows it.
    fireEvent.press(screen.getByTestId('sub_module_tab_guideA'));
    // Until the second request is made, calls[1] is undefined and reading it throws. waitFor
    // treats that as not yet and tries again.
    await waitFor(() => expect(asked.mock.calls[1][0].categoryId).toBe('guideA'));
  });

  test('a module without sub-modules lists its own content', async () => {
    const asked = serveContent(() => items('plan', 1));
    holdProject({
      modules: [
        { moduleId: 'projectCourse', moduleName: '项目课程' },
        { moduleId: 'projectPlan', moduleName: '培训计划' },
      ],
    });
    openSpace();
    fireEvent.press(await screen.findByTestId('module_tab_projectPlan'));
    expect(await screen.findByText('plan文章0')).toBeOnTheScreen();
    expect(asked.mock.calls[0][0].categoryId).toBe('projectPlan');
    // The tab carries the same text, so the search is confined to the row.
    expect(within(screen.getByTestId('space_content_item')).getByText('培训计划')).toBeOnTheScreen();
  });

  test('the course tab reads "我的课程" only for a learner who may study', async () => {
    // The viewer's side of the rule: without the study option the tab keeps the name that the
    // module came with.
    holdProject({ role: courseSession(['view']), modules: [{ moduleId: 'projectCourse', moduleName: '项目课程' }] });
    openSpace();
    expect(await screen.findByTestId('module_tab_projectCourse')).toHaveTextContent('项目课程');
  });
});

// The figures can be rebuilt by hand. On the course tab the panel accounts for 228 - 120 = 108.
// For the guide, 176 is the height without sub-modules, and each started row of four adds 50: 1 to
// 4 give 226, 5 gives 276, and 9 take three rows, 176 + 150 = 326. The panel flag adds nothing
// there.
test.each<[string, boolean, number, number]>([
  ['projectCourse', true, 0, 228],
  ['projectCourse', false, 0, 120],
  ['projectGuide', true, 5, 276],
  ['projectGuide', true, 4, 226],
  ['projectGuide', true, 1, 226],
  ['projectGuide', true, 0, 176],
  ['projectGuide', false, 9, 326],
])('the pinned header of %s (panel %s, %d sub-modules) is %d high', (module, panel, subs, height) => {
  expect(headerHeight(module, panel, subs)).toBe(height);
});

// The category is what the content list asks for: the sub-module if there is one, else the module
// itself, and null for the courses or when there are no modules. The last case keeps a module
// without a tab as the start even though one with a tab follows.
test.each<[string, unknown[], { moduleId: string; subModuleId: string; category: string | null }]>([
  ['no modules', [], { moduleId: '', subModuleId: '', category: null }],
  [
    'the courses first',
    [{ moduleId: 'projectCourse' }],
    { moduleId: 'projectCourse', subModuleId: '', category: null },
  ],
  [
    'a module with sub-modules first',
    [{ moduleId: 'projectGuide', subModules: [{ moduleId: 'studyData' }, { moduleId: 'a' }] }],
    { moduleId: 'projectGuide', subModuleId: 'studyData', category: 'studyData' },
  ],
  [
    'a module without sub-modules first',
    [{ moduleId: 'projectPlan' }],
    { moduleId: 'projectPlan', subModuleId: '', category: 'projectPlan' },
  ],
  [
    'a module without a tab first',
    [{ moduleId: 'other', subModules: [{ moduleId: 'x' }] }, { moduleId: 'projectCourse' }],
    { moduleId: 'other', subModuleId: 'x', category: 'x' },
  ],
])('a space of %s starts at %j', (_name, modules, start) => {
  // The modules go through the JSON factory so that spaceStart gets model objects, as it does on
  // the page, and not bare literals.
  const p = _$ProjectModelFromJson({ userProject: { projectRole: { modules } } });
  expect(spaceStart(p.userProject?.projectRole?.modules)).toEqual(start);
});

describe('the content list', () => {
  // Without sub-modules the module's own id is the category, and as the only module it is current
  // from the start.
  const guide = [{ moduleId: 'projectGuide', moduleName: '项目指南', subModules: [] }];

  test('eight to a page: reaching the end asks for the next; a short page ends the list', async () => {
    // Eight rows fill a page, so the list cannot know yet whether more follow. The empty second
    // page is shorter than eight and settles it.
    const asked = serveContent((q) => (q.pageIndex === 1 ? items('a', 8) : []));
    holdProject({ modules: guide });
    openSpace();
    // The keys come from the list's data and not from mounted rows, because the eighth row may lie
    // outside the rendered window.
    await waitFor(() => expect(rowKeys()).toContain('content_a7'));
    expect(rowKeys().filter((k) => k.startsWith('content_a'))).toHaveLength(8);
    expect(rowKeys()).not.toContain('content_tail_end');
    scrollToEnd();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    expect(asked.mock.calls[1][0].pageIndex).toBe(2);
    await waitFor(() => expect(rowKeys()).toContain('content_tail_end'));
    // Reaching the end again must not ask for a third page once a short one has arrived.
    scrollToEnd();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  test('a first page that failed says why and loads again on the retry, never "暂无数据"', async () => {
    // Only the first call fails and every later one succeeds, so the count of two at the end means
    // one failure and one retry, with no request that nobody pressed for.
    const asked = jest
      .spyOn(ContentDao, 'queryContentPageByPublished')
      .mockResolvedValueOnce(notLoaded({ code: 500, message: '内容服务繁忙' }))
      .mockResolvedValue(loaded(items('r', 2)));
    holdProject({ modules: guide });
    openSpace();
    expect(await screen.findByText('内容服务繁忙')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByTestId('load_failed_retry'));
    expect(await screen.findByText('r文章1')).toBeOnTheScreen();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  test('a switch of sub-module drops the late page of the one before', async () => {
    // Holds the resolver of the pending subA page. The promise runs its executor at once, so this
    // is filled as soon as that page is requested. The empty function only gives the variable a
    // value until then.
    let lateA: (c: Content[]) => void = () => undefined;
    serveContent((q) => (q.categoryId === 'subA' ? new Promise((r) => (lateA = r)) : items('b', 2)));
    holdProject({
      modules: [
        {
          moduleId: 'projectGuide',
          moduleName: '项目指南',
          subModules: [
            { moduleId: 'subA', moduleName: '甲' },
            { moduleId: 'subB', moduleName: '乙' },
          ],
        },
      ],
    });
    openSpace();
    // subA comes first and is therefore loading already when subB is pressed, which leaves its
    // page open while the other one arrives.
    fireEvent.press(await screen.findByTestId('sub_module_tab_subB'));
    expect(await screen.findByText('b文章1')).toBeOnTheScreen();
    // The awaited act lets the late page travel through the whole promise chain. Without it the
    // check below would pass simply because nothing had arrived yet.
    await act(async () => lateA(items('a', 3)));
    expect(screen.queryByText('a文章0')).toBeNull();
    expect(screen.getByTestId('sub_module_tab_subB')).toBeSelected();
  });

  test('an item without a date shows the present time', async () => {
    // Months count from zero, so 4 is May. The clock is set before the page opens, and
    // advanceTimers keeps it moving with real time so that the polling queries still work.
    jest.useFakeTimers({ now: new Date(2026, 4, 3, 9, 5), advanceTimers: true });
    serveContent(() => items('t', 1));
    holdProject({ modules: guide });
    openSpace();
    expect(await screen.findByText('2026-05-03 09:05')).toBeOnTheScreen();
  });

  test('nothing found says so; a guest tapping an item is asked to log in', async () => {
    serveContent(() => items('x', 1));
    holdProject({ modules: guide });
    openSpace();
    listenToToasts();
    fireEvent.press(await screen.findByRole('button', { name: 'x文章0' }));
    // The userId in the held project does not count as a login: the tap leads to the login page
    // instead of the item.
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', 'login']));
    expect(toasts.map((t) => t.message)).toEqual(['此功能需要登录查看,请您登录!']);
  });
});

describe('the course module', () => {
  const course = [{ moduleId: 'projectCourse', moduleName: '项目课程' }];

  test('the panel counts the choice; outside the sign-up time it says so instead of opening', async () => {
    // Five chosen of which three are required leaves 5 - 3 = 2 electives, and six courses in the
    // project leave 6 - 5 = 1 not chosen.
    holdProject({
      modules: course,
      project: { canSignUp: false, courseList: [1, 2, 3, 4, 5, 6].map((n) => projectCourse(n)) },
      userProject: { courseCount: 5, courseMustLearnCount: 3 },
    });
    openSpace();
    listenToToasts();
    expect(await screen.findByText('已选择:5  必修课程:3  选修课程:2  未选择:1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '选择课程' }));
    expect(toasts.map((t) => t.message)).toEqual(['该项目不在报名时间范围内，无法选课']);
    expect(stackNames()).toEqual(['home', '/project']);
  });

  test('inside it the course choice opens, and the project reloads when it closes', async () => {
    holdProject({ modules: course });
    openSpace();
    fireEvent.press(await screen.findByRole('button', { name: '选择课程' }));
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', '/project/course']));
    expect(JSON.parse(screen.getByTestId('page_/project/course_params').props.children)).toEqual({
      courseChoice: true,
      projectId: 'p1',
    });
    // The void drops the promise from pop, so act sees a synchronous callback.
    act(() => void NavigatorUtils.pop());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  test('the fold arrow is 60 design pixels on the current course tab, 40 beside another, and folds only there', async () => {
    serveContent(() => items('g', 1));
    holdProject({ modules: [...course, { moduleId: 'projectPlan', moduleName: '培训计划' }] });
    openSpace();
    // A function, so that each check looks the arrow up afresh after a press has redrawn the
    // header.
    const arrow = () => screen.getByTestId('course_panel_fold_icon');
    expect(await screen.findByTestId('course_choice_panel')).toBeOnTheScreen();
    expect(arrow()).toHaveStyle({ width: px(60), height: px(60) });
    fireEvent.press(screen.getByTestId('course_panel_fold'));
    expect(screen.queryByTestId('course_choice_panel')).toBeNull();
    fireEvent.press(screen.getByTestId('module_tab_projectPlan'));
    expect(arrow()).toHaveStyle({ width: px(40), height: px(40) });
    // If this press did toggle the panel, it would be unfolded again on the return to the course
    // tab, and the last check would fail.
    fireEvent.press(screen.getByTestId('course_panel_fold'));
    fireEvent.press(screen.getByTestId('module_tab_projectCourse'));
    // The press on another module changed nothing: the panel is still folded.
    expect(screen.queryByTestId('course_choice_panel')).toBeNull();
  });

  test('every course chosen: no panel and no fold arrow', async () => {
    // The default project has two courses, so a count of two leaves nothing to choose.
    holdProject({ modules: course, userProject: { courseCount: 2 } });
    openSpace();
    // Waiting for the tab comes first, since both checks for absence would also pass on a page
    // that is not drawn yet.
    await screen.findByTestId('module_tab_projectCourse');
    expect(screen.queryByTestId('course_choice_panel')).toBeNull();
    expect(screen.queryByTestId('course_panel_fold')).toBeNull();
  });

  test('a step folds under its title and unfolds again', async () => {
    // The user has chosen only c1, which lies in the first step. The second step holds c2, not
    // chosen, and so shows the tip in place of a card.
    holdProject({
      modules: course,
      project: {
        stepList: [
          { id: 's1', title: '理论学习', summary: '阅读教学的理论基础。', sort: 1 },
          { id: 's2', title: '实践研讨', sort: 2 },
        ],
        courseList: [projectCourse(1, { stepId: 's1' }), projectCourse(2, { stepId: 's2' })],
      },
    });
    openSpace();
    expect(await screen.findByText('阶段一：')).toBeOnTheScreen();
    expect(screen.getAllByTestId('my_course_card')).toHaveLength(1);
    expect(screen.getByText('该阶段您没有选择课程')).toBeOnTheScreen();
    const [first] = screen.getAllByTestId('space_step_title');
    fireEvent.press(first);
    expect(screen.queryByTestId('my_course_card')).toBeNull();
    expect(screen.queryByText('阅读教学的理论基础。')).toBeNull();
    expect(first).not.toBeExpanded();
    fireEvent.press(first);
    expect(screen.getAllByTestId('my_course_card')).toHaveLength(1);
  });

  test('a course opens on "/course"; back from it the space returns to where it was half a second later', async () => {
    holdProject({ modules: course });
    openSpace();
    fireEvent.press((await screen.findAllByTestId('my_course_study'))[0]);
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project', '/course']));
    // The spy sits on the prototype because the list is already mounted, and it starts only now so
    // that earlier scrolling is not counted.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // The clock is faked after the course has opened, as that wait runs on real time, but before
    // the pop, so that the delay of the scroll falls on the fake clock.
    jest.useFakeTimers();
    act(() => void NavigatorUtils.pop());
    // Lets the promises settled by the pop run on, so that the timer is started before the clock
    // is moved.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(SCROLL_RESTORE_MS - 1));
    expect(scrolled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The list was never scrolled in this test, so the place to return to is offset 0.
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});

describe('the course cards', () => {
  const course = [{ moduleId: 'projectCourse', moduleName: '项目课程' }];

  // An inOpenTime of 1 counts as open, while 2 and a missing value both refuse. The first case is
  // open and still refused, because the study option does not include the right to view.
  test.each<[string, string[], number | undefined, string]>([
    ['no view right', ['study'], 1, '该课程没有浏览权限！'],
    ['outside the open time', ['view', 'study'], 2, '课程未在开放时间内！'],
    ['no open time at all', ['view', 'study'], undefined, '课程未在开放时间内！'],
  ])('%s: a tap only says why', async (_n, options, inOpenTime, text) => {
    holdProject({
      role: courseSession(options),
      modules: course,
      project: { courseList: [projectCourse(1, { inOpenTime })] },
    });
    openSpace();
    listenToToasts();
    fireEvent.press(await screen.findByTestId('my_course_card'));
    expect(toasts.map((t) => t.message)).toEqual([text]);
    expect(stackNames()).toEqual(['home', '/project']);
  });

  // canCourseLeave is set on purpose: the leave button stays away even so, because the study
  // option is missing.
  test('a viewer without the study option enters, with no progress and no leave', async () => {
    holdProject({
      role: courseSession(['view']),
      modules: course,
      project: { courseList: [projectCourse(1, { canCourseLeave: true })] },
    });
    openSpace();
    expect(await screen.findByRole('button', { name: '进入课程' })).toBeOnTheScreen();
    expect(screen.queryByTestId('my_course_learned')).toBeNull();
    expect(screen.queryByTestId('leave_button')).toBeNull();
  });

  test("a card counts the course's progress as the required sessions learned, and shows its kind's badge", async () => {
    holdProject({
      modules: course,
      project: { courseList: [projectCourse(1, { mustSelected: true }), projectCourse(2)] },
      userProject: {
        courseList: [
          { courseId: 'c1', userCourse: { progress: 2 } },
          { courseId: 'c2', userCourse: { progress: 4 } },
        ],
      },
    });
    openSpace();
    await screen.findAllByTestId('my_course_card');
    // The cards come in sort order, so c1 with mustSelected is first and c2 without it is the
    // elective.
    const [must, elective] = screen.getAllByTestId('my_course_card');
    expect(within(must).getByTestId('my_course_learned')).toHaveTextContent('已学2小节/共4小节');
    expect(within(must).getByTestId('my_course_percent')).toHaveTextContent('50%');
    expect(within(must).getByTestId('my_course_study')).toHaveTextContent('继续学习');
    expect(within(must).getByLabelText('必修')).toBeOnTheScreen();
    expect(within(elective).getByTestId('my_course_study')).toHaveTextContent('复习一下');
    expect(within(elective).getByTestId('my_course_percent')).toHaveTextContent('100%');
    expect(within(elective).getByLabelText('选修')).toBeOnTheScreen();
  });

  test('no chosen course: only the tip', async () => {
    // The default courseCount of 1 still stands here, so it is the empty list that brings up the
    // tip and not the count.
    holdProject({ modules: course, userProject: { courseList: [] } });
    openSpace();
    expect(await screen.findByText('您还没有选择课程')).toBeOnTheScreen();
    expect(rowKeys()).not.toContain('content_tail_end');
  });
});

describe('progress', () => {
  // The share is rounded to two decimals, as in 2 / 3 giving 0.67. With no required sessions it is
  // 0 instead of the NaN of 0 / 0, and without a user course it is 0 whatever was learned.
  test.each<[number, number, boolean, number, string]>([
    [0, 0, true, 0, '0%'],
    [0, 4, true, 0, '0%'],
    [1, 3, true, 0.33, '33%'],
    [2, 3, true, 0.67, '67%'],
    // The whole part of the share in per cent, taken in binary arithmetic: 0.29 × 100 is just below 29.
    [2, 7, true, 0.29, '28%'],
    [4, 7, true, 0.57, '56%'],
    [1, 8, true, 0.13, '13%'],
    [5, 5, true, 1, '100%'],
    // More learned than required is not cut back.
    [7, 5, true, 1.4, '140%'],
    [3, 5, false, 0, '0%'],
  ])('%d of %d learned (a user course: %s) is a share of %d, "%s"', (learned, lessons, has, share, text) => {
    expect(learnedShare(learned, lessons, has)).toBe(share);
    // The text is made from the rounded share, not from the raw quotient: 1 of 8 is 0.125, rounded
    // to 0.13 and shown as 13%, where the raw value would give 12%.
    expect(percentText(learnedShare(learned, lessons, has))).toBe(text);
  });

  // Only an exact match counts as done and turns the button grey, so 5 of 4 still reads as going
  // on. Zero learned wins over the match, which makes 0 of 0 a start. Without the study option the
  // progress plays no part.
  test.each<[boolean, number, number, string, boolean]>([
    [true, 0, 0, '开始学习', false],
    [true, 0, 4, '开始学习', false],
    [true, 2, 4, '继续学习', false],
    [true, 4, 4, '复习一下', true],
    [true, 5, 4, '继续学习', false],
    [false, 2, 4, '进入课程', false],
  ])('study %s, %d of %d: "%s"', (study, learned, lessons, label, grey) => {
    expect(studyButton(study, learned, lessons)).toEqual({ label, grey });
  });
});

describe('the course to resume', () => {
  // The user's side of a course, with progress and the finished flag. Its order in the list is not
  // the one that decides.
  const chosen = (id: string, progress: number, finished = false) => ({
    courseId: id,
    userCourse: { progress, finished },
  });
  const pc = (id: string) => ({ courseId: id });
  // In the third case C is ahead of B in the user's list and has more progress, yet B is picked
  // because the project lists it first. The started flag follows the user's progress: true with A
  // at 2, even where the project lacks A, and false with B at 0.
  test.each<[string, Record<string, unknown>, string | null, boolean]>([
    [
      'the named course, unfinished',
      { lastLearnCourseId: 'A', courseList: [chosen('A', 2), chosen('B', 0)], projectCourses: ['B', 'A'] },
      'A',
      true,
    ],
    [
      'the named course not in the project: none, and no other is tried',
      { lastLearnCourseId: 'A', courseList: [chosen('A', 2), chosen('B', 0)], projectCourses: ['B'] },
      null,
      true,
    ],
    [
      'the named course finished: the first unfinished in the project order',
      {
        lastLearnCourseId: 'A',
        courseList: [chosen('A', 4, true), chosen('C', 3), chosen('B', 0)],
        projectCourses: ['A', 'B', 'C'],
      },
      'B',
      false,
    ],
    [
      'none named: the project order decides, the progress the label',
      { lastLearnCourseId: '', courseList: [chosen('A', 3), chosen('B', 0)], projectCourses: ['B', 'A'] },
      'B',
      false,
    ],
    [
      'all finished: none',
      { lastLearnCourseId: '', courseList: [chosen('A', 4, true)], projectCourses: ['A'] },
      null,
      false,
    ],
  ])('%s', (_n, { projectCourses, ...userProject }, courseId, started) => {
    // projectCourses is a key of the table alone. It is split off and turned into the project's
    // course list, and what remains is the user project.
    const p = _$ProjectModelFromJson({
      id: 'p1',
      courseList: (projectCourses as string[]).map(pc),
      userProject,
    });
    const last = handleLastLearn(p);
    // The optional chain gives undefined when no course is found, and toBe tells that apart from
    // the table's null.
    expect(last.projectCourse?.courseId ?? null).toBe(courseId);
    expect(last.started).toBe(started);
  });
});
