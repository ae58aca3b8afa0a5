import type { AppAction } from './actions';
import { initialAppState, type APPState } from './app_state';

export function UserReducer(user: APPState['user'], action: AppAction): APPState['user'] {
  return action.type === 'UpdateUserAction' ? action.user : user;
}

export function UserInfoReducer(info: APPState['userInfo'], action: AppAction): APPState['userInfo'] {
  return action.type === 'UpdateUserInfoAction' ? action.userInfo : info;
}

export function ThemeDataReducer(theme: APPState['themeData'], action: AppAction): APPState['themeData'] {
  return action.type === 'RefreshThemeDataAction' ? action.themeData : theme;
}

export function LoginReducer(login: APPState['login'], action: AppAction): APPState['login'] {
  // Opening the tabs after a successful login is the login middleware's work.
  if (action.type === 'LoginSuccessAction') return action.success;
  // A logout counts as a login of this run for the tab shell's gate: whoever logs in next is sent
  // to complete the personal data rather than to the login page again.
  if (action.type === 'LogoutAction') return true;
  return login;
}

/** Every action gives a new state, so views bound to the store always rebuild. */
export function appReducer(state: APPState | undefined, action: AppAction): APPState {
  const s = state ?? initialAppState();
  return {
    user: UserReducer(s.user, action),
    userInfo: UserInfoReducer(s.userInfo, action),
    themeData: ThemeDataReducer(s.themeData, action),
    login: LoginReducer(s.login, action),
  };
}
