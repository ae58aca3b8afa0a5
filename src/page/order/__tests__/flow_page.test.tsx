/*
 * Tests the bill page, which lists payments in blocks by month, going back from the present one.
 * Two tables check the plain functions that read a kept month and choose the next page to ask for.
 * The other tests draw the page through open, which signs in and waits for a given condition, then
 * read the months from the screen and the requests from the back end's journal. Expected months
 * are worked out from today's date, so the tests have to hold on whatever day they run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';
import { RefreshControl } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { monthBefore, nextBillPage, OrderFlowPage, parseChosenMonth, type BillPage } from '@/page/order/flow_page';
import { EXPANSION_MS } from '@/widget/toolkit_based/my_expansion_tile_widget';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { until as waitUntil } from '@test/render';
import { renderStack } from '@test/stack';

const backend = withTestBackend();

/**
 * Lets pending work run for one turn of the event loop and React apply the result, with a timer
 * function that is not taken from the globals.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);

// noNetwork is shared by the whole module registry, so an offline test that fails halfway would
// otherwise leave the next one offline.
afterEach(() => {
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

/**
 * Read once, when the tests load. getMonth counts from 0, hence the 1 added. In January the month
 * before lies in another year, which the wheel test below allows for.
 */
const now = new Date();
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
const lastMonth = monthBefore(thisMonth.year, thisMonth.month);
const title = (m: { year: number; month: number }) => `${m.year}年${m.month}月`;

/**
 * The titles come in screen order, so comparing the list checks the order of the blocks too.
 */
const monthTitles = () =>
  screen.queryAllByTestId('bill_month').map((b) => String(within(b).getByTestId('bill_month_title').props.children));
const billRequests = () => backend.server.ctx.journal.list({ path: 'account-histories', method: 'GET' });

/**
 * The option is renamed to ready because the body needs the outer until. By default it waits for a
 * first bill; a test whose load is meant to fail passes its own condition, as no bill would
 * appear.
 */
async function open({ until: ready = () => screen.queryAllByTestId('bill_row').length > 0 } = {}) {
  const user = await loginAs('13800000001');
  renderStack(
    { OrderFlowPage: OrderFlowPage as never },
    { name: 'OrderFlowPage', params: undefined },
    { state: { user } },
  );
  await until(ready);
}

// A year and a month are accepted, with the leading zero dropped: '05' gives 5. A third part, a
// missing month or a year that is no number gives null.
test.each<[string, { year: number; month: number } | null]>([
  ['2023-05', { year: 2023, month: 5 }],
  ['2021-01', { year: 2021, month: 1 }],
  ['2023-5-1', null],
  ['2023', null],
  ['abc-05', null],
])('the kept choice %p reads as %p', (text, month) => {
  expect(parseChosenMonth(text)).toEqual(month);
});

/**
 * entries stays empty even where loaded is 10, so the results expected below have to come from the
 * counts, not from the list.
 */
const page = (year: number, month: number, n: number, loaded: number, total: number): BillPage => ({
  year,
  month,
  page: n,
  entries: [],
  loaded,
  total,
});

// 10 of 15 loaded asks for page 2 of the same month; 15 of 15 moves to page 1 of the month before,
// as does an empty month with 0 of 0. A chosen month ends with its own last page, and stepping
// back ends at January 2021.
test.each<[string, BillPage, boolean, ReturnType<typeof nextBillPage>]>([
  ['the rest of the month first', page(2023, 5, 1, 10, 15), false, { at: { year: 2023, month: 5 }, page: 2 }],
  ['then the month before', page(2023, 5, 2, 15, 15), false, { at: { year: 2023, month: 4 }, page: 1 }],
  ['January steps back to December', page(2023, 1, 1, 0, 0), false, { at: { year: 2022, month: 12 }, page: 1 }],
  ['a chosen month alone', page(2023, 5, 1, 3, 3), true, null],
  [
    'a chosen month, still its own next page',
    page(2023, 5, 1, 10, 12),
    true,
    { at: { year: 2023, month: 5 }, page: 2 },
  ],
  ['nothing before January 2021', page(2021, 1, 1, 2, 2), false, null],
])('after a page: %s', (_n, last, chosen, next) => {
  expect(nextBillPage(last, chosen)).toEqual(next);
});

