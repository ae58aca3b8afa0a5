/*
 * Mounts the course home page in a navigation stack on the test backend and checks what a learner
 * sees when opening, refreshing and leaving a course, with and without a connection. A test logs
 * in, calls openCourse, then waits for the directory or for the text that refuses the course. The
 * current project and course in CurProjectModel and the flag globals.noNetwork outlive a single
 * test, so hooks put them back. The last group holds answers back in promises, which lets a test
 * choose when and in what order they arrive.
 */
import { loaded, type Loaded } from '@/common/net/outcome';
import { dataOf } from '@test/loaded';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { globals } from '@/env/globals';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourse } from '@/model/project/project_course';
import { CourseHomePage } from '@/page/course/course_home_page';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { CourseHomePageLater, SESSION_PAGES } from '@/page/course/session/session_pages';
import { SessionRoutePage } from '@/page/course/session/session_route_page';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { preloadLazy } from '@test/lazy';
import { renderStack, stackNames } from '@test/stack';

withTestBackend();
// The tests move from the course page into session pages and wait for them with findBy, which
// gives up after a limited time. The modules of those pages are therefore handed over here, before
// any test runs.
preloadLazy(CourseHomePageLater.module, ...Object.values(SESSION_PAGES).map((p) => p.module));

// Every new CurProjectModel() gives access to the same state, so a project or course left current
// by one test would otherwise be found by the next.
beforeEach(() => new CurProjectModel().reset());
afterEach(() => {
  // Put back here and not at the end of the offline tests, so that a test failing halfway does not
  // leave the following ones offline.
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

/**
 * Both routes are registered because pressing a session row pushes the second one above the
 * course. The render result is returned for the test that unmounts the page itself.
 */
function openCourse(courseId: string, projectId: string) {
  return renderStack(
    { '/project/course': CourseHomePage, '/project/course/session': SessionRoutePage },
    { name: '/project/course', params: { courseId, projectId, flag: true } },
  );
}

/**
 * A function, so that each use looks the directory up in the current tree. The scope matters too:
 * the title of the session to continue with also stands in the learning card, and a search of the
 * whole screen would match twice.
 */
const directory = () => within(screen.getByTestId('course_directory'));

describe('a learner in crs-1001-1', () => {
  beforeEach(() => loginAs('13800000001'));

  test('sees the header, the directory with its first chapter open, and the session to continue with', async () => {
    openCourse('crs-1001-1', 'p1001');
    expect(await screen.findByTestId('course_directory')).toBeOnTheScreen();
    expect(screen.getByText('课程学习')).toBeOnTheScreen();
    expect(screen.getByText('整本书阅读的教学设计')).toBeOnTheScreen();
    expect(screen.getByText('课程目录')).toBeOnTheScreen();
    expect(directory().getByText('第一章 课程导学')).toBeOnTheScreen();
    // queryByRole gives null when nothing matches, so the same helper can assert that a row is
    // absent. The title becomes a pattern because the row's accessible name may hold more than the
    // title.
    const session = (title: string) => directory().queryByRole('button', { name: new RegExp(title) });
    expect(session('课程导学视频')).toBeOnTheScreen();
    // The second chapter starts folded; the discussion belongs to no chapter.
    expect(session('单元测验')).toBeNull();
    // The third row is drawn once the first screen's rows are.
    expect(await directory().findByRole('button', { name: /主题研讨/ })).toBeOnTheScreen();
    fireEvent.press(directory().getByText('第二章 实践与研讨'));
    await waitFor(() => expect(session('单元测验')).toBeOnTheScreen());
    // The video is watched in part: the card picks it up again.
    const card = within(screen.getByTestId('learning_widget'));
    expect(card.getByText('课程导学视频')).toBeOnTheScreen();
    // A quarter of the four required sessions.
    expect(card.getByTestId('learning_summary')).toHaveTextContent(/小节学习数：1 \/ 共 4 小节/);
  });

  test('opens a session, moves to the next one, and one "目录" brings the course back, reloaded', async () => {
    openCourse('crs-1001-1', 'p1001');
    await screen.findByTestId('course_directory');
    // Spied on only once the directory is shown, so the page's first load is not counted and the
    // counts below start from zero.
    const refresh = jest.spyOn(CourseLogicUtils, 'loadProjectInfo');
    fireEvent.press(directory().getByRole('button', { name: /课程导学视频/ }));
    expect(await screen.findByTestId('session_video_page')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['home', '/project/course', '/project/course/session']);

    fireEvent.press(await screen.findByRole('button', { name: '下一节' }));
    expect(await screen.findByTestId('session_doc_page')).toBeOnTheScreen();
    // The move replaced the session page.
    expect(stackNames()).toEqual(['home', '/project/course', '/project/course/session']);
    // Reading the document counts as study: its page reloads the project once it is shown.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));

    fireEvent.press(await screen.findByRole('button', { name: '目录' }));
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project/course']));
    // One call came from the document page and the second comes from returning to the course, so
    // the count goes from 1 to 2.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('course_directory')).toBeOnTheScreen();
  });

  test('a session the role may not see is not opened, and says why at the top', async () => {
    openCourse('crs-1001-1', 'p1001');
    await screen.findByTestId('course_directory');
    // The second chapter starts folded, so its rows cannot be pressed before it is opened.
    fireEvent.press(directory().getByText('第二章 实践与研讨'));
    fireEvent.press(await directory().findByRole('button', { name: /线下研讨签到/ }));
    expect(await screen.findByText('您没有权限查看此课程！')).toBeOnTheScreen();
    // An unchanged stack shows that the session route was not even pushed; the message appears on
    // the course page itself.
    expect(stackNames()).toEqual(['home', '/project/course']);
  });
});

// The first row names a project that lacks the course, the second names none and relies on the
// lookup by course. Both must end in the same text.
test.each([
  ['a course the project does not hold', '13800000001', 'crs-404', 'p1001'],
  ['a course no project holds, opened without one', '13800000001', 'crs-404', ''],
])('%s is not found', async (_n, phone, courseId, projectId) => {
  await loginAs(phone);
  openCourse(courseId, projectId);
  expect(await screen.findByText('当前页面不存在！')).toBeOnTheScreen();
});

describe('a course opened without a project (a notification, a recommendation)', () => {
  // An empty project id and "_" must both count as no project. For this learner the lookup of
  // crs-1001-1 then ends at p1001.
  test.each([
    ['without any', ''],
    ['with the "_" of a notification', '_'],
  ])('%s opens in the project of the learner that holds it, and names it in its address', async (_n, projectId) => {
    await loginAs('13800000001');
    openCourse('crs-1001-1', projectId);
    expect(await screen.findByTestId('course_directory')).toBeOnTheScreen();
    expect(new CurProjectModel().curProjectId).toBe('p1001');
    // A reload of the page (and back after it) finds the project in the address.
    await waitFor(() =>
      expect(NavigatorUtils.navigationRef.getCurrentRoute()?.params).toMatchObject({ projectId: 'p1001' }),
    );
  });

  test('for a user in none of its projects it opens in the catalogue’s project, which refuses the view', async () => {
    // 周建国 learns in p1014 only.
    await loginAs('13800000002');
    openCourse('crs-1001-1', '');
    expect(await screen.findByText('您没有浏览此课程的权限！')).toBeOnTheScreen();
    // A project was found for the course, so the outcome must be the refusal and not the not-found
    // text.
    expect(screen.queryByText('当前页面不存在！')).toBeNull();
  });
});

test('offline, the page offers a retry and loads once the connection is back', async () => {
  await loginAs('13800000001');
  // As the project page leaves it.
  new CurProjectModel().curProjectId = 'p1001';
  // Set before the page is mounted, so that its first load already meets the missing connection.
  globals.noNetwork = true;
  openCourse('crs-1001-1', 'p1001');
  expect(await screen.findByTestId('no_network')).toBeOnTheScreen();
  expect(screen.getByText('课程学习')).toBeOnTheScreen();
  // A retry while still offline asks nothing, so the current project is kept.
  const refresh = jest.spyOn(CourseLogicUtils, 'loadProjectInfo');
  // The async act lets promises started by the press settle, so a load begun by mistake would be
  // seen by the checks that follow.
  await act(async () => fireEvent.press(screen.getByTestId('no_network')));
  expect(screen.getByTestId('no_network')).toBeOnTheScreen();
  expect(refresh).not.toHaveBeenCalled();
  expect(new CurProjectModel().curProjectId).toBe('p1001');
  globals.noNetwork = false;
  await act(async () => fireEvent.press(screen.getByTestId('no_network')));
  expect(await screen.findByTestId('course_directory')).toBeOnTheScreen();
});

test('offline, the page loads by itself once the connection is back', async () => {
  await loginAs('13800000001');
  new CurProjectModel().curProjectId = 'p1001';
  globals.noNetwork = true;
  openCourse('crs-1001-1', 'p1001');
  expect(await screen.findByTestId('no_network')).toBeOnTheScreen();
  // Nothing is pressed here: the change of the flag alone makes the page load, and act lets the
  // resulting update be applied.
  act(() => {
    globals.noNetwork = false;
  });
  expect(await screen.findByTestId('course_directory')).toBeOnTheScreen();
});

test('without the view right in the project the course is refused', async () => {
  await loginAs('13800000001');
  // Replaced on the prototype so that it holds for whichever instance the page creates. Only the
  // pair courseSession and view is denied and other options are granted, so the refusal can come
  // from no other right.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => !(module === 'courseSession' && option === 'view'));
  openCourse('crs-1001-1', 'p1001');
  expect(await screen.findByText('您没有浏览此课程的权限！')).toBeOnTheScreen();
});

test('the course being left is no longer the current one', async () => {
  await loginAs('13800000001');
  const view = openCourse('crs-1001-1', 'p1001');
  await screen.findByTestId('course_directory');
  const cur = new CurProjectModel();
  expect(cur.curCourse?.id).toBe('crs-1001-1');
  view.unmount();
  // Both fields are read from the instance that held crs-1001-1 a moment ago, so it is the unmount
  // that cleared them.
  expect([cur.curCourse, cur.curProjectCourse]).toEqual([null, null]);
});

describe('answers that come late', () => {
  /**
   * Opens the course, then holds every later read of its project course until the test answers it,
   * with `older` or `newer`: the course as the server gives it, titled so.
   */
  async function openThenHold() {
    await loginAs('13800000001');
    const titled = async (title: string) => {
      const pc = dataOf(await ProjectDao.getProjectCourseForLearner('p1001', 'crs-1001-1'))!;
      pc.course!.title = title;
      return pc;
    };
    // Both answers are read before the spy is installed. Afterwards a read stays pending until the
    // test calls its entry in replies, and awaiting one here would never end.
    const answers = { older: await titled('较早的回答'), newer: await titled('较新的回答') };
    openCourse('crs-1001-1', 'p1001');
    await screen.findByTestId('course_directory');
    // Entries follow the order of the calls: replies[0] answers the first read made after the
    // directory was shown.
    const replies: ((pc: ProjectCourse | null) => void)[] = [];
    jest
      .spyOn(ProjectDao, 'getProjectCourseForLearner')
      .mockImplementation(
        () => new Promise<Loaded<ProjectCourse | null>>((resolve) => replies.push((pc) => resolve(loaded(pc)))),
      );
    return { replies, answers };
  }
  // void drops what onRefresh returns, so act stays synchronous. Waiting for a held reload here
  // would block the test.
  const pull = () => act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  test.each([
    ['newest first', ['newer', 'older'] as const],
    ['in order', ['older', 'newer'] as const],
  ])('of two quick reloads only the newer is shown, answered %s', async (_order, order) => {
    const { answers } = await openThenHold();
    // Each reload's refresh is held until the test answers it; it makes its answer current as the
    // refresh does, whatever the order, so the page alone decides what is shown.
    const cur = new CurProjectModel();
    const refreshes: ((pc: ProjectCourse) => void)[] = [];
    jest.spyOn(CourseLogicUtils, 'loadProjectInfo').mockImplementation(
      () =>
        new Promise((resolve) =>
          refreshes.push((pc) => {
            cur.curProjectCourse = pc;
            cur.curCourse = pc.course;
            resolve(loaded(pc));
          }),
        ),
    );
    pull();
    pull();
    await waitFor(() => expect(refreshes).toHaveLength(2));
    // Index 0 belongs to the first pull and index 1 to the second. With newest first, refreshes[1]
    // gets the newer course, then refreshes[0] the older. Each answer has its own act, so the page
    // has handled one before the next arrives.
    for (const which of order) await act(async () => refreshes[which === 'older' ? 0 : 1](answers[which]));
    // With newest first the older course is the last one written to CurProjectModel, so a page
    // that simply showed the current course would fail here.
    expect(await screen.findByText('较新的回答')).toBeOnTheScreen();
    expect(screen.queryByText('较早的回答')).toBeNull();
  });

  test('a reload that answers after the page closed makes no course current', async () => {
    const { replies, answers } = await openThenHold();
    pull();
    // The read must be pending before the page is popped, otherwise there would be no late answer
    // to give.
    await waitFor(() => expect(replies).toHaveLength(1));
    act(() => void NavigatorUtils.pop());
    await waitFor(() => expect(stackNames()).toEqual(['home']));
    await act(async () => replies[0](answers.newer));
    const cur = new CurProjectModel();
    // Leaving the page has set both to null, and the late answer must not write them back.
    expect([cur.curCourse, cur.curProjectCourse]).toEqual([null, null]);
  });
});
