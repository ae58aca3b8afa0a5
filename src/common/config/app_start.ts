import type { RouteCall } from '@/common/config/route_table';

/**
 * What the start-up hands from the entry and the splash to the tab shell it prepares.
 *
 * The splash restores the user and then has the shell built underneath it, hidden, so the home tab's
 * requests run while the start picture is still up. While it is hidden nothing may open pages over
 * it (a waiting app link would land above the splash), so the shell's link handler waits for
 * `whenShellShown`.
 */
export const AppStart = {
  /** The pages a browser reload was showing, opened over the shell once the splash gives way. */
  startRoutes: [] as RouteCall[],
  /** True from the moment the splash starts preparing the shell until the shell is shown. */
  shellHidden: false,
  /**
   * True while the shell, just shown, waits to open the pages of the start above it: it is focused
   * then only on its way to them, so it shows the user nothing.
   */
  openingAbove: false,
};

const shownListeners = new Set<() => void>();

/** The splash has the shell built underneath it. */
export function markShellHidden(): void {
  AppStart.shellHidden = true;
}

/** The shell is on screen: whatever waited for it runs now. */
export function markShellShown(): void {
  if (!AppStart.shellHidden) return;
  AppStart.shellHidden = false;
  for (const l of [...shownListeners]) l();
  shownListeners.clear();
}

/** Runs `fn` once the shell is on screen (at once when it is); the returned function cancels it. */
export function whenShellShown(fn: () => void): () => void {
  if (!AppStart.shellHidden) {
    fn();
    return () => undefined;
  }
  shownListeners.add(fn);
  return () => shownListeners.delete(fn);
}

/** The pages to open over the shell at the end of the start-up; each start-up takes them once. */
export function takeStartRoutes(): RouteCall[] {
  const routes = AppStart.startRoutes;
  AppStart.startRoutes = [];
  return routes;
}

let homeDataSettled = false;
const homeDataListeners = new Set<() => void>();

/** The home tab's first load has its answers (or failures): the first screen has what it asked for. */
export function markHomeDataSettled(): void {
  if (homeDataSettled) return;
  homeDataSettled = true;
  for (const l of [...homeDataListeners]) l();
  homeDataListeners.clear();
}

/** Runs `fn` once the home tab's first load has settled (at once when it has); the returned function cancels it. */
export function whenHomeDataSettled(fn: () => void): () => void {
  if (homeDataSettled) {
    fn();
    return () => undefined;
  }
  homeDataListeners.add(fn);
  return () => homeDataListeners.delete(fn);
}