describe('the bills', () => {
  test('start at this month, and the next month back comes as a block of its own', async () => {
    await open();
    expect(monthTitles()).toEqual([title(thisMonth)]);
    // This month holds the WeChat payment, money the user paid out.
    const first = screen.getAllByTestId('bill_row')[0];
    expect(within(first).getByText(/^- ¥/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看更早的账单' }));
    await until(() => monthTitles().length === 2);
    expect(monthTitles()).toEqual([title(thisMonth), title(lastMonth)]);
    // The title can be there before the bills are, so the rows get a wait of their own: two in
    // all, one for each month.
    await until(() => screen.queryAllByTestId('bill_row').length === 2);
  });

  test('each month is a tile, open at first, that folds its rows away and opens them again', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '查看更早的账单' }));
    await until(() => screen.queryAllByTestId('bill_row').length === 2);
    const [mine, before] = screen.getAllByTestId('bill_month');
    const header = (m: typeof mine) => within(m).getByTestId('expansion_tile_header');
    expect(header(mine)).toHaveTextContent(title(thisMonth));
    expect(header(mine)).toBeExpanded();
    expect(header(before)).toBeExpanded();
    // Faked after both months have loaded, so that the waits above run in real time and just the
    // folding is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(header(mine));
      // Runs the folding to its end; the rows are expected to be gone after that time, not at the
      // press.
      await act(async () => jest.advanceTimersByTime(EXPANSION_MS));
      expect(header(mine)).toBeCollapsed();
      expect(within(mine).queryByTestId('bill_row')).toBeNull();
      // The other month stays as it was.
      expect(within(before).getAllByTestId('bill_row')).toHaveLength(1);
      fireEvent.press(header(mine));
      await act(async () => jest.advanceTimersByTime(EXPANSION_MS));
      expect(header(mine)).toBeExpanded();
      expect(within(mine).getAllByTestId('bill_row')).toHaveLength(1);
    } finally {
      // In a finally block because afterEach does not bring the real timers back, and a failed
      // check would leave them faked for the next test.
      jest.useRealTimers();
    }
  });

  test('a row opens the order details of its order', async () => {
    // The mock keeps the page where it is; the test checks the route name and order id alone.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    await open();
    const row = screen.getAllByTestId('bill_row')[0];
    fireEvent.press(within(row).getAllByRole('button')[0]);
    expect(push).toHaveBeenCalledWith('OrderDetailsPage', { orderId: 'C100101' });
  });

  test('a month picked on the wheels shows that month alone; a pull goes back to this month', async () => {
    await open();
    // This month folded stays folded when its block is built again after the pull.
    const thisHeader = () => within(screen.getAllByTestId('bill_month')[0]).getByTestId('expansion_tile_header');
    // Folded at the start for the check on the last line, after the block has been replaced by
    // another month's and built again.
    fireEvent.press(thisHeader());
    expect(thisHeader()).toBeCollapsed();
    expect(screen.getByTestId('bill_month_chooser')).toHaveTextContent('选择月份');
    fireEvent.press(screen.getByTestId('bill_month_chooser'));
    const wheel = (key: string) => within(screen.getByTestId(`date_wheel_${key}`));
    const asked = billRequests().length;
    // The first turn picks this month; another day of it is the same choice.
    fireEvent.press(wheel('day').getByText(now.getDate() === 1 ? '02日' : '01日'));
    await turn();
    expect(billRequests()).toHaveLength(asked + 1);
    const before = billRequests().length;
    // 03日, or 04日 on the 3rd, differs from today and from the day just picked, so the wheel really
    // turns while year and month stay the same. No request may follow.
    fireEvent.press(wheel('day').getByText(now.getDate() === 3 ? '04日' : '03日'));
    await turn();
    expect(billRequests()).toHaveLength(before);
    // The wheel's labels have two digits, such as 05月, while the chooser below shows the month
    // without the zero, as in 2023-5.
    fireEvent.press(wheel('month').getByText(`${String(lastMonth.month).padStart(2, '0')}月`));
    // Needed when the test runs in January, as the month before is then December of another year.
    if (lastMonth.year !== thisMonth.year) fireEvent.press(wheel('year').getByText(`${lastMonth.year}年`));
    fireEvent.press(screen.getByText('确定'));
    // Waits for the end mark as well as the title: a chosen month stands alone, so no older month
    // may be offered after it.
    await until(() => monthTitles().join() === title(lastMonth) && screen.queryByTestId('no_more') !== null);
    expect(screen.getByTestId('bill_month_chooser')).toHaveTextContent(`${lastMonth.year}-${lastMonth.month}`);
    // Calls the handler directly in place of a pull gesture. The choice is dropped with it, so the
    // chooser shows its prompt again.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => monthTitles().join() === title(thisMonth));
    expect(screen.getByTestId('bill_month_chooser')).toHaveTextContent('选择月份');
    expect(thisHeader()).toBeCollapsed();
  });
});

