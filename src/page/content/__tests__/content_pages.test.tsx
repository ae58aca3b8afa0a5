/*
 * Tests the content list, the news tab, the category page and the article against a test backend
 * whose stored items the tests edit directly. The DAO methods are spied on and usually still run,
 * so a test can both count requests and wait for them. The usual path is to prepare the items,
 * render, wait for a call with `settledCall`, let React apply the answer in an empty `act`, and
 * then read the screen. The second argument of `settledCall` is the index of the awaited call,
 * counted from 0, so it must match the number of requests made before it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { _$ContentModelFromJson, type Content } from '@/model/content/content.gen';
import type { ContentPageParam } from '@/model/content/content_page_param';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ContentListPage } from '@/page/content/content_list_pages';
import { ContentListView } from '@/page/content/content_list_view';
import { ContentViewPage } from '@/page/content/content_view_page';
import { NewsTabBody, ProjectContentPage } from '@/page/content/project_content_page';
import { loaded, type Loaded } from '@/common/net/outcome';
import { ContentDao } from '@/services/http/dao/content_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, settledCall } from '@test/render';
import { contentItem, contentState } from '@server/services/content/seed';
import { richTextState } from '@server/resources/routes';
import { htmlRendererModule } from '@/widget/ui/zef_html_view_widget';
import { preloadLazy } from '@test/lazy';

preloadLazy(htmlRendererModule, NewsTabBody.module);

const backend = withTestBackend();

// The offline flag is global and would otherwise carry over into the next test. Restoring the
// spies lets each test count its calls from zero.
afterEach(() => {
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

const items = () => backend.server.ctx.state.get(contentState).items;
/**
 * Calls the refresh handler directly instead of imitating the gesture, so there must be exactly
 * one `RefreshControl` on the screen.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * The titles of the rows the list holds, in order. The list is virtualized, so only the rows near
 * the screen are mounted; what it holds is what scrolling shows.
 */
const shownTitles = (): string[] => {
  // Without a list on the screen the result is an empty array, so a failing test reports missing
  // titles rather than a lookup error.
  const list = screen.queryByTestId('content_list_list');
  return ((list?.props.data ?? []) as Content[]).map((c) => c.title ?? '');
};
/** Whether the list ends with the end-of-list marker. */
const endsWithNoMore = () => screen.queryByTestId('no_more') !== null;

/** The list laid out in a 600 high viewport, scrolled from its top to its very end. */
function scrollToEnd() {
  const list = screen.getByTestId('content_list_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  // The sizes are made up and do not depend on the number of rows; they only have to agree with
  // the scroll events below.
  fireEvent(list, 'contentSizeChange', 375, 2000);
  // 1400 plus the viewport's 600 is the content height of 2000, so the second event is at the very
  // end.
  for (const y of [0, 1400]) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
  }
}

/** Leaves exactly `n` published items in the category. */
function publish(categoryId: string, n: number, extra: Partial<Parameters<typeof contentItem>[0]> = {}) {
  const all = items();
  // Walks backwards because `splice` shifts the later entries, and a forward loop would skip the
  // one after each removal.
  for (let i = all.length - 1; i >= 0; i--) if (all[i].categoryId === categoryId) all.splice(i, 1);
  for (let i = 0; i < n; i++) {
    // Each item is published 1 ms before the previous one, so 条目0 is the newest and the expected
    // order is by falling time. `extra` comes last and can override any of these fields.
    all.push(
      contentItem({ id: `${categoryId}-t${i}`, categoryId, title: `条目${i}`, publishedTime: 1e12 - i, ...extra }),
    );
  }
}

async function loggedIn() {
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), {
    noTip: true,
  });
}

