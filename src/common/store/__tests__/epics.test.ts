/*
 * Tests the login, WeChat login, password reset and personal-data epics through a complete app
 * store. Each test dispatches one of the store's actions, lets the epics and their service calls
 * settle, and then checks the login state, the toasts, the navigation calls and the arguments the
 * services received. Most of the suites hand the store fake services with chosen answers; the last
 * one wraps the app's own services and talks to an in-process back end. Toasts, navigation spies
 * and the fake clock are set up afresh for every test, so nothing carries over between them.
 */
import { loaded, notLoaded, unreadable, type Loaded, type Tip } from '@/common/net/outcome';
import { FetchUserInfoAction, LoginAction, ResetPassWordAction, WXLoginAction } from '@/common/store/actions';
import { initialAppState } from '@/common/store/app_state';
import type { LoginServices } from '@/common/store/epics';
import { createAppStore, type AppStore } from '@/common/store/store';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import type { LoginFailure, LoginResult } from '@/model/auth/login_result';
import { Token } from '@/model/auth/token';
import { AuthModel } from '@/model/user/auth_model.gen';
import { UserInfo } from '@/model/user/user_info.gen';
import { appLoginServices } from '@/page/login_services';
import { dialogStore } from '@/platform/overlay/overlay_controller';
import { accountsState } from '@server/services/users/seed';
import { withTestBackend } from '@test/backend';
import { settledCall } from '@test/render';

// The epics get their services from the store's creator, so every run here is on a fake clock with
// services whose answers the test decides; the real services are tested against the back end apart.

let toasts: ToastRequest[] = [];
let unsink: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  // The sink reads the variable toasts at each push, so it fills the array made for the current
  // test. The function it returns takes the sink out again in afterEach.
  unsink = setToastSink((t) => toasts.push(t));
  // Navigation is stubbed because no navigator is mounted here; the spies record which page an
  // epic asked for.
  jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
  jest.spyOn(NavigatorUtils, 'push').mockReturnValue(Promise.resolve(undefined));
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const TOKEN = Token.fromJson({ access_token: 'a.b.c', token_type: 'bearer' });
/**
 * The default applies to undefined only, so ok() carries TOKEN while ok(null) really carries null,
 * which stands for an account without a role.
 */
const ok = <T = Token | null>(data: T = TOKEN as T) => loaded(data);
/** A refusal (400) saying what the test gives. */
const failed = (failure: Partial<LoginFailure> = {}) => notLoaded({ code: 400, ...failure });
/** The text a failure tells, one the HTTP layer has not shown. */
const tip = (message: string): Tip => ({ message, gravity: 'top' });
const form = new AuthModel({ username: '13800000001', password: 'zl123456' });

/**
 * A test names just the answers it cares about; the rest succeed by default. Each service is
 * wrapped in jest.fn, so calls can be counted and a single answer replaced later with
 * mockImplementationOnce.
 */
function fakeServices(answers: Partial<{ [K in keyof LoginServices]: LoginServices[K] }> = {}) {
  const services = {
    login: jest.fn(answers.login ?? (async () => ok())),
    wxLogin: jest.fn(answers.wxLogin ?? (async () => ok())),
    bindUserSocialByAttempt: jest.fn(answers.bindUserSocialByAttempt ?? (async () => ok({ bound: true }))),
    getMyInfo: jest.fn(
      answers.getMyInfo ?? (async (): Promise<Loaded<UserInfo | null>> => loaded(new UserInfo({ id: 'u1' }))),
    ),
    clearAll: jest.fn(answers.clearAll ?? (() => undefined)),
    openNoRoleTipAndJumpH5: jest.fn(answers.openNoRoleTipAndJumpH5 ?? (async () => true)),
  } satisfies LoginServices;
  // login starts as null, so any LoginSuccessAction shows in the state.
  const store: AppStore = createAppStore(services, { ...initialAppState(), login: null });
  return { services, store };
}

/** Lets the epics see the action and their service calls answer. */
const settle = () => jest.advanceTimersByTimeAsync(0);
const messages = () => toasts.map((t) => t.message);

