import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';

import { globals } from '@/env/globals';
import { AuthModel } from '@/model/user/auth_model.gen';
import { User } from '@/model/user/user';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import { HomePage } from '@/page/home/home_page';
import { CourseDao } from '@/services/http/dao/course_dao';
import { loaded, type Loaded } from '@/common/net/outcome';
import { dataOf } from '@test/loaded';
import type { Course } from '@/model/course/course.gen';
import { HomeDao } from '@/services/http/dao/home_dao';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, settledCall } from '@test/render';
import { contentItem, contentState } from '@server/services/content/seed';

const backend = withTestBackend();

beforeEach(() => {
  globals.noNetwork = false;
});
afterEach(() => jest.restoreAllMocks());

/** The seeded teacher logged in on this device; `rights` false leaves out the sign-up right. */
async function teacher({ rights = true } = {}): Promise<User> {
  const store = recordingStore();
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), store, { noTip: true });
  const user = store.last('UpdateUserAction')?.user as User;
  return rights ? user : new User({ ...user, systemModuleRights: [] });
}

const visible = { includeHiddenElements: false } as const;
const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();

/** Renders the home tab and waits until its blocks have what they asked for. */
async function renderHome(user?: User) {
  const home = jest.spyOn(HomeDao, 'getHomeData');
  const top = jest.spyOn(ProjectDao, 'queryIndexProject');
  const view = renderWithProviders(<HomePage />, user ? { state: { user } } : {});
  await settledCall(home);
  await settledCall(top);
  await act(async () => undefined);
  return view;
}