describe('a content list', () => {
  test('pages through a category ten at a time and ends with the end marker', async () => {
    // One full page of ten and a rest of three, so the second page is the short one that ends the
    // list.
    publish('home_training', 13);
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ContentListView categoryId="home_training" />);
    await settledCall(page);
    await act(async () => undefined);
    expect(shownTitles()).toHaveLength(10);
    // A full page does not show whether more follows, so the marker must not appear yet.
    expect(endsWithNoMore()).toBe(false);

    scrollToEnd();
    await settledCall(page, 1);
    await act(async () => undefined);
    expect(shownTitles()).toEqual(Array.from({ length: 13 }, (_, i) => `条目${i}`));
    expect(endsWithNoMore()).toBe(true);
    // Comparing the whole array checks the parameters and also that exactly two requests were
    // made.
    const queries = page.mock.calls.map(([p]) => (p as ContentPageParam).toQueryParam());
    expect(queries).toEqual([
      '?pageIndex=1&pageSize=10&count=false&categoryId=home_training',
      '?pageIndex=2&pageSize=10&count=false&categoryId=home_training',
    ]);
  });

  test('a short category is one page: the end marker at once, and no further request', async () => {
    // Fewer than the page size of ten, so the first answer already shows that nothing follows.
    publish('plan', 7);
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ContentListView categoryId="plan" />);
    await settledCall(page);
    await act(async () => undefined);
    expect(shownTitles()).toHaveLength(7);
    expect(screen.getByTestId('no_more')).toBeOnTheScreen();
    // Reaching the end is what asks for the next page in the test above; here it must ask for
    // nothing.
    scrollToEnd();
    await act(async () => undefined);
    expect(page).toHaveBeenCalledTimes(1);
  });

  test('an empty category shows "暂无数据"; once items are published a pull shows them', async () => {
    publish('org_class', 0);
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ContentListView categoryId="org_class" />);
    await settledCall(page);
    await act(async () => undefined);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // Added only after the first load, so the rows can reach the screen only through the pull's
    // own request.
    publish('org_class', 2);
    pull();
    await settledCall(page, 1);
    await act(async () => undefined);
    expect(shownTitles()).toEqual(['条目0', '条目1']);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  test('a pull while the next page loads drops that page: the pages of two loads never mix', async () => {
    publish('home_training', 20);
    // Replaced by the promise's `resolve` once the held request is made, so the test decides when
    // that answer arrives.
    let answerLate: (page: Loaded<Content[]>) => void = () => undefined;
    // Taken before the spy is installed; afterwards the same lookup would return the mock, which
    // would then call itself.
    const real = ContentDao.queryContentListByPublishedForWeb.bind(ContentDao);
    // Jest records a call before running its implementation, so a length of 2 means the second
    // call itself. Only that first request for page 2 is held back; the later one for the same
    // page, the fourth call, reaches the backend.
    const page = jest
      .spyOn(ContentDao, 'queryContentListByPublishedForWeb')
      .mockImplementation((param) =>
        param.pageIndex === 2 && page.mock.calls.length === 2
          ? new Promise<Loaded<Content[]>>((resolve) => (answerLate = resolve))
          : real(param),
      );
    renderWithProviders(<ContentListView categoryId="home_training" />);
    await settledCall(page);
    await act(async () => undefined);
    scrollToEnd();
    // The held request is now under way, which is the state the pull has to interrupt.
    expect(page).toHaveBeenCalledTimes(2);
    pull();
    // Index 2 is the pull's own request for the first page.
    await settledCall(page, 2);
    await act(async () => undefined);
    // The page asked for before the pull arrives after it.
    const stale = Array.from({ length: 10 }, (_, i) => _$ContentModelFromJson({ id: `old${i}`, title: `旧${i}` }));
    // The late titles start with 旧, so one stale row among the fresh ones would break the
    // comparison below.
    await act(async () => answerLate(loaded(stale)));
    expect(shownTitles()).toEqual(Array.from({ length: 10 }, (_, i) => `条目${i}`));
    // The paging goes on from the fresh first page.
    scrollToEnd();
    await settledCall(page, 3);
    await act(async () => undefined);
    // The calls ask for pages 1, 2 (held), 1 and 2. Had the dropped page counted, the fourth would
    // ask for page 3.
    expect((page.mock.calls[3][0] as ContentPageParam).pageIndex).toBe(2);
    expect(shownTitles()).toHaveLength(20);
  });

  // The columns are the case name, the fields laid over the item, and whether a picture and a date
  // are expected.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['with picture and date', { imageUrl: 'images/x.png', createdTime: Date.UTC(2026, 2, 5, 4) }, true, true],
    ['without a picture', { imageUrl: null, createdTime: Date.UTC(2026, 2, 5, 4) }, false, true],
    ['without a date, which shows none rather than today', { createdTime: null }, false, false],
  ])('an item %s', async (_n, fields, picture, date) => {
    // Answers the list request with a fixed body, so the row gets exactly these fields without the
    // seed's defaults.
    backend.fault({
      kind: 'status',
      path: '/content/contents/online/public',
      status: 200,
      body: { code: 200, msg: 'success', data: { list: [{ id: 'c1', title: '一条', ...fields }] } },
    });
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ContentListView categoryId="home_training" />);
    await settledCall(page);
    await act(async () => undefined);
    const row = within(screen.getByTestId('content_item_0'));
    expect(row.queryByTestId(/^content_item_picture/) !== null).toBe(picture);
    // Months count from 0, so 2 is March. 04:00 UTC is 5 March in each zone from UTC-4 to UTC+14,
    // which keeps the expected text the same across them. A missing date element reads as null.
    expect(row.queryByTestId('content_item_date')?.props.children ?? null).toBe(date ? '2026-03-05' : null);
  });

  test('a guest is asked to log in; a logged-in user opens the article', async () => {
    publish('home_training', 1);
    // Both navigation calls are replaced, so the list stays on the screen and can be pressed again
    // after the login.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const login = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ContentListView categoryId="home_training" />);
    await settledCall(page);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('content_item_0'));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('toast')).toHaveTextContent('此功能需要登录查看,请您登录!');
    expect(push).not.toHaveBeenCalled();

    // The list is not rendered again, so the press itself has to look up the login state.
    await loggedIn();
    fireEvent.press(screen.getByTestId('content_item_0'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/news', { contentId: 'home_training-t0' }));
  });

  test('offline: the no-network view, whose tap loads the first page again; the network back shows the list', async () => {
    // Set before rendering, so that the list starts out offline.
    act(() => {
      globals.noNetwork = true;
    });
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ContentListView categoryId="plan" />);
    // The flag changes what is shown but does not stop the request: the first load still calls the
    // DAO, and the tap below makes the second call.
    await settledCall(page);
    fireEvent.press(screen.getByTestId('no_network'));
    await settledCall(page, 1);
    await act(async () => undefined);
    // Clearing the flag is enough to bring the list back, with the rows already loaded.
    act(() => {
      globals.noNetwork = false;
    });
    expect(screen.queryByTestId('no_network')).toBeNull();
    expect(shownTitles().length).toBeGreaterThan(0);
  });
});

