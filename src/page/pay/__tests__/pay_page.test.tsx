/*
 * Drives PayPage from loading an order to the answer of WeChat or Alipay, with the provider
 * modules mocked and the trade service played by the test backend. `openCashier` signs in, renders
 * the page and waits until the pay button can be pressed. A payment test then agrees, presses and
 * feeds in an answer: through `wechatEvents` for WeChat, or as the result of the mocked `pay` for
 * Alipay. What happened is read from the collected toasts, the pops, the backend's journal and the
 * button's disabled state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';
import { AppState, type AppStateStatus } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { AppDateUtils } from '@/common/utils/time_texts';
import { PopWithResults } from '@/model/pay/order_holders';
import { alipay } from '@/platform/alipay';
import { createEventSource } from '@/platform/event_stream';
import { fail, succeed } from '@/platform/result';
import { wechat, type WechatResponse } from '@/platform/wechat';
import { PayPage } from '@/page/pay/pay_page';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { ordersNow } from '@server/services/trade/orders';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { settledCall, until as waitUntil } from '@test/render';
import { renderStack, stackNames } from '@test/stack';

const backend = withTestBackend();

const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);

let toasts: ToastRequest[] = [];
/**
 * Starts as a no-op because afterEach calls it even after a test that did not go through
 * `openCashier`.
 */
