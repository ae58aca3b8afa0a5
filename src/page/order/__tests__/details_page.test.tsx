/*
 * Tests the order details page against a test back end: the count-down of an unpaid order, a paid
 * order, and cancelling. The count-down tests open the page through openWithTimeLeft, which puts
 * the page and the back end on one fake clock that moves when a test calls second. The other two
 * run on real timers. Through row the tests reach the back end's own orders, to set one up or to
 * check what became of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';
import { RefreshControl } from 'react-native';

import { OrderDetailsPage } from '@/page/order/details_page';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { ordersNow } from '@server/services/trade/orders';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { settledCall, until as waitUntil } from '@test/render';
import { renderStack } from '@test/stack';

const backend = withTestBackend();

/**
 * Gives pending work one turn of the event loop without moving the fake clock. The function comes
 * from node:timers, so it does not depend on a global that fake timers may replace.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);

// Without this the fake clock and the mocked back-end time would carry over into the tests that
// follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looks the order up anew at each call, so a check after an action sees the order's present state.
 */
const row = (id: string) => ordersNow(backend.server.ctx).find((o) => o.id === id)!;

/** The details of an order whose time to pay ends `leftMs` after now, on a clock the test turns. */
async function openWithTimeLeft(orderId: string, leftMs: number) {
  const user = await loginAs('13800000001');
  // Signing in is already done on real timers. The three names left real let asynchronous work
  // finish while dates, timeouts and intervals stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The back end keeps the page's time, so the time left it answers is exact.
  jest.spyOn(backend.server.ctx, 'now').mockImplementation(() => Date.now());
  // Has to come after the clock is faked, so that no time passes between this sum and the answer,
  // and before the page is drawn, since the page loads the order then.
  row(orderId).steps[0].expireTime = Date.now() + leftMs;
  // The spy lets the real call through and records it; it is set before rendering so that the
  // first load is caught.
  const load = jest.spyOn(TradeDao, 'loadTradeOrder');
  renderStack(
    { OrderDetailsPage: OrderDetailsPage as never },
    { name: 'OrderDetailsPage', params: { orderId } },
    { state: { user } },
  );
  await settledCall(load);
  await until(() => screen.queryByTestId('order_details_status') !== null);
  return load;
}

const second = () => act(() => jest.advanceTimersByTimeAsync(1000));
const countdown = () => screen.queryByTestId('order_details_countdown');

describe('the count-down of an order waiting for its payment', () => {
  test("shows the server's time left, the same text after the first second, then one second less a tick", async () => {
    await openWithTimeLeft('P100002', 125_000);
    expect(screen.getByTestId('order_details_status')).toHaveTextContent(/···$/);
    // Four readings, one at once and one after each of three ticks. 125 s is 2分5秒; the first tick
    // repeats it, so three ticks end at 123 s, 2分3秒, not at 122 s.
    const texts = [countdown()?.props.children];
    for (let i = 0; i < 3; i++) {
      await second();
      texts.push(countdown()?.props.children);
    }
    expect(texts).toEqual(
      ['2分5秒', '2分5秒', '2分4秒', '2分3秒'].map((t) => `订单超过有限期会自动取消，请在${t}内完成支付`),
    );
    expect(screen.getByText('取消订单')).toBeTruthy();
  });

  test('with no time left: the time-out line until the first tick, then "已过期" without buttons, nothing sent', async () => {
    await openWithTimeLeft('P100002', 0);
    expect(countdown()).toHaveTextContent('该订单超时未完成支付，已由系统自动取消');
    expect(screen.getByText('取消订单')).toBeTruthy();
    // Drops the requests made while opening, so the empty journal below shows that the page turned
    // to "已过期" by itself.
    backend.server.ctx.journal.clear();
    await second();
    expect(screen.getByTestId('order_details_status')).toHaveTextContent(/^已过期/);
    expect(countdown()).toBeNull();
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.queryByText('支  付')).toBeNull();
    expect(backend.server.ctx.journal.list()).toHaveLength(0);
  });

  test('a pull-to-refresh leaves one timer: the time left still falls one second a second', async () => {
    const load = await openWithTimeLeft('P100002', 125_000);
    await second();
    await second();
    // The back end's clock moved on with the page's: its answer is 2 s less than at first.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Index 1 is the second load, the one the pull started; the first was settled when the page
    // opened.
    await settledCall(load, 1);
    await turn();
    expect(countdown()).toHaveTextContent(/2分3秒/);
    // The new answer is 125 - 2 = 123 s. Its first tick repeats 2分3秒 and the second gives 2分2秒. A
    // timer left over from before the pull would make the text fall faster than this.
    await second();
    await second();
    expect(countdown()).toHaveTextContent(/2分2秒/);
    await second();
    expect(countdown()).toHaveTextContent(/2分1秒/);
  });
});

test('a paid Alipay order shows "支付宝" as its way of payment and no buttons', async () => {
  const user = await loginAs('13800000001');
  renderStack(
    { OrderDetailsPage: OrderDetailsPage as never },
    { name: 'OrderDetailsPage', params: { orderId: 'C100102' } },
    { state: { user } },
  );
  expect(await screen.findByText('支付方式：支付宝')).toBeTruthy();
  expect(screen.queryByText('取消订单')).toBeNull();
});

test('cancelling an unpaid order asks first, then shows it closed', async () => {
  const user = await loginAs('13800000001');
  renderStack(
    { OrderDetailsPage: OrderDetailsPage as never },
    { name: 'OrderDetailsPage', params: { orderId: 'P100001' } },
    { state: { user } },
  );
  fireEvent.press(await screen.findByText('取消订单'));
  fireEvent.press(await screen.findByText('确认取消'));
  // The missing button alone would also hold while no details are drawn, so the status has to be
  // there as well.
  await until(() => screen.queryByText('取消订单') === null && screen.queryByTestId('order_details_status') !== null);
  // Checks the back end's order as well as the screen, so a page that merely looked closed would
  // fail.
  expect(row('P100001').status).toBe('closed');
  expect(screen.getByTestId('order_details_status')).toHaveTextContent('已关闭');
});
