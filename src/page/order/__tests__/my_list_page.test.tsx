/*
 * Drives the order list page on a test backend, from login to the cards on screen. Each test goes
 * through `open`, which logs in, renders the page at a tab and waits for the first load to end;
 * the expectations then read the status text of the cards. Real requests feed the list, so a test
 * changes the outcome by altering a server row, planting a fault or mocking navigation before it
 * acts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { eventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { MyOrderListPage } from '@/page/order/my_list_page';
import { DerivedStatus } from '@/page/order/order_status_utils';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { ordersNow } from '@server/services/trade/orders';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { settledCall, until as waitUntil } from '@test/render';
import { renderStack } from '@test/stack';

const backend = withTestBackend();

/**
 * Promise callbacks already queued run before an immediate fires, so one turn lets finished
 * answers reach the screen; `act` applies the state updates they cause.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);

afterEach(() => jest.restoreAllMocks());

const statuses = () => screen.queryAllByTestId('order_card_status').map((s) => String(s.props.children));

/**
 * The wait also ends on the empty text or a failed load; with cards alone as its goal, the fault
 * tests would hang here.
 */
async function open(tabIndex = '0') {
  const user = await loginAs('13800000001');
  renderStack({ order: MyOrderListPage as never }, { name: 'order', params: { tabIndex } }, { state: { user } });
  await until(
    () =>
      screen.queryAllByTestId('order_card').length > 0 ||
      screen.queryByText('暂无数据') !== null ||
      screen.queryByTestId('load_failed') !== null,
  );
}

const sorted = () => [...statuses()].sort();

test.each<[string, string[]]>([
  ['已付款', ['已支付', '已支付']],
  ['待付款', ['待支付', '待支付']],
  ['已关闭', ['已关闭', '已过期']],
])('the tab "%s" lists only its orders', async (tab, shown) => {
  await open();
  expect(statuses()).toHaveLength(7);
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  // The full list has 7 cards and each tab 2, so the new length shows that the filtered answer has
  // arrived.
  await until(() => statuses().length === shown.length);
  expect(sorted()).toEqual([...shown].sort());
  expect(screen.getByRole('tab', { name: tab }).props.accessibilityState).toEqual({ selected: true });
});

test('opened at a tab by its index, and an order number searches for that order alone', async () => {
  await open('2');
  expect(sorted()).toEqual(['待支付', '待支付']);
  fireEvent.press(screen.getByRole('tab', { name: '全部' }));
  // Back to 7 first: the single hit that follows then comes from the order number, not from what
  // was left of the unpaid filter.
  await until(() => statuses().length === 7);
  fireEvent.changeText(screen.getByLabelText('请输入订单号/商品名称'), 'C100102');
  fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  await until(() => statuses().length === 1);
  expect(statuses()).toEqual(['已支付']);
});

test('cancelling an unpaid order from its card closes it there, the other cards untouched', async () => {
  await open('2');
  fireEvent.press(screen.getAllByText('取消订单')[0]);
  fireEvent.press(await screen.findByText('确认取消'));
  await until(() => statuses().includes('已关闭'));
  // Two cards remain although this tab lists unpaid orders: the card was updated in place, since a
  // reload would have dropped the closed one.
  expect(sorted()).toEqual(['已关闭', '待支付']);
});

test('a payment result sent back to the list reloads it', async () => {
  await open('2');
  // The row is changed behind the page's back, so only the event can make the list drop from two
  // cards to one.
  const row = ordersNow(backend.server.ctx).find((o) => o.id === 'P100002')!;
  row.status = 'success';
  act(() => eventBus.fire(new ReloadPageEvent('order')));
  await until(() => statuses().length === 1);
  expect(statuses()).toEqual(['待支付']);
});

test.each<[string, string | undefined, boolean]>([
  ['the status it showed', DerivedStatus.topay, false],
  ['another status', 'closed', true],
  ['no value (the system back)', undefined, true],
])('back from the details with %s: the card reads its order again only when it changed', async (_n, popped, reads) => {
  await open('2');
  jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(popped);
  const read = jest.spyOn(TradeDao, 'loadTradeOrder');
  fireEvent.press(screen.getAllByText('订单详情')[0]);
  // Without this turn the code after `push` might not have run yet, and "not called" would hold
  // for the wrong reason.
  await turn();
  if (reads) await settledCall(read);
  else expect(read).not.toHaveBeenCalled();
});

test.each([
  ['refuses', { kind: 'envelope', path: 'trade-orders/my', code: 9001, msg: '服务维护中' }, '服务维护中'],
  ['breaks', { kind: 'status', path: 'trade-orders/my', status: 500 }, '服务器出错了，请稍后重试'],
] as const)('a list the server %s says why, not "暂无数据", and loads on retry', async (_n, rule, reason) => {
  // Planted before the page opens, so the first load meets it; the retry succeeds without the test
  // lifting it.
  backend.fault(rule);
  await open();
  expect(screen.getByTestId('load_failed_reason')).toHaveTextContent(reason);
  expect(screen.queryByText('暂无数据')).toBeNull();
  fireEvent.press(screen.getByTestId('load_failed_retry'));
  await until(() => statuses().length === 7);
});