describe('a month that did not load', () => {
  // The retries below succeed without the fault being lifted, so the tests count on it striking
  // one request.
  const FAILING = { kind: 'status', path: 'account-histories', status: 500 } as const;

  test('says why, never that the month has no bills, and loads on retry', async () => {
    backend.fault(FAILING);
    await open({ until: () => screen.queryByTestId('load_failed') !== null });
    expect(screen.getByText('服务器出错了，请稍后重试')).toBeTruthy();
    // A failed load must not be mistaken for an empty month, which has a text of its own.
    expect(screen.queryByText(/无账单记录/)).toBeNull();
    fireEvent.press(screen.getByTestId('load_failed_retry'));
    await until(() => screen.queryAllByTestId('bill_row').length > 0);
    expect(monthTitles()).toEqual([title(thisMonth)]);
  });

  test('offline: the no-network tip under the bar, whose tap loads the month; months shown stay offline', async () => {
    globals.noNetwork = true;
    await open({ until: () => screen.queryByTestId('no_network') !== null });
    expect(screen.getByText('我的账单')).toBeOnTheScreen();
    // Back online before the tap, since the tap is what loads the month.
    globals.noNetwork = false;
    fireEvent.press(screen.getByTestId('no_network'));
    await until(() => screen.queryAllByTestId('bill_row').length > 0);
    // Going offline after the load must not replace bills already on screen; act lets the updates
    // this causes finish before the checks.
    act(() => {
      globals.noNetwork = true;
    });
    expect(screen.queryByTestId('no_network')).toBeNull();
    expect(monthTitles()).toEqual([title(thisMonth)]);
  });

  test('further back keeps the months shown and asks for the failed month again', async () => {
    await open();
    // Set after open, so that this month loads and the fault meets the request for the month
    // before.
    backend.fault(FAILING);
    fireEvent.press(screen.getByRole('button', { name: '查看更早的账单' }));
    await until(() => screen.queryByTestId('load_more_failed') !== null);
    expect(monthTitles()).toEqual([title(thisMonth)]);
    fireEvent.press(screen.getByTestId('load_more_failed'));
    await until(() => monthTitles().length === 2);
    expect(monthTitles()).toEqual([title(thisMonth), title(lastMonth)]);
    // The journal's url is resolved against the back end's address so that its query can be read.
    const asked = billRequests().map((r) => new URL(r.url, backend.url).searchParams.get('month'));
    // Three requests: this month, last month failing, last month again. The retry asks for the
    // failed month alone and does not load this month a second time.
    expect(asked).toEqual([thisMonth, lastMonth, lastMonth].map((m) => String(m.month)));
  });
});
