import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import axios from 'axios';

import { loaded } from '@/common/net/outcome';
import { dataOf, failureOf } from '@test/loaded';
import { recordToldMessages } from '@test/server_messages';
import type { PaymentStart } from '@/model/pay/payment_start';
import { MyBillListSearchParams, MyOrderListSearchParams } from '@/model/pay/trade_params';
import { UserProject } from '@/model/project/user_project';
import { UserProjectCourse } from '@/model/project/user_project_course.gen';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { PAY_FAILED_TEXT, PAY_PAID_TEXT, TradeDao } from '@/services/http/dao/trade_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { projectsState } from '@server/services/projects/seed';
import { recordingStore, withTestBackend } from '@test/backend';

const backend = withTestBackend();
const journal = () => backend.server.ctx.journal;
const { toasts } = recordToldMessages();

const LIN = '13800000001';
const ZHOU = '13800000002';
const loginAs = (phone: string) =>
  UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });

const toastTexts = () => toasts.map((t) => t.message);
const orders = async (p: MyOrderListSearchParams) => dataOf(await TradeDao.loadMyOrders(p));
const transactionOf = async (id: string) => dataOf(await TradeDao.getTransactionFromProvider(id));
const orderOf = async (id: string) => dataOf(await TradeDao.loadTradeOrder(id));
const history = async (p: MyBillListSearchParams) => dataOf(await TradeDao.loadAccountHistory(p));
const projects = () => backend.server.ctx.state.get(projectsState);

/** A payment start with its reports collected. */
async function pay(orderId: string, amount: number, payTypeName = 'WXPAY_APP', step = 0) {
  const reports: [string, boolean][] = [];
  const res = await TradeDao.payTradeOrder(payTypeName, orderId, amount, step, (m, paid) => reports.push([m, paid]));
  return { res, reports };
}

/** What the simulated provider's pay sheet sends when the user confirms (or, with "failed", declines). */
function confirmAtProvider(start: PaymentStart, outcome: 'paid' | 'failed' = 'paid') {
  const body =
    start.payTypeName === 'WXPAY_APP'
      ? { channel: 'wxpay', request: { ...start.body, package: 'Sign=WXPay' }, outcome }
      : { channel: 'alipay', orderString: start.body, outcome };
  return axios.post(`${backend.url}/www/sim/pay/confirm`, body, { validateStatus: () => true });
}

async function started(orderId: string, amount: number, payTypeName = 'WXPAY_APP'): Promise<PaymentStart> {
  const { res } = await pay(orderId, amount, payTypeName);
  if (!res.ok) throw new Error('the payment did not start');
  return res.data;
}

const moveClock = (offsetMs: number) => axios.post(`${backend.url}/__state/clock`, { offsetMs });

describe('order pages', () => {
  beforeEach(() => loginAs(LIN));

  test.each([
    ['every order, newest first', null, ['P100002', 'P100001', 'C100101', 'C100104', 'C100103', 'C100102', 'P100090']],
    ['paid', 'success', ['C100101', 'C100102']],
    ['waiting for payment', 'unpaid', ['P100002', 'P100001']],
    ['closed: cancelled and out of time', 'closed', ['C100104', 'C100103']],
  ])('%s', async (_n, status, ids) => {
    const page = await orders(new MyOrderListSearchParams({ status }));
    expect(page?.list.map((o) => o.id)).toEqual(ids);
    expect(page?.count).toBe(ids.length);
    expect(journal().last()?.url).toBe(
      `/api/trade-order/trade-orders/my?pageIndex=1&pageSize=10&count=true${status ? `&status=${status}` : ''}`,
    );
  });

  test.each([
    ['a goods name', { searchKey: '数学' }, ['C100101'], '&searchKey=%E6%95%B0%E5%AD%A6'],
    ['an order number', { id: 'C100103', searchKey: '' }, ['C100103'], '&id=C100103&searchKey='],
    ['an empty search text, still sent', { searchKey: '' }, 7, '&searchKey='],
  ])('search by %s', async (_n, filters, expected, query) => {
    const page = await orders(new MyOrderListSearchParams(filters));
    if (typeof expected === 'number') expect(page?.list).toHaveLength(expected);
    else expect(page?.list.map((o) => o.id)).toEqual(expected);
    expect(journal().last()?.url).toBe(`/api/trade-order/trade-orders/my?pageIndex=1&pageSize=10&count=true${query}`);
  });

  test('a further page, and a page with one unreadable order is no page at all', async () => {
    const second = await orders(new MyOrderListSearchParams({ pageIndex: 2, pageSize: 5, count: false }));
    expect(second?.list.map((o) => o.id)).toEqual(['C100102', 'P100090']);
    backend.fault({
      kind: 'status',
      path: '/trade-orders/my',
      status: 200,
      body: { code: 200, msg: 'ok', data: { list: [{ id: 'a' }, { id: 'b', amount: '12' }], count: 2 } },
    });
    expect(failureOf(await TradeDao.loadMyOrders(new MyOrderListSearchParams())).code).toBe(666);
  });
});

