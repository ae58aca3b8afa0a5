/*
 * Drives the whole catalogue page against a test backend and checks both the requests it sends and
 * the rows it ends up holding. A spy on the catalogue's request method lets calls through, so its
 * call list serves as a log: request 0 is the opening page, and each filter, search, refresh,
 * retry or next page adds one. Tests act on the screen, wait for the request with the matching
 * index, and then compare its query string and the list. The later groups cover failing answers
 * and the arithmetic that scrolls the chip row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loaded, type Loaded } from '@/common/net/outcome';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import type { ProjectParam } from '@/model/project/project_param';
import { chipScrollTarget } from '@/page/training_project/tab_filter_widgets';
import { TrainingProjectBody, TrainingProjectPage } from '@/page/training_project/training_project_page';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { withTestBackend } from '@test/backend';
import { dataOf } from '@test/loaded';
import { renderWithProviders, settledCall } from '@test/render';
import { preloadLazy } from '@test/lazy';

preloadLazy(TrainingProjectBody.module);

const backend = withTestBackend();

// Restoring the spies removes held or replaced answers and starts the next test's request count at
// 0; request indexes depend on that.
afterEach(() => {
  globals.iosReviewMode = false;
  jest.restoreAllMocks();
});

/** The names of the projects the list holds (it is virtualized: scrolling shows them). */
const listed = (): string[] =>
  ((screen.getByTestId('catalogue_list').props.data ?? []) as Project[]).map((p) => p.name ?? '');
/** The end marker under the rows. */
const atEndMarker = () => screen.queryByTestId('no_more') !== null;

/**
 * The test renderer does no layout, so the sizes are reported by hand before scrolling. With 2000
 * of content and a 600 high window, offset 1400 leaves 2000 - 1400 - 600 = 0 to the end. Going to
 * 0 first moves the list away from its end, since it reports the end once per content length until
 * it has been left again.
 */
