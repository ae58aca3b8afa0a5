import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';

import { AppStart } from '@/common/config/app_start';
import { useExternal } from '@/platform/store';

/**
 * Whether the screen holding the caller has been on screen: its pictures wait until then. A tab
 * shell built under a page that was opened from its address is hidden until the user goes back to
 * it, so it fetches nothing it cannot show; the shell the splash builds to show next counts as shown.
 * Outside a navigator (a test, the gallery) a view is always shown.
 */
export function useShownOnce(): boolean {
  const focused = usePageFocused();
  // On its way to the pages a reload opens above it the shell is focused, but not seen.
  const onScreen = focused && !AppStart.openingAbove;
  const [shown, setShown] = useState(() => onScreen || (AppStart.shellHidden && AppStart.startRoutes.length === 0));
  if (!shown && onScreen) setShown(true);
  return shown || onScreen;
}

/** Whether the screen holding the caller is the one on screen (outside a navigator: always). */
export function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useExternal(subscribe, () => !navigation || navigation.isFocused());
}
