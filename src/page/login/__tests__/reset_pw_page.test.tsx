/*
 * Covers the page that sets a new password with an SMS code, first as a form and then end to end.
 * The form cases run over a store that records `ResetPassWordAction`s and whose services load
 * nothing. The end-to-end cases ask for a code through the fake captcha, submit, and then check
 * the toasts, the store, the remembered password and whether the server accepts a login. The order
 * there matters: the code has to be requested before the form is sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
// Node's own, which the fake clock leaves alone.
import { setImmediate as realImmediate } from 'node:timers';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { httpManager } from '@/common/net/http_manager';
import { notLoaded, unreadable } from '@/common/net/outcome';
import type { AppAction } from '@/common/store/actions';
import { initialAppState } from '@/common/store/app_state';
import type { LoginServices } from '@/common/store/epics';
import { createAppStore } from '@/common/store/store';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { Token } from '@/model/auth/token';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ResetPWPage } from '@/page/login/reset_pw_page';
import { CAPTCHA_MODULE, captcha } from '@/platform/captcha/index.native';
import {
  installFakeNativeModule,
  removeFakeNativeModule,
  type FakeNativeModule,
} from '@/platform/testing/fake_native_module';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';

const backend = withTestBackend();
const keychain = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };

let toasts: ToastRequest[];
let unsink: () => void;
let captchaSdk: FakeNativeModule;

beforeAll(async () => {
  // Installed before `captcha.init`, which needs a native module to talk to, and shared by all
  // tests here. Its calls add up, so tests compare counts with an earlier reading.
  captchaSdk = installFakeNativeModule(CAPTCHA_MODULE, { init: async () => undefined, verify: async () => undefined });
  await captcha.init('captcha-app');
});
afterAll(() => removeFakeNativeModule(CAPTCHA_MODULE));

beforeEach(() => {
  toasts = [];
  unsink = () => undefined;
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});

const messages = () => toasts.map((t) => t.message);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const settle = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));

/** The page inside the app's frame; the toasts it asks for are read here (the newest sink gets them). */
function render(options?: Parameters<typeof renderWithProviders>[1]) {
  const view = renderWithProviders(<ResetPWPage />, options);
  // Set after rendering, so that this sink is the newest and gets the toasts.
  unsink = setToastSink((t) => toasts.push(t));
  return view;
}

/** Over a store that records what the page dispatches and sends nothing anywhere. */
function renderOffline() {
  const services: LoginServices = {
    login: jest.fn(async () => notLoaded(unreadable())),
    wxLogin: jest.fn(async () => notLoaded(unreadable())),
    bindUserSocialByAttempt: jest.fn(async () => notLoaded(unreadable())),
    getMyInfo: jest.fn(async () => notLoaded(unreadable())),
    clearAll: jest.fn(),
    openNoRoleTipAndJumpH5: jest.fn(async () => true),
  };
  const store = createAppStore(services, initialAppState());
  const dispatched: AppAction[] = [];
  const dispatch = store.dispatch;
  // Records each action and passes it on. It is in place before the page is rendered, so nothing
  // the page dispatches escapes it.
  store.dispatch = ((a: AppAction) => {
    dispatched.push(a);
    return dispatch(a);
  }) as typeof store.dispatch;
  render({ store });
  return () => dispatched.filter((a) => a.type === 'ResetPassWordAction');
}

/**
 * The confirmation repeats the password unless a test passes its own, so most callers get a
 * matching pair.
 */
function fill(phone: string, code: string, password: string, confirm = password) {
  type('reset_form_phone', phone);
  type('reset_form_vfcode', code);
  type('reset_form_password', password);
  type('reset_form_confirm', confirm);
}