function scrollToEnd() {
  const list = screen.getByTestId('catalogue_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 2000);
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

/** The catalogue opened, its first page arrived; gives the spy on the catalogue's requests. */
async function openCatalogue() {
  // The spy goes in before the render, otherwise the opening request would be missed and all later
  // indexes would be off by one.
  const search = jest.spyOn(ProjectDao, 'searchIndexProjects');
  renderWithProviders(<TrainingProjectPage />);
  await screen.findByTestId('catalogue');
  await settledCall(search);
  // The request has settled here, but the state updates that follow from it may still be queued;
  // the empty act lets them reach the screen.
  await act(async () => undefined);
  return search;
}

/** Waits for the `n`-th request (from 0) and gives its query string. */
async function query(search: jest.SpyInstance, n: number): Promise<string> {
  // Index n must be the next expected request. The wait covers its answer too, so the list can be
  // read straight after this call.
  await settledCall(search, n);
  await act(async () => undefined);
  return (search.mock.calls[n][0] as ProjectParam).toQueryParam();
}

/**
 * The lookup is limited to one row because 全部 stands in both.
 */
const chip = (row: 'type_filter' | 'price_filter', text: string) => within(screen.getByTestId(row)).getByText(text);

describe('the catalogue', () => {
  test('opens with "全部" chosen in both rows and pages through every project once, ten at a time', async () => {
    const search = await openCatalogue();
    for (const row of ['type_filter', 'price_filter'] as const) {
      expect(within(screen.getByTestId(row)).getByRole('button', { name: '全部' })).toBeSelected();
    }
    expect(await query(search, 0)).toBe('?pageIndex=1&pageSize=10&count=false');
    expect(listed()).toHaveLength(10);
    // Pages count from 1 and requests from 0, so page 2 is request 1. The loop ends when the end
    // marker appears, which makes the number of pages depend on the backend's data.
    for (let page = 2; !atEndMarker(); page++) {
      scrollToEnd();
      expect(await query(search, page - 1)).toBe(`?pageIndex=${page}&pageSize=10&count=false`);
    }
    const names = listed();
    expect(names.length).toBeGreaterThanOrEqual(30);
    // A set drops repeated names, so equal sizes prove that no project came in on two pages.
    expect(new Set(names).size).toBe(names.length);
  });

  // Columns: title, chip row, chip text, the pairs added to the query, a condition for each
  // project found, and a name that must be among them or null. Bounds are written with a decimal,
  // as in 299.0, and the top band sends a minimum without a maximum.
  test.each<[string, 'type_filter' | 'price_filter', string, string, (p: Project) => boolean, string | null]>([
    ['a type', 'type_filter', '线下项目', '&projectType=off_line', (p) => p.projectType === 'off_line', null],
    [
      'a price band',
      'price_filter',
      '0-299',
      '&projectCostMin=0.0&projectCostMax=299.0',
      (p) => (p.projectCost ?? 0) <= 299,
      null,
    ],
    // A project dearer than 9999 is in the top band as well.
    [
      'the top band, which has no upper end',
      'price_filter',
      '1000以上',
      '&projectCostMin=1000.0',
      (p) => (p.projectCost ?? 0) >= 1000,
      '名师工作室主持人高端研修',
    ],
  ])('narrowed by %s', async (_n, row, text, pairs, holds, included) => {
    const search = await openCatalogue();
    fireEvent.press(chip(row, text));
    expect(within(screen.getByTestId(row)).getByRole('button', { name: text })).toBeSelected();
    expect(await query(search, 1)).toBe(`?pageIndex=1&pageSize=10&count=false${pairs}`);
    // The spy keeps the promise returned by each call, so result 1 is the very answer the page
    // received after the tap.
    const found = dataOf((await search.mock.results[1].value) as Loaded<Project[]>);
    // An empty answer would satisfy the condition below for free, so it is ruled out first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
    expect(listed()).toEqual(found.map((p) => p.name));
    if (included) expect(listed()).toContain(included);
  });

  test('choosing "全部" again drops the bounds; tapping the chosen chip asks for nothing', async () => {
    const search = await openCatalogue();
    fireEvent.press(chip('price_filter', '0-299'));
    await query(search, 1);
    fireEvent.press(chip('price_filter', '全部'));
    expect(await query(search, 2)).toBe('?pageIndex=1&pageSize=10&count=false');
    fireEvent.press(chip('price_filter', '全部'));
    fireEvent.press(chip('type_filter', '全部'));
    await act(async () => undefined);
    // The three requests are the opening, the band 0-299 and the return to 全部. The last two taps
    // hit chips that were already chosen and add none.
    expect(search).toHaveBeenCalledTimes(3);
  });

  // The text is sent both from the keyboard and from the button. Encoding matters for the second
  // one: a raw & would end the value after "a", and a raw # would cut the query off.
  test('a search by name sends the text as one value, together with the chosen filters', async () => {
    const search = await openCatalogue();
    fireEvent.press(chip('type_filter', '混合式项目'));
    await query(search, 1);
    fireEvent.changeText(screen.getByTestId('search_input'), '数学');
    fireEvent(screen.getByTestId('search_input'), 'submitEditing');
    expect(await query(search, 2)).toBe(
      `?pageIndex=1&pageSize=10&count=false&projectType=mix&searchKey=${encodeURIComponent('数学')}`,
    );
    expect(listed().length).toBeGreaterThan(0);
    expect(listed().every((name) => name.includes('数学'))).toBe(true);

    fireEvent.changeText(screen.getByTestId('search_input'), 'a&b =#');
    fireEvent.press(screen.getByTestId('search_submit'));
    expect(await query(search, 3)).toBe(
      '?pageIndex=1&pageSize=10&count=false&projectType=mix&searchKey=a%26b%20%3D%23',
    );
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  test('clearing the search field does not reload; the next search runs without the text', async () => {
    const search = await openCatalogue();
    fireEvent.changeText(screen.getByTestId('search_input'), '班主任');
    fireEvent(screen.getByTestId('search_input'), 'submitEditing');
    await query(search, 1);
    fireEvent.press(screen.getByTestId('search_clear'));
    await act(async () => undefined);
    expect(search).toHaveBeenCalledTimes(2);
    // The refresh handler is called directly on the list's refresh control, in place of a pull
    // gesture. It sends the request that shows the cleared text is no longer in use.
    act(() => screen.UNSAFE_getByProps({ testID: 'catalogue_list' }).props.refreshControl.props.onRefresh());
    expect(await query(search, 2)).toBe('?pageIndex=1&pageSize=10&count=false');
  });

  // The usual opening helper cannot be used here, because it waits for the first request to settle
  // and this one is held open until the end.
  test('a search while the first page loads supersedes it: the late answer of the older query is dropped', async () => {
    let answerOld: (projects: Loaded<Project[]>) => void = () => undefined;
    // The real method is bound before the spy replaces it; looked up later, the name would lead
    // back to the mock and call itself.
    const real = ProjectDao.searchIndexProjects.bind(ProjectDao);
    const search = jest
      .spyOn(ProjectDao, 'searchIndexProjects')
      .mockImplementationOnce(() => new Promise<Loaded<Project[]>>((resolve) => (answerOld = resolve)))
      .mockImplementation((q) => real(q));
    renderWithProviders(<TrainingProjectPage />);
    await screen.findByTestId('catalogue');
    fireEvent.press(chip('type_filter', '线下项目'));
    await query(search, 1);
    const offLine = listed();
    expect(offLine).toContain('名师工作室主持人高端研修');
    // The older request is answered after the newer one has filled the list. If the page accepted
    // answers by arrival, this single project would replace the offline ones.
    await act(async () => answerOld(loaded([_$ProjectModelFromJson({ id: 'p-old', name: '旧查询的项目' })])));
    expect(listed()).toEqual(offLine);
  });

  test('in review mode the header holds only the search field, and no filter is ever sent', async () => {
    // Set before the page renders, since the flag decides whether the filter rows are built at
    // all.
    globals.iosReviewMode = true;
    const search = await openCatalogue();
    expect(screen.getByTestId('search_widget')).toBeOnTheScreen();
    expect(screen.queryByTestId('type_filter')).toBeNull();
    expect(screen.queryByTestId('price_filter')).toBeNull();
    expect(screen.queryByTestId('project_item_type_line')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search_input'), '研修');
    fireEvent(screen.getByTestId('search_input'), 'submitEditing');
    expect(await query(search, 1)).toBe(`?pageIndex=1&pageSize=10&count=false&searchKey=${encodeURIComponent('研修')}`);
  });

  test('a card opens its project; its state badge does not', async () => {
    // The mock replaces navigation, so the page stays mounted and both taps can be tried on the
    // same card.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    await openCatalogue();
    const first = screen.getAllByTestId('project_item')[0];
    // The badge lies inside the card, so without its own press handler this tap would pass up to
    // the card and open the project.
    fireEvent.press(within(first).getByTestId('project_item_state'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(first);
    expect(push).toHaveBeenCalledWith('/project', { projectId: 'p1001', introOnly: false });
  });
});

describe('the catalogue when the server fails', () => {
  test.each([
    ['answers 500', { kind: 'status', path: '/projects/online', status: 500 } as const, '服务器出错了，请稍后重试'],
    ['sends cut-off JSON', { kind: 'malformed', path: '/projects/online' } as const, '服务器出错了，请稍后重试'],
    ['drops the connection', { kind: 'reset', path: '/projects/online' } as const, '网络连接失败，请检查网络后重试'],
  ])('%s: the failure with a retry, never "暂无数据"', async (_n, rule, reason) => {
    // The fault is set before the page opens and so hits the first request. It does not hit the
    // retry, which loads ten rows.
    backend.fault(rule);
    const search = await openCatalogue();
    expect(screen.getByTestId('load_failed')).toBeOnTheScreen();
    expect(screen.getByTestId('load_failed_reason')).toHaveTextContent(reason);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The header stays, so another filter can be chosen.
    expect(screen.getByTestId('search_widget')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('load_failed_retry'));
    await query(search, 1);
    expect(listed()).toHaveLength(10);
    expect(screen.queryByTestId('load_failed')).toBeNull();
  });

  test('a next page that fails keeps the rows and offers its own retry', async () => {
    const search = await openCatalogue();
    // Set after the first page has arrived, so it strikes page 2.
    backend.fault({ kind: 'status', path: '/projects/online', status: 502 });
    scrollToEnd();
    await query(search, 1);
    expect(listed()).toHaveLength(10);
    expect(screen.getByTestId('load_more_failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('load_more_failed'));
    // The retry asks for page 2 again: a failed page must not advance the page number, or ten
    // projects would be skipped.
    expect(await query(search, 2)).toBe('?pageIndex=2&pageSize=10&count=false');
    expect(listed()).toHaveLength(20);
  });
});

describe('the chip row scrolls so that the neighbours of the tapped chip stay reachable', () => {
  const W = 375;
  // Null means the row stays where it is. With five chips, index 4 is the last. A chip at 290 with
  // width 80 ends at 370, inside 375 but close enough to move the row by 96, unless it is the last
  // one, which has no neighbour to reveal. To the left, offset 300 becomes 118, a step of 182;
  // from 100 the same step would be negative, so it stops at 0.
  test.each<[string, number, number, number, number, number | null]>([
    // name, index, x, width, offset → target
    ['a chip well inside the screen', 1, 120, 80, 0, null],
    ['a chip reaching the right edge', 2, 290, 80, 0, 96],
    ['a chip beyond the right edge', 3, 400, 80, 40, 136],
    ['the last chip at the edge, not beyond it', 4, 290, 80, 0, null],
    ['the last chip beyond the edge', 4, 320, 80, 10, 106],
    ['a chip left of 72 px', 1, 30, 80, 300, 118],
    ['a chip left of 72 px near the start', 1, 30, 80, 100, 0],
  ])('%s', (_n, index, x, width, offset, target) => {
    expect(chipScrollTarget({ index, count: 5, x, width, screenWidth: W, offset })).toBe(target);
  });
});
