import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { LoginFailure, LoginResult } from '@/model/auth/login_result';
import type { AuthModel } from '@/model/user/auth_model.gen';
import type { UserInfo } from '@/model/user/user_info.gen';
import {
  LoginSuccessAction,
  UpdateUserInfoAction,
  type AppAction,
  type EpicStore,
  type LoginAction,
  type ResetPassWordAction,
  type WXLoginAction,
} from './actions';
import type { APPState } from './app_state';
import { debounce, ofType, pipe, switchToLatest, type Epic } from './epic_middleware';
import { showLoadingDialog, showTopToast } from '@/common/utils/app_dialogs';
import { CONNECTIVITY_NOTICES } from '@/common/net/connectivity_listener';

/**
 * The user services and the one page dialog the login epics use. The store sits below the services and
 * the pages, so the app's root hands them in when it creates the store (and tests hand in their own).
 */
export interface LoginServices {
  /** The token, null for an account without a role, or why the login failed (see `LoginResult`). */
  login(
    model: AuthModel,
    store: EpicStore<APPState>,
    options?: { hasAttemptCode?: boolean; noTip?: boolean },
  ): Promise<LoginResult>;
  /** As `login`; a WeChat account bound to nobody fails with an attempt code. */
  wxLogin(code: string, store: EpicStore<APPState>): Promise<LoginResult>;
  /** The server's reply to the binding, or the failure, whose `tip` is the server's reason when it gave one. */
  bindUserSocialByAttempt(attemptCode: string, store: EpicStore<APPState>): Promise<Loaded<unknown>>;
  /** The personal data, null when the server has none, or why it did not load. */
  getMyInfo(): Promise<Loaded<UserInfo | null>>;
  /** Forgets the token, the user and the personal data (a logout). */
  clearAll(store: EpicStore<APPState>): void;
  /** Tells an account without a role where to choose one; resolves once the tip is closed. */
  openNoRoleTipAndJumpH5(): Promise<boolean>;
}

/** What the epics get besides the actions: the store, for the user service's own dispatches, and the services. */
export interface EpicDeps {
  store: () => EpicStore<APPState>;
  services: LoginServices;
}

type AppEpic = Epic<AppAction, EpicDeps>;

/** Runs a service call under a loading dialog that closes however the call ends. */
async function withLoading<T>(text: string, work: () => Promise<T>): Promise<T> {
  const dialog = showLoadingDialog(text);
  try {
    return await work();
  } finally {
    dialog.close();
  }
}

const errorToast = (msg: string) => ToastMessageUtils.showToastErrorMessage(msg, { gravity: 'top' });

/** Told while the server refuses logins for a while after too many failed ones. */
export const TOO_MANY_ATTEMPTS = '登录尝试过多，请稍后再试';

/** What a failed login tells the user, if anything: a throttled login its own text, else the reason not shown yet. */
function loginFailureText(f: LoginFailure): string | null {
  return f.throttled ? TOO_MANY_ATTEMPTS : (f.tip?.message ?? null);
}

/**
 * One epic per action type: it sees the action after the reducers (on a later turn of the event
 * loop) and only the newest action's run may dispatch; an older run finishes its dialogs and
 * requests, but what it would dispatch is dropped.
 */
function latest<A extends AppAction>(
  type: A['type'],
  body: (action: A, store: EpicStore<APPState>, services: LoginServices) => Promise<AppAction[]>,
): AppEpic {
  return (action$, deps) =>
    pipe(
      action$,
      ofType(type),
      switchToLatest((a) => body(a as unknown as A, deps.store(), deps.services)),
    );
}