let unsink = () => undefined as void;
let wechatEvents = createEventSource<WechatResponse>();
beforeEach(() => {
  // A new source for each test, so a listener left over from an earlier page hears nothing of this
  // test's answers.
  wechatEvents = createEventSource<WechatResponse>();
  // By default only WeChat is installed, which makes the cashier offer 微信支付. The Alipay tests swap
  // the two answers before they open the page.
  jest.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
  jest.spyOn(alipay, 'isInstalled').mockResolvedValue(false);
  // Sends the page's subscription to the test's own source, so that `emit` can play WeChat's
  // answer.
  jest.spyOn(wechat.responses, 'subscribe').mockImplementation((l) => wechatEvents.stream.subscribe(l));
});
afterEach(() => {
  unsink();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The server's own row of an order, to set its time to pay or its status behind the app's back. */
const orderRow = (id: string) => {
  const row = ordersNow(backend.server.ctx).find((o) => o.id === id);
  // Names the id when it is not seeded, instead of letting a later write fail on undefined.
  if (!row) throw new Error(`no seeded order ${id}`);
  return row;
};

/**
 * Reads the requests that reached the backend rather than a spy on TradeDao, so it counts them
 * whatever code sent them.
 */
const tradeCalls = () => backend.server.ctx.journal.list({ path: '/transactions', method: 'POST' });
const messages = () => toasts.map((t) => t.message);

/** The cashier of an order; with `leftMs`, on a clock the test turns and with that much time left to pay. */
async function openCashier(orderId: string, { kind = 'project', leftMs }: { kind?: string; leftMs?: number } = {}) {
  const user = await loginAs('13800000001');
  // After the login: the clock is the page's, not the sign-in's.
  if (leftMs !== undefined) {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The back end keeps the page's time, so the time left it answers is exact.
    jest.spyOn(backend.server.ctx, 'now').mockImplementation(() => Date.now());
    // Written after the clock is faked and before the page loads the order, so `leftMs` counts
    // from the same standing time the page will see.
    orderRow(orderId).steps[0].expireTime = Date.now() + leftMs;
  }
  // Spied before the render, so the page's first load is caught and can be waited for.
  const load = jest.spyOn(TradeDao, 'loadTradeOrder');
  renderStack({ payPage: PayPage as never }, { name: 'payPage', params: { kind, orderId } }, { state: { user } });
  // Collecting starts here, so toasts raised during the sign-in stay out of the assertions.
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
  await settledCall(load);
  // The order of the two conditions matters: `payButtonBusy` uses getByTestId, which throws while
  // the button is not on the screen yet.
  await until(() => screen.queryByTestId('btn_pay') !== null && !payButtonBusy());
}

const payButton = () => screen.getByTestId('btn_pay');
/**
 * Comparing with true makes a missing accessibilityState count as not busy. The same flag is set
 * while a payment runs and when the time to pay is over.
 */
const payButtonBusy = () => screen.getByTestId('btn_pay').props.accessibilityState?.disabled === true;
const agree = () => fireEvent.press(screen.getByTestId('pay_agreement'));

/** Agrees, pays, and waits until the request reached WeChat, which then answers nothing by itself. */
async function startWechatPayment() {
  // A resolved `pay` says only that WeChat took the request. The outcome comes separately through
  // `wechat.responses`, so the payment stays open until a test emits an answer.
  const pay = jest.spyOn(wechat, 'pay').mockResolvedValue(succeed());
  const pop = jest.spyOn(NavigatorUtils, 'pop');
  await openCashier('P100002');
  agree();
  fireEvent.press(payButton());
  // The transaction is requested from the backend before WeChat is called, so the press alone does
  // not mean that `pay` has run.
  await until(() => pay.mock.calls.length === 1);
  return { pay, pop };
}

describe('the time left to pay', () => {
  test('counts down every second, the text taken before the subtraction, and greys the button once below 0', async () => {
    // After one second 1500 - 1000 = 500 ms are left, yet the line still shows the text made from
    // 1500. After the next, 500 - 1000 = -500 is below 0, so the time-out line appears and the
    // button greys.
    await openCashier('P100002', { leftMs: 1500 });
    const first = screen.getByTestId('pay_time_left').props.children;
    expect(first).toBe(`支付剩余时间 ${AppDateUtils.getTimeLeftStrOrder(1500)}`);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('pay_time_left')).toHaveTextContent(first);
    expect(payButtonBusy()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('pay_time_left')).toHaveTextContent('订单超时，请重新下单');
    expect(payButtonBusy()).toBe(true);
    // Agreeing first rules out the missing agreement as the reason that nothing is sent. No toast
    // either means that the press had no effect at all.
    agree();
    fireEvent.press(payButton());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(tradeCalls()).toHaveLength(0);
    expect(messages()).toEqual([]);
  });

  test('an order whose time ran out shows the time-out line and a grey button that asks nothing of the server', async () => {
    const pay = jest.spyOn(TradeDao, 'payTradeOrder');
    // Rendered directly, because `openCashier` waits for a button that is not busy, and for this
    // order that never comes.
    const user = await loginAs('13800000001');
    renderStack(
      { payPage: PayPage as never },
      { name: 'payPage', params: { kind: 'project', orderId: 'C100104' } },
      {
        state: { user },
      },
    );
    expect(await screen.findByText('订单超时，请重新下单')).toBeTruthy();
    await until(() => screen.queryByTestId('btn_pay') !== null);
    expect(payButtonBusy()).toBe(true);
    agree();
    fireEvent.press(payButton());
    await turn();
    expect(pay).not.toHaveBeenCalled();
    expect(tradeCalls()).toHaveLength(0);
  });
});

describe('the pay button', () => {
  test('without the refund agreement: the centred red toast and no trade call', async () => {
    await openCashier('P100002');
    expect(payButton()).toHaveTextContent('微信支付 ¥ 520');
    fireEvent.press(payButton());
    await turn();
    // Comparing the whole list also shows that this was the only toast.
    expect(toasts).toEqual([
      expect.objectContaining({ message: '必须阅读并同意《报名退费协议》。', kind: 'error', gravity: 'center' }),
    ]);
    expect(tradeCalls()).toHaveLength(0);
  });

  test('a WeChat payment answered as paid closes the cashier with the pay type, the transaction and a refresh', async () => {
    const { pay, pop } = await startWechatPayment();
    expect(pay.mock.calls[0][0]).toEqual(expect.objectContaining({ package: 'Sign=WXPay' }));
    expect(payButtonBusy()).toBe(true);
    // The answer is handled inside this act: the toast and the pop are expected right after it,
    // without a wait.
    act(() => wechatEvents.emit({ kind: 'pay', errCode: 0, errStr: null }));
    expect(messages()).toEqual(['微信支付成功！']);
    const result = pop.mock.calls[0][0] as PopWithResults;
    expect(result).toBeInstanceOf(PopWithResults);
    expect(result.results).toEqual({ refresh: true });
    expect(result.payType).toBe('wxpay');
    expect(result.transactionId).toEqual(expect.any(String));
  });

  // The failed row has its `errStr` added to the text. The unknown one has null, so its text must
  // end at the colon and not spell out "null".
  test.each<[string, WechatResponse, string]>([
    ['cancelled', { kind: 'pay', errCode: -2, errStr: null }, '微信支付，用户已取消！'],
    ['failed', { kind: 'pay', errCode: -1, errStr: '余额不足' }, '微信支付失败：余额不足'],
    ['unknown', { kind: 'pay', errCode: -9, errStr: null }, '微信支付，未知错误：'],
  ])('a WeChat payment %s: its toast, the cashier stays and may pay again', async (_n, response, text) => {
    const { pay, pop } = await startWechatPayment();
    act(() => wechatEvents.emit(response));
    expect(messages()).toEqual([text]);
    expect(pop).not.toHaveBeenCalled();
    expect(payButtonBusy()).toBe(false);
    // A second start on the same page: one answer, one toast, one close.
    fireEvent.press(payButton());
    await until(() => pay.mock.calls.length === 2);
    // One more toast and a single pop for this event show that the first attempt left no second
    // listener reacting to it.
    act(() => wechatEvents.emit({ kind: 'pay', errCode: 0, errStr: null }));
    expect(messages()).toEqual([text, '微信支付成功！']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // A refusal returned as a result and a rejected promise have to end alike, with the same toast
  // and a button that works again.
  test.each<[string, () => void, string]>([
    [
      'WeChat did not take the request',
      () => jest.spyOn(wechat, 'pay').mockResolvedValue(fail('failed', 'x')),
      '微信支付未能启动，请重试',
    ],
    [
      'the WeChat call threw',
      () => jest.spyOn(wechat, 'pay').mockRejectedValue(new Error('bridge')),
      '微信支付未能启动，请重试',
    ],
  ])('a payment that did not start (%s) clears the paying state with a failure toast', async (_n, arrange, text) => {
    arrange();
    await openCashier('P100002');
    agree();
    fireEvent.press(payButton());
    await until(() => toasts.length > 0);
    expect(messages()).toEqual([text]);
    expect(payButtonBusy()).toBe(false);
    // The transaction had already been opened when the WeChat call failed. A count of one also
    // shows that the page did not try again by itself.
    expect(tradeCalls()).toHaveLength(1);
  });

  // The first two rows get the same refusal and differ only in the order's status, so the "[成功]"
  // mark alone must not count as paid. A plain message is shown as it stands.
  test.each<[string, string, 'success' | 'unpaid', boolean, string]>([
    ['marked "[成功]", the order reading paid', '[成功]该订单已支付', 'success', true, '订单已完成支付。'],
    ['marked "[成功]", the order still unpaid', '[成功]该订单已支付', 'unpaid', false, '订单支付失败，请稍后重试。'],
    ['with a plain message', '订单金额有误', 'unpaid', false, '订单金额有误'],
  ])('a refusal %s: its toast, and paid only when the order says so', async (_n, message, status, closes, text) => {
    const pop = jest.spyOn(NavigatorUtils, 'pop');
    const pay = jest.spyOn(wechat, 'pay');
    await openCashier('P100002');
    backend.fault({
      kind: 'status',
      path: '/transactions',
      method: 'POST',
      status: 400,
      body: { consumerMessage: message },
    });
    // Written after the page has loaded the order, so the page can learn of this status only by
    // reading the order again once it is refused.
    orderRow('P100002').status = status;
    agree();
    fireEvent.press(payButton());
    await until(() => toasts.length > 0);
    expect(messages()).toEqual([text]);
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(pay).not.toHaveBeenCalled();
    // Not paid: the user may try again.
    if (!closes) expect(payButtonBusy()).toBe(false);
  });
});

describe('Alipay', () => {
  test.each<[string, string, string, boolean]>([
    ['paid', '9000', '支付宝支付，支付成功！', true],
    ['cancelled', '6001', '支付宝支付，用户已取消！', false],
    ['anything else', '4000', '支付宝支付，未知错误，请重新尝试！', false],
  ])('answered %s: its toast, and the cashier closes only when paid', async (_n, resultStatus, text, closes) => {
    jest.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
    jest.spyOn(alipay, 'isInstalled').mockResolvedValue(true);
    // Alipay's outcome is the value `pay` resolves with, not a later event as with WeChat. The
    // call succeeds in all three rows, even for a cancelled payment, so `resultStatus` has to
    // decide.
    const pay = jest.spyOn(alipay, 'pay').mockResolvedValue(succeed({ resultStatus, memo: '', result: '' }));
    const pop = jest.spyOn(NavigatorUtils, 'pop');
    await openCashier('P100002');
    expect(payButton()).toHaveTextContent('支付宝支付 ¥ 520');
    agree();
    fireEvent.press(payButton());
    await until(() => toasts.length > 0);
    expect(messages()).toEqual([text]);
    expect(pay.mock.calls[0][0]).toEqual(expect.any(String));
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    // With no request in the journal the fallback parses to an empty object, so the comparison
    // fails with a readable difference instead of a parse error.
    expect(JSON.parse(tradeCalls()[0]?.body ?? '{}')).toEqual(expect.objectContaining({ payTypeName: 'ALIPAY_APP' }));
  });

  test('an answer that comes after the cashier has gone changes nothing', async () => {
    jest.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
    jest.spyOn(alipay, 'isInstalled').mockResolvedValue(true);
    let answer: (r: Awaited<ReturnType<typeof alipay.pay>>) => void = () => undefined;
    // Keeps the promise open and hands its resolver to `answer`, so the test chooses when Alipay
    // replies.
    const pay = jest.spyOn(alipay, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const pop = jest.spyOn(NavigatorUtils, 'pop');
    await openCashier('P100002');
    agree();
    fireEvent.press(payButton());
    await until(() => pay.mock.calls.length === 1);
    screen.unmount();
    // The paid status is used because it would toast and close on a mounted page, so silence here
    // means that the late answer was dropped. The async act lets the code waiting on the promise
    // run before the assertions.
    await act(async () => answer(succeed({ resultStatus: '9000', memo: '', result: '' })));
    expect(messages()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe("back from the provider's app without an answer", () => {
  /** The lifecycle listener the cashier registered, to play the app coming back to the front. */
  function lifecycle(): (state: AppStateStatus) => void {
    const calls = (AppState.addEventListener as unknown as jest.SpyInstance).mock.calls;
    // Takes the latest registration, as others may have been recorded before it. Index 1 is the
    // listener, after the event type.
    return calls[calls.length - 1][1];
  }

  async function payingThenBack() {
    // Has to be in place before the page renders, or its registration would not be recorded for
    // `lifecycle` to find.
    jest.spyOn(AppState, 'addEventListener');
    await startWechatPayment();
    // Nothing was emitted on `wechatEvents`, so the payment is still unanswered when the app
    // becomes active, and that brings up the question.
    act(() => lifecycle()('active'));
    expect(await screen.findByText('您的支付遇到问题了么？')).toBeTruthy();
  }

  test('"继续支付" leaves the cashier open and ready to pay again', async () => {
    await payingThenBack();
    fireEvent.press(screen.getByText('继续支付'));
    await until(() => !payButtonBusy());
    expect(stackNames()).toEqual(['home', 'payPage']);
  });

  test('"支付已完成" puts the payment result in the cashier\'s place', async () => {
    await payingThenBack();
    fireEvent.press(screen.getByText('支付已完成'));
    await until(() => stackNames().includes('OrderResultPage'));
    // The cashier is gone from the stack, so the screen below the result is home and not a page
    // that could start the payment again.
    expect(stackNames()).toEqual(['home', 'OrderResultPage']);
    // The transaction id has to travel along, because the result page hands it to the view that
    // asks what became of that payment.
    expect(JSON.parse(String(screen.getByTestId('page_OrderResultPage_params').props.children))).toEqual(
      expect.objectContaining({
        kind: 'project',
        orderId: 'P100002',
        payType: 'wxpay',
        transactionId: expect.any(String),
      }),
    );
  });
});
