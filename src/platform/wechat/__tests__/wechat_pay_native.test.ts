/*
 * Follows a payment through the phone implementation in both directions: the request down to the
 * fake native module, and the SDK's answer back up as a "pay" response. The result of `pay` covers
 * only the sending, while the end of the payment arrives separately through `wechat.responses`. A
 * request can stop at three points, each with its own reason: its own fields ("refused"), the
 * missing module or client ("not_available") and the SDK itself ("failed").
 */
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import { WECHAT_MODULE, toWechatResponse, wechat } from '@/platform/wechat/index.native';
import type { WechatPayRequest, WechatResponse } from '@/platform/wechat/types';

afterEach(() => removeFakeNativeModule(WECHAT_MODULE));

/**
 * A complete, valid request; the refusal tests copy it and spoil one field, so that field alone
 * explains the result.
 */
const REQUEST: WechatPayRequest = {
  appId: 'wx0123',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

function install(overrides: Record<string, (...args: never[]) => unknown> = {}) {
  return installFakeNativeModule(WECHAT_MODULE, {
    isWechatInstalled: async () => true,
    sendPayRequest: async () => true,
    ...overrides,
  });
}

test('without the native module a payment answers "not available"', async () => {
  await expect(wechat.pay(REQUEST)).resolves.toMatchObject({ ok: false, reason: 'not_available' });
});

test('the request reaches WeChat with its fields, the package under its SDK name', async () => {
  const fake = install();
  await expect(wechat.pay(REQUEST)).resolves.toEqual({ ok: true, value: null });
  // `package` has to arrive as `packageValue` while the other fields keep their names. The
  // comparison covers the whole object, so a `package` value sent along beside it would fail too.
  expect(fake.calls.sendPayRequest).toEqual([
    [
      {
        appId: 'wx0123',
        partnerId: '1900000109',
        prepayId: REQUEST.prepayId,
        nonceStr: REQUEST.nonceStr,
        timeStamp: 1412000000,
        packageValue: 'Sign=WXPay',
        sign: REQUEST.sign,
      },
    ],
  ]);
});

// An SDK that answers false and one that rejects both end as "failed"; only the missing client is
// "not_available".
test.each([
  ['WeChat is not installed', { isWechatInstalled: async () => false }, 'not_available'],
  ['WeChat does not take the request', { sendPayRequest: async () => false }, 'failed'],
  ['the SDK fails', { sendPayRequest: async () => Promise.reject(new Error('boom')) }, 'failed'],
])('%s: a failure, no throw', async (_n, overrides, reason) => {
  install(overrides);
  await expect(wechat.pay(REQUEST)).resolves.toMatchObject({ ok: false, reason });
});

// `NaN` is what `Number.parseInt` gives for a text that does not start with a number. The fake
// reports WeChat as installed, so the refusal comes from the fields alone.
test.each([
  ['without a prepay id', { ...REQUEST, prepayId: '' }],
  ['with a timestamp that is no whole number', { ...REQUEST, timeStamp: Number.NaN }],
])('a request %s is refused before WeChat sees it', async (_n, request) => {
  const fake = install();
  await expect(wechat.pay(request)).resolves.toMatchObject({ ok: false, reason: 'refused' });
  expect(fake.calls.sendPayRequest).toBeUndefined();
});

// In the last row a missing `errCode` becomes -1 and not 0, so an answer without a code is never
// taken for a paid one. Each row is checked twice, by calling `toWechatResponse` directly and by
// sending the raw event through the subscription.
test.each([
  ['paid', { type: 'PayResp', errCode: 0 }, { kind: 'pay', errCode: 0, errStr: null }],
  ['failed', { type: 'PayResp', errCode: -1, errStr: '签名错误' }, { kind: 'pay', errCode: -1, errStr: '签名错误' }],
  ['cancelled', { type: 'PayResp', errCode: -2 }, { kind: 'pay', errCode: -2, errStr: null }],
  ['without a code', { type: 'PayResp' }, { kind: 'pay', errCode: -1, errStr: null }],
])('the end of a payment, %s, arrives as a "pay" response', async (_n, raw, expected) => {
  expect(toWechatResponse(raw)).toEqual(expected);
  const fake = install();
  const seen: WechatResponse[] = [];
  const stop = wechat.responses.subscribe((r) => seen.push(r));
  fake.emit('onResponse', raw);
  stop();
  expect(seen).toEqual([expected]);
});
