import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { lazyModule } from '@/platform/lazy_module';

// Needed only when the app comes back to the foreground, never by the first screen.
const check = lazyModule('widget/ui/upgrade/upgrade_check', () => import('./upgrade_check'));

/**
 * Shows nothing. While it is mounted, every return of the app to the foreground checks for a newer
 * version (not its own mounting: the start-up check is the splash's). The check is one for the
 * whole app, so several pages carrying this view offer an upgrade once.
 */
export function UpgradeWidget() {
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      // A check whose code cannot be fetched is skipped: the next return asks again.
      if (resumed)
        void check.load().then(
          (c) => c.loadUpgrade(),
          () => undefined,
        );
    });
    return () => sub.remove();
  }, []);
  return null;
}
