/*
 * Checks the learning history list: its rows, its paging, its failures, and the recommendations
 * shown to a user without courses. Some tests log in and let the test backend answer; the paging
 * ones replace the course query with a list made on the spot, so that the page numbers asked for
 * can be recorded and answers held back. Scrolling is simulated by events with fixed measurements.
 * Since the list mounts only rows near the screen, row counts while paging are taken from the
 * list's data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';
import { FlatList } from 'react-native';
import { loaded, notLoaded } from '@/common/net/outcome';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { _$CourseModelFromJson, type Course } from '@/model/course/course.gen';
import { AuthModel } from '@/model/user/auth_model.gen';
import type { PageParam } from '@/model/common/page_param';
import { MyLearnHistoryPage } from '@/page/my/my_learn_history_page';
import { CourseDao } from '@/services/http/dao/course_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, until as waitUntil } from '@test/render';

const backend = withTestBackend();

// The offline test changes this flag on a shared object, which restoring mocks does not reset.
beforeEach(() => {
  globals.noNetwork = false;
});
afterEach(() => jest.restoreAllMocks());

const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);

async function login(phone: string) {
  await UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });
}

/** Scrolls the list to its very end, as a finger would. */
function scrollToEnd() {
  const list = screen.UNSAFE_getByType(FlatList);
  // An offset of 1000 plus a window of 600 equals the content height of 1600, which leaves nothing
  // below.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: 1000 },
      contentSize: { height: 1600, width: 375 },
      layoutMeasurement: { height: 600, width: 375 },
    },
  });
}
/**
 * Goes back to the top, 1000 away from the end. The list reports its end once for a given content
 * length, and moving away is what lets it report again.
 */
const scrollAway = () =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { y: 0 },
      contentSize: { height: 1600, width: 375 },
      layoutMeasurement: { height: 600, width: 375 },
    },
  });

/**
 * Covers mounted rows only, which is enough for the five seeded courses; longer lists are read
 * through listed.
 */
const titles = () => screen.queryAllByTestId('study_item_title').map((t) => t.props.children as string);
/** The courses the list holds, mounted near the screen or not. */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as Course[]).map((c) => c.title ?? '');
/**
 * Whether the list shows its end. The end is drawn below the last row, which the list mounts only
 * once it is near the screen: a screen as tall as every row lets it mount them all.
 */
const ended = () => {
  fireEvent(screen.getByTestId('learn_history_list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 100_000 } },
  });
  return screen.queryByTestId('no_more') !== null;
};