describe('what the home tab shows', () => {
  test('a guest: banners, notices, recommendations, the end marker and the login strip', async () => {
    await renderHome();
    expect(screen.getByRole('button', { name: '2026年秋季培训项目火热报名中' })).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^home_banner_\d$/)).toHaveLength(3);
    expect(screen.getByText('关于开展2026年秋季教师培训报名工作的通知', visible)).toBeOnTheScreen();
    expect(screen.getByText('为您推荐')).toBeOnTheScreen();
    expect(screen.getByTestId('home_recommend_item_title_0')).toHaveTextContent('2026年小学语文阅读教学能力提升研修');
    expect(screen.getByTestId('no_more')).toBeOnTheScreen();
    expect(screen.getByText('登录手机卓岚体验个性化培训服务')).toBeOnTheScreen();
    expect(screen.queryByText('最近学习')).toBeNull();
    expect(screen.queryByText('我的项目')).toBeNull();
  });

  test('a banner picture is read out by its title, and no picture of the tab by its address', async () => {
    await renderHome(await teacher());
    const titles = ['2026年秋季培训项目火热报名中', '小学语文阅读教学能力提升研修', '立德树人 潜心育人'];
    titles.forEach((name, i) =>
      expect(within(screen.getByTestId(`home_banner_${i}`)).getByRole('image', { name })).toBeOnTheScreen(),
    );
    // The recommendations' and projects' covers sit in cards their titles name: they are passed over.
    expect(screen.getAllByRole('image').map((p) => p.props.accessibilityLabel)).toEqual(titles);
    expect(screen.queryAllByLabelText(/:\/\/|^assets\/|\.(png|jpe?g|gif|webp)$/i)).toEqual([]);
  });

  test('a teacher with the sign-up right: recent learning and own projects before the recommendations', async () => {
    const courses = jest.spyOn(CourseDao, 'queryCoursePageForLearner');
    const mine = jest.spyOn(ProjectDao, 'queryProjectPageForMyProjects');
    await renderHome(await teacher());
    await settledCall(courses);
    await settledCall(mine);
    await act(async () => undefined);
    const blocks = within(screen.getByTestId('home_list')).getAllByTestId(
      /^home_(slider|news|lately_learn|mine_project|recommend)$/,
    );
    expect(blocks.map((b) => b.props.testID)).toEqual([
      'home_slider',
      'home_news',
      'home_lately_learn',
      'home_mine_project',
      'home_recommend',
    ]);
    expect(mine.mock.calls[0][0].toQueryParam()).toBe('?pageIndex=1&pageSize=4&count=false');
    expect(courses.mock.calls[0][0].toQueryParam()).toBe('?pageIndex=1&pageSize=2&count=false');
    expect(screen.queryByTestId('home_guest_strip')).toBeNull();
  });

  test('a teacher without the sign-up right sees no learning blocks and no login strip', async () => {
    await renderHome(await teacher({ rights: false }));
    expect(screen.getByText('为您推荐')).toBeOnTheScreen();
    expect(screen.queryByTestId('home_lately_learn')).toBeNull();
    expect(screen.queryByTestId('home_mine_project')).toBeNull();
    expect(screen.queryByTestId('home_guest_strip')).toBeNull();
  });

  test('without banners and notices: the default banner, which opens nothing, and the placeholder line', async () => {
    backend.fault({
      kind: 'status',
      path: '/content/contents/online/categoryIds',
      status: 200,
      body: { code: 200, msg: 'success', data: { home_appbanner: [], home_notice: [] } },
    });
    const push = jest.spyOn(NavigatorUtils, 'push');
    await renderHome();
    expect(screen.getByTestId('default_banner')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^home_banner_dot_\d$/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home_banner_0'));
    fireEvent.press(screen.getByText('卓岚教师个性化培训服务'));
    await act(async () => undefined);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('of five notices the first three take turns', async () => {
    const items = backend.server.ctx.state.get(contentState).items;
    for (let i = 4; i <= 5; i++) {
      items.push(contentItem({ id: `notice-x${i}`, categoryId: 'home_notice', title: `第${i}条通知`, sort: 10 + i }));
    }
    await renderHome();
    expect(screen.getAllByTestId(/^home_notice_\d$/, { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.queryByText('第4条通知')).toBeNull();
  });
});

describe('what a tap opens', () => {
  test('a guest tapping a notice is asked to log in; a banner and a recommendation open without it', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const login = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    await renderHome();
    fireEvent.press(screen.getByText('关于开展2026年秋季教师培训报名工作的通知', visible));
    await waitFor(() => expect(login).toHaveBeenCalled());
    expect(screen.getByTestId('toast')).toHaveTextContent('此功能需要登录查看,请您登录!');
    expect(screen.getByTestId('toast_layer')).toHaveStyle({ justifyContent: 'flex-start' });
    expect(login).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '2026年秋季培训项目火热报名中' }));
    fireEvent.press(screen.getByTestId('home_recommend_item_0'));
    await act(async () => undefined);
    expect(push.mock.calls).toEqual([
      ['/news', { contentId: 'banner-1', guestMayRead: true }],
      ['/project', { projectId: 'p1001', introOnly: false }],
    ]);
  });

  test('a logged-in teacher tapping a notice opens its article; the label opens all notices', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    await renderHome(await teacher());
    fireEvent.press(screen.getByText('关于开展2026年秋季教师培训报名工作的通知', visible));
    await waitFor(() => expect(push).toHaveBeenCalled());
    fireEvent.press(screen.getByText('通知公告'));
    expect(push.mock.calls).toEqual([
      ['/news', { contentId: 'notice-1' }],
      ['ContentListPage', { categoryId: 'home_notice' }],
    ]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('the guest strip and, for a guest, the bell lead to the login page', async () => {
    const login = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    await renderHome();
    fireEvent.press(screen.getByText('立即登录'));
    fireEvent.press(screen.getByLabelText('我的消息'));
    await act(async () => undefined);
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('the learning blocks', () => {
  async function renderLearning() {
    const courses = jest.spyOn(CourseDao, 'queryCoursePageForLearner');
    const mine = jest.spyOn(ProjectDao, 'queryProjectPageForMyProjects');
    await renderHome(await teacher());
    await settledCall(courses);
    await settledCall(mine);
    await act(async () => undefined);
    return {
      courses: dataOf((await courses.mock.results[0].value) as Loaded<Course[]>),
      mine: dataOf((await mine.mock.results[0].value) as Loaded<Project[]>),
    };
  }

  test('a row opens its course in the project it was taken in, or its project; the links open the full lists', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const { courses, mine } = await renderLearning();
    expect(courses.length).toBeGreaterThan(0);
    expect(mine.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('home_lately_learn_item_0'));
    fireEvent.press(screen.getByTestId('home_mine_project_item_0'));
    for (const block of ['home_lately_learn', 'home_mine_project']) {
      fireEvent.press(within(screen.getByTestId(block)).getByText('查看更多'));
    }
    expect(push.mock.calls).toEqual([
      [
        '/project/course',
        { courseId: courses[0].id, projectId: courses[0].userCourse?.originMainId ?? '', flag: true },
      ],
      ['/project', { projectId: mine[0].id, introOnly: false }],
      ['MyLearnHistoryPage', undefined],
      ['ParticipateTrainingPage', undefined],
    ]);
    expect(within(screen.getByTestId('home_lately_learn')).getByText(courses[0].title ?? '')).toBeOnTheScreen();
  });

  const emptyList = (path: string) =>
    backend.fault({ kind: 'status', path, status: 200, body: { code: 200, msg: 'success', data: { list: [] } } });

  test('without recent courses: the picture and no link; the own projects keep theirs', async () => {
    emptyList('/course-basic/courses/my');
    await renderLearning();
    const recent = within(screen.getByTestId('home_lately_learn'));
    expect(recent.getByTestId('home_lately_learn_empty')).toBeOnTheScreen();
    expect(recent.queryByText('查看更多')).toBeNull();
    expect(within(screen.getByTestId('home_mine_project')).getByText('查看更多')).toBeOnTheScreen();
  });

  test('without own projects: no "我的项目" block at all, while the recent learning stays', async () => {
    emptyList('/project-user/projects/my');
    await renderLearning();
    expect(screen.getByTestId('home_lately_learn')).toBeOnTheScreen();
    expect(screen.queryByText('我的项目')).toBeNull();
  });
});

describe('loading', () => {
  test("a pull shows the spinner and loads every block again; a block's late answer to the older load is dropped", async () => {
    let answerOld: (projects: Loaded<Project[]>) => void = () => undefined;
    const home = jest.spyOn(HomeDao, 'getHomeData');
    // The first recommendations are slow: they arrive after the pull, with what the server held before it.
    const top = jest
      .spyOn(ProjectDao, 'queryIndexProject')
      .mockImplementationOnce(() => new Promise<Loaded<Project[]>>((resolve) => (answerOld = resolve)));
    renderWithProviders(<HomePage />);
    await settledCall(home);
    await act(async () => undefined);
    expect(screen.getByText('为您推荐')).toBeOnTheScreen();
    expect(screen.queryByTestId('home_recommend_item_0')).toBeNull();

    act(() => pull());
    expect(screen.getByTestId('loading_container')).toBeOnTheScreen();
    await settledCall(home, 1);
    await settledCall(top, 1);
    await act(async () => undefined);
    await act(async () => answerOld(loaded([_$ProjectModelFromJson({ id: 'p-old', name: '旧的推荐项目' })])));
    expect(screen.getByTestId('home_recommend_item_title_0')).toHaveTextContent('2026年小学语文阅读教学能力提升研修');
    expect(screen.queryByText('旧的推荐项目')).toBeNull();
  });

  test.each([
    ['a guest', false],
    ['a logged-in teacher', true],
  ])(
    'banners the server fails say why with "重新加载" under the search header, to %s; the retry shows the tab',
    async (_who, login) => {
      const user = login ? await teacher() : undefined;
      backend.fault({ kind: 'status', path: 'contents/online/categoryIds', status: 500, count: 1 });
      const home = jest.spyOn(HomeDao, 'getHomeData');
      renderWithProviders(<HomePage />, user ? { state: { user } } : {});
      await settledCall(home);
      await act(async () => undefined);
      expect(screen.getByTestId('load_failed_reason')).toHaveTextContent('服务器出错了，请稍后重试');
      expect(screen.getByTestId('home_header')).toBeOnTheScreen();
      // Nothing loaded yet: the login strip follows who is logged in on the device.
      expect(screen.queryByTestId('home_guest_strip')).toEqual(login ? null : expect.anything());
      expect(screen.queryByText('暂无数据')).toBeNull();
      fireEvent.press(screen.getByText('重新加载'));
      await settledCall(home, 1);
      await act(async () => undefined);
      expect(screen.queryByTestId('load_failed')).toBeNull();
      expect(screen.getByText('为您推荐')).toBeOnTheScreen();
    },
  );

  test('the connection lost after the tab has shown leaves its blocks on screen', async () => {
    await renderHome();
    expect(screen.getByText('为您推荐')).toBeOnTheScreen();
    act(() => {
      globals.noNetwork = true;
    });
    expect(screen.queryByTestId('no_network')).toBeNull();
    expect(screen.getByText('为您推荐')).toBeOnTheScreen();
    expect(screen.getByTestId('home_list')).toBeOnTheScreen();
  });

  test('offline, the retry of the no-network view loads again; the network back shows the tab', async () => {
    act(() => {
      globals.noNetwork = true;
    });
    const home = jest.spyOn(HomeDao, 'getHomeData');
    renderWithProviders(<HomePage />);
    await settledCall(home);
    fireEvent.press(screen.getByTestId('no_network'));
    await settledCall(home, 1);
    await act(async () => undefined);
    act(() => {
      globals.noNetwork = false;
    });
    expect(screen.queryByTestId('no_network')).toBeNull();
    expect(screen.getByText('为您推荐')).toBeOnTheScreen();
  });
});