describe('the news tab and the category page', () => {
  test('the four categories in order, the first chosen; choosing another lists it from its first page', async () => {
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ProjectContentPage />);
    const tabs = await screen.findAllByRole('tab');
    // Compares the whole array, so a missing, additional or moved tab fails as well.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['通知公告', '培训动态', '项目报道', '培训计划']);
    expect(screen.getByRole('tab', { name: '通知公告' })).toBeSelected();
    await settledCall(page);
    await act(async () => undefined);
    expect(shownTitles()).toContain('关于开展2026年秋季教师培训报名工作的通知');

    fireEvent.press(screen.getByRole('tab', { name: '项目报道' }));
    await settledCall(page, 1);
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: '项目报道' })).toBeSelected();
    expect(shownTitles()).toContain('“阅读教学”项目一班学员风采');
    // Going back to the first tab must load it again, which makes this the third request.
    fireEvent.press(screen.getByRole('tab', { name: '通知公告' }));
    await settledCall(page, 2);
    const categories = page.mock.calls.map(([p]) => [
      (p as ContentPageParam).categoryId,
      (p as ContentPageParam).pageIndex,
    ]);
    // A page index of 1 in each entry shows that no tab carries on the paging of another.
    expect(categories).toEqual([
      ['home_notice', 1],
      ['org_class', 1],
      ['home_notice', 1],
    ]);
  });

  test('a category as a page of its own has its title in the bar', async () => {
    const page = jest.spyOn(ContentDao, 'queryContentListByPublishedForWeb');
    renderWithProviders(<ContentListPage categoryId="home_notice" />);
    expect(screen.getByRole('header', { name: '通知公告' })).toBeOnTheScreen();
    await settledCall(page);
    await act(async () => undefined);
    // The seed holds three items in this category, and no test data is published here.
    expect(shownTitles()).toHaveLength(3);
  });
});

