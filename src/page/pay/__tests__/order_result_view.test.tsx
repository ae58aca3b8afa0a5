/*
 * Checks how OrderResultView turns its reads of the order and of the transaction into a paying,
 * paid, failed or not yet confirmed result. Tests start from a payment opened on the test backend,
 * a made-up transaction id or none, render the view through `show` and move a fake clock while
 * spies count the calls and edited rows change the answers. Navigation is replaced by spies, so
 * leaving the page is seen as a call and nothing moves. Where a real transaction is needed, it is
 * opened before `show` installs the fake timers.
 */
import { loaded } from '@/common/net/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { PayTypeName } from '@/model/pay/payment_start';
import { curProjectModel } from '@/model/project/cur_project_model';
import { _$TradeOrderModelFromJson } from '@/model/pay/trade_order';
import { CHECK_EVERY_MS, OrderResultView } from '@/page/pay/order_result_view';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { ordersNow } from '@server/services/trade/orders';
import { tradeState } from '@server/services/trade/seed';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, settledCall, until as waitUntil } from '@test/render';

const backend = withTestBackend();

const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);

let popUntil: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(async () => {
  curProjectModel.curProjectId = null;
  await loginAs('13800000001');
  popUntil = jest.spyOn(NavigatorUtils, 'popUntil').mockReturnValue(undefined as never);
  push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A WeChat payment of P100002 the trade service really opened, so its transaction can be asked about. */
async function startedPayment(): Promise<string> {
  const res = await TradeDao.payTradeOrder(PayTypeName.wxpay, 'P100002', 520, 0, () => undefined);
  // Stops a test whose setup failed, and narrows `res` so that its `data` can be read below.
  if (!res.ok) throw new Error('the payment did not start');
  return res.data.transactionId;
}

/**
 * Tests write to the row this returns to change what a later load of the order answers.
 */
const row = (id: string) => ordersNow(backend.server.ctx).find((o) => o.id === id)!;
const transactionRow = (id: string) => backend.server.ctx.state.get(tradeState).transactions.find((t) => t.id === id)!;

/** The result of a payment of P100002, on a clock the test turns. */
function show(
  transactionId: string,
  { onRepay, payType = 'wxpay', presale = false }: { onRepay?: () => void; payType?: string; presale?: boolean } = {},
) {
  // Faked before the render, so the timers the view sets on mount already belong to the test's
  // clock. The three left real let promise work go on while that clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  renderWithProviders(
    <OrderResultView
      kind="project"
      orderId="P100002"
      order={null}
      payType={payType}
      transactionId={transactionId}
      presale={presale}
      onRepay={onRepay}
    />,
  );
}

const status = () => screen.getByTestId('result_status');
/**
 * One step of the checks. The async form of advancing also lets promise callbacks run around the
 * timers it fires.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(CHECK_EVERY_MS));

describe('the checks', () => {
  test('ask at once and every 3 s, order and transaction in turn, and settle as not yet confirmed after 21 s', async () => {
    const orders = jest.spyOn(TradeDao, 'loadTradeOrder');
    const transactions = jest.spyOn(TradeDao, 'getTransactionFromProvider');
    show(await startedPayment());
    // The first order check goes out on mount, before any tick.
    await settledCall(orders, 0);
    await turn();
    expect(status()).toHaveTextContent('订单支付中...');
    // While the checks run the way on is closed.
    fireEvent.press(screen.getByText('返回'));
    expect(popUntil).not.toHaveBeenCalled();
    const seen: [number, number][] = [];
    // Odd ticks ask about the transaction, even ones load the order. Order call 0 was made on
    // mount, so tick 3 is transaction call (3 - 1) / 2 = 1 and tick 4 is order call 4 / 2 = 2.
    for (let i = 1; i <= 6; i++) {
      await tick();
      if (i % 2 === 1) await settledCall(transactions, (i - 1) / 2);
      else await settledCall(orders, i / 2);
      await turn();
      seen.push([orders.mock.calls.length, transactions.mock.calls.length]);
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
      [3, 2],
      [3, 3],
      [4, 3],
    ]);
    expect(status()).toHaveTextContent('订单支付中...');
    // The seventh tick reaches 7 × 3 s = 21 s. It sends no further request: the view settles on
    // the answers it has, with four order loads and three transaction checks.
    await tick();
    await until(() => status().props.children === '支付结果确认中');
    expect(orders).toHaveBeenCalledTimes(4);
    expect(screen.queryByText('重新支付')).toBeNull();
    expect(screen.queryByText('抱歉，订单支付失败')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看订单详情' }));
    expect(push).toHaveBeenCalledWith('OrderDetailsPage', { orderId: 'P100002' });
    fireEvent.press(screen.getByText('返回'));
    expect(popUntil).toHaveBeenCalledWith('order');
    // Ten more intervals show that settling ended the checks, as both counts stay where they were.
    await act(() => jest.advanceTimersByTimeAsync(10 * CHECK_EVERY_MS));
    expect([orders.mock.calls.length, transactions.mock.calls.length]).toEqual([4, 3]);
  });

  test.each<[string, string, string]>([
    ['still unpaid', 'unpaid', '支付结果确认中'],
    ['paid', 'success', '订单支付成功'],
  ])('a last check that answers after 21 s (%s) settles the page only then', async (_n, answer, text) => {
    const transactionId = await startedPayment();
    // Bound before the spy replaces the method, so the mock below can pass calls on without
    // calling itself.
    const real = TradeDao.loadTradeOrder.bind(TradeDao);
    const orders = jest.spyOn(TradeDao, 'loadTradeOrder');
    let release = () => undefined as void;
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    orders.mockImplementation(async (id, opts) => {
      // The current call is already counted here, so this holds back the fourth load, sent at tick
      // 6 after those of mount, tick 2 and tick 4. The backend is asked only after the release, so
      // the load answers with the status written in the meantime.
      if (orders.mock.calls.length === 4) await late;
      return real(id, opts);
    });
    show(transactionId);
    for (let i = 0; i < 6; i++) await tick();
    await until(() => orders.mock.calls.length === 4);
    // Tick 7 reaches 21 s with the fourth load still held, so the page has to go on showing the
    // paying text.
    await tick();
    await turn();
    expect(status()).toHaveTextContent('订单支付中...');
    row('P100002').status = answer as 'unpaid' | 'success';
    release();
    await until(() => status().props.children === text);
    expect(screen.queryByText('重新支付')).toBeNull();
  });

  test('an order read as paid at the first check: paid, no more checks, and the way on works at once', async () => {
    const orders = jest.spyOn(TradeDao, 'loadTradeOrder');
    const transactionId = await startedPayment();
    row('P100002').status = 'success';
    show(transactionId);
    await until(() => status().props.children === '订单支付成功');
    fireEvent.press(screen.getByText('返回'));
    expect(popUntil).toHaveBeenCalledWith('order');
    // 30 s is well past the 21 s the checks can last, so a single load means the first answer
    // ended them.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(orders).toHaveBeenCalledTimes(1);
  });

  test('a transaction answered "failed": the failure view with "重新支付", which starts a new payment', async () => {
    const transactionId = await startedPayment();
    transactionRow(transactionId).status = 'failed';
    const repay = jest.fn();
    show(transactionId, { onRepay: repay });
    // Spying after the render is early enough, because the first transaction check comes only with
    // the first tick.
    const transactions = jest.spyOn(TradeDao, 'getTransactionFromProvider');
    await turn();
    expect(screen.queryByText('重新支付')).toBeNull();
    await tick();
    await settledCall(transactions, 0);
    await until(() => screen.queryByText('重新支付') !== null);
    expect(status()).toHaveTextContent('抱歉，订单支付失败');
    fireEvent.press(screen.getByRole('button', { name: '重新支付' }));
    expect(repay).toHaveBeenCalledTimes(1);
  });

  test('a balance payment is paid at once without asking the server', async () => {
    const orders = jest.spyOn(TradeDao, 'loadTradeOrder');
    show('', { payType: 'balance' });
    // Read right after the render, with no turn in between: the paid text must be there without
    // waiting for any answer.
    expect(status()).toHaveTextContent('订单支付成功');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(orders).not.toHaveBeenCalled();
  });

  // In the first two rows `status` is unpaid, so `presaleStatus` alone decides the text. The last
  // row has a paid prepayment but `presale` false, and must still read as paying.
  test.each<[string, boolean, Record<string, string>, string]>([
    ['a presale order is read by its prepayment', true, { presaleStatus: 'success', status: 'unpaid' }, '订单支付成功'],
    [
      'a presale order whose prepayment failed',
      true,
      { presaleStatus: 'failed', status: 'unpaid' },
      '抱歉，订单支付失败',
    ],
    ['any other order is read by its status', false, { presaleStatus: 'success', status: 'unpaid' }, '订单支付中...'],
  ])('%s', async (_n, presale, words, text) => {
    jest
      .spyOn(TradeDao, 'loadTradeOrder')
      .mockResolvedValue(loaded(_$TradeOrderModelFromJson({ id: 'P100002', ...words })));
    // The order load is stubbed and the clock never ticks, so the made-up 'T0' is not looked up.
    show('T0', { presale });
    await turn();
    await turn();
    expect(status()).toHaveTextContent(text);
  });
});