describe('LoginEpic', () => {
  // Columns: the service's answer, the login state afterwards, the toasts shown, and how often the
  // no-role tip opens. A login state of null means that no LoginSuccessAction was dispatched, as
  // opposed to false for a failed login.
  test.each<[string, LoginResult, boolean | null, string[], number]>([
    ['a login with a role opens the tabs', ok(), true, [], 0],
    [
      'a refused login shows the server text and stays',
      failed({ message: '用户名或密码错误', tip: tip('用户名或密码错误') }),
      false,
      ['用户名或密码错误'],
      0,
    ],
    ['a failure without a text stays silently', failed(), false, [], 0],
    [
      'a login the server throttles says so',
      failed({ code: 429, throttled: true, tip: tip('登录失败次数过多，请 15 分钟后再试') }),
      false,
      ['登录尝试过多，请稍后再试'],
      0,
    ],
    [
      'a recycled account shows only its own text',
      failed({ message: 'User is disabled', disabled: true }),
      null,
      ['当前账户已被回收，无法继续使用！'],
      0,
    ],
    ['an account without a role gets the tip and no login', ok(null), null, [], 1],
  ])('%s', async (_n, answer, success, shown, tips) => {
    const { services, store } = fakeServices({ login: async () => answer });
    store.dispatch(LoginAction(form));
    await settle();
    // The epic asks for noTip and tells the failure itself. That is how the throttled case shows
    // its own text instead of the one in the failure's tip.
    expect(services.login).toHaveBeenCalledWith(form, expect.anything(), { noTip: true });
    expect(store.getState().login).toBe(success);
    expect(messages()).toEqual(shown);
    // Both false and null expect no navigation, so a recycled account and one without a role stay
    // where they are.
    expect(NavigatorUtils.goTabNavigator).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(services.openNoRoleTipAndJumpH5).toHaveBeenCalledTimes(tips);
  });

  test('"登录中···" shows while the login runs and closes however it ends', async () => {
    // The promise executor sets fail when the epic calls login, so the test has to settle once
    // before it may call fail.
    let fail!: (e: Error) => void;
    const { store } = fakeServices({ login: () => new Promise((_r, reject) => (fail = reject)) });
    // The dialog store is shared by the whole module, so the host is detached in finally, even
    // when an expectation throws.
    const detach = dialogStore.attachHost();
    try {
      store.dispatch(LoginAction(form));
      await settle();
      expect(dialogStore.getSnapshot()).toHaveLength(1);
      // A rejected call is the hardest ending for the dialog: no result arrives, yet the count
      // must return from 1 to 0.
      fail(new Error('socket closed'));
      await settle();
      expect(dialogStore.getSnapshot()).toHaveLength(0);
    } finally {
      detach();
    }
  });

  test('the newest login wins: an older run finishes, but its result is dropped', async () => {
    let first!: (r: LoginResult) => void;
    const { services, store } = fakeServices();
    // The two queued answers are used up in call order: the first run hangs until first is called,
    // the second is refused at once.
    services.login
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockImplementationOnce(async () => failed({ tip: tip('用户名或密码错误') }));
    store.dispatch(LoginAction(form));
    // Settling between the dispatches makes the first login call start, which sets first; without
    // it the newer action could arrive before the older run exists.
    await settle();
    store.dispatch(LoginAction(form));
    await settle();
    expect(store.getState().login).toBe(false);
    // The older run now succeeds after the newer one was refused. Were its result used, login
    // would turn true and the tabs would open.
    first(ok());
    await settle();
    expect(store.getState().login).toBe(false);
    expect(NavigatorUtils.goTabNavigator).not.toHaveBeenCalled();
  });

  // Columns: the login's answer, the binding's answer, the toasts and the final login state. The
  // login succeeds in each row, so the binding alone decides between true and false.
  test.each<[string, LoginResult, Loaded<unknown>, string[], boolean]>([
    ['a binding the server accepted', ok(), ok<unknown>(true), ['微信绑定成功'], true],
    ['a binding it refused', ok(), failed({ tip: tip('该微信已绑定其他账户') }), ['该微信已绑定其他账户'], false],
    ['a binding refused without a text', ok(), failed(), ['微信绑定失败，请稍后重试'], false],
  ])('with an attempt code, %s is told as such', async (_n, login, bound, shown, success) => {
    const { services, store } = fakeServices({ login: async () => login, bindUserSocialByAttempt: async () => bound });
    store.dispatch(LoginAction(form, 'attempt-1'));
    await settle();
    // An attempt code adds hasAttemptCode to the login options; the code itself goes to the
    // binding call that follows.
    expect(services.login).toHaveBeenCalledWith(form, expect.anything(), { hasAttemptCode: true, noTip: true });
    expect(services.bindUserSocialByAttempt).toHaveBeenCalledWith('attempt-1', expect.anything());
    expect(messages()).toEqual(shown);
    expect(store.getState().login).toBe(success);
  });
});

