import type { Middleware, UnknownAction } from 'redux';
import { createEpicMiddleware, type EpicMiddleware } from 'redux-observable';

import { NavigatorUtils } from '../utils/navigator_utils';
import { UserMeDao } from '../../services/http/dao/user_me_dao';
import type { AppAction, EpicStore } from './actions';
import type { APPState } from './app_state';
import { LoginEpic, ResetPassWordEpic, UserInfoEpic, WXLoginEpic, type EpicDeps } from './epics';

/** A logout first forgets the login (emptying the store's user), then opens the login page. */
export const LoginMiddleware: Middleware<object, APPState> = (store) => (next) => (action) => {
  if ((action as AppAction).type === 'LogoutAction') {
    const view: EpicStore<APPState> = {
      dispatch: (a) => store.dispatch(a as unknown as UnknownAction),
      get state() {
        return store.getState();
      },
    };
    UserMeDao.clearAll(view);
    NavigatorUtils.goLogin();
  }
  return next(action);
};

export interface AppMiddleware {
  /** In the order an action passes them. */
  list: Middleware[];
  /** Starts the epics once the store exists. */
  run: (store: () => EpicStore<APPState>) => void;
}

/** One epic middleware per epic, then the logout middleware. */
export function createMiddleware(): AppMiddleware {
  const deps: EpicDeps = { store: () => missing() };
  const epics = [UserInfoEpic, LoginEpic, WXLoginEpic, ResetPassWordEpic];
  const mws: EpicMiddleware<AppAction, AppAction, APPState, EpicDeps>[] = epics.map(() =>
    createEpicMiddleware<AppAction, AppAction, APPState, EpicDeps>({ dependencies: deps }),
  );
  return {
    list: [...mws, LoginMiddleware] as Middleware[],
    run: (store) => {
      deps.store = store;
      mws.forEach((mw, i) => mw.run(epics[i]));
    },
  };
}

function missing(): never {
  throw new Error('the epics run before the store exists');
}
