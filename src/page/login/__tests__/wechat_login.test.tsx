/*
 * Drives the WeChat login button, the binding prompt and the login page through a fake native
 * WeChat module, and checks toasts, dispatched actions and stored state. The button tests run over
 * a store whose services are stubs, while the closing test goes through the test back end from an
 * unbound WeChat account to a bound one. Each test that needs WeChat installs the fake before
 * rendering, and lets pending promises run after each tap before it looks at results. The toast
 * list and the requester on the shared wechatAuth object outlive a render, so they are reset
 * around each test.
 */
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
import { LoginPage } from '@/page/login/login_page';
import { wechatAuth } from '@/page/login/wechat_auth';
import { WechatBindingPage } from '@/page/login/wechat_binding_page';
import { WechatLoginWidget } from '@/page/login/wechat_login_widget';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import { WECHAT_MODULE } from '@/platform/wechat/index.native';
import { UNBOUND_DEMO_IDENTITY } from '@server/services/wechat_sim';
import { accountsState } from '@server/services/users/seed';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';

const backend = withTestBackend();

let toasts: ToastRequest[];
let unsink: () => void;

beforeEach(() => {
  toasts = [];
  // A no-op to start with, so that afterEach can call it even in a test that never installs a
  // toast sink.
  unsink = () => undefined;
  // One test leaves this at 'bind', which would otherwise carry over. lastWechatAuthCode is not
  // reset here, so the tests that expect a login each use a code of their own.
  wechatAuth.wechatAuthRequester = null;
});
afterEach(() => {
  unsink();
  removeFakeNativeModule(WECHAT_MODULE);
  jest.restoreAllMocks();
});

const messages = () => toasts.map((t) => t.message);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Waits one turn of the real event loop, by which time the promise callbacks already queued have
 * run. The fake clock would not fire its own setImmediate unasked. act applies the React updates
 * that result.
 */
const settle = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));

type AuthAnswer = (scope: string, state: string) => Promise<Record<string, unknown>>;

/** A phone with WeChat (or without it) that answers each authorisation as the test says. */
function installWechat({ installed = true, answer }: { installed?: boolean; answer?: AuthAnswer } = {}) {
  return installFakeNativeModule(WECHAT_MODULE, {
    registerApp: async () => true,
    isWechatInstalled: async () => installed,
    sendAuthRequest:
      answer ?? (async (_scope: string, state: string) => ({ type: 'SendAuth', errCode: 0, code: 'wx-code-1', state })),
    getExtMsg: async () => null,
  });
}

/** The button over a store that records what it dispatches and sends nothing anywhere. */
async function renderButton() {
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
  // Kept before the property is replaced; the wrapper would call itself without end if it read
  // store.dispatch later.
  const dispatch = store.dispatch;
  store.dispatch = ((a: AppAction) => {
    dispatched.push(a);
    return dispatch(a);
  }) as typeof store.dispatch;
  renderWithProviders(<WechatLoginWidget />, { store });
  unsink = setToastSink((t) => toasts.push(t));
  await settle();
  // A function rather than a list, so each call filters what has been dispatched up to that
  // moment.
  return () => dispatched.filter((a) => a.type === 'WXLoginAction');
}

/** Taps the button and lets the authorisation answer. */
async function tap() {
  press('btn_wechat_login');
  await settle();
  // The authorisation passes through several awaits (installed check, request, reply), hence a
  // second turn.
  await settle();
}

