/*
 * Drives the rendered login page through its visible controls and checks what comes out: toasts,
 * field values, recorded `LoginAction`s, store state, and calls to the navigator and the code DAO.
 * Form cases run over a store with stubbed login services, while the SMS and log-in cases reach a
 * back end running in the test process. One fake captcha module serves all tests, so its call
 * count is compared with an earlier reading and not with zero. The page fills its fields from
 * storage asynchronously, so a test seeds storage first, then renders, then calls `settle` before
 * it touches a field.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
// Node's own, which the fake clock leaves alone.
import { setImmediate as realImmediate } from 'node:timers';
import { useEffect } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { httpManager } from '@/common/net/http_manager';
import { loaded, type Loaded } from '@/common/net/outcome';
import { notLoaded, unreadable } from '@/common/net/outcome';
import type { AppAction } from '@/common/store/actions';
import { initialAppState } from '@/common/store/app_state';
import type { LoginServices } from '@/common/store/epics';
import { createAppStore } from '@/common/store/store';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { Token } from '@/model/auth/token';
import { User } from '@/model/user/user';
import { LoginPage } from '@/page/login/login_page';
import { CAPTCHA_MODULE, captcha } from '@/platform/captcha/index.native';
import {
  installFakeNativeModule,
  removeFakeNativeModule,
  type FakeNativeModule,
} from '@/platform/testing/fake_native_module';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, settledCall, until } from '@test/render';

// The phones' back button as Android has it: handlers newest first, the app closes when none takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const backend = withTestBackend();
/**
 * The map behind the mocked credential store. Tests write a remembered password straight into it
 * before rendering.
 */
const keychain = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };

let toasts: ToastRequest[];
/**
 * Removes the sink that `render` installed last; a no-op until then, so it can be called at any
 * point.
 */
let unsink: () => void;
let captchaSdk: FakeNativeModule;

beforeAll(async () => {
  // The fake has to be in place before `captcha.init`, which would otherwise find no native module
  // to talk to.
  captchaSdk = installFakeNativeModule(CAPTCHA_MODULE, { init: async () => undefined, verify: async () => undefined });
  await captcha.init('captcha-app');
});
afterAll(() => removeFakeNativeModule(CAPTCHA_MODULE));

beforeEach(() => {
  toasts = [];
  unsink = () => undefined;
  // A process-wide flag that one test turns on; without this reset it would leak into the tests
  // after it.
  globals.iosReviewMode = false;
});
afterEach(() => {
  unsink();
  // The SMS tests switch to a fake clock, and a test left on it would hang wherever it waits on a
  // real timer.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads `toasts` at call time, because the variable is given a new array before each test and in
 * the middle of some.
 */
const messages = () => toasts.map((t) => t.message);

/** The page inside the app's frame; the toasts it asks for are read here (the newest sink gets them). */
function render(ui: Parameters<typeof renderWithProviders>[0], options?: Parameters<typeof renderWithProviders>[1]) {
  // The page is rendered first so that the sink set below is the newest one. The previous sink is
  // dropped in between, since one test may render twice and would leave the older one behind.
  const view = renderWithProviders(ui, options);
  unsink();
  unsink = setToastSink((t) => toasts.push(t));
  return view;
}
/**
 * `changeText` hands over the whole new content of the field, not one key. Typing an X after "abc"
 * is therefore written as "abcX".
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Waits on real turns of the event loop (sockets work under the fake clock) until `check` holds. */

/** The page over a store whose login services answer as the test says; every dispatch is recorded. */
function renderOffline(attemptCode?: string, login: LoginServices['login'] = async () => notLoaded(unreadable())) {
  // Nothing loads through these services, so a dispatched login ends in a failure and the tests
  // can look at the action alone.
  const services: LoginServices = {
    login: jest.fn(login),
    wxLogin: jest.fn(async () => notLoaded(unreadable())),
    bindUserSocialByAttempt: jest.fn(async () => notLoaded(unreadable())),
    getMyInfo: jest.fn(async () => notLoaded(unreadable())),
    clearAll: jest.fn(),
    openNoRoleTipAndJumpH5: jest.fn(async () => true),
  };
  const store = createAppStore(services, initialAppState());
  const dispatched: AppAction[] = [];
  // The real dispatch is kept and still called by the wrapper, so reducers and epics run as usual.
  // The swap happens before rendering so that the page's own dispatches are recorded too.
  const dispatch = store.dispatch;
  store.dispatch = ((a: AppAction) => {
    dispatched.push(a);
    return dispatch(a);
  }) as typeof store.dispatch;
  const view = render(<LoginPage attemptCode={attemptCode} />, { store });
  // A function, not a list: it filters what has been dispatched up to the moment it is called.
  const logins = () => dispatched.filter((a) => a.type === 'LoginAction');
  return { ...view, services, logins };
}

/** Lets the prefill's storage reads land. */
const settle = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));