test('the teacher sees the seeded courses, each with its last learning time where there is one', async () => {
  await login('13800000001');
  const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
  renderWithProviders(<MyLearnHistoryPage />);
  await until(() => titles().length > 0);
  expect(titles()).toEqual([
    '整本书阅读的教学设计',
    '阅读策略单元的课堂实施',
    '阅读教学课例研讨',
    '信息技术融合课例',
    '信息技术融合研讨',
  ]);
  const rows = screen.getAllByTestId('study_item');
  expect(rows[0]).toHaveTextContent(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  // Three of the five courses have a learning time; the others must leave the line out.
  expect(screen.queryAllByTestId('study_item_time')).toHaveLength(3);
  // Five courses are fewer than a page: the list ends here.
  expect(screen.getByTestId('no_more')).toBeOnTheScreen();
  fireEvent.press(rows[3]);
  expect(push).toHaveBeenCalledWith('/project/course', { courseId: 'crs-1003-1', projectId: 'p1003', flag: true });
});

test('a user without courses sees the empty tip and the recommended courses', async () => {
  await login('13800000003');
  renderWithProviders(<MyLearnHistoryPage />);
  expect(await screen.findByText('您暂时没有学习课程')).toBeOnTheScreen();
  await screen.findAllByTestId('mine_list_card');
  expect(screen.getByText('· 为您推荐 ·')).toBeOnTheScreen();
  const cards = screen.getAllByTestId('mine_list_card');
  const recommended = ['整本书阅读教学设计', '课堂提问的艺术', '作业设计与评价'];
  expect(cards).toHaveLength(recommended.length);
  // A card holds more text than its title, so a partial match is asked for, while the index fixes
  // the order.
  recommended.forEach((title, i) => expect(cards[i]).toHaveTextContent(title, { exact: false }));
  expect(screen.queryByTestId('no_more')).toBeNull();
});

test('no recommendations to give (or no answer) leave no block and no placeholder', async () => {
  await login('13800000003');
  // Makes the request for recommendations fail, while the course list itself still loads.
  backend.fault({ kind: 'status', path: 'contents/online/categoryIds', status: 500 });
  renderWithProviders(<MyLearnHistoryPage />);
  expect(await screen.findByText('您暂时没有学习课程')).toBeOnTheScreen();
  // Without this wait the block could be missing merely because the request had not been made yet.
  await until(() => backend.server.ctx.journal.list({ path: 'categoryIds' }).length === 1);
  await turn();
  expect(screen.queryByText('· 为您推荐 ·')).toBeNull();
});

describe('paging', () => {
  /** 25 courses of a learner, served ten a page; `hold` keeps the next answer back until released. */
  function pagedCourses() {
    const all: Course[] = Array.from({ length: 25 }, (_, i) =>
      _$CourseModelFromJson({ id: `c${i + 1}`, title: `课程${i + 1}` }),
    );
    const asked: number[] = [];
    let release: (() => void) | null = null;
    // The page number is noted before any waiting, so a request still in flight counts as asked.
    const spy = jest.spyOn(CourseDao, 'queryCoursePageForLearner').mockImplementation(async (p: PageParam) => {
      asked.push(p.pageIndex);
      // The flag is declared further down, which works because this body runs only when the page
      // calls the query, after the helper has returned.
      if (holding) await new Promise<void>((r) => (release = r));
      // Pages count from 1: page 3 takes the slice from 20 to 30, which holds the last five of the
      // 25 courses.
      return loaded(all.slice((p.pageIndex - 1) * 10, p.pageIndex * 10));
    });
    let holding = false;
    return {
      spy,
      asked,
      hold: () => (holding = true),
      release: () => {
        // The flag falls first, so later pages are answered at once; then the answer being held is
        // let go, if there is one.
        holding = false;
        release?.();
      },
    };
  }

  test('pages of ten follow each other at the end; one in flight asks for nothing more; a pull starts again', async () => {
    const source = pagedCourses();
    renderWithProviders(<MyLearnHistoryPage />);
    await until(() => listed().length === 10);
    expect(ended()).toBe(false);

    // Set before the scroll, so that page 2 is still unanswered when the end is reached a second
    // time.
    source.hold();
    scrollToEnd();
    scrollAway();
    scrollToEnd();
    await turn();
    // The end was reached twice, yet page 2 was asked for once.
    expect(source.asked).toEqual([1, 2]);
    source.release();
    await until(() => listed().length === 20);

    // The third page brings five courses, fewer than ten, and that marks the end without asking
    // for a fourth.
    scrollToEnd();
    await until(() => listed().length === 25);
    expect(ended()).toBe(true);
    expect(listed()[24]).toBe('课程25');
    expect(source.asked).toEqual([1, 2, 3]);

    // Calls the refresh handler directly in place of a pull. The list must shrink from 25 to the
    // first ten, so the new page replaces the old rows instead of being added to them.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await until(() => listed().length === 10);
    expect(source.asked).toEqual([1, 2, 3, 1]);
  });
});

describe('a page that did not load', () => {
  // The last column tells which view is expected. A 403 counts as having no courses and shows the
  // empty tip, while a 500 shows the failure with its reason and a retry.
  test.each([
    ['refused as a learner (403)', 403, true],
    ['a server failure (500)', 500, false],
  ])('the first page %s', async (_name, status, empty) => {
    await login('13800000001');
    // The fault is used up by the first request, so the reload further down gets the five courses.
    backend.fault({ kind: 'status', path: 'courses/my', status, count: 1 });
    renderWithProviders(<MyLearnHistoryPage />);
    await until(() => screen.queryByTestId(empty ? 'no_data' : 'load_failed') !== null);
    if (empty) {
      expect(screen.getByText('您暂时没有学习课程')).toBeOnTheScreen();
      expect(screen.queryByTestId('load_failed')).toBeNull();
      return;
    }
    expect(screen.getByTestId('load_failed_reason')).toHaveTextContent('服务器出错了，请稍后重试');
    expect(screen.queryByText('您暂时没有学习课程')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    await until(() => titles().length === 5);
  });

  test('a later page that failed says so below the rows, which stay, and its tap asks for that page again', async () => {
    // Fifteen courses make one full page and a second of five.
    const all = Array.from({ length: 15 }, (_, i) => _$CourseModelFromJson({ id: `c${i + 1}`, title: `课程${i + 1}` }));
    let failNext = false;
    const asked: number[] = [];
    jest.spyOn(CourseDao, 'queryCoursePageForLearner').mockImplementation(async (p: PageParam) => {
      asked.push(p.pageIndex);
      if (p.pageIndex === 2 && failNext) {
        // Clears itself, so the same page succeeds when it is asked for again.
        failNext = false;
        return notLoaded({ code: 500, message: '服务器出错了，请稍后重试' });
      }
      return loaded(all.slice((p.pageIndex - 1) * 10, p.pageIndex * 10));
    });
    renderWithProviders(<MyLearnHistoryPage />);
    await until(() => listed().length === 10);
    // Switched on once the first page is in place, just before the scroll that asks for the
    // second.
    failNext = true;
    scrollToEnd();
    await until(() => screen.queryByTestId('load_more_failed') !== null);
    expect(listed()).toHaveLength(10);
    expect(screen.getByTestId('load_more_failed')).toHaveTextContent(/加载失败，点击重试/);
    fireEvent.press(screen.getByTestId('load_more_failed'));
    await until(() => listed().length === 15);
    // The tap repeats page 2: it neither starts over at 1 nor skips on to 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(ended()).toBe(true);
  });
});

test('offline, the no-network tip stands under the bar and its tap loads again', async () => {
  await login('13800000001');
  // Set after the login and before mounting, as the tip is expected directly after the first
  // render.
  globals.noNetwork = true;
  renderWithProviders(<MyLearnHistoryPage />);
  expect(screen.getByText('我的学习历史')).toBeOnTheScreen();
  expect(screen.getByTestId('no_network')).toBeOnTheScreen();
  // The network has to be back before the tap, so that the new load can bring the rows.
  globals.noNetwork = false;
  fireEvent.press(screen.getByTestId('no_network'));
  await until(() => titles().length === 5);
});
