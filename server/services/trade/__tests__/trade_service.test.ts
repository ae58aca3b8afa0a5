/*
 * Exercises the trade routes and the pay simulator over HTTP against a server started inside the
 * test process. The main group shares one server and one login and resets the server's state
 * before each test, while the last test starts a server of its own because the test hooks are
 * chosen at start-up.
 */
import axios, { type Method } from 'axios';

import { startServer, type RunningServer } from '../../../index';

/**
 * Identifies the client application, not a user: it accompanies the password login, and on its own
 * it must not open a trade route.
 */
const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

async function tokenOf(server: RunningServer, phone: string): Promise<string> {
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: phone, password: 'zl123456' }).toString(),
    { headers: { authorization: BASIC } },
  );
  return `Bearer ${r.data.access_token as string}`;
}

function call(server: RunningServer, method: Method, path: string, authorization: string, data?: unknown) {
  return axios.request({
    method,
    url: `${server.url}/api/${path}`,
    headers: { authorization },
    data,
    // By default axios rejects on statuses outside 2xx; accepting all of them lets the tests read
    // refusals as ordinary responses.
    validateStatus: () => true,
  });
}

describe('with the test hooks', () => {
  let server: RunningServer;
  let lin: string;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
    // Fetched once, so the login has to stay valid across the state resets between tests.
    lin = await tokenOf(server, '13800000001');
  });
  afterAll(() => server.stop());
  beforeEach(() => server.ctx.state.reset());

  // Begins a payment of the whole 520 and hands back the signed order string along with the id
  // used to poll the outcome.
  const startAlipay = async () => {
    const r = await call(server, 'POST', 'trade-trans/trade-orders/P100002/transactions', lin, {
      payTypeName: 'ALIPAY_APP',
      money: 520,
      balance: 0,
      step: 0,
    });
    return r.data.data as { transactionId: string; body: string };
  };
  const sim = (path: string, body: unknown) =>
    axios.post(`${server.url}/www/sim/pay/${path}`, body, { validateStatus: () => true });

  test('the pay sheet learns what it is asked to pay from the signed order string', async () => {
    const { body } = await startAlipay();
    const r = await sim('preview', { channel: 'alipay', orderString: body });
    expect(r.data).toEqual({
      subject: '高中英语读写结合教学研修',
      amount: 520,
      status: 'paying',
      orderId: 'P100002',
      channel: 'alipay',
    });
  });

  // Each row spoils one thing in a valid string. The first needs the amount to be written as
  // 520.00, or nothing would change and the payment would go through. A lone %E6 is an incomplete
  // UTF-8 sequence, on which decodeURIComponent throws, yet the answer must still be a 400.
  test.each([
    ['another amount', (s: string) => s.replace('520.00', '0.01')],
    ['no signature', (s: string) => s.replace(/&sign=[^&]*$/, '')],
    ['a bad escape', (s: string) => `${s}&x=%E6`],
  ])('an order string with %s is refused', async (_n, alter) => {
    const { body, transactionId } = await startAlipay();
    const r = await sim('confirm', { channel: 'alipay', orderString: alter(body) });
    expect(r.status).toBe(400);
    const poll = await call(server, 'GET', `trade-trans/transactions/${transactionId}/async`, lin);
    // The refusal must not touch the transaction: it is neither settled nor failed, so the genuine
    // string can still pay it.
    expect(poll.data.data.status).toBe('paying');
  });

  test.each([
    ['without a body', undefined, 400],
    ['with an unknown pay type', { payTypeName: 'UNIONPAY', money: 520, balance: 0, step: 0 }, 400],
    ['with a money text', { payTypeName: 'WXPAY_APP', money: '520', balance: 0, step: 0 }, 400],
    ['from the balance', { payTypeName: 'WXPAY_APP', money: 520, balance: 10, step: 0 }, 400],
  ])('a payment start %s is refused', async (_n, body, status) => {
    const r = await call(server, 'POST', 'trade-trans/trade-orders/P100002/transactions', lin, body);
    expect(r.status).toBe(status);
  });

  test.each([
    ['trade-order/trade-orders/my?pageIndex=1&pageSize=10&count=true', 'GET'],
    ['trade-order/trade-orders/P100002', 'GET'],
    ['trade-account/trade-account-histories?year=2026&month=1&mainType=user', 'GET'],
    ['trade-trans/transactions/T1/async', 'GET'],
  ])('%s needs a login', async (path, method) => {
    expect((await call(server, method as Method, path, BASIC)).status).toBe(401);
  });

  test('a cancel names the order it cancels', async () => {
    // The order in the path and the one in the body differ, which must be refused.
    const r = await call(server, 'PUT', 'trade-order/trade-orders/P100002/cancel-status', lin, { orderId: 'P100001' });
    expect(r.status).toBe(400);
  });
});

test('without the test hooks there is no pay simulator', async () => {
  const server = await startServer({ port: 0, settings: { testHooks: false } });
  try {
    // With the hooks on, this body would get a 400 because it has no signed request, so a 404
    // shows that the route itself is absent.
    const r = await axios.post(
      `${server.url}/www/sim/pay/confirm`,
      { channel: 'wxpay' },
      { validateStatus: () => true },
    );
    expect(r.status).toBe(404);
  } finally {
    // Runs even when the expectation fails, so the server does not keep its port open.
    await server.stop();
  }
});