describe('the form', () => {
  test('nothing stored: empty fields and no clear button; a stored phone and password fill both', async () => {
    renderOffline();
    await settle();
    expect(screen.getByTestId('text_form_phone')).toHaveProp('value', '');
    expect(screen.getByTestId('text_form_password')).toHaveProp('value', '');
    expect(screen.queryByTestId('btn_clear_phone')).toBeNull();
    // The first page goes before storage is seeded. The prefill belongs to a page's start, so the
    // second half needs a fresh page to see the new values.
    screen.unmount();

    await AsyncStorage.setItem('user-name', '13800000001');
    keychain.__items.set('user-pw', 'zl123456');
    renderOffline();
    await settle();
    expect(screen.getByTestId('text_form_phone')).toHaveProp('value', '13800000001');
    expect(screen.getByTestId('text_form_password')).toHaveProp('value', 'zl123456');
    expect(screen.getByTestId('text_form_password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('btn_clear_phone')).toBeOnTheScreen();
  });

  test('a password is taken from the credential store only, never from plain storage', async () => {
    // The same key that the credential store uses, but in plain storage. The field staying empty
    // shows that the page does not fall back to it.
    await AsyncStorage.setItem('user-pw', 'zl123456');
    renderOffline();
    await settle();
    expect(screen.getByTestId('text_form_password')).toHaveProp('value', '');
  });

  test('with the agreement unticked, "登录" shows only the agreement toast', async () => {
    const { logins } = renderOffline();
    await settle();
    // The agreement starts out ticked, so a single press unticks it.
    press('agreement_tick');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    press('button_login');
    expect(messages()).toEqual(['请阅读并同意《服务协议》和《隐私政策》']);
    expect(toasts[0]).toMatchObject({ kind: 'plain', gravity: 'center' });
    // Both fields are empty here and would earn errors of their own. That none appears shows the
    // agreement is checked before the fields.
    expect(screen.queryByTestId('text_form_phone_error')).toBeNull();
    expect(screen.queryByTestId('text_form_password_error')).toBeNull();
    expect(logins()).toEqual([]);
    press('agreement_tick');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  // The number is the tab: 0 for password, 1 for code. The record names just the fields that must
  // show an error; the loop below expects the others to show none. Secrets are measured after
  // trimming: "ab123" with three trailing blanks has eight characters but counts as five and is
  // refused. The phone is not trimmed, so one leading blank makes it wrong.
  test.each<[string, 0 | 1, string, string, Record<string, string>]>([
    ['an empty password form', 0, '', '', { phone: '手机号不能为空', password: '密码不能为空' }],
    ['a phone with a blank before it', 0, ' 13800000001', 'zl123456', { phone: '请输入正确的手机号' }],
    ['a short number', 0, '1380000', 'zl123456', { phone: '请输入正确的手机号' }],
    ['five characters and trailing blanks', 0, '13800000001', 'ab123   ', { password: '密码长度不正确' }],
    ['nineteen characters', 0, '13800000001', 'a'.repeat(19), { password: '密码长度不正确' }],
    ['an empty code', 1, '13800000001', '', { vfcode: '验证码不能为空' }],
    ['a three-digit code', 1, '13800000001', '123', { vfcode: '验证码长度不正确' }],
    ['a seven-digit code', 1, '13800000001', '1234567', { vfcode: '验证码长度不正确' }],
  ])('%s is refused under its fields and nothing is sent', async (_n, tab, phone, secret, errors) => {
    const { logins } = renderOffline();
    await settle();
    // The page opens on the password tab, so only the code rows need a switch before typing.
    if (tab === 1) press('tab_code_login');
    type('text_form_phone', phone);
    type(tab === 1 ? 'text_form_vfcode' : 'text_form_password', secret);
    press('button_login');
    for (const field of ['phone', 'password', 'vfcode']) {
      const shown = screen.queryByTestId(`text_form_${field}_error`);
      // A field missing from the record yields undefined and falls to the `else` branch, which
      // catches errors shown under the wrong field.
      if (errors[field]) expect(shown).toHaveTextContent(errors[field]);
      else expect(shown).toBeNull();
    }
    expect(logins()).toEqual([]);
  });

  // Both secrets are typed with blanks around them and must arrive trimmed. The secret of the tab
  // not in use is sent as an empty string, whereas the fields a login does not use stay null.
  test.each<[string, 0 | 1, string, object]>([
    [
      'the password tab sends the password and an empty code',
      0,
      ' zl123456 ',
      { username: '13800000001', password: 'zl123456', code: '' },
    ],
    [
      'the code tab sends the code and an empty password',
      1,
      ' 1234 ',
      { username: '13800000001', password: '', code: '1234' },
    ],
  ])('%s', async (_n, tab, secret, sent) => {
    const { logins } = renderOffline('attempt-7');
    await settle();
    if (tab === 1) press('tab_code_login');
    type('text_form_phone', '13800000001');
    type(tab === 1 ? 'text_form_vfcode' : 'text_form_password', secret);
    press('button_login');
    // Exactly one action, and it is there as soon as the press returns, with no wait in between.
    expect(logins()).toHaveLength(1);
    // The filter in `logins` does not narrow the union type, so the cast is needed to reach
    // `model` and `attemptCode`.
    const [action] = logins() as Extract<AppAction, { type: 'LoginAction' }>[];
    expect(action.attemptCode).toBe('attempt-7');
    expect(action.model.toJson()).toEqual({
      ...sent,
      newpassword: null,
      grant_type: null,
      password_replacement: null,
    });
  });

  test('a tab switch brings back the saved secret, not the one typed since', async () => {
    keychain.__items.set('user-pw', 'stored-pw');
    renderOffline();
    await settle();
    // One X added to the prefilled text leaves only "X": the first edit discards the remembered
    // password. Switching tabs and back then yields "stored-pw" again, so the typed "X" is lost.
    // The code typed on the other tab is lost in the same way.
    type('text_form_password', 'stored-pwX');
    expect(screen.getByTestId('text_form_password')).toHaveProp('value', 'X');
    press('tab_code_login');
    type('text_form_vfcode', '4321');
    press('tab_password_login');
    expect(screen.getByTestId('text_form_password')).toHaveProp('value', 'stored-pw');
    press('tab_code_login');
    // No attempt yet: the saved code is still empty.
    expect(screen.getByTestId('text_form_vfcode')).toHaveProp('value', '');
  });

  test('the eye shows only a password typed on this visit', async () => {
    keychain.__items.set('user-pw', 'stored-pw');
    renderOffline();
    await settle();
    const field = () => screen.getByTestId('text_form_password');
    // The press has no visible effect while the remembered password is in the field, but it is not
    // forgotten. Once the first typed key has replaced that password, the text becomes readable
    // without a second press. The next press hides it again.
    press('btn_password_eye');
    expect(field()).toHaveProp('secureTextEntry', true);
    // The first key replaces the remembered password instead of extending it.
    type('text_form_password', 'stored-pw1');
    expect(field()).toHaveProp('value', '1');
    expect(field()).toHaveProp('secureTextEntry', false);
    press('btn_password_eye');
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  test('the clear button empties the phone and goes away', async () => {
    await AsyncStorage.setItem('user-name', '13800000001');
    renderOffline();
    await settle();
    press('btn_clear_phone');
    expect(screen.getByTestId('text_form_phone')).toHaveProp('value', '');
    expect(screen.queryByTestId('btn_clear_phone')).toBeNull();
  });
});

describe('the ways off the page', () => {
  test('"忘记密码" and the two documents open their pages', async () => {
    // The mock keeps the pages from opening and records the arguments. The calls are compared as
    // one list, so their order and number count as well.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    renderOffline();
    await settle();
    press('link_forgot_password');
    press('link_service_agreement');
    press('link_privacy_policy');
    expect(push.mock.calls).toEqual([
      ['ResetPWPage'],
      ['H5ContentPage', { title: '服务协议', categoryId: 'static_service' }],
      ['H5ContentPage', { title: '隐私政策', categoryId: 'static_privacy' }],
    ]);
  });

  // The button and the logo must behave alike, so both run through the same checks.
  test.each([['btn_no_login'], ['login_logo_guest']])('%s forgets a signed-in user and opens the tabs', async (id) => {
    const tabs = jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
    await httpManager.setAuthorization(Token.fromJson({ access_token: 'a.b.c', token_type: 'bearer' }));
    await AsyncStorage.setItem('user', '{"id":"u1001"}');
    // Starts away from 0 so that the reset to the first tab can be seen. The token, the stored
    // user and the user in the store are seeded for the same reason.
    globals.currentTabIndex = 3;
    const { store } = render(<LoginPage />, {
      state: { user: new User({ id: 'u1001' }), login: false },
    });
    await settle();
    press(id);
    // Storage is cleared asynchronously after the press, so the checks have to wait for it.
    await settle();
    expect(store.getState().user.id).toBeNull();
    // A forgotten token reads as an empty string, while the stored user is removed altogether and
    // reads as null.
    expect(await LocalStorage.get(StorageKeys.token)).toBe('');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(globals.currentTabIndex).toBe(0);
    expect(tabs).toHaveBeenCalledTimes(1);
  });

  test('the back key never closes the login page', async () => {
    // Set before rendering, so that the page is on Android from its first render. The back button
    // itself comes from the mock at the top of the file.
    jest.replaceProperty(Platform, 'OS', 'android');
    const Stack = createNativeStackNavigator();
    const Start = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => {
      // Puts the login page above another screen. Back then has somewhere to go, and staying on
      // the login page proves that the page took the key itself.
      useEffect(() => navigation.navigate('login'), [navigation]);
      return null;
    };
    render(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="start" component={Start} />
        <Stack.Screen name="login" component={LoginPage} />
      </Stack.Navigator>,
    );
    expect(await screen.findByTestId('login_page')).toBeOnTheScreen();
    await settle();
    // This is the event React Native's Android `BackHandler` listens for, so emitting it equals
    // one press of the back key.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByTestId('login_page')).toBeOnTheScreen();
    expect(messages()).toEqual(['再按一次退出']);
  });

  test('in review mode there is no other way to log in', async () => {
    globals.iosReviewMode = true;
    renderOffline();
    await settle();
    expect(screen.queryByTestId('third_login_area')).toBeNull();
    expect(screen.queryByTestId('btn_wechat_login')).toBeNull();
  });
});

describe('the SMS code', () => {
  // The answer that lets the code be sent. Tests below change one part at a time: an empty ticket
  // is refused with a toast, and `ret: 2` ends the attempt without a word.
  const captchaPassed = { ret: 0, randstr: 'web-sim-rand', ticket: 'web-sim-ticket' };
  const button = () => screen.getByTestId('btn_vcode');

  /** On the code tab with a phone typed. */
  async function codeTab(phone = '13800000001') {
    // The clock is faked before the page is rendered, so the count-down's interval is created on
    // it. Ticks, immediates and microtasks stay real: promises, `settle` and the traffic with the
    // local back end depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = renderOffline();
    await settle();
    press('tab_code_login');
    type('text_form_phone', phone);
    return view;
  }

  /** Taps the button and answers the captcha; resolves once the page has acted on the answer. */
  async function solveCaptcha(answer: object = captchaPassed) {
    // Calls still go through to the back end. If the test has already spied on this method,
    // `spyOn` returns that same spy with its implementation, which the test that holds the answer
    // back relies on.
    const check = jest.spyOn(VerificationCodeDao, 'checkTencentGraphicValidation');
    // There is no entry for `verify` until its first call, hence the fallback to 0.
    const asked = captchaSdk.calls.verify?.length ?? 0;
    press('btn_vcode');
    // The answer may be sent only after the page has asked; sent earlier, it would belong to no
    // request.
    await until(() => (captchaSdk.calls.verify?.length ?? 0) > asked);
    await act(async () => captchaSdk.emit('onResult', answer));
    return check;
  }

  // The async form lets promise callbacks run between timers. `advance(0)` moves no time and only
  // flushes what is already due.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // These complaints come as toasts at the top, not as errors under the field, because the form is
  // not being submitted yet.
  test.each([
    ['an empty phone', '', '请先填写手机号'],
    ['"1234"', '1234', '请先填写正确的手机号'],
    ['a number with a blank before it', ' 13800000001', '请先填写正确的手机号'],
  ])('%s is told at the top and no captcha opens', async (_n, phone, text) => {
    const asked = captchaSdk.calls.verify?.length ?? 0;
    await codeTab(phone);
    press('btn_vcode');
    expect(toasts).toEqual([expect.objectContaining({ message: text, kind: 'plain', gravity: 'top' })]);
    expect(captchaSdk.calls.verify?.length ?? 0).toBe(asked);
  });

  test('a passed captcha sends the code and counts 59 seconds down, then the button is back', async () => {
    await codeTab();
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    const check = await solveCaptcha();
    // The check has to answer before the page sends the SMS, so it is awaited first and the send
    // after it.
    expect(await settledCall(check)).toMatchObject({ ok: true, data: { captchaCode: 1 } });
    await settledCall(send);
    await advance(0);
    expect(button()).toHaveTextContent('重新获取验证码(59)');
    expect(messages()).toEqual(['验证码发送成功']);
    expect(send).toHaveBeenCalledWith('13800000001');

    // A tap while counting does nothing at all.
    const asked = captchaSdk.calls.verify.length;
    press('btn_vcode');
    expect(captchaSdk.calls.verify).toHaveLength(asked);

    // The label shows 59 at 0 s, 58 after 1 s and 0 after 59 s. It takes one more second to free
    // the button, so the wait is 60 seconds in all.
    await advance(1000);
    expect(button()).toHaveTextContent('重新获取验证码(58)');
    await advance(58_000);
    expect(button()).toHaveTextContent('重新获取验证码(0)');
    await advance(1000);
    expect(button()).toHaveTextContent('获取验证码');
  });

  test('a failed send tells the reason once, keeps the typed phone and ends the count-down', async () => {
    await codeTab();
    // The fault has to be set before the captcha is solved, because the page sends the SMS request
    // right after the check.
    backend.fault({
      kind: 'status',
      path: '/verification-code/token-verification-code',
      status: 503,
      body: { msg: '短信服务繁忙' },
    });
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    await settledCall(await solveCaptcha());
    await settledCall(send);
    await advance(0);
    expect(toasts).toEqual([expect.objectContaining({ message: '短信服务繁忙', kind: 'error', gravity: 'top' })]);
    expect(screen.getByTestId('text_form_phone')).toHaveProp('value', '13800000001');
    expect(button()).toHaveTextContent('获取验证码');
    // One more second on the clock: an interval left running would change the label here.
    await advance(1000);
    expect(button()).toHaveTextContent('获取验证码');
    // No SMS is on its way, so another can be asked for at once.
    const asked = captchaSdk.calls.verify.length;
    press('btn_vcode');
    // The wait is the assertion: it ends only if the button opens the captcha again.
    await until(() => captchaSdk.calls.verify.length > asked);
  });

  test('without an SMS answer at all the user is told the send failed', async () => {
    await codeTab();
    // No `msg` in the answer, unlike in the test above, so the page uses its own wording.
    backend.fault({ kind: 'status', path: '/verification-code/token-verification-code', status: 502 });
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    await settledCall(await solveCaptcha());
    await settledCall(send);
    await advance(0);
    expect(messages()).toEqual(['验证码发送失败，请稍后重试']);
    expect(button()).toHaveTextContent('获取验证码');
  });

  // The last column is the data the server returns for the check, or null when the captcha's own
  // answer is what gets refused. `captchaCode` must be the number 1; the text "1" does not pass.
  test.each<[string, object, object | null]>([
    ['"captchaCode" as the text "1"', captchaPassed, { captchaCode: '1' }],
    ['a pass without a ticket', { ret: 0, randstr: 'web-sim-rand', ticket: '' }, null],
  ])('%s is not accepted: no SMS, no count-down', async (_n, answer, serverData) => {
    await codeTab();
    if (serverData)
      backend.fault({
        kind: 'status',
        path: '/verification-code/tencent-verification-code',
        status: 200,
        body: { code: 200, msg: 'success', data: serverData },
      });
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    const check = await solveCaptcha(answer);
    // Only the row with a server answer waits for the check; the other goes straight on to the
    // toast.
    if (serverData) await settledCall(check);
    await advance(0);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([expect.objectContaining({ message: '验证失败，请重试！', kind: 'error', gravity: 'top' })]);
    expect(send).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('获取验证码');
  });

  test('opening the puzzle forgets a stored login, even when the puzzle is then closed', async () => {
    // Stored before the page opens, so there is a login to lose.
    await httpManager.setAuthorization(Token.fromJson({ access_token: 'a.b.c', token_type: 'bearer' }));
    await codeTab();
    const check = jest.spyOn(VerificationCodeDao, 'checkTencentGraphicValidation');
    await solveCaptcha({ ret: 2, randstr: '', ticket: '' });
    // Neither a check nor a toast follows a closed puzzle, so there is no call to wait for;
    // flushing the due work is enough.
    await advance(0);
    expect(await LocalStorage.get(StorageKeys.token)).toBe('');
    expect(check).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('leaving the page while the puzzle answer is checked sends no code and tells nothing', async () => {
    const view = await codeTab();
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    const check = jest.spyOn(VerificationCodeDao, 'checkTencentGraphicValidation');
    let answer: (r: Loaded<unknown>) => void = () => undefined;
    // Holds the check open and keeps its `resolve` in `answer`, so that the page can be left while
    // the request is under way.
    check.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await solveCaptcha();
    expect(check).toHaveBeenCalled();
    view.unmount();
    // A passing answer on purpose: had the page still been there, it would have led to an SMS.
    await act(async () => answer(loaded({ captchaCode: 1 })));
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('leaving the page during the count-down stops its timer', async () => {
    const view = await codeTab();
    // The local back end runs in this process with timers of its own, so the page's is told by its period.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    await settledCall(await solveCaptcha());
    await settledCall(send);
    await advance(0);
    expect(button()).toHaveTextContent('重新获取验证码(59)');
    // Results and calls share their index, so this picks the handles of the intervals started with
    // a period of 1000 ms. There must be exactly one, and it must stay uncleared until the page
    // goes.
    const ticking = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000);
    expect(ticking).toHaveLength(1);
    expect(cleared).not.toHaveBeenCalledWith(ticking[0].value);
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(ticking[0].value);
  });
});

describe('logging in against the back end', () => {
  test('the code sent by SMS logs the teacher in and opens the tabs', async () => {
    // No navigator is mounted in this test, so opening the tabs is only recorded.
    const tabs = jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
    const { store } = render(<LoginPage />);
    await settle();
    press('tab_code_login');
    type('text_form_phone', '13800000001');
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    const asked = captchaSdk.calls.verify?.length ?? 0;
    press('btn_vcode');
    await until(() => (captchaSdk.calls.verify?.length ?? 0) > asked);
    await act(async () => captchaSdk.emit('onResult', { ret: 0, randstr: 'web-sim-rand', ticket: 'web-sim-ticket' }));
    // The SMS goes out only after the captcha check has answered, so the call may not have been
    // made yet when the captcha answer has been handed over.
    await until(() => send.mock.calls.length > 0);
    await settledCall(send);
    type('text_form_vfcode', '1234');
    press('button_login');
    // Waiting inside `act` lets React apply the store updates that arrive with the login.
    await act(async () => until(() => store.getState().login === true));
    expect(store.getState().user.id).toBe('u1001');
    expect(tabs).toHaveBeenCalled();
    // The count-down started by the SMS runs on the real clock here; leaving the page stops it.
    screen.unmount();
  });

  test('after too many wrong passwords the server refuses for a while and the page says so', async () => {
    // Rendered over the real services, because the limit on tries is kept by the server and not by
    // the page.
    const { store } = render(<LoginPage />);
    await settle();
    type('text_form_phone', '13800000001');
    type('text_form_password', 'wrong-pw');
    // Five refusals, then the sixth try meets the wait.
    for (let i = 0; i <= 5; i++) {
      // Emptied before each try, so after the loop only the toast of the sixth remains. The sink
      // looks the variable up on every toast and therefore fills the new array.
      toasts = [];
      press('button_login');
      await act(async () => until(() => toasts.length > 0));
      expect(store.getState().login).toBe(false);
    }
    expect(messages()).toEqual(['登录尝试过多，请稍后再试']);
    screen.unmount();
  });
});
