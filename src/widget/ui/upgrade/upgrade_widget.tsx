import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { loadUpgrade } from './upgrade_check';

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
      if (resumed) void loadUpgrade();
    });
    return () => sub.remove();
  }, []);
  return null;
}
