import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';

import { ToastMessageUtils } from '@/common/utils/toast_message_utils';

const LABELS: Record<string, string> = { course: '返回课程', homework: '返回作业' };
const WINDOW_MS = 1000;

/**
 * Guards the phone's back button: the first press only warns, a second within a second runs the
 * callback or, on Android without one, leaves the app. The back press never closes the page.
 *
 * The guard holds only while its page is the one on top: a page pushed above it gets the back
 * button for itself (the navigator closes it), and the guard takes over again when it returns.
 */
export function MyWillPopScopeWidget({
  children,
  type,
  callback,
}: {
  children: ReactNode;
  type?: string;
  callback?: () => void;
}) {
  // Outside a navigator (a bare screen test) there is no page to follow: the guard always holds.
  const navigation = useContext(NavigationContext);
  const last = useRef(0);
  const latest = useRef({ type, callback });
  useEffect(() => {
    latest.current = { type, callback };
  });
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const onBack = () => {
      const now = Date.now();
      if (now - last.current > WINDOW_MS) {
        last.current = now;
        const label = (latest.current.type && LABELS[latest.current.type]) || '退出';
        ToastMessageUtils.showToastMessage(`再按一次${label}`, { gravity: 'bottom' });
        return true;
      }
      if (latest.current.callback) latest.current.callback();
      else if (Platform.OS === 'android') BackHandler.exitApp();
      return true;
    };
    let sub: { remove: () => void } | null = null;
    const hold = () => {
      // Added anew on each return, so it comes before the navigator's own back handling again.
      sub ??= BackHandler.addEventListener('hardwareBackPress', onBack);
    };
    const release = () => {
      sub?.remove();
      sub = null;
      // A press before the page was covered does not count towards one after it comes back.
      last.current = 0;
    };
    if (!navigation || navigation.isFocused()) hold();
    const offFocus = navigation?.addListener('focus', hold);
    const offBlur = navigation?.addListener('blur', release);
    return () => {
      offFocus?.();
      offBlur?.();
      release();
    };
  }, [navigation]);
  return <>{children}</>;
}
