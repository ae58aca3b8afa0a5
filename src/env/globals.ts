import { ChangeNotifier } from '@/platform/change_notifier';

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

/** Tells its listeners whenever the no-network flag changes, so the views that show it redraw. */
class ConnectivityFlag extends ChangeNotifier {
  private offline = false;

  get noNetwork(): boolean {
    return this.offline;
  }

  set noNetwork(v: boolean) {
    if (v === this.offline) return;
    this.offline = v;
    this.notifyListeners();
  }
}

/** The no-network flag with its listeners; `globals.noNetwork` reads and writes it. */
export const connectivityFlag = new ConnectivityFlag();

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