describe('one order', () => {
  test('an unpaid sign-up order within its time to pay', async () => {
    await loginAs(LIN);
    const o = await orderOf('P100002');
    expect(o).toMatchObject({
      id: 'P100002',
      orderFrom: 'project',
      merchantId: 'p1011',
      status: 'unpaid',
      amount: 520,
      unpaidAmount: 520,
      currentStep: 0,
      paying: false,
      expired: false,
    });
    expect(o?.expiredCountdown).toBeGreaterThan(0);
    expect(o?.expiredCountdown).toBeLessThanOrEqual(2 * 86_400_000);
    expect(o?.items.map((i) => [i.goodsType, i.goodsId])).toEqual([['project', 'p1011']]);
    expect(o?.steps.map((s) => [s.step, s.status, s.completedTransactions.length])).toEqual([[0, 'unpaid', 0]]);
    expect(journal().last()?.url).toBe('/api/trade-order/trade-orders/P100002');
  });

  test('a paid order carries its payment; an order paid late is out of time and closed', async () => {
    await loginAs(LIN);
    const paid = await orderOf('C100101');
    expect(paid).toMatchObject({
      status: 'success',
      totalMoney: 120,
      payType: 'wxpay',
      unpaidAmount: 0,
      tradeTimes: 1,
    });
    expect(paid?.steps[0].completedTransactions.map((t) => [t.status, t.channel])).toEqual([['success', 'wxpay']]);
    expect(paid?.steps[0].completedTransactions[0].finishedTimeText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const lapsed = await orderOf('C100104');
    expect(lapsed).toMatchObject({ status: 'closed', expired: true, paying: true, expiredCountdown: 0 });
    const presale = await orderOf('P100090');
    expect(presale).toMatchObject({ presale: true, presaleStatus: 'success', presaleAmount: 200, status: 'refund' });
    expect(presale?.refundAmount).toBe(200);
  });

  test.each([
    ["someone else's order", ZHOU, 'P100002'],
    ['an order that does not exist', LIN, 'C999999'],
  ])('%s is none, with the server message', async (_n, who, id) => {
    await loginAs(who);
    expect(await orderOf(id)).toBeNull();
    expect(toastTexts()).toEqual(['订单不存在']);
  });

  test('a reply that does not read is a failure, not "no such order"; a success without data is none', async () => {
    await loginAs(LIN);
    backend.fault({ kind: 'status', path: '/trade-orders/P100002', status: 200, body: { code: 200, data: [1] } });
    expect(failureOf(await TradeDao.loadTradeOrder('P100002')).code).toBe(666);
    backend.fault({ kind: 'status', path: '/trade-orders/P100002', status: 200, body: { code: 200, data: null } });
    expect(await orderOf('P100002')).toBeNull();
  });
});

describe('the order and bill lists as their screens load them', () => {
  const loads = [
    ['my orders', 'trade-orders/my', () => TradeDao.loadMyOrders(new MyOrderListSearchParams({}))],
    [
      'the bills',
      'trade-account-histories',
      () => TradeDao.loadAccountHistory(new MyBillListSearchParams({ year: 2024, month: 1 })),
    ],
  ] as const;

  test.each(loads)('%s: a page of the list, with its count', async (_n, _path, load) => {
    await loginAs(LIN);
    const answer = await load();
    if (!answer.ok) throw new Error(`the load failed: ${answer.failure.code}`);
    expect(answer.data.count).toBe(answer.data.list.length);
  });

  // The screens tell a failure from an empty list; the reason goes on the screen, not in a toast as well.
  test.each(loads)('%s: a refusal, a reply that does not read, or no data is a failure', async (_n, path, load) => {
    await loginAs(LIN);
    backend.fault({ kind: 'envelope', path, code: 9001, msg: '服务维护中' });
    expect(await load()).toEqual({ ok: false, failure: { code: 9001, message: '服务维护中' } });
    backend.fault({ kind: 'status', path, status: 200, body: { code: 200, data: [1] } });
    expect((await load()).ok).toBe(false);
    backend.fault({ kind: 'status', path, status: 200, body: { code: 200, data: null } });
    expect((await load()).ok).toBe(false);
    expect(toastTexts()).toEqual([]);
  });
});

describe('cancelling', () => {
  test('an unpaid sign-up: the order closes and the sign-up that waited for it is withdrawn', async () => {
    await loginAs(LIN);
    expect(await TradeDao.cancelTradeOrder('P100002')).toEqual(loaded(true));
    expect(journal().last()).toMatchObject({
      method: 'PUT',
      url: '/api/trade-order/trade-orders/P100002/cancel-status',
    });
    expect(JSON.parse(journal().last()?.body ?? '')).toEqual({ orderId: 'P100002' });
    expect((await orderOf('P100002'))?.status).toBe('closed');
    expect(projects().orders.find((o) => o.id === 'P100002')?.status).toBe('cancel');
    expect(projects().enrolments.some((e) => e.userId === 'u1001' && e.projectId === 'p1011')).toBe(false);
  });

  test.each([
    ['a paid order', 'C100101', '订单已支付，无法取消'],
    ['a closed order', 'C100103', '订单已关闭，无需取消'],
  ])('%s is refused with the server message, and no second text over it', async (_n, id, message) => {
    await loginAs(LIN);
    const got = await TradeDao.cancelTradeOrder(id);
    expect(failureOf(got).tip).toBeUndefined();
    expect(toastTexts()).toEqual([message]);
  });

  test.each([
    ['does not reach the server', { kind: 'reset' as const, path: '/cancel-status' }],
    ['breaks on the server', { kind: 'status' as const, path: '/cancel-status', status: 503 }],
  ])('a cancel that %s fails with its own text to show', async (_n, fault) => {
    await loginAs(LIN);
    backend.fault(fault);
    expect(failureOf(await TradeDao.cancelTradeOrder('P100002')).tip).toEqual({
      message: '取消订单操作失败！',
      gravity: 'center',
    });
  });
});

describe('account history', () => {
  const monthBack = (back: number) => {
    const d = new Date();
    const m = new Date(d.getFullYear(), d.getMonth() - back, 1);
    return { year: m.getFullYear(), month: m.getMonth() + 1 };
  };

  test.each([
    ['this month', 0, [['C100101', 'income', 120]]],
    ['last month', 1, [['C100102', 'income', 180]]],
    ['two months back: the refund', 2, [['P100090', 'refund', 200]]],
    ['three months back: the prepayment', 3, [['P100090', 'income', 200]]],
    ['four months back: nothing', 4, []],
  ])('%s', async (_n, back, expected) => {
    await loginAs(LIN);
    const { year, month } = monthBack(back);
    const page = await history(new MyBillListSearchParams({ year, month }));
    expect(page?.list.map((e) => [e.orderId, e.type, e.amount])).toEqual(expected);
    expect(page?.count).toBe(expected.length);
    expect(page?.list.every((e) => e.order?.id === e.orderId)).toBe(true);
    expect(journal().last()?.url).toBe(
      `/api/trade-account/trade-account-histories?pageIndex=1&pageSize=10&count=true&year=${year}&month=${month}&mainType=user`,
    );
  });

  test("another account's history is empty", async () => {
    await loginAs(ZHOU);
    const page = await history(new MyBillListSearchParams({ ...monthBack(0) }));
    expect(page?.list).toEqual([]);
  });
});

describe('starting a payment', () => {
  beforeEach(() => loginAs(LIN));

  test('WeChat Pay: the signed request for the WeChat app, sent as JSON in the order of the keys', async () => {
    const { res, reports } = await pay('P100002', 520);
    expect(reports).toEqual([]);
    expect(res.ok).toBe(true);
    expect(dataOf(res)).toMatchObject({
      payTypeName: 'WXPAY_APP',
      transactionId: expect.stringMatching(/^T\d+$/),
      body: {
        appid: expect.any(String),
        partnerid: expect.any(String),
        prepayid: expect.stringMatching(/^wx/),
        noncestr: expect.any(String),
        timestamp: expect.stringMatching(/^\d+$/),
        sign: expect.stringMatching(/^[0-9A-F]{64}$/),
      },
    });
    const sent = journal().last();
    expect(sent).toMatchObject({ method: 'POST', url: '/api/trade-trans/trade-orders/P100002/transactions' });
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.entries(JSON.parse(sent?.body ?? ''))).toEqual([
      ['payTypeName', 'WXPAY_APP'],
      ['money', 520],
      ['balance', 0],
      ['step', 0],
    ]);
  });

  test('Alipay: the signed order string for the Alipay app', async () => {
    const { res, reports } = await pay('P100001', 200, 'ALIPAY_APP');
    expect(reports).toEqual([]);
    expect(dataOf(res).payTypeName).toBe('ALIPAY_APP');
    expect(dataOf(res).body).toEqual(expect.stringContaining('method=alipay.trade.app.pay'));
    expect(dataOf(res).body).toEqual(expect.stringMatching(/&sign=[^&]+$/));
  });

  test.each([
    ['a paid order counts as paid', 'C100101', 120, 0, [PAY_PAID_TEXT, true]],
    ['a cancelled order', 'C100103', 3000, 0, ['订单已关闭，无法支付', false]],
    ['an order out of time', 'C100104', 250, 0, ['订单已超过支付时限，已由系统自动关闭', false]],
    ['an amount that is not what is due', 'P100002', 500, 0, ['支付金额与订单待付金额不符，请刷新订单后重试', false]],
    ['a step that is not due', 'P100002', 520, 1, ['支付阶段不正确，请刷新订单后重试', false]],
    ["someone else's order", 'C999999', 1, 0, ['订单不存在', false]],
  ])('refused: %s', async (_n, id, amount, step, report) => {
    const { res, reports } = await pay(id, amount, 'WXPAY_APP', step);
    expect(reports).toEqual([report]);
    expect(res.ok).toBe(false);
    expect(toasts).toEqual([]);
  });

  test.each([
    ['a reset connection', { kind: 'reset' as const }],
    ['an error status without a body', { kind: 'status' as const, status: 502 }],
    ['an envelope refusal, which carries no body', { kind: 'envelope' as const, code: 500, msg: '系统繁忙' }],
  ])('no body (%s): the fixed failure text', async (_n, fault) => {
    backend.fault({ ...fault, path: '/transactions' });
    const { res, reports } = await pay('P100002', 520);
    expect(reports).toEqual([[PAY_FAILED_TEXT, false]]);
    expect(res.ok).toBe(false);
  });

  test('offline: nothing is sent and the fixed failure text is reported', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as NetInfoState);
    journal().clear();
    const { reports } = await pay('P100002', 520);
    expect(reports).toEqual([[PAY_FAILED_TEXT, false]]);
    expect(journal().list()).toEqual([]);
  });

  test('a started payment the app could not hand on is a failure, not a wait', async () => {
    backend.fault({
      kind: 'status',
      path: '/transactions',
      status: 200,
      body: { code: 200, msg: 'ok', data: { transactionId: 'T1', body: { appid: 'wx' } } },
    });
    const { res, reports } = await pay('P100002', 520);
    expect(res.ok).toBe(false);
    expect(reports).toEqual([[PAY_FAILED_TEXT, false]]);
  });
});

