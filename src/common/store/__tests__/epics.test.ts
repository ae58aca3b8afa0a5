import { DataResult } from '@/common/net/result_data';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { AuthModel } from '@/model/user/auth_model.gen';
import { UserInfo } from '@/model/user/user_info.gen';
import { LoginLogicUtils } from '@/page/login/login_logic_utils';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { accountsState } from '@server/services/users/seed';
import { withTestBackend } from '@test/backend';
import { FetchUserInfoAction, LoginAction, WXLoginAction } from '@/common/store/actions';
import { initialAppState } from '@/common/store/app_state';
import { appLoginServices } from '@/page/login_services';
import { createAppStore, type AppStore } from '@/common/store/store';

const backend = withTestBackend();
let toasts: ToastRequest[] = [];
let unsink: () => void;

beforeEach(() => {
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});

// login starts as null, so any LoginSuccessAction shows in the state.
const newStore = (): AppStore => createAppStore(appLoginServices, { ...initialAppState(), login: null });
const password = (username: string, pw = 'zl123456') => new AuthModel({ username, password: pw });
const settle = () => new Promise((r) => setTimeout(r, 50));

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('login epics against the back end', () => {
  beforeEach(() => {
    jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
  });

  test('a good login ends in LoginSuccessAction(true) with the user in the store', async () => {
    const store = newStore();
    store.dispatch(LoginAction(password('13800000001')));
    await until(() => store.getState().login === true);
    expect(store.getState().user.id).toBe('u1001');
    expect(NavigatorUtils.goTabNavigator).toHaveBeenCalled();
  });

  test('a disabled account shows only its own message and dispatches nothing', async () => {
    const store = newStore();
    store.dispatch(LoginAction(password('13800000004')));
    await until(() => toasts.length > 0);
    await settle();
    expect(toasts.map((t) => t.message)).toEqual(['当前账户已被回收，无法继续使用！']);
    expect(store.getState().login).toBeNull();
  });

  test('a wrong password shows the server text and keeps the user on the login page', async () => {
    const store = newStore();
    store.dispatch(LoginAction(password('13800000001', 'nope')));
    await until(() => store.getState().login === false);
    expect(toasts.map((t) => [t.message, t.kind])).toEqual([['用户名或密码错误', 'error']]);
  });

  test('an account without a role gets the tip, no login and no user in the store', async () => {
    const tip = jest.spyOn(LoginLogicUtils, 'openNoRoleTipAndJumpH5').mockResolvedValue(true);
    const store = newStore();
    store.dispatch(LoginAction(password('13800000003')));
    await until(() => tip.mock.calls.length > 0);
    await settle();
    expect(store.getState().login).toBeNull();
    expect(store.getState().user.id).toBeNull();
  });

  test('a WeChat account bound to nobody opens the binding page with its attempt code', async () => {
    backend.server.ctx.state
      .get(accountsState)
      .wechatCodes.set('wx-code', { weixin: 'wx_unbound', weixinName: '新用户', weixinAvatarUrl: 'a.png' });
    const push = jest.spyOn(NavigatorUtils, 'push').mockReturnValue(Promise.resolve(undefined));
    const store = newStore();
    store.dispatch(WXLoginAction('wx-code'));
    await until(() => store.getState().login === false);
    expect(push).toHaveBeenCalledWith('WechatBindingPage', { attemptCode: expect.any(String) });
  });

  test('binding after a login reports success only when the server bound it', async () => {
    // The server refuses an attempt code it does not know, with an envelope and no data.
    const store = newStore();
    store.dispatch(LoginAction(password('13800000001'), 'stale-attempt'));
    await until(() => store.getState().login === false);
    expect(toasts.map((t) => t.message)).toEqual(['微信绑定失败，请稍后重试']);
  });

  test('the newest login wins: an older run finishes, but its result is dropped', async () => {
    backend.fault({ kind: 'latency', path: '/api/oauth/token', ms: 300, count: 1 });
    const store = newStore();
    store.dispatch(LoginAction(password('13800000001')));
    await settle();
    store.dispatch(LoginAction(password('13800000001', 'wrong')));
    await until(() => store.getState().login === false);
    await new Promise((r) => setTimeout(r, 500));
    expect(store.getState().login).toBe(false);
    expect(NavigatorUtils.goTabNavigator).not.toHaveBeenCalled();
  });
});

describe('personal-data reloads', () => {
  test.each([
    [5, 1],
    [20, 2],
  ])('two FetchUserInfoActions %i ms apart load %i time(s)', async (gap, loads) => {
    jest.useFakeTimers();
    try {
      const load = jest
        .spyOn(UserMeDao, 'getMyInfo')
        .mockResolvedValue(new DataResult(new UserInfo({ id: 'u1' }), true));
      const store = newStore();
      store.dispatch(FetchUserInfoAction());
      await jest.advanceTimersByTimeAsync(gap);
      store.dispatch(FetchUserInfoAction());
      await jest.advanceTimersByTimeAsync(100);
      expect(load).toHaveBeenCalledTimes(loads);
      expect(store.getState().userInfo?.id).toBe('u1');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed reload keeps the personal data the store holds', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.spyOn(UserMeDao, 'getMyInfo').mockResolvedValue(new DataResult(null, false));
      const kept = new UserInfo({ id: 'u1' });
      const store = createAppStore(appLoginServices, { ...initialAppState(), userInfo: kept });
      store.dispatch(FetchUserInfoAction());
      await jest.advanceTimersByTimeAsync(100);
      expect(load).toHaveBeenCalledTimes(1);
      expect(store.getState().userInfo).toBe(kept);
    } finally {
      jest.useRealTimers();
    }
  });
});