describe('the article', () => {
  // Stores a text under a short name; an article refers to it by an address, so `n1` is reached as
  // `text/n1.html`.
  const richText = (name: string, html: string) => backend.server.ctx.state.get(richTextState).set(name, html);
  // The article page turns guests away, so each test in this block needs a login before it
  // renders.
  beforeEach(loggedIn);

  /** Rewrites the seeded article "notice-1". */
  function setNotice(fields: Partial<ReturnType<typeof contentItem>>) {
    // Changes the stored item in place, so the next request for the article returns the new
    // fields.
    Object.assign(items().find((i) => i.id === 'notice-1') ?? {}, fields);
  }

  // Returns the spy so that a test can wait for a later load of the same page.
  async function renderArticle(id = 'notice-1') {
    const get = jest.spyOn(ContentDao, 'getContentById');
    renderWithProviders(<ContentViewPage contentId={id} />);
    await settledCall(get);
    await act(async () => undefined);
    return get;
  }

  test('shows title, time, views and text under a bar titled with its category', async () => {
    richText('n1', '<p>各位老师：</p><p>请按时报名。</p>');
    // Built from local time parts, so the expected 08:30:00 does not depend on the time zone of
    // the machine.
    setNotice({ content: 'text/n1.html', viewCount: 6, publishedTime: new Date(2026, 2, 5, 8, 30, 0).getTime() });
    await renderArticle();
    expect(screen.getByRole('header', { name: '通知公告' })).toBeOnTheScreen();
    expect(screen.getByTestId('content_title')).toHaveTextContent('关于开展2026年秋季教师培训报名工作的通知');
    expect(screen.getByTestId('content_time')).toHaveTextContent('2026-03-05 08:30:00');
    // The server counts this read too.
    expect(screen.getByTestId('content_views')).toHaveTextContent('阅读 7');
    // Waits with `findByText`, since the text may appear later than the article's own fields.
    expect(await screen.findByText('请按时报名。')).toBeOnTheScreen();
  });

  // The read made by the test is counted first: -1 becomes 0, which shows no view count, and 0
  // becomes 1, which shows 阅读 1.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['never read before', { viewCount: -1 }, null],
    ['read once before', { viewCount: 0 }, '阅读 1'],
  ])('an article %s', async (_n, fields, views) => {
    setNotice(fields);
    await renderArticle();
    expect(screen.queryByTestId('content_views')?.props.children ?? null).toBe(views);
  });

  test('without a text address: "暂无数据"; of an unknown category: a bar without title', async () => {
    setNotice({ content: null, categoryId: 'no_such_category' });
    await renderArticle();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // The bar leaves the header out altogether instead of showing an empty one.
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('an id the server does not know is the not-found page', async () => {
    await renderArticle('no-such-id');
    expect(screen.getByTestId('not_found_page')).toBeOnTheScreen();
    expect(screen.getByText('此内容页不存在！')).toBeOnTheScreen();
  });

  test('a pull keeps the article until the new one arrives', async () => {
    const get = await renderArticle();
    // Changes only the server's copy; the page cannot know the new title before the pull is
    // answered.
    setNotice({ title: '标题已更新' });
    pull();
    // Checked before the second answer is awaited, so the old title must still be there and no
    // loading view may have replaced it.
    expect(screen.getByTestId('content_title')).toHaveTextContent('关于开展2026年秋季教师培训报名工作的通知');
    expect(screen.queryByTestId('loading_container')).toBeNull();
    await settledCall(get, 1);
    await act(async () => undefined);
    expect(screen.getByTestId('content_title')).toHaveTextContent('标题已更新');
  });
});

// No login runs in this block, so the page is rendered for a guest.
describe('the article for a guest', () => {
  test('opened any way but a banner (a reload, a link, its address): the login gate, never the article', async () => {
    // Replaced so that the login is only counted and the page stays on the screen with its button.
    const login = jest.spyOn(NavigatorUtils, 'goLoginAndReturn').mockReturnValue(true);
    const get = jest.spyOn(ContentDao, 'getContentById');
    renderWithProviders(<ContentViewPage contentId="notice-1" />);
    expect(await screen.findByTestId('login_needed')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('此功能需要登录查看,请您登录!');
    expect(login).toHaveBeenCalledTimes(1);
    // The gate comes before the request, so the article is not even fetched for a guest.
    expect(get).not.toHaveBeenCalled();
    // The page's own button asks again.
    fireEvent.press(screen.getByTestId('login_needed_go'));
    expect(login).toHaveBeenCalledTimes(2);
  });

  test('opened from a home banner: the article, as the banners open without a login', async () => {
    const get = jest.spyOn(ContentDao, 'getContentById');
    // `guestMayRead` is the only difference from the test above, and with it the same article
    // loads without a login.
    renderWithProviders(<ContentViewPage contentId="notice-1" guestMayRead />);
    await settledCall(get);
    await act(async () => undefined);
    expect(screen.getByTestId('content_title')).toHaveTextContent('关于开展2026年秋季教师培训报名工作的通知');
  });
});
