/*
 * Runs the simulated browser captcha and the phone binding against the same contract: init comes
 * before verify, verify answers only whether the captcha could start, and the outcome arrives
 * later as an event. The browser cases drive the delay with fake timers, and the phone cases drive
 * events through a fake native module. Both implementations keep their state between calls, so
 * clean-up and the order of the steps matter.
 */
import { overrideSettings, resetSettings } from '@/env/settings';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import type * as WebCaptcha from '@/platform/captcha/index';
import * as NativeCaptcha from '@/platform/captcha/index.native';
import type { CaptchaEvent } from '@/platform/captcha/types';

// Jest picks the phone file for '../index'; the browser's implementation is asked for by its own name.
const web = jest.requireActual<typeof WebCaptcha>('../index.ts');

describe('the web captcha', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Forgets the earlier init; without it the case that calls verify before init would depend on
    // which test ran first.
    web.captchaWebTesting.reset();
    jest.useRealTimers();
    resetSettings();
  });

  test('verify passes after a short delay with the values the local back end accepts', async () => {
    overrideSettings({ captchaAppId: '190000001' });
    await web.captcha.init();
    expect(web.captchaWebTesting.appId()).toBe('190000001');
    const seen: CaptchaEvent[] = [];
    const stop = web.captcha.events.subscribe((e) => seen.push(e));
    await expect(web.captcha.verify()).resolves.toEqual({ ok: true, value: null });
    // The promise has resolved, yet no event may be out before the delay has passed.
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(web.SIMULATED_DELAY_MS);
    expect(seen).toEqual([{ type: 'result', ret: 0, randStr: 'web-sim-rand', ticket: 'web-sim-ticket' }]);
    expect(web.isCaptchaPassed(seen[0])).toBe(true);
    stop();
  });

  test('a second tap while one captcha is pending gives one result', async () => {
    await web.captcha.init('1');
    const seen: CaptchaEvent[] = [];
    const stop = web.captcha.events.subscribe((e) => seen.push(e));
    await web.captcha.verify();
    await web.captcha.verify();
    // Both taps came before any timer ran, so a second scheduled result would fire here too and
    // make the count two.
    jest.runOnlyPendingTimers();
    expect(seen).toHaveLength(1);
    stop();
  });

  test('verify before init is refused and emits nothing', async () => {
    const listener = jest.fn();
    const stop = web.captcha.events.subscribe(listener);
    await expect(web.captcha.verify()).resolves.toMatchObject({ ok: false, reason: 'refused' });
    // Fires whatever might have been scheduled, so the check below also rules out a late event.
    jest.runOnlyPendingTimers();
    expect(listener).not.toHaveBeenCalled();
    stop();
  });
});

describe('isCaptchaPassed', () => {
  test.each<[string, CaptchaEvent, boolean]>([
    ['a passed captcha', { type: 'result', ret: 0, randStr: 'r', ticket: 't' }, true],
    ['a closed captcha', { type: 'result', ret: 2, randStr: '', ticket: '' }, false],
    ['a pass without a ticket', { type: 'result', ret: 0, randStr: 'r', ticket: '' }, false],
    ['an error', { type: 'error', message: '加载失败' }, false],
  ])('%s', (_label, event, passed) => {
    // A pass needs both ret 0 and a ticket: ret 0 with an empty ticket counts as not passed.
    expect(web.isCaptchaPassed(event)).toBe(passed);
  });
});

describe('the native captcha binding', () => {
  const { captcha, CAPTCHA_MODULE } = NativeCaptcha;
  afterEach(() => {
    // Takes the fake away again, so a case that expects no module does not find one left behind.
    removeFakeNativeModule(CAPTCHA_MODULE);
    resetSettings();
  });

  test('without the native module every call answers "not available"', async () => {
    await expect(captcha.init('1')).resolves.toMatchObject({ ok: false, reason: 'not_available' });
    await expect(captcha.verify()).resolves.toMatchObject({ ok: false, reason: 'not_available' });
    // Subscribing without the module must not throw, and neither must the stop function it
    // returns.
    const stop = captcha.events.subscribe(() => undefined);
    stop();
  });

  test('with the module: init once with the setting, then results and errors arrive as events', async () => {
    overrideSettings({ captchaAppId: '190000002' });
    const fake = installFakeNativeModule(CAPTCHA_MODULE, {
      init: async () => undefined,
      verify: async () => undefined,
    });
    // Refused although the module is now present: init has not succeeded yet, and the init that
    // answered "not available" in the previous test must not count.
    await expect(captcha.verify()).resolves.toMatchObject({ ok: false, reason: 'refused' });
    await captcha.init();
    await captcha.init();
    // Two init calls reach the module once, with the app id taken from the settings because no
    // argument was given.
    expect(fake.calls.init).toEqual([['190000002']]);

    const seen: CaptchaEvent[] = [];
    const stop = captcha.events.subscribe((e) => seen.push(e));
    await expect(captcha.verify()).resolves.toEqual({ ok: true, value: null });
    fake.emit('onResult', { ret: 0, randstr: '@abc', ticket: 't03' });
    // Leaves out the text fields, which must come through as empty strings; the native "randstr"
    // is also renamed to "randStr" on the way.
    fake.emit('onResult', { ret: 2 });
    fake.emit('onError', { message: 'network' });
    stop();
    expect(seen).toEqual([
      { type: 'result', ret: 0, randStr: '@abc', ticket: 't03' },
      { type: 'result', ret: 2, randStr: '', ticket: '' },
      { type: 'error', message: 'network' },
    ]);
    // After stop() neither native event may keep a listener, or each new subscription would leave
    // one more behind.
    expect(fake.listenerCount('onResult') + fake.listenerCount('onError')).toBe(0);
  });
});
