import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';

import type { AppAction, EpicStore } from './actions';
import { initialAppState, type APPState } from './app_state';
import type { LoginServices } from './epics';
import { createMiddleware } from './middleware';
import { appReducer } from './reducers';

export type AppStore = Store<APPState, AppAction>;

/**
 * The one application store: the reducer, the initial state and the middleware in their order. The
 * login epics reach the user services through `services`, which the app's root provides.
 */
export function createAppStore(services: LoginServices, initial: APPState = initialAppState()): AppStore {
  const middleware = createMiddleware(services);
  const store = createStore(appReducer, initial, applyMiddleware(...middleware.list)) as AppStore;
  const view: EpicStore<APPState> = {
    dispatch: (a) => store.dispatch(a),
    get state() {
      return store.getState();
    },
  };
  middleware.run(() => view);
  return store;
}

/** The store's dispatch, typed for the app's actions. */
export function useAppDispatch(): (action: AppAction) => void {
  const dispatch = useDispatch();
  return useCallback((action: AppAction) => void dispatch(action as unknown as UnknownAction), [dispatch]);
}
