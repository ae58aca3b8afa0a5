import type { Middleware, UnknownAction } from 'redux';

import { globals } from '@/env/globals';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import type { AppAction, EpicStore } from './actions';
import type { APPState } from './app_state';
import { EpicMiddleware } from './epic_middleware';
import {
  ConnectivityNoticeEpic,
  LoginEpic,
  ResetPassWordEpic,
  UserInfoEpic,
  WXLoginEpic,
  type EpicDeps,
  type LoginServices,
} from './epics';

function storeView(store: { dispatch: (a: UnknownAction) => unknown; getState: () => APPState }): EpicStore<APPState> {
  return {
    dispatch: (a) => store.dispatch(a as unknown as UnknownAction),
    get state() {
      return store.getState();
    },
  };
}

/**
 * The effects of the login state: a logout first forgets the login (emptying the store's user), then
 * opens the login page; a successful login starts the tabs again on the home tab.
 */
export function LoginMiddleware(services: LoginServices): Middleware<object, APPState> {
  return (store) => (next) => (action) => {
    const a = action as AppAction;
    if (a.type === 'LogoutAction') {
      services.clearAll(storeView(store));
      NavigatorUtils.goLogin();
    }
    const result = next(action);
    if (a.type === 'LoginSuccessAction' && a.success) {
      globals.currentTabIndex = 0;
      const state = store.getState();
      // A login the login gate asked for returns to the pages it was asked on, once the user may see them.
      const gated = !state.userInfo?.identityCardNum;
      if (gated) NavigatorUtils.keepLoginReturn();
      NavigatorUtils.goTabNavigator(gated ? [] : NavigatorUtils.takeLoginReturn(), { viewer: state.user.id ?? '' });
    }
    return result;
  };
}

export interface AppMiddleware {
  /** In the order an action passes them. */
  list: Middleware[];
  /** Starts the epics once the store exists. */
  run: (store: () => EpicStore<APPState>) => void;
}

/** One epic middleware per epic, then the login middleware. */
export function createMiddleware(services: LoginServices): AppMiddleware {
  const deps: EpicDeps = { store: () => missing(), services };
  const mws = [UserInfoEpic, LoginEpic, WXLoginEpic, ResetPassWordEpic, ConnectivityNoticeEpic].map(
    (epic) => new EpicMiddleware(epic, deps),
  );
  return {
    list: [...mws.map((mw) => mw.middleware), LoginMiddleware(services)] as Middleware[],
    run: (store) => {
      deps.store = store;
      mws.forEach((mw) => mw.run((a) => store().dispatch(a)));
    },
  };
}

function missing(): never {
  throw new Error('the epics run before the store exists');
}
