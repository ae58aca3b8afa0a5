/*
 * Pays through the browser's `wechat.pay` and `alipay.pay` against a test back end, pressing the
 * buttons of the sheet that `OverlayHost` shows. A payment is started with `TradeDao`, its body
 * handed to the platform layer, and then both the answer to the caller and the status kept by the
 * back end are compared. The two layers end differently: WeChat's promise settles once the request
 * is taken and the result follows through `responses`, while Alipay's promise settles only when
 * the user is done. So the WeChat tests await `pay` before pressing, and the Alipay tests hold the
 * promise open while they press.
 */
import { dataOf } from '@test/loaded';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings } from '@/env/settings';
import type * as WebAlipay from '@/platform/alipay/index';
import type { PlatformResult } from '@/platform/result';
import type * as WebWechat from '@/platform/wechat/index';
import type { WechatResponse } from '@/platform/wechat/types';
import type { PaymentStart } from '@/model/pay/payment_start';
import { AuthModel } from '@/model/user/auth_model.gen';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { OverlayHost } from '@/widget/host/overlay_host';
import { recordingStore, withTestBackend } from '@test/backend';

// Jest picks the phone files; the browser's implementations are asked for by their own names.
const { wechat } = jest.requireActual<typeof WebWechat>('../index.ts');
const { alipay } = jest.requireActual<typeof WebAlipay>('../../alipay/index.ts');

const backend = withTestBackend();

const login = () =>
  UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), {
    noTip: true,
  });

/**
 * Logs in first, then starts a payment of 520 for order P100002, the amount the sheet later shows
 * as "¥520.00". The result is a union told apart by `payTypeName`, so callers narrow it before
 * they read `body`: fields for WeChat, one order string for Alipay.
 */
async function start(payTypeName: 'WXPAY_APP' | 'ALIPAY_APP'): Promise<PaymentStart> {
  await login();
  return dataOf(await TradeDao.payTradeOrder(payTypeName, 'P100002', 520, 0, () => undefined));
}

const transactionStatus = async (id: string) => dataOf(await TradeDao.getTransactionFromProvider(id))?.status;
const orderStatus = async () => dataOf(await TradeDao.loadTradeOrder('P100002'))?.status;

/** Waits for the sheet to show what is being paid. */
async function sheetShowsTheOrder() {
  expect(await screen.findByText('高中英语读写结合教学研修')).toBeOnTheScreen();
  expect(screen.getByText('¥520.00')).toBeOnTheScreen();
}

describe('WeChat Pay in the browser', () => {
  /** Hands the started payment to the WeChat layer as the cashier does, collecting the responses. */
  async function payWithWechat(s: PaymentStart) {
    // Narrows the union, as `body.appid` and the other fields exist only for WeChat Pay; a wrong
    // start fails here instead of sending undefined fields.
    if (s.payTypeName !== 'WXPAY_APP') throw new Error('expected WeChat Pay');
    const responses: WechatResponse[] = [];
    // Subscribed before the payment is sent, so a response that came at once would be collected
    // too. The caller has to call `stop`.
    const stop = wechat.responses.subscribe((r) => responses.push(r));
    let sent!: PlatformResult;
    await act(async () => {
      sent = await wechat.pay({
        appId: s.body.appid,
        partnerId: s.body.partnerid,
        prepayId: s.body.prepayid,
        nonceStr: s.body.noncestr,
        timeStamp: Number.parseInt(s.body.timestamp, 10),
        package: 'Sign=WXPay',
        sign: s.body.sign,
      });
    });
    // At this point `sent` tells only that the request was taken or refused; `responses` is the
    // live array and fills up later, when the sheet is closed.
    return { sent, responses, stop };
  }

  // The columns are the button, the response, and the status of the transaction and of the order
  // afterwards. A cancel differs from a failure at the provider: "取消" leaves the transaction at
  // "paying", as it was before the press, while "模拟支付失败" settles it as "failed". The order stays
  // "unpaid" in both.
  test.each([
    ['确认支付', { kind: 'pay', errCode: 0, errStr: null }, 'success', 'success'],
    ['模拟支付失败', { kind: 'pay', errCode: -1, errStr: '模拟支付失败' }, 'failed', 'unpaid'],
    ['取消', { kind: 'pay', errCode: -2, errStr: null }, 'paying', 'unpaid'],
  ])('"%s" closes the sheet and ends the payment as WeChat would', async (button, response, transaction, order) => {
    render(<OverlayHost />);
    const s = await start('WXPAY_APP');
    const { sent, responses, stop } = await payWithWechat(s);
    expect(sent.ok).toBe(true);
    await sheetShowsTheOrder();
    // A request that was taken is not yet a payment: no response may come and the transaction must
    // stay "paying" until a button is pressed.
    expect(responses).toEqual([]);
    expect(await transactionStatus(s.transactionId)).toBe('paying');

    fireEvent.press(screen.getByRole('button', { name: button }));
    // The response comes some time after the press, hence the wait. Comparing the whole array also
    // rules out a second response by then.
    await waitFor(() => expect(responses).toEqual([response]));
    stop();
    expect(screen.queryByText('模拟微信支付')).not.toBeOnTheScreen();
    // The cashier's polling sees what the provider settled.
    expect(await transactionStatus(s.transactionId)).toBe(transaction);
    expect(await orderStatus()).toBe(order);
  });

  test('a second payment while the sheet is open is refused; an unmounted host cancels the first', async () => {
    render(<OverlayHost />);
    const s = await start('WXPAY_APP');
    const { responses, stop } = await payWithWechat(s);
    await sheetShowsTheOrder();
    // The same payment is sent again with a subscription of its own. The refusal is in `sent`, and
    // the sheet of the first payment stays as it is.
    const again = await payWithWechat(s);
    expect(again.sent).toMatchObject({ ok: false, reason: 'refused' });
    again.stop();
    screen.unmount();
    // The cancel from the unmounted host is the only entry, so the refused second payment has put
    // no response of its own on the shared stream.
    await waitFor(() => expect(responses).toEqual([{ kind: 'pay', errCode: -2, errStr: null }]));
    stop();
  });

  // Login and payment start work as in the other tests; only `OverlayHost` is not rendered, which
  // gives "not_available" rather than "refused".
  test('without a mounted host the request is not sent', async () => {
    const s = await start('WXPAY_APP');
    const { sent, stop } = await payWithWechat(s);
    stop();
    expect(sent).toMatchObject({ ok: false, reason: 'not_available' });
  });
});

