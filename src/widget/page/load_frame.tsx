import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/theme';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { CODE_NOT_FETCHED, LoadStateView } from './load_state_view';

export interface LoadFrameProps<T> {
  /** The load, as `useServerData` gives it. */
  load: ServerData<T>;
  /** Shown in every state, so the page can be left while it waits or after it failed. */
  appBar?: ReactNode;
  /**
   * The content draws its own bar (a title or actions that come with the data, a bar of the content's
   * kind): `appBar` then shows only until the content is there.
   */
  contentHasBar?: boolean;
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
  contentHasBar = false,
  placeholder,
  isEmpty,
  empty,
  stateTop,
  onRetry,
  children,
  style,
  testID = 'load_frame',
}: LoadFrameProps<T>) {
  const { data } = load;
  let body: ReactNode;
  let content = false;
  if (data !== undefined) {
    content = !isEmpty?.(data);
    body = content ? children(data) : (empty ?? <NoDataWidget />);
  } else {
    body = (
      <LoadStateView failure={load.failure} onRetry={onRetry ?? (() => void load.reload())} placeholder={placeholder} />
    );
  }
  return (
    <View style={[styles.page, style]} testID={testID}>
      {contentHasBar && content ? null : appBar}
      <View style={[styles.fill, data === undefined && stateTop !== undefined ? { paddingTop: stateTop } : null]}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
});

/**
 * The fetch of a view's code (a page loaded on first use) as a load the frame draws: the wait, then,
 * when it could not be fetched, the no-network tip whose tap fetches it again. Code has no value to
 * show, so the frame's content never draws.
 */
export function codeLoad(failed: boolean, retry: () => void): ServerData<never> {
  const again = () => {
    retry();
    return Promise.resolve(null);
  };
  return {
    data: undefined,
    failure: failed ? CODE_NOT_FETCHED : null,
    loading: !failed,
    refreshing: false,
    reload: again,
    restart: again,
  };
}
