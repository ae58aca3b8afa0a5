import {
  CommonActions,
  NavigationRouteContext,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Fragment, useCallback, useContext, useEffect, type ReactElement, type ReactNode } from 'react';

import {
  RouteNames,
  SAME_PAGE_ROUTES,
  type RootStackParamList,
  type RouteArgs,
  type RouteCall,
  type RouteName,
} from '@/common/config/route_table';
import { AppStart, markShellHidden, markShellShown } from '@/common/config/app_start';
import { dialogPagesChanged, setDialogOwnerSource } from '@/platform/overlay/overlay_controller';
import { installTextScaleLock } from '@/platform/overlay/text_scale_lock';

/**
 * The root navigator's ref: the way code outside a screen (epics, data-access objects, utilities)
 * reaches navigation. The root view hands it to its `NavigationContainer`.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Pages opened by `push` answer through `pop(value)`; a page that leaves any other way (back button,
// swipe, a reset) answers the value it set aside for that (`useLeaveValue`), else undefined. Keyed by
// the route's key in the navigation state.
const pendingResults = new Map<string, (value: unknown) => void>();
const leaveValues = new Map<string, unknown>();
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

/** The page of the root stack on screen (the tab shell counts as one page); null before the navigator is ready. */
function focusedPageKey(): string | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.key ?? null;
}

// A dialog belongs to the page on screen when it opens.
setDialogOwnerSource(focusedPageKey);

function settleRemovedRoutes(): void {
  const root = navigationRef.getRootState();
  const alive = routeKeys(root);
  dialogPagesChanged(new Set((root?.routes ?? []).map((r) => r.key)));
  if (loginReturn?.loginKey && !alive.has(loginReturn.loginKey)) loginReturn = null;
  for (const [key, resolve] of [...pendingResults]) {
    if (!alive.has(key)) {
      pendingResults.delete(key);
      const value = leaveValues.get(key);
      leaveValues.delete(key);
      resolve(value);
    }
  }
  for (const key of [...leaveValues.keys()]) if (!alive.has(key)) leaveValues.delete(key);
}

function watchRemovedRoutes(): void {
  const container = navigationRef.current;
  if (!container || container === watched) return;
  watched = container;
  container.addListener('state', settleRemovedRoutes);
}

// What a login the login gate asked for brings back: the pages that were open over the tab shell,
// while the login page it opened is still there.
// (null once the login went through and the personal-data form comes first).
let loginReturn: { pages: RouteCall[]; loginKey: string | null } | null = null;

// The pages a reload still has to open over the ones it opened already (see `pushInTurn`).
let opening: { rest: RouteCall[] } | null = null;

/**
 * The pages open over the tab shell, bottom first, as calls that open them again (no login pages),
 * with those a reload was still to open.
 */
function pagesOverShell(): RouteCall[] {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const open = routes
    .slice(1)
    .filter((r) => !LOGIN_PAGES.has(r.name))
    .map((r) => [r.name, r.params] as unknown as RouteCall);
  return [...open, ...(opening?.rest ?? [])];
}

/**
 * Waits until the navigation has taken in the last change and its listeners (the browser history
 * among them) have heard of it, so that the next push is a step of its own: a page opened after a
 * reload with pages under it gets one history entry each, and Back walks down through them.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      off?.();
      clearTimeout(fallback);
      // The history's own listener runs just after this one; the next step waits for it.
      setTimeout(resolve, 0);
    };
    const off = navigationRef.isReady() ? navigationRef.addListener('state', finish) : undefined;
    // A change the navigation had taken in before this asked tells nobody again.
    const fallback = setTimeout(finish, 300);
  });
}

/**
 * Opens the pages one above the other, each as a step of its own. Once anything else opens a page
 * meanwhile (the login page a page below asked for), the rest are not opened over it.
 */
async function pushInTurn(calls: readonly RouteCall[]): Promise<void> {
  const mine = { rest: [...calls] };
  opening = mine;
  await settled();
  let top = focusedPageKey();
  while (mine.rest.length > 0 && opening === mine) {
    const call = mine.rest.shift() as RouteCall;
    void NavigatorUtils.pushRoute(call);
    AppStart.openingAbove = false;
    top = focusedPageKey();
    if (mine.rest.length === 0) break;
    await settled();
    if (focusedPageKey() !== top) break;
  }
  if (opening === mine) {
    opening = null;
    AppStart.openingAbove = false;
  }
}

// The route keys of the shells whose tabs are built, with the user they were built for.
const builtShells = new Map<string, string>();
let shellCount = 0;
// The pages a login goes through; once the user is in they have nothing left to show.
const LOGIN_PAGES: ReadonlySet<string> = new Set<RouteName>(['login', 'WechatBindingPage', 'ResetPWPage']);