describe('Alipay in the browser', () => {
  test.each([
    ['确认支付', '9000', 'success', 'success'],
    ['模拟支付失败', '4000', 'failed', 'unpaid'],
    ['取消', '6001', 'paying', 'unpaid'],
  ])('"%s" answers the status Alipay would', async (button, status, transaction, order) => {
    render(<OverlayHost />);
    const s = await start('ALIPAY_APP');
    if (s.payTypeName !== 'ALIPAY_APP') throw new Error('expected Alipay');
    let outcome!: Promise<PlatformResult<{ resultStatus: string }>>;
    // The promise is stored, not awaited: it settles only after a button press further down, so
    // awaiting it here would never end.
    act(() => {
      outcome = alipay.pay(s.body);
    });
    await sheetShowsTheOrder();
    let result!: PlatformResult<{ resultStatus: string }>;
    // Press and outcome share one `act`, so the updates that close the sheet are applied before
    // the next lines look for it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
      result = await outcome;
    });
    expect(result).toMatchObject({ ok: true, value: { resultStatus: status } });
    expect(screen.queryByText('模拟支付宝支付')).not.toBeOnTheScreen();
    expect(await transactionStatus(s.transactionId)).toBe(transaction);
    expect(await orderStatus()).toBe(order);
  });

  test('an order string the provider does not recognise shows why and offers only the cancel', async () => {
    render(<OverlayHost />);
    await login();
    let outcome!: Promise<PlatformResult<{ resultStatus: string }>>;
    act(() => {
      // Only a login comes before this; the order string is written by hand and belongs to no
      // started payment.
      outcome = alipay.pay('app_id=1&biz_content=%7B%7D&sign=forged');
    });
    expect(await screen.findByText('支付请求签名错误')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认支付' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      await outcome;
    });
    // A cancel here answers like any other cancel, `ok: true` with status 6001: the refused order
    // string is shown to the user but not reported to the caller as a failure.
    await expect(outcome).resolves.toMatchObject({ ok: true, value: { resultStatus: '6001' } });
    // The journal lists the requests the back end received; none for this path means that neither
    // showing nor cancelling the sheet sent one.
    expect(backend.server.ctx.journal.list({ path: '/trade-trans' })).toEqual([]);
  });

  test('an unreachable provider keeps the sheet open with the reason, so the user can retry or cancel', async () => {
    render(<OverlayHost />);
    const s = await start('ALIPAY_APP');
    if (s.payTypeName !== 'ALIPAY_APP') throw new Error('expected Alipay');
    let outcome!: Promise<PlatformResult<{ resultStatus: string }>>;
    act(() => {
      outcome = alipay.pay(s.body);
    });
    await sheetShowsTheOrder();
    // Changed only once the sheet shows the order, so it is the confirmation that fails and not
    // the loading of the details.
    overrideSettings({ wwwHost: 'http://127.0.0.1:9/www/' });
    fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('无法连接模拟支付服务，请稍后重试。')).toBeOnTheScreen();
    // With the address restored, a second press on the same sheet settles the same promise with
    // 9000: the failed attempt has neither closed the sheet nor ended the payment.
    overrideSettings({ wwwHost: `${backend.url}/www/` });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
      await outcome;
    });
    await expect(outcome).resolves.toMatchObject({ ok: true, value: { resultStatus: '9000' } });
  });
});
