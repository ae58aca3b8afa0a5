import { createStore } from '@/platform/store';

/**
 * Process-wide flags. They live outside the store because code that runs without a view (the HTTP
 * layer, the address maps, the URL utilities) reads them synchronously. Each flag is mutable on
 * purpose: start-up and the connectivity listener write them, everything else only reads.
 */
export interface AppGlobals {
  /**
   * Chooses the debug address map instead of the release one. Start-up copies it from the
   * environment configuration; until then it stays false, so the release map is used.
   */
  isDebug: boolean;
  /**
   * True while the device reports no connectivity. Kept up to date by the root view's connectivity
   * listener. Code outside views reads it here; views read it through `useConnectivity()`, which
   * redraws them when it changes.
   */
  noNetwork: boolean;
  /** True while an iOS build runs in store-review mode (decided by the splash). */
  iosReviewMode: boolean;
  /** The selected main tab, 0 to 3; it outlives the tab shell, so a new shell starts there. */
  currentTabIndex: number;
  /** Set with a tab change; the catalogue focuses its search field on arrival and clears it. */
  trainingPageFocus: boolean;
}

const offline = createStore(false);

/**
 * The no-network flag with its listeners, which hear of each change (a write of the same value is
 * none); `globals.noNetwork` reads and writes it.
 */
export const connectivityFlag = {
  get noNetwork(): boolean {
    return offline.get();
  },
  set noNetwork(v: boolean) {
    offline.set(v);
  },
  subscribe: offline.subscribe,
};

export const globals: AppGlobals = {
  isDebug: false,
  get noNetwork() {
    return connectivityFlag.noNetwork;
  },
  set noNetwork(v: boolean) {
    connectivityFlag.noNetwork = v;
  },
  iosReviewMode: false,
  currentTabIndex: 0,
  trainingPageFocus: false,
};