describe('the reset form', () => {
  test('starts with the phone of the last login and no password, even with one remembered', async () => {
    await AsyncStorage.setItem('user-name', '13800000002');
    // A remembered password is present, so the empty fields below show that the page ignores it.
    keychain.__items.set('user-pw', 'zl123456');
    render();
    await settle();
    expect(screen.getByTestId('reset_form_phone')).toHaveProp('value', '13800000002');
    expect(screen.getByTestId('reset_form_password')).toHaveProp('value', '');
    expect(screen.getByTestId('reset_form_confirm')).toHaveProp('value', '');
  });

  // The two passwords are compared as typed: one trailing blank is enough to make them differ.
  // "new" differs from the password too, yet the message is about its length, so length is checked
  // before equality.
  test.each<[string, [string, string, string, string], Record<string, string>]>([
    [
      'an empty form',
      ['', '', '', ''],
      { phone: '手机号不能为空', vfcode: '验证码不能为空', password: '密码不能为空', confirm: '确认密码不能为空' },
    ],
    [
      'a confirmation that differs only by a trailing blank',
      ['13800000002', '1234', 'newpass88', 'newpass88 '],
      { confirm: '两次密码输入不一致' },
    ],
    ['a short confirmation', ['13800000002', '1234', 'newpass88', 'new'], { confirm: '确认密码长度不正确' }],
    ['a three-digit code', ['13800000002', '123', 'newpass88', 'newpass88'], { vfcode: '验证码长度不正确' }],
  ])('%s is refused under its fields', async (_n, [phone, code, password, confirm], errors) => {
    const resets = renderOffline();
    await settle();
    fill(phone, code, password, confirm);
    press('button_reset_submit');
    for (const field of ['phone', 'vfcode', 'password', 'confirm']) {
      const shown = screen.queryByTestId(`reset_form_${field}_error`);
      // Fields the row does not name must show no error at all.
      if (errors[field]) expect(shown).toHaveTextContent(errors[field]);
      else expect(shown).toBeNull();
    }
    expect(resets()).toEqual([]);
  });

  test('sends the phone, the code and the new password as the replacement', async () => {
    const resets = renderOffline();
    await settle();
    // The default confirmation carries the same blanks, so the pair matches as typed and the form
    // passes. The blanks are cut off only in what is sent.
    fill('13800000002', ' 1234 ', ' newpass88 ');
    press('button_reset_submit');
    const [action] = resets() as Extract<AppAction, { type: 'ResetPassWordAction' }>[];
    // The new password goes out twice, as the password and as its replacement. Comparing the JSON
    // of two models also covers the fields left unset.
    expect(action.model.toJson()).toEqual(
      new AuthModel({
        username: '13800000002',
        code: '1234',
        password: 'newpass88',
        password_replacement: 'newpass88',
      }).toJson(),
    );
  });

  test('an unticked agreement stops the reset as it stops a login', async () => {
    const resets = renderOffline();
    await settle();
    // The form is valid in itself, so the agreement is the only thing that can stop it.
    fill('13800000002', '1234', 'newpass88');
    press('agreement_tick');
    press('button_reset_submit');
    expect(messages()).toEqual(['请阅读并同意《服务协议》和《隐私政策》']);
    expect(resets()).toEqual([]);
  });

  test('asking for a code here keeps a stored login', async () => {
    await httpManager.setAuthorization(Token.fromJson({ access_token: 'a.b.c', token_type: 'bearer' }));
    render();
    await settle();
    type('reset_form_phone', '13800000002');
    const asked = captchaSdk.calls.verify?.length ?? 0;
    press('btn_vcode');
    await until(() => (captchaSdk.calls.verify?.length ?? 0) > asked);
    // The same closed puzzle makes the login page forget its token; here the token has to survive.
    await act(async () => captchaSdk.emit('onResult', { ret: 2, randstr: '', ticket: '' }));
    expect(await LocalStorage.get(StorageKeys.token)).not.toBe('');
  });

  test('"马上登录" opens a fresh login page above this one', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    render();
    await settle();
    press('link_login_now');
    // The attempt code is passed as an empty string, not left out.
    expect(push).toHaveBeenCalledWith('login', { attemptCode: '' });
  });
});

