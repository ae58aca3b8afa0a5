/*
 * Runs OrderPage in a navigation stack against the test backend, from opening the cashier to
 * showing what became of a payment. `open` waits for the payPage route, and `cashierReportsPaid`
 * starts a transaction through TradeDao and pops that route with a PopWithResults, which makes
 * OrderPage swap its waiting frame for a result view. The second test then moves a fake clock by
 * hand, so that the view's checks read the transaction row it edited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { PopWithResults } from '@/model/pay/order_holders';
import { PayTypeName } from '@/model/pay/payment_start';
import { curProjectModel } from '@/model/project/cur_project_model';
import { OrderPage } from '@/page/pay/order_page';
import { CHECK_EVERY_MS } from '@/page/pay/order_result_view';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { tradeState } from '@server/services/trade/seed';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { until as waitUntil } from '@test/render';
import { renderStack, stackNames } from '@test/stack';

const backend = withTestBackend();

/**
 * Yields one real event-loop turn inside act, so promise work that is ready can finish and update
 * the screen without moving a fake clock.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);

beforeEach(() => {
  curProjectModel.curProjectId = null;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  const user = await loginAs('13800000001');
  renderStack(
    { orderPage: OrderPage as never },
    { name: 'orderPage', params: { kind: 'project', orderId: 'P100002' } },
    { state: { user } },
  );
  await until(() => stackNames().includes('payPage'));
}

/** The cashier closing as it does after a paid WeChat payment of a transaction the trade service opened. */
async function cashierReportsPaid(): Promise<string> {
  const res = await TradeDao.payTradeOrder(PayTypeName.wxpay, 'P100002', 520, 0, () => undefined);
  const id = res.ok ? res.data.transactionId : '';
  act(() => NavigatorUtils.pop(new PopWithResults('wxpay', id, { refresh: true })));
  return id;
}

const status = () => screen.queryByTestId('result_status');

test('opens the cashier at once; a cashier closed without a result leaves "正在跳转支付"', async () => {
  await open();
  expect(stackNames()).toEqual(['home', 'orderPage', 'payPage']);
  // A pop without an argument leaves `onPaid` nothing to show: `shown` stays null and the page
  // keeps its waiting frame.
  act(() => NavigatorUtils.pop());
  await until(() => stackNames().length === 2);
  expect(screen.getByText('正在跳转支付')).toBeTruthy();
  expect(status()).toBeNull();
});

test("a paid result shows in the page's place; a failure re-pays, and the new payment gets a result view of its own", async () => {
  await open();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const first = await cashierReportsPaid();
  const transactions = backend.server.ctx.state.get(tradeState).transactions;
  // Only the transaction is marked failed, not the order, so the order check on mount cannot bring
  // up the failure.
  transactions.find((t) => t.id === first)!.status = 'failed';
  await until(() => status() !== null);
  expect(screen.getByText('订单支付结果')).toBeTruthy();
  // A sign-up without a preview has no fee lines.
  expect(screen.queryByText('缴费明细')).toBeNull();
  // The failure comes with the transaction check, 3 s on.
  await act(() => jest.advanceTimersByTimeAsync(CHECK_EVERY_MS));
  await until(() => screen.queryByText('重新支付') !== null);
  fireEvent.press(screen.getByText('重新支付'));
  await until(() => stackNames().includes('payPage'));
  // This payment has its own transaction, not marked failed. The raised `round` changes the key of
  // OrderResultView, so React mounts a new view instead of keeping the failed one.
  await cashierReportsPaid();
  await until(() => stackNames().length === 2 && screen.queryByText('重新支付') === null);
  expect(status()).toHaveTextContent('订单支付中...');
  // Its checks start afresh: its first transaction check is 3 s on, and finds it still paying.
  await act(() => jest.advanceTimersByTimeAsync(CHECK_EVERY_MS));
  await turn();
  expect(status()).toHaveTextContent('订单支付中...');
});