export const LoginEpic: AppEpic = latest<LoginAction>('LoginAction', async (action, store, services) => {
  if (!action.attemptCode) {
    const r = await withLoading('登录中···', () => services.login(action.model, store, { noTip: true }));
    if (!r.ok && r.failure.disabled) {
      ToastMessageUtils.showToastErrorMessage('当前账户已被回收，无法继续使用！');
      return [];
    }
    if (r.ok && r.data !== null) return [LoginSuccessAction(true)];
    if (r.ok) {
      await services.openNoRoleTipAndJumpH5();
      return [];
    }
    const msg = loginFailureText(r.failure);
    if (msg) errorToast(msg);
    return [LoginSuccessAction(false)];
  }

  const r = await withLoading('登录中···', () =>
    services.login(action.model, store, { hasAttemptCode: true, noTip: true }),
  );
  if (!r.ok) {
    const msg = loginFailureText(r.failure);
    if (msg) errorToast(msg);
    return [LoginSuccessAction(false)];
  }
  const bound = await withLoading('绑定微信中···', () => services.bindUserSocialByAttempt(action.attemptCode, store));
  // Only a binding the server accepted is reported as done.
  if (bound.ok) ToastMessageUtils.showToastMessage('微信绑定成功', { gravity: 'top' });
  else errorToast(bound.failure.tip?.message ?? '微信绑定失败，请稍后重试');
  if (r.data === null) {
    void httpManager.clearAuthorization();
    await services.openNoRoleTipAndJumpH5();
    return [LoginSuccessAction(false)];
  }
  return [LoginSuccessAction(bound.ok && bound.data != null)];
});

export const WXLoginEpic: AppEpic = latest<WXLoginAction>('WXLoginAction', async (action, store, services) => {
  const r = await withLoading('使用微信登录中···', () => services.wxLogin(action.code, store));
  if (r.ok && r.data !== null) return [LoginSuccessAction(true)];
  if (r.ok) {
    await services.openNoRoleTipAndJumpH5();
    return [];
  }
  const { attemptCode, tip } = r.failure;
  // The binding page says the account is not bound yet; the same words in a toast would only
  // cover it, and outlast it onto the next page.
  if (attemptCode) void NavigatorUtils.push('WechatBindingPage', { attemptCode });
  else if (tip) errorToast(tip.message);
  return [LoginSuccessAction(false)];
});

export const ResetPassWordEpic: AppEpic = latest<ResetPassWordAction>(
  'ResetPassWordAction',
  async (action, store, services) => {
    const r = await withLoading('修改密码并登录中···', () => services.login(action.model, store));
    if (r.ok && r.notice) ToastMessageUtils.showToastMessage(r.notice, { gravity: 'top' });
    if (r.ok && r.data === null) {
      await services.openNoRoleTipAndJumpH5();
      NavigatorUtils.push('login');
      return [];
    }
    // The server tips are on here: a reason the HTTP layer has shown carries no tip and is not told again.
    if (!r.ok && r.failure.attemptCode) errorToast('用户尚未注册');
    else if (!r.ok) {
      const msg = loginFailureText(r.failure);
      if (msg) errorToast(msg);
    }
    return [LoginSuccessAction(r.ok)];
  },
);

/**
 * Reloads the personal data; a burst within 10 ms loads once. A failed reload keeps what the store
 * holds: an unreachable or failing server is not a logout, and emptying the data would send a
 * teacher with complete data to the login page.
 */
export const UserInfoEpic: AppEpic = (action$, deps) =>
  pipe(
    action$,
    ofType('FetchUserInfoAction'),
    debounce(10),
    switchToLatest(async () => {
      const r = await deps.services.getMyInfo();
      return r.ok ? [UpdateUserInfoAction(r.data)] : [];
    }),
  );

/** The time a burst of connection changes is given to settle: only its last change is told. */
export const CONNECTIVITY_NOTICE_DELAY_MS = 1500;

/** Tells the user of a change of connection, 1.5 s after the last of a burst, at the top. */
export const ConnectivityNoticeEpic: AppEpic = (action$) =>
  pipe(
    action$,
    ofType('ConnectivityChangedAction'),
    debounce(CONNECTIVITY_NOTICE_DELAY_MS),
    switchToLatest(async (a) => {
      const notice = CONNECTIVITY_NOTICES[a.connectivity];
      if (notice) showTopToast(notice);
      return [];
    }),
  );