describe('WXLoginEpic', () => {
  test('a WeChat account bound to nobody opens the binding page with its attempt code, which says why', async () => {
    const { store } = fakeServices({ wxLogin: async () => failed({ attemptCode: 'att-9', tip: tip('请先绑定账户') }) });
    store.dispatch(WXLoginAction('wx-code'));
    await settle();
    expect(NavigatorUtils.push).toHaveBeenCalledWith('WechatBindingPage', { attemptCode: 'att-9' });
    // The failure carries a tip, but the binding page is opened with the attempt code instead, so
    // a toast here would tell the user twice.
    expect(messages()).toEqual([]);
    expect(store.getState().login).toBe(false);
  });

  test("a refused WeChat login without an attempt code tells the server's message", async () => {
    const { store } = fakeServices({ wxLogin: async () => failed({ tip: tip('微信授权已过期，请重新授权') }) });
    store.dispatch(WXLoginAction('wx-code'));
    await settle();
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
    expect(messages()).toEqual(['微信授权已过期，请重新授权']);
  });
});

describe('ResetPassWordEpic', () => {
  const reset = new AuthModel({ username: '13800000002', code: '1234', password_replacement: 'newpass1' });

  test('a reset that logs in opens the tabs; the server tips stay on', async () => {
    const { services, store } = fakeServices();
    store.dispatch(ResetPassWordAction(reset));
    await settle();
    // Unlike LoginAction, a reset passes no options, so noTip is not set and the HTTP layer may
    // show its own message.
    expect(services.login).toHaveBeenCalledWith(reset, expect.anything());
    expect(store.getState().login).toBe(true);
    expect(NavigatorUtils.goTabNavigator).toHaveBeenCalledTimes(1);
  });

  test('an account without a role gets the tip, then the login page, and no login', async () => {
    const { services, store } = fakeServices({ login: async () => ok(null) });
    store.dispatch(ResetPassWordAction(reset));
    await settle();
    expect(services.openNoRoleTipAndJumpH5).toHaveBeenCalledTimes(1);
    expect(NavigatorUtils.push).toHaveBeenCalledWith('login');
    // login keeps its starting null: this path dispatches neither a success nor a failure.
    expect(store.getState().login).toBeNull();
  });

  // The toast follows the tip, not the message: a failure with a message but no tip has been told
  // already and must stay silent here.
  test.each<[string, Partial<LoginFailure>, string[]]>([
    ['a phone nobody registered says so, once', { attemptCode: 'att-1', tip: tip('用户尚未注册') }, ['用户尚未注册']],
    ['a wrong code the HTTP layer has told is not told again', { message: '验证码错误' }, []],
    [
      'a wrong code nobody has told yet is told once',
      { message: '验证码错误', tip: tip('验证码错误') },
      ['验证码错误'],
    ],
    ['a throttled reset says so', { throttled: true }, ['登录尝试过多，请稍后再试']],
  ])('%s', async (_n, failure, shown) => {
    const { store } = fakeServices({ login: async () => failed(failure) });
    store.dispatch(ResetPassWordAction(reset));
    await settle();
    expect(messages()).toEqual(shown);
    expect(store.getState().login).toBe(false);
  });
});

describe('personal-data reloads', () => {
  // Requests close together are merged into one load. A gap of 5 ms falls inside the waiting time,
  // while after 20 ms the first load has already gone out, so the second action causes another.
  test.each([
    [5, 1],
    [20, 2],
  ])('two FetchUserInfoActions %i ms apart load %i time(s)', async (gap, loads) => {
    const { services, store } = fakeServices();
    store.dispatch(FetchUserInfoAction());
    await jest.advanceTimersByTimeAsync(gap);
    store.dispatch(FetchUserInfoAction());
    // 100 ms is well past the waiting time, so the last load has run before the calls are counted.
    await jest.advanceTimersByTimeAsync(100);
    expect(services.getMyInfo).toHaveBeenCalledTimes(loads);
    expect(store.getState().userInfo?.id).toBe('u1');
  });

  test('a failed reload keeps the personal data the store holds', async () => {
    const { services } = fakeServices({ getMyInfo: async () => notLoaded(unreadable()) });
    const kept = new UserInfo({ id: 'u1' });
    // The store from fakeServices is left aside, because this test needs one that already holds
    // personal data.
    const store = createAppStore(services, { ...initialAppState(), userInfo: kept });
    store.dispatch(FetchUserInfoAction());
    await jest.advanceTimersByTimeAsync(100);
    expect(services.getMyInfo).toHaveBeenCalledTimes(1);
    // toBe compares identity: the very same object must remain, not an equal copy.
    expect(store.getState().userInfo).toBe(kept);
  });
});

