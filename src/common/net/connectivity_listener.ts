import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { globals } from '@/env/globals';
import { retryFailedLazyModules } from '@/platform/lazy_module';

export type Connectivity = 'wifi' | 'mobile' | 'none';

/** What the user is told of a change to each kind; nothing for wifi. */
export const CONNECTIVITY_NOTICES: Record<Connectivity, string | null> = {
  wifi: null,
  mobile: '正在使用移动数据网络，请注意。',
  none: '无法连接网络，请检查网路设置。',
};

/**
 * What a connectivity state means here. Offline is every form the platforms give it: no connection,
 * or a connection of unknown type that is not connected (an offline Chromium). Only a cellular
 * connection is mobile data: a browser that tells no type (desktop Chrome, Safari) or an unknown
 * one is not warned about data it is not using.
 */
export function connectivityOf(s: Pick<NetInfoState, 'type' | 'isConnected'>): Connectivity {
  if (s.isConnected === false || s.type === 'none') return 'none';
  return s.type === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * Keeps `globals.noNetwork` in step with the device and hands each change of kind to `changed`
 * (the app dispatches it, and an epic tells the user). The flag follows every change at once. The
 * platform repeats identical states, and answers the subscription with the current state, so only a
 * change of kind after the first answer counts.
 */
export function startConnectivityListener(changed: (kind: Connectivity) => void = () => undefined): () => void {
  let known: Connectivity | null = null;
  let live = true;
  const onChange = (kind: Connectivity) => {
    if (!live || kind === known) return;
    const back = known === 'none';
    known = kind;
    globals.noNetwork = kind === 'none';
    // Code that could not be fetched offline is asked for again, so the views waiting on it come
    // back by themselves.
    if (back) retryFailedLazyModules();
    changed(kind);
  };
  const setBaseline = (kind: Connectivity) => {
    known = kind;
    globals.noNetwork = kind === 'none';
  };
  // When the first query fails, the first event the platform sends becomes the baseline instead, so
  // the listener still follows every later change.
  let queryFailed = false;
  NetInfo.fetch().then(
    (s) => {
      if (live && known === null) setBaseline(connectivityOf(s));
    },
    () => {
      queryFailed = true;
    },
  );
  const unsubscribe = NetInfo.addEventListener((s) => {
    // Until the first answer there is nothing to compare with: that answer sets the flag silently.
    if (known === null) {
      if (queryFailed && live) setBaseline(connectivityOf(s));
      return;
    }
    onChange(connectivityOf(s));
  });
  const stopBrowser = followBrowserOnline();
  return () => {
    live = false;
    unsubscribe();
    stopBrowser();
  };
}

/**
 * A browser that offers connection information but no change events for it (desktop Chromium)
 * tells of going off- and online only through the window's events. The state is then read anew,
 * which reaches every subscriber and every later request's check.
 */
function followBrowserOnline(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const reread = () => void NetInfo.refresh().catch(() => undefined);
  window.addEventListener('online', reread);
  window.addEventListener('offline', reread);
  return () => {
    window.removeEventListener('online', reread);
    window.removeEventListener('offline', reread);
  };
}
