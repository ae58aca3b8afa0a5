/*
 * Drives the phone's Alipay wrapper against a fake native module and checks how SDK answers become
 * results. Each test installs the fake it needs, calls the wrapper, then reads the answer and,
 * where it matters, the arguments recorded in `fake.calls`. The fake is removed after each test,
 * so the next one starts without a module.
 */
import { ALIPAY_MODULE, alipay } from '@/platform/alipay/index.native';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';

afterEach(() => removeFakeNativeModule(ALIPAY_MODULE));

test('without the native module: not installed, and a payment answers "not available"', async () => {
  await expect(alipay.isInstalled()).resolves.toBe(false);
  await expect(alipay.pay('app_id=1&sign=x')).resolves.toMatchObject({
    ok: false,
    reason: 'not_available',
    message: expect.stringContaining(ALIPAY_MODULE),
  });
});

describe('with the native module', () => {
  // `pay` may return anything here, so that tests can hand over answers the module's declared type
  // would not allow.
  const install = (pay: (orderString: string, sandbox: boolean) => unknown, installed = true) =>
    installFakeNativeModule(ALIPAY_MODULE, { isAlipayInstalled: async () => installed, pay });

  test.each([
    ['paid', { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' }, '9000'],
    ['cancelled', { resultStatus: '6001', memo: '用户中途取消' }, '6001'],
    ['a status handed over as a number', { resultStatus: 4000 }, '4000'],
  ])('a payment that ends %s answers its status', async (_n, answer, status) => {
    const fake = install(async () => answer);
    // The numeric row goes in as 4000 and comes out as '4000', because whole numbers are turned
    // into text before the status is checked.
    const r = await alipay.pay('app_id=1&sign=x');
    expect(r).toMatchObject({ ok: true, value: { resultStatus: status } });
    // With no options given, the sandbox flag still reaches the module as an explicit `false`.
    expect(fake.calls.pay).toEqual([['app_id=1&sign=x', false]]);
  });

  test('the sandbox is asked for by name', async () => {
    const fake = install(async () => ({ resultStatus: '9000' }));
    await alipay.pay('o', { sandbox: true });
    expect(fake.calls.pay[0][1]).toBe(true);
  });

  test.each([
    ['no answer', async () => null],
    ['an answer without a status', async () => ({ memo: 'x' })],
    ['a failing SDK', async () => Promise.reject(new Error('boom'))],
  ])('%s is a failure, never a throw', async (_n, pay) => {
    install(pay);
    await expect(alipay.pay('o')).resolves.toMatchObject({ ok: false, reason: 'failed' });
  });

  test('an empty order string never reaches Alipay', async () => {
    // The fake is needed although it must not be called: the wrapper looks for the module first,
    // and without one the answer would be `not_available` instead of `refused`.
    const fake = install(async () => ({ resultStatus: '9000' }));
    await expect(alipay.pay('')).resolves.toMatchObject({ ok: false, reason: 'refused' });
    // The fake has no entry for a method that was not called, hence undefined and not an empty
    // list.
    expect(fake.calls.pay).toBeUndefined();
  });

  test('the installed check answers the SDK, and false when it fails', async () => {
    install(async () => null, true);
    await expect(alipay.isInstalled()).resolves.toBe(true);
    removeFakeNativeModule(ALIPAY_MODULE);
    // Here the check itself rejects; the wrapper catches that and answers false.
    installFakeNativeModule(ALIPAY_MODULE, { isAlipayInstalled: async () => Promise.reject(new Error('x')) });
    await expect(alipay.isInstalled()).resolves.toBe(false);
  });
});
