import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/theme';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { LoadStateView } from './load_state_view';

export interface LoadFrameProps<T> {
  /** The load, as `useServerData` gives it. */
  load: ServerData<T>;
  /** Shown in every state, so the page can be left while it waits or after it failed. */
  appBar?: ReactNode;
  /** What shows while the first answer is awaited; a spinner unless given (a skeleton, say). */
  placeholder?: ReactNode;
  /** Whether the loaded value counts as nothing; it then shows `empty` (by default the no-data tip). */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /**
   * Room kept above what shows while nothing is loaded (the wait, the no-network tip, the failure),
   * for a header that floats over the page rather than standing above it.
   */
  stateTop?: number;
  /** What the retry of the no-network tip and the failure asks for; the load again unless given. */
  onRetry?: () => void;
  /** The content for a loaded value. */
  children: (data: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The states of one server load on a page: the app bar always, and under it the placeholder while
 * waiting, the no-network tip (offline, nothing shown yet), the failure with a retry, the empty tip
 * for a value that is nothing, or the content. A failed reload keeps the content shown.
 */
export function LoadFrame<T>({
  load,
  appBar,
  placeholder,
  isEmpty,
  empty,
  stateTop,
  onRetry,
  children,
  style,
  testID = 'load_frame',
}: LoadFrameProps<T>) {
  const shown = load.data !== undefined;
  let body: ReactNode;
  if (load.data !== undefined) {
    body = isEmpty?.(load.data) ? (empty ?? <NoDataWidget />) : children(load.data);
  } else {
    body = (
      <LoadStateView failure={load.failure} onRetry={onRetry ?? (() => void load.reload())} placeholder={placeholder} />
    );
  }
  return (
    <View style={[styles.page, style]} testID={testID}>
      {appBar}
      <View style={[styles.fill, !shown && stateTop !== undefined ? { paddingTop: stateTop } : null]}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
});