export const NavigatorUtils = {
  navigationRef,

  /**
   * Builds the tab shell underneath the current page (the splash), hidden: its pages mount and send
   * their requests, and `goTabNavigator` later shows that same shell. False when the navigator is
   * not ready.
   */
  preloadTabNavigator(): boolean {
    if (!navigationRef.isReady()) return false;
    markShellHidden();
    navigationRef.dispatch(CommonActions.preload(RouteNames.home));
    return true;
  },

  /**
   * Notes that the tabs of the shell on the route `routeKey` were built for `viewer` (a user id, ""
   * for a guest); the returned function forgets it when they go.
   */
  shellBuiltFor(routeKey: string, viewer: string): () => void {
    builtShells.set(routeKey, viewer);
    return () => {
      if (builtShells.get(routeKey) === viewer) builtShells.delete(routeKey);
    };
  },

  /**
   * Makes the tab shell the one page of the app, with `above` opened over it (the page a browser
   * reload was on), so there is never a second shell, nor a spent login or binding page under it.
   * A shell the splash prepared underneath takes the splash's place as it is. The shell at the
   * bottom stays when its tabs were built for `viewer` already (the login page the shell showed in
   * their place has just let that user in, or a logout left a guest's): the pages above it go, but
   * for those it opened after the last login page. In every other case (a guest's shell after a
   * login) a new shell replaces everything. False when the navigator is not ready.
   */
  goTabNavigator(above: readonly RouteCall[] = [], { viewer }: { viewer?: string } = {}): boolean {
    if (!navigationRef.isReady()) return false;
    watchRemovedRoutes();
    // The root is a stack, whose state also lists the routes built ahead of time.
    const state = navigationRef.getRootState() as NavigationState & { preloadedRoutes?: { name: string }[] };
    const prepared = state?.preloadedRoutes?.some((r) => r.name === RouteNames.home) === true;
    const bottom = state?.routes[0];
    AppStart.openingAbove = above.length > 0;
    if (prepared) navigationRef.dispatch(StackActions.replace(RouteNames.home));
    else if (bottom?.name === RouteNames.home && viewer !== undefined && builtShells.get(bottom.key) === viewer) {
      // What the shell opened while the login ran (a waiting app link) stays above it.
      let lastLogin = -1;
      state.routes.forEach((r, i) => {
        if (LOGIN_PAGES.has(r.name)) lastLogin = i;
      });
      const routes = [bottom, ...state.routes.slice(Math.max(1, lastLogin + 1))];
      // The navigator's own key is kept, so the browser's history steps back over the pages that go.
      navigationRef.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
    } else {
      const fresh = { key: `${RouteNames.home}-${++shellCount}`, name: RouteNames.home, params: undefined };
      navigationRef.dispatch(CommonActions.reset({ ...state, index: 0, routes: [fresh] }));
    }
    markShellShown();
    if (above.length > 0) void pushInTurn(above);
    return true;
  },

  /** Opens the login page above the current one. False when the navigator is not ready. */
  goLogin(): boolean {
    if (!navigationRef.isReady()) return false;
    navigationRef.dispatch(StackActions.push(RouteNames.login));
    return true;
  },

  /**
   * The login gate of a page that needs a login: opens the login page over it, once (a page whose
   * loads all ask opens one login page), and keeps the pages open over the tab shell, which the
   * login brings back (`takeLoginReturn`). Leaving the login page without logging in forgets them.
   */
  goLoginAndReturn(): boolean {
    if (!navigationRef.isReady()) return false;
    watchRemovedRoutes();
    if (navigationRef.getCurrentRoute()?.name === RouteNames.login) return true;
    const pages = pagesOverShell();
    navigationRef.dispatch(StackActions.push(RouteNames.login));
    const loginKey = navigationRef.getCurrentRoute()?.key;
    loginReturn = loginKey ? { pages, loginKey } : null;
    return true;
  },

  /** The pages a login asked for by the login gate brings back (once); none after any other login. */
  takeLoginReturn(): RouteCall[] {
    const pages = loginReturn?.pages ?? [];
    loginReturn = null;
    return pages;
  },

  /**
   * The login went through, but the user must complete the personal data first: the pages wait for
   * the form (`takeLoginReturn` when it is saved) rather than cover it.
   */
  keepLoginReturn(): void {
    if (loginReturn) loginReturn = { ...loginReturn, loginKey: null };
  },

  /** Follows the navigation's changes (dialogs of pages that went, pages that answer their opener). */
  watch(): void {
    watchRemovedRoutes();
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
    if (key) leaveValues.delete(key);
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
};

/**
 * The value the page of the calling screen hands its opener however it leaves: the system back, the
 * browser's Back, a swipe. The returned `leave` closes the page with it (the app bar's back arrow).
 * Outside a page of the stack (a bare screen test) `leave` only closes.
 */
export function useLeaveValue(value: unknown): () => void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  useEffect(() => {
    if (key) leaveValues.set(key, value);
  }, [key, value]);
  return useCallback(() => {
    NavigatorUtils.pop(value);
  }, [value]);
}
