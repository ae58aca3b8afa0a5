import {
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Fragment, type ReactElement, type ReactNode } from 'react';

import {
  RouteNames,
  SAME_PAGE_ROUTES,
  type RootStackParamList,
  type RouteArgs,
  type RouteCall,
  type RouteName,
} from '@/common/config/route_table';
import { openDialog, type DialogBuilder } from '@/platform/overlay/overlay_controller';
import { installTextScaleLock } from '@/platform/overlay/text_scale_lock';

/**
 * The root navigator's ref: the way code outside a screen (epics, data-access objects, utilities)
 * reaches navigation. The root view hands it to its `NavigationContainer`.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Pages opened by `push` answer through `pop(value)`; a page that leaves any other way (back button,
// swipe, a reset) answers undefined. Keyed by the route's key in the navigation state.
const pendingResults = new Map<string, (value: unknown) => void>();
// The container whose state changes are being watched. A listener added through the ref goes to
// the mounted container only, so a container mounted later (a remount) is watched anew.
let watched: unknown = null;

function routeKeys(state: NavigationState | PartialState<NavigationState> | undefined, into = new Set<string>()) {
  for (const r of state?.routes ?? []) {
    if (r.key) into.add(r.key);
    routeKeys(r.state, into);
  }
  return into;
}

function settleRemovedRoutes(): void {
  const alive = routeKeys(navigationRef.getRootState());
  for (const [key, resolve] of [...pendingResults]) {
    if (!alive.has(key)) {
      pendingResults.delete(key);
      resolve(undefined);
    }
  }
}

function watchRemovedRoutes(): void {
  const container = navigationRef.current;
  if (!container || container === watched) return;
  watched = container;
  container.addListener('state', settleRemovedRoutes);
}

export interface AppDialogOptions {
  /** Default true: a tap outside closes the dialog without a result. */
  barrierDismissible?: boolean;
  /** Default true: the system back action closes the dialog without a result. */
  backDismissible?: boolean;
  barrierColor?: string;
}

export const NavigatorUtils = {
  navigationRef,

  /** Replaces the current route by the tab shell. False when the navigator is not ready. */
  goTabNavigator(): boolean {
    if (!navigationRef.isReady()) return false;
    navigationRef.dispatch(StackActions.replace(RouteNames.home));
    return true;
  },

  /** Opens the login page above the current one. False when the navigator is not ready. */
  goLogin(): boolean {
    if (!navigationRef.isReady()) return false;
    navigationRef.dispatch(StackActions.push(RouteNames.login));
    return true;
  },

  /**
   * Opens a page above the current one; resolves with the value it is closed with by `pop`, or
   * undefined when it leaves otherwise (or when the navigator is not ready).
   */
  push<K extends RouteName>(routeName: K, ...args: RouteArgs<K>): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    watchRemovedRoutes();
    navigationRef.dispatch(StackActions.push(routeName, args[0]));
    const key = navigationRef.getCurrentRoute()?.key;
    if (!key) return Promise.resolve(undefined);
    return new Promise<unknown>((resolve) => {
      pendingResults.set(key, resolve);
    });
  },

  /** `push` of a route chosen from a table. */
  pushRoute(call: RouteCall): Promise<unknown> {
    const [name, ...args] = call;
    return NavigatorUtils.push(name as RouteName, ...(args as RouteArgs<RouteName>));
  },

  /** Closes the current page, handing `value` to the `push` that opened it. False when nothing can be closed. */
  pop(value?: unknown): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    const key = navigationRef.getCurrentRoute()?.key;
    const resolve = key ? pendingResults.get(key) : undefined;
    if (key && resolve) {
      pendingResults.delete(key);
      resolve(value);
    }
    navigationRef.dispatch(StackActions.pop());
    return true;
  },

  /**
   * Puts a page in the place of the current one; resolves, as `push` does, with the value the new page
   * is closed with. Whoever opened the replaced page is answered then too, not now: an opener waiting
   * for its page to come back waits for the user to come back.
   */
  replace<K extends RouteName>(routeName: K, ...args: RouteArgs<K>): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    watchRemovedRoutes();
    const oldKey = navigationRef.getCurrentRoute()?.key;
    const opener = oldKey ? pendingResults.get(oldKey) : undefined;
    // Taken out first: the replaced route leaves the state during the dispatch, which would settle it.
    if (oldKey) pendingResults.delete(oldKey);
    navigationRef.dispatch(StackActions.replace(routeName, args[0]));
    const key = navigationRef.getCurrentRoute()?.key;
    if (!key || key === oldKey) {
      opener?.(undefined);
      return Promise.resolve(undefined);
    }
    return new Promise<unknown>((resolve) => {
      pendingResults.set(key, (value) => {
        opener?.(value);
        resolve(value);
      });
    });
  },

  /**
   * Closes pages until the newest page of `routeName` is on top (or a page that shows the same
   * page under another name, see `SAME_PAGE_ROUTES`); when there is none, back to the first page.
   * False when the navigator is not ready.
   */
  popUntil(routeName: RouteName): boolean {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState();
    const routes = state?.routes ?? [];
    const names: readonly string[] = [routeName, ...(SAME_PAGE_ROUTES[routeName] ?? [])];
    let index = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (names.includes(routes[i].name)) {
        index = i;
        break;
      }
    }
    const count = index >= 0 ? routes.length - 1 - index : routes.length - 1;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
    return true;
  },

  /**
   * The page with its text at scale 1.0 whatever the system font size. See `installTextScaleLock`:
   * the lock is process-wide once installed, so this also covers dialogs and pages pushed later.
   */
  pageContainer(page: ReactNode): ReactElement {
    installTextScaleLock();
    return <Fragment>{page}</Fragment>;
  },

  /**
   * Shows a dialog over everything, inside the safe area; resolves with the value the builder's
   * `close` is given, or undefined when dismissed (or when no overlay host is mounted).
   */
  showAppDialog<T>(builder: DialogBuilder<T>, options: AppDialogOptions = {}): Promise<T | undefined> {
    installTextScaleLock();
    return openDialog(builder, {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor,
    }).result;
  },
};
