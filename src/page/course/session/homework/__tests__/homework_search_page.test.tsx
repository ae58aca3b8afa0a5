/*
 * Runs the homework search page against the test backend and compares what it shows with what it
 * asks for. queries() gives the search parameters of the session's homework requests in the order
 * they were sent, so a test can read the filters after each tap. Spies on DAO and navigation
 * methods step in where the backend cannot set the scene, such as answers that arrive out of order
 * or a detail page that closes with a result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { loaded, type Loaded } from '@/model/common/loaded';
import { _$HomeworkInfoFromJson, type HomeworkInfo } from '@/model/session/homework/homework_info';
import type { SessionHomeworkPageParam } from '@/model/session/homework/session_homework_page_param';
import { HomeworkSearchPage } from '@/page/course/session/homework/search/homework_search_page';
import { SchoolDao } from '@/services/http/dao/school_dao';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';

const backend = withTestBackend();
const SESSION = 'ses-1001-1-homework';

beforeEach(async () => {
  await loginAs('13800000001');
});
// noNetwork is a global shared by the tests; left on, it would put the next one offline. The spies
// on DAO and navigation methods have to go for the same reason.
afterEach(() => {
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

const open = () =>
  renderWithProviders(<HomeworkSearchPage projectId="p1001" courseId="crs-1001-1" sessionId={SESSION} />);
/**
 * The backend's address serves as base, so an entry holding only a path can be parsed as well.
 * Index 0 is the first request, at(-1) the latest.
 */
const queries = () =>
  backend.server.ctx.journal
    .list({ path: `${SESSION}/homeworks` })
    .map((e) => new URL(e.url, backend.url).searchParams);
/** The titles the result list holds (it is virtualized: what scrolling would show). */
const shownTitles = (): string[] =>
  ((screen.queryByTestId('homework_search_page_list')?.props.data ?? []) as HomeworkInfo[]).map((h) => h.title ?? '');
/**
 * Chooses one entry in the picker of a region field and confirms it. The search for the entry is
 * limited to the sheet, as the page may show the same text. Waiting until the sheet is gone keeps
 * a following pick from finding the old one.
 */
const pickFirst = async (field: string, entry: string) => {
  fireEvent.press(screen.getByTestId(`homework_search_${field}`));
  const picker = await screen.findByTestId('column_picker_sheet');
  fireEvent.press(within(picker).getByText(entry));
  fireEvent.press(within(picker).getByText('确定'));
  await until(() => screen.queryByTestId('column_picker_sheet') === null);
};