describe('login epics against the back end', () => {
  const backend = withTestBackend();
  // Runs after the outer beforeEach and installs the fake clock again, this time leaving three of
  // Node's own schedulers real.
  beforeEach(() => {
    // Real sockets to the in-process back end need Node's own turns.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  /** The app's own services, each call recorded; the no-role tip answers at once. */
  function appServices() {
    // The wrappers call through to the real services, and their recorded calls are what
    // settledCall waits on.
    const services = {
      login: jest.fn(appLoginServices.login),
      wxLogin: jest.fn(appLoginServices.wxLogin),
      bindUserSocialByAttempt: jest.fn(appLoginServices.bindUserSocialByAttempt),
      getMyInfo: jest.fn(appLoginServices.getMyInfo),
      clearAll: jest.fn(appLoginServices.clearAll),
      openNoRoleTipAndJumpH5: jest.fn(async () => true),
    } satisfies LoginServices;
    return { services, store: createAppStore(services, { ...initialAppState(), login: null }) };
  }
  const password = (username: string, pw = 'zl123456') => new AuthModel({ username, password: pw });

  // Columns: username, password, login state, id of the user in the store, and toasts. The id
  // stays null unless the login succeeds.
  test.each<[string, string, string, boolean | null, string | null, string[]]>([
    ['a teacher logs in with the user in the store', '13800000001', 'zl123456', true, 'u1001', []],
    ['a wrong password shows the server text', '13800000001', 'nope', false, null, ['用户名或密码错误']],
    [
      'a disabled account shows only its own message',
      '13800000004',
      'zl123456',
      null,
      null,
      ['当前账户已被回收，无法继续使用！'],
    ],
    ['an account without a role gets the tip and stays a guest', '13800000003', 'zl123456', null, null, []],
  ])('%s', async (_n, username, pw, success, userId, shown) => {
    const { services, store } = appServices();
    store.dispatch(LoginAction(password(username, pw)));
    // The answer comes over a real socket, which moving the fake clock by 0 ms does not wait for.
    // So the service call is awaited first, and settle then lets the epic finish its follow-up.
    await settledCall(services.login);
    await settle();
    expect(store.getState().login).toBe(success);
    expect(store.getState().user.id).toBe(userId);
    expect(messages()).toEqual(shown);
    expect(services.openNoRoleTipAndJumpH5).toHaveBeenCalledTimes(username === '13800000003' ? 1 : 0);
  });

  test('a WeChat account bound to nobody opens the binding page with its attempt code', async () => {
    // Plants the code in the server's accounts state, so that exchanging it yields a WeChat
    // account no user is bound to.
    backend.server.ctx.state
      .get(accountsState)
      .wechatCodes.set('wx-code', { weixin: 'wx_unbound', weixinName: '新用户', weixinAvatarUrl: 'a.png' });
    const { services, store } = appServices();
    store.dispatch(WXLoginAction('wx-code'));
    await settledCall(services.wxLogin);
    await settle();
    expect(store.getState().login).toBe(false);
    // The server makes up the attempt code, so the test can require only that it is a string.
    expect(NavigatorUtils.push).toHaveBeenCalledWith('WechatBindingPage', { attemptCode: expect.any(String) });
  });

  test("binding after a login reports success only when the server bound it, and tells the server's reason once", async () => {
    // The server refuses an attempt code it does not know, with an envelope and no data.
    const { services, store } = appServices();
    store.dispatch(LoginAction(password('13800000001'), 'stale-attempt'));
    // Waits on the binding rather than the login, since the binding is the later call and its
    // refusal decides the result.
    await settledCall(services.bindUserSocialByAttempt);
    await settle();
    // The password is right, yet login ends false: with an attempt code, a refused binding fails
    // the whole login.
    expect(store.getState().login).toBe(false);
    expect(messages()).toEqual(['微信绑定已失效，请重新使用微信登录']);
  });
});