describe('resetting against the back end', () => {
  /** Asks for the code the way the page does, then fills and sends the form. */
  async function reset(phone: string, password: string, code = '1234') {
    // There is no navigator here, so a successful login must not try to open the tabs for real.
    jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
    const view = render();
    await settle();
    type('reset_form_phone', phone);
    const send = jest.spyOn(VerificationCodeDao, 'sendLoginPhoneVerificationCode');
    const asked = captchaSdk.calls.verify?.length ?? 0;
    press('btn_vcode');
    await until(() => (captchaSdk.calls.verify?.length ?? 0) > asked);
    await act(async () => captchaSdk.emit('onResult', { ret: 0, randstr: 'web-sim-rand', ticket: 'web-sim-ticket' }));
    // First wait for the send to be called, then for its promise. The form must not go out before
    // the server has answered the request for a code.
    await act(() => until(() => send.mock.results.length > 0));
    await act(async () => {
      await send.mock.results[0].value;
    });
    fill(phone, code, password);
    // Drops the toast about the code being sent, so later checks see only what the reset itself
    // says.
    toasts = [];
    press('button_reset_submit');
    // Returns right after the press, with the reset still running; each caller waits for the
    // outcome it expects.
    return view;
  }

  // Asks the server directly, past the page and with a store of its own, so it shows which
  // password the server accepts without touching the page's state.
  const loginWith = (phone: string, password: string) =>
    UserMeDao.login(new AuthModel({ username: phone, password }), recordingStore(), { noTip: true });

  test('the new password is set, remembered only then, and logs in from now on', async () => {
    // The old password is seeded so that replacing it, or keeping it in the tests below, can be
    // seen.
    keychain.__items.set('user-pw', 'zl123456');
    const { store } = await reset('13800000002', 'newpass88');
    await act(() => until(() => store.getState().login === true));
    await act(() => until(() => messages().includes('密码修改成功')));
    expect(store.getState().user.id).not.toBeNull();
    expect(keychain.__items.get('user-pw')).toBe('newpass88');
    expect((await loginWith('13800000002', 'newpass88')).ok).toBe(true);
    expect((await loginWith('13800000002', 'zl123456')).ok).toBe(false);
    screen.unmount();
  });

  test('a password the server did not take is not remembered', async () => {
    keychain.__items.set('user-pw', 'zl123456');
    // Only the password change fails; the code login before it still gets through. The empty `msg`
    // makes the page use its own text.
    backend.fault({ kind: 'status', path: '/user-account/users/my/password-info', status: 500, body: { msg: '' } });
    const { store } = await reset('13800000002', 'newpass88');
    await act(() => until(() => messages().includes('修改密码失败')));
    // The code login itself went through; only the password stays as it was.
    await act(() => until(() => store.getState().login === true));
    expect(keychain.__items.get('user-pw')).toBe('zl123456');
    expect((await loginWith('13800000002', 'zl123456')).ok).toBe(true);
    screen.unmount();
  });

  test("a wrong code is told once, in the server's words, and the form keeps what was typed", async () => {
    keychain.__items.set('user-pw', 'zl123456');
    const { store } = await reset('13800000002', 'newpass88', '9999');
    await act(() => until(() => messages().length > 0));
    // Gives a second toast the time to appear, so that the exact comparison below really proves
    // there is one.
    await settle();
    expect(messages()).toEqual(['验证码错误或已失效']);
    expect(store.getState().login).toBe(false);
    expect(screen.getByTestId('reset_form_phone')).toHaveProp('value', '13800000002');
    expect(screen.getByTestId('reset_form_password')).toHaveProp('value', 'newpass88');
    expect(keychain.__items.get('user-pw')).toBe('zl123456');
    screen.unmount();
  });

  test('a phone without an account is told "用户尚未注册"', async () => {
    const { store } = await reset('13900000009', 'newpass88');
    // `login` is false from the start, so the toast is what this wait really depends on.
    await act(() => until(() => store.getState().login === false && messages().length > 0));
    expect(messages()).toContain('用户尚未注册');
    screen.unmount();
  });
});