describe('paying and polling, as the provider settles the payment', () => {
  test.each([
    ['WeChat Pay', 'WXPAY_APP', { errCode: 0 }],
    ['Alipay', 'ALIPAY_APP', { resultStatus: '9000' }],
  ])('%s: paying until confirmed, then paid; the sign-up becomes a paid enrolment', async (_n, type, answer) => {
    await loginAs(LIN);
    const start = await started('P100002', 520, type);
    expect(await transactionOf(start.transactionId)).toMatchObject({ status: 'paying' });
    expect(journal().last()?.url).toBe(`/api/trade-trans/transactions/${start.transactionId}/async`);
    expect((await orderOf('P100002'))?.status).toBe('unpaid');

    const confirmed = await confirmAtProvider(start);
    expect(confirmed.data).toMatchObject(answer);

    expect(await transactionOf(start.transactionId)).toMatchObject({
      id: start.transactionId,
      status: 'success',
    });
    const order = await orderOf('P100002');
    expect(order).toMatchObject({ status: 'success', unpaidAmount: 0, totalMoney: 520, paying: true });
    expect(order?.steps[0].completedTransactions.map((t) => t.channel)).toEqual([
      type === 'WXPAY_APP' ? 'wxpay' : 'alipay',
    ]);
    const enrolment = projects().enrolments.find((e) => e.userId === 'u1001' && e.projectId === 'p1011');
    expect(enrolment).toMatchObject({ signedUp: true, available: true });
    expect(projects().orders.find((o) => o.id === 'P100002')?.status).toBe('success');
    // Asking to pay again now counts as paid.
    expect((await pay('P100002', 520)).reports).toEqual([[PAY_PAID_TEXT, true]]);
  });

  test('a payment the provider declines is failed and the order can be paid again', async () => {
    await loginAs(LIN);
    const start = await started('P100002', 520);
    expect((await confirmAtProvider(start, 'failed')).data).toMatchObject({ errCode: -1 });
    expect(await transactionOf(start.transactionId)).toMatchObject({ status: 'failed' });
    expect((await orderOf('P100002'))?.status).toBe('unpaid');
    const again = await started('P100002', 520, 'ALIPAY_APP');
    expect((await confirmAtProvider(again)).data).toMatchObject({ resultStatus: '9000' });
    expect((await orderOf('P100002'))?.status).toBe('success');
  });

  test('a new start supersedes an unfinished one, whose confirmation then fails', async () => {
    await loginAs(LIN);
    const first = await started('P100002', 520);
    const second = await started('P100002', 520);
    expect(await transactionOf(first.transactionId)).toMatchObject({ status: 'closed' });
    expect((await confirmAtProvider(first)).data).toMatchObject({ errCode: -1, errStr: '该笔交易已关闭' });
    expect((await confirmAtProvider(second)).data).toMatchObject({ errCode: 0 });
  });

  test('an altered request is refused by the provider and settles nothing', async () => {
    await loginAs(LIN);
    const start = await started('P100002', 520);
    if (start.payTypeName !== 'WXPAY_APP') throw new Error('expected WeChat Pay');
    const forged = { ...start, body: { ...start.body, prepayid: `${start.body.prepayid}0` } };
    expect((await confirmAtProvider(forged)).status).toBe(400);
    expect(await transactionOf(start.transactionId)).toMatchObject({ status: 'paying' });
  });

  test("someone else's transaction is none", async () => {
    await loginAs(LIN);
    const start = await started('P100002', 520);
    await loginAs(ZHOU);
    expect(await transactionOf(start.transactionId)).toBeNull();
  });

  test('a paid course choice adds the course to the enrolment', async () => {
    await loginAs(LIN);
    const choice = dataOf(
      await ProjectDao.addLearnerProjectCourseBatch(
        'p1001',
        new UserProject({
          projectId: 'p1001',
          userId: 'u1001',
          courseList: [new UserProjectCourse({ courseId: 'crs-1001-4' })],
        }),
      ),
    );
    const orderId = choice?.order?.id ?? '';
    const order = await orderOf(orderId);
    expect(order).toMatchObject({ orderFrom: 'project_course', unpaidAmount: 99, status: 'unpaid' });
    expect(order?.items.map((i) => [i.goodsType, i.goodsId, i.originUnitPrice])).toEqual([
      ['course', 'crs-1001-4', 99],
    ]);
    const enrolment = () => projects().enrolments.find((e) => e.userId === 'u1001' && e.projectId === 'p1001');
    expect(enrolment()?.courseIds).not.toContain('crs-1001-4');
    await confirmAtProvider(await started(orderId, 99));
    expect(enrolment()?.courseIds).toContain('crs-1001-4');
  });

  test('an order whose time runs out closes itself and can no longer be paid', async () => {
    await loginAs(LIN);
    const start = await started('P100002', 520);
    try {
      await moveClock(3 * 86_400_000);
      // Three days on, the login of the morning has long run out.
      await loginAs(LIN);
      expect(await orderOf('P100002')).toMatchObject({ status: 'closed', expired: true });
      expect(await transactionOf(start.transactionId)).toMatchObject({ status: 'closed' });
      expect((await pay('P100002', 520)).reports).toEqual([['订单已超过支付时限，已由系统自动关闭', false]]);
      expect(projects().enrolments.some((e) => e.userId === 'u1001' && e.projectId === 'p1011')).toBe(false);
    } finally {
      await moveClock(0);
    }
  });
});