describe('the homework search', () => {
  test('opens on every region and kind of homework not returned to its author', async () => {
    open();
    expect(await screen.findByText('阅读策略单元作业设计')).toBeOnTheScreen();
    expect(screen.getByText('已选区域: 无')).toBeOnTheScreen();
    expect(screen.queryByText('清除')).toBeNull();
    const q = queries()[0];
    // get() answers null for a parameter that was not sent at all, which differs from one sent
    // empty.
    expect([q.get('returned'), q.get('projectId'), q.get('recommend'), q.get('regionPath')]).toEqual([
      'false',
      'p1001',
      null,
      null,
    ]);
  });

  test('"推荐作业" asks for recommended homework, "全部作业" no longer does', async () => {
    open();
    await screen.findByText('阅读策略单元作业设计');
    fireEvent.press(screen.getByRole('tab', { name: '推荐作业' }));
    expect(await screen.findByText('《夏洛的网》阅读推进课设计')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '全部作业' }));
    expect(await screen.findByText('阅读策略单元作业设计')).toBeOnTheScreen();
    // Exactly three requests: going back to "全部作业" asks the server again, and it leaves the
    // parameter out rather than sending "false".
    expect(queries().map((q) => q.get('recommend'))).toEqual([null, 'true', null]);
  });

  test('a province, then a city narrow the search; "清除" searches everywhere again', async () => {
    open();
    await screen.findByText('阅读策略单元作业设计');
    await pickFirst('province', '浙江省');
    expect(await screen.findByText('已选区域: 浙江省  ')).toBeOnTheScreen();
    await pickFirst('city', '宁波市');
    expect(await screen.findByText('已选区域: 浙江省 宁波市 ')).toBeOnTheScreen();
    // The path lists the region codes from the root down: the province alone is /000000/330000,
    // and the city appends /330200. The latest request is the one to look at, since choosing the
    // province has already sent its own.
    await until(() => queries().at(-1)?.get('regionPath') === '/000000/330000/330200');
    // A join without a comma means the list has shrunk to this one homework, not merely that it
    // contains it.
    await until(() => shownTitles().join() === '阅读单设计与使用');

    // A new province forgets the city.
    await pickFirst('province', '浙江省');
    expect(await screen.findByText('已选区域: 浙江省  ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('清除'));
    expect(await screen.findByText('已选区域: 无')).toBeOnTheScreen();
    // Clearing sends the parameter as an empty string, unlike the first load, which omits it.
    await until(() => queries().at(-1)?.get('regionPath') === '');
    expect(await screen.findByText('阅读策略单元作业设计')).toBeOnTheScreen();
  });

  test('the city field does nothing before a province is chosen', async () => {
    // This spy only watches and lets calls through. It is set before the page opens, so region
    // requests made while opening would count too.
    const regions = jest.spyOn(SchoolDao, 'queryAllRegionListByParentId');
    open();
    await screen.findByText('阅读策略单元作业设计');
    fireEvent.press(screen.getByTestId('homework_search_city'));
    fireEvent.press(screen.getByTestId('homework_search_county'));
    expect(regions).not.toHaveBeenCalled();
  });

  // One case answers with an empty list in place of the DAO call, the other lets the real call run
  // into a status 500; the user must get the same message for both.
  test.each<[string, () => void]>([
    ['an empty region list', () => jest.spyOn(SchoolDao, 'queryAllRegionListByParentId').mockResolvedValue(loaded([]))],
    ['a failed region list', () => backend.fault({ kind: 'status', path: 'school/regions', status: 500 })],
  ])('%s: "当前区域没有信息！" and nothing chosen', async (_n, arrange) => {
    arrange();
    open();
    await screen.findByText('阅读策略单元作业设计');
    fireEvent.press(screen.getByTestId('homework_search_province'));
    expect(await screen.findByText('当前区域没有信息！')).toBeOnTheScreen();
    expect(screen.getByText('已选区域: 无')).toBeOnTheScreen();
    expect(screen.queryByTestId('column_picker')).toBeNull();
  });

  test('a tab tapped while the first page loads: the list belongs to the tab, not to the older answer', async () => {
    // Collects the resolver of each list request, so the test decides when and in which order they
    // are answered.
    const answers: ((v: Loaded<HomeworkInfo[]>) => void)[] = [];
    jest
      .spyOn(SessionHomeworkDao, 'loadHomeworkPageForPublish')
      .mockImplementation((_s: string, _p: SessionHomeworkPageParam) => new Promise((r) => answers.push(r)));
    open();
    await until(() => answers.length === 1);
    fireEvent.press(screen.getByRole('tab', { name: '推荐作业' }));
    await until(() => answers.length === 2);
    // The second request, sent by the tab, is answered first. The answer to the first request then
    // comes late and must be dropped, or it would replace the recommended list with the older one.
    await act(async () => answers[1](loaded([_$HomeworkInfoFromJson({ id: 'r1', title: '推荐的一篇' })])));
    await act(async () => answers[0](loaded([_$HomeworkInfoFromJson({ id: 'a1', title: '旧的一篇' })])));
    expect(await screen.findByText('推荐的一篇')).toBeOnTheScreen();
    expect(screen.queryByText('旧的一篇')).toBeNull();
  });

  test('a pull keeps the tab and the region', async () => {
    open();
    await screen.findByText('阅读策略单元作业设计');
    fireEvent.press(screen.getByRole('tab', { name: '推荐作业' }));
    await pickFirst('province', '浙江省');
    await until(() => queries().at(-1)?.get('regionPath') === '/000000/330000');
    // Counted once the province request is out, so the next entry in the journal is the one the
    // pull causes.
    const before = queries().length;
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => queries().length > before);
    const q = queries().at(-1)!;
    // The filters survive, and the page number starts at 1 again; in the URL they are all strings.
    expect([q.get('recommend'), q.get('regionPath'), q.get('pageIndex')]).toEqual(['true', '/000000/330000', '1']);
  });

  // The columns are what the detail page closes with and what the search page then closes with. A
  // detail page that returns nothing must lead to false, not to undefined.
  test.each<[string, unknown, unknown]>([
    ['a homework opened from it was changed', true, true],
    ['nothing was changed', undefined, false],
  ])('the back arrow closes with whether %s', async (_n, detailResult, closedWith) => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(detailResult);
    open();
    const item = await screen.findByText('阅读策略单元作业设计');
    // The result of the detail page has to settle before the back arrow is pressed; otherwise the
    // page would close without knowing of the change.
    await act(async () => fireEvent.press(item));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledWith(closedWith);
  });

  test('offline: the no-network tip in place of the search', async () => {
    globals.noNetwork = true;
    open();
    expect(await screen.findByText('网络不给力')).toBeOnTheScreen();
  });
});
