import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';

import { ToastMessageUtils } from '@/common/utils/toast_message_utils';

const LABELS: Record<string, string> = { course: '返回课程', homework: '返回作业' };
const WINDOW_MS = 1000;

/**
 * Guards the phone's back button: the first press only warns, a second within a second runs the
 * callback or, on Android without one, leaves the app. The back press never closes the page.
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
  const last = useRef(0);
  const latest = useRef({ type, callback });
  useEffect(() => {
    latest.current = { type, callback };
  });
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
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
    });
    return () => sub.remove();
  }, []);
  return <>{children}</>;
}