describe('the WeChat login button', () => {
  test('without WeChat every tap says so, asks nothing, and still forgets the stored login', async () => {
    const sdk = installWechat({ installed: false });
    // Gives the tap something to forget; without a stored token the empty value checked below
    // would prove nothing.
    await httpManager.setAuthorization(Token.fromJson({ access_token: 'a.b.c', token_type: 'bearer' }));
    const wxLogins = await renderButton();
    await tap();
    await tap();
    expect(messages()).toEqual(['请先安装微信!', '请先安装微信!']);
    // The fake holds no entry at all for a method that was never called, so this is undefined and
    // not an empty list.
    expect(sdk.calls.sendAuthRequest).toBeUndefined();
    expect(await LocalStorage.get(StorageKeys.token)).toBe('');
    expect(wxLogins()).toEqual([]);
  });

  test('a granted authorisation logs in with its code, once: the same code again is ignored', async () => {
    const sdk = installWechat();
    const wxLogins = await renderButton();
    await tap();
    await tap();
    // Both taps do reach WeChat and both get 'wx-code-1', so the single action below shows that
    // the repeated code was dropped after the reply, not that the second tap was ignored.
    expect(sdk.calls.sendAuthRequest).toHaveLength(2);
    expect(sdk.calls.sendAuthRequest[0][0]).toBe('snsapi_userinfo');
    expect(wxLogins()).toEqual([{ type: 'WXLoginAction', code: 'wx-code-1' }]);
  });

  // Each row gives a name, WeChat's reply and the toasts expected after one tap. The first row has
  // errCode 0 and a code, so only its foreign state can cause the refusal; the cancel expects no
  // toast.
  test.each<[string, AuthAnswer, string[]]>([
    [
      'an answer carrying another request’s state',
      async () => ({ type: 'SendAuth', errCode: 0, code: 'wx-forged', state: 'someone-else' }),
      ['weixin image:微信授权失败：应答与请求不符。'],
    ],
    ['a cancel in WeChat', async (_s, state) => ({ type: 'SendAuth', errCode: -2, state }), []],
    [
      'a refusal in WeChat',
      async (_s, state) => ({ type: 'SendAuth', errCode: -4, state }),
      ['weixin image:微信授权被拒绝。'],
    ],
  ])('%s logs nobody in, and the button can be tapped again', async (_n, answer, shown) => {
    const sdk = installWechat({ answer });
    const wxLogins = await renderButton();
    await tap();
    expect(messages()).toEqual(shown);
    expect(wxLogins()).toEqual([]);
    // A second request goes out only if the failed attempt has released the button.
    await tap();
    expect(sdk.calls.sendAuthRequest).toHaveLength(2);
  });

  test('a second tap while WeChat is asked only forgets the login again', async () => {
    let answer!: (reply: Record<string, unknown>) => void;
    let sent = '';
    const sdk = installWechat({
      answer: (_s, state) => {
        // The state is made up by the app for each request, so it is kept here to be echoed in the
        // late reply.
        sent = state;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const wxLogins = await renderButton();
    await tap();
    // The first tap has already cleared the login. Storing a token again means that the empty
    // value below can only come from the second tap.
    await httpManager.setAuthorization(Token.fromJson({ access_token: 'a.b.c', token_type: 'bearer' }));
    await tap();
    expect(sdk.calls.sendAuthRequest).toHaveLength(1);
    expect(await LocalStorage.get(StorageKeys.token)).toBe('');
    await act(async () => answer({ type: 'SendAuth', errCode: 0, code: 'wx-code-2', state: sent }));
    expect(wxLogins()).toEqual([{ type: 'WXLoginAction', code: 'wx-code-2' }]);
  });

  test('codes that only arrive on WeChat’s event stream are never used', async () => {
    const sdk = installWechat();
    const wxLogins = await renderButton();
    // No tap comes first, so no request is waiting for this event.
    await act(async () => sdk.emit('onResponse', { type: 'SendAuth', errCode: 0, code: 'wx-stray', state: 'x' }));
    expect(wxLogins()).toEqual([]);
  });

  test('an answer that comes after the binding page asked is left to the binding page', async () => {
    installWechat({
      answer: async (_s, state) => {
        // Runs once the button's request has gone out and before its reply is handed back, which
        // is exactly the gap in which the binding page may take over.
        wechatAuth.wechatAuthRequester = 'bind';
        return { type: 'SendAuth', errCode: 0, code: 'wx-code-late', state };
      },
    });
    const wxLogins = await renderButton();
    await tap();
    expect(wxLogins()).toEqual([]);
    expect(wechatAuth.lastWechatAuthCode).not.toBe('wx-code-late');
  });
});

describe('the binding prompt', () => {
  test('"已有用户登录" opens the login page with exactly the attempt code', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    renderWithProviders(<WechatBindingPage attemptCode="att-42" />);
    expect(screen.getByText('该微信号暂未绑定本平台账号')).toBeOnTheScreen();
    expect(screen.getByText('您登录或注册后将自动为您绑定该微信')).toBeOnTheScreen();
    press('btn_binding_login');
    expect(push).toHaveBeenCalledWith('login', { attemptCode: 'att-42' });
  });

  test('a WeChat account bound to nobody is offered the binding, and the next login binds it', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
    const accounts = backend.server.ctx.state.get(accountsState);
    // Maps the code to an identity that no account holds yet, so the login by WeChat leads to the
    // binding prompt.
    accounts.wechatCodes.set('wx-new-code', UNBOUND_DEMO_IDENTITY);
    installWechat({ answer: async (_s, state) => ({ type: 'SendAuth', errCode: 0, code: 'wx-new-code', state }) });

    const first = renderWithProviders(<WechatLoginWidget />);
    await settle();
    await tap();
    await act(() => until(() => push.mock.calls.some(([page]) => page === 'WechatBindingPage')));
    // The attempt code comes from the back end, so it is taken from the recorded navigation and
    // passed on to the login page as the prompt would.
    const [, args] = push.mock.calls.find(([page]) => page === 'WechatBindingPage') as [
      string,
      { attemptCode: string },
    ];
    first.unmount();

    // The same store carries on from the first render, as it would in the running app.
    const { store } = renderWithProviders(<LoginPage attemptCode={args.attemptCode} />, { store: first.store });
    unsink = setToastSink((t) => toasts.push(t));
    // Lets the page finish reading the stored login name and password before the typing starts.
    await settle();
    fireEvent.changeText(screen.getByTestId('text_form_phone'), '13800000001');
    fireEvent.changeText(screen.getByTestId('text_form_password'), 'zl123456');
    // The agreement starts ticked and the password tab is open, so pressing the button is enough:
    // the form saves both fields and the login is dispatched with the attempt code.
    press('button_login');
    await act(() => until(() => store.getState().login === true));
    expect(messages()).toEqual(['微信绑定成功']);
    expect(accounts.accounts.find((a) => a.id === 'u1001')?.weixin).toBe(UNBOUND_DEMO_IDENTITY.weixin);
    screen.unmount();
  });
});
