import type { Connectivity } from '@/common/net/connectivity_listener';
import type { AuthModel } from '@/model/user/auth_model.gen';
import type { User } from '@/model/user/user';
import type { UserInfo } from '@/model/user/user_info.gen';
import type { ThemeData } from '@/common/style/theme';

// Store actions are plain objects; each factory carries the action's name as its type. Pages and
// epics reach navigation and dialogs through the app-wide navigation ref and overlay host, so no
// action carries a view.

export interface UpdateUserAction {
  type: 'UpdateUserAction';
  user: User;
}
export function UpdateUserAction(user: User): UpdateUserAction {
  return { type: 'UpdateUserAction', user };
}

export interface UpdateUserInfoAction {
  type: 'UpdateUserInfoAction';
  userInfo: UserInfo | null;
}
export function UpdateUserInfoAction(userInfo: UserInfo | null | undefined): UpdateUserInfoAction {
  return { type: 'UpdateUserInfoAction', userInfo: userInfo ?? null };
}

export interface RefreshThemeDataAction {
  type: 'RefreshThemeDataAction';
  themeData: ThemeData;
}
export function RefreshThemeDataAction(themeData: ThemeData): RefreshThemeDataAction {
  return { type: 'RefreshThemeDataAction', themeData };
}

export interface LoginSuccessAction {
  type: 'LoginSuccessAction';
  success: boolean;
}
export function LoginSuccessAction(success: boolean): LoginSuccessAction {
  return { type: 'LoginSuccessAction', success };
}

export interface LogoutAction {
  type: 'LogoutAction';
}
export function LogoutAction(): LogoutAction {
  return { type: 'LogoutAction' };
}

export interface LoginAction {
  type: 'LoginAction';
  model: AuthModel;
  /** The WeChat attempt to bind after this login; "" for an ordinary login. */
  attemptCode: string;
}
export function LoginAction(model: AuthModel, attemptCode = ''): LoginAction {
  return { type: 'LoginAction', model, attemptCode };
}

export interface WXLoginAction {
  type: 'WXLoginAction';
  code: string;
}
export function WXLoginAction(code: string): WXLoginAction {
  return { type: 'WXLoginAction', code };
}

export interface ResetPassWordAction {
  type: 'ResetPassWordAction';
  model: AuthModel;
}
export function ResetPassWordAction(model: AuthModel): ResetPassWordAction {
  return { type: 'ResetPassWordAction', model };
}

export interface FetchUserInfoAction {
  type: 'FetchUserInfoAction';
}
export function FetchUserInfoAction(): FetchUserInfoAction {
  return { type: 'FetchUserInfoAction' };
}

/** The device's connection changed kind: the flag has followed already; the user is told by an epic. */
export interface ConnectivityChangedAction {
  type: 'ConnectivityChangedAction';
  connectivity: Connectivity;
}
export function ConnectivityChangedAction(connectivity: Connectivity): ConnectivityChangedAction {
  return { type: 'ConnectivityChangedAction', connectivity };
}

export type AppAction =
  | UpdateUserAction
  | UpdateUserInfoAction
  | RefreshThemeDataAction
  | LoginSuccessAction
  | LogoutAction
  | LoginAction
  | WXLoginAction
  | ResetPassWordAction
  | FetchUserInfoAction
  | ConnectivityChangedAction;

/** What the user service needs of the store during a login: dispatch and the current state. */
export interface EpicStore<S = unknown> {
  dispatch: (action: AppAction) => unknown;
  readonly state: S;
}
