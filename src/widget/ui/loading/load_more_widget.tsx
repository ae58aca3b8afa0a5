import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '@/common/net/server_data';
import type { LoadMoreFetch, LoadMoreModel } from '@/model/common/load_more_model';
import { useListenable } from '@/platform/change_notifier';
import { insetsToPadding } from '@/platform/screen_utils';
import { LoadFailedWidget, LoadMoreFailedRow } from '@/widget/ui/no_tip/load_failed_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { edgeInsetsAll } from '@/common/utils/insets';
import { Font } from '@/common/style/theme';

/** The last row of a paged list while its next page loads; nothing otherwise. */
export function LoadMoreWidget({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={[styles.row, insetsToPadding(edgeInsetsAll(20))]} testID="load_more">
      <Text style={styles.text} allowFontScaling={false}>
        加载中...
      </Text>
    </View>
  );
}

/** The paging model of one list screen; see `usePagedList`. */
export function useLoadMoreModel<T>(fetchPage: LoadMoreFetch<T>): LoadMoreModel<T> {
  return usePagedList(fetchPage);
}

export interface LoadMoreTailOptions {
  /** Top margin of the end-of-list picture, in design pixels. */
  noMoreTop?: number;
  noDataText?: string;
  noDataColor?: string;
}

/**
 * What follows a paged list's items: the loading row while a page loads, the end-of-list picture
 * once the last page arrived, and the no-data tip for a list that turned out empty.
 */
export function loadMoreTail(model: LoadMoreModel<unknown>, options: LoadMoreTailOptions = {}): ReactNode[] {
  const tail: ReactNode[] = [];
  if (model.items.length > 0) {
    if (!model.hasMore && !model.visible) tail.push(<NoMoreWidget key="__no_more" top={options.noMoreTop} />);
  } else if (model.loaded && !model.hasMore && !model.visible) {
    tail.push(<NoDataWidget key="__no_data" text={options.noDataText} color={options.noDataColor} />);
  }
  tail.push(<LoadMoreWidget key="__load_more" visible={model.visible} />);
  return tail;
}

/**
 * What follows a paged list's rows, kept apart from them so that a change of the paging state
 * (loading, end, empty, failed) renders only this footer: the loading row, the end-of-list
 * picture, the no-data tip, or the failure of the newest load with its retry. A first page that
 * failed shows the failure in place of the list, never the no-data tip.
 */
export function PagedListFooter({ model, ...options }: { model: LoadMoreModel<unknown> } & LoadMoreTailOptions) {
  useListenable(model);
  const failure = model.failed ? model.failure : null;
  if (failure && !model.visible) {
    if (model.items.length === 0) return <LoadFailedWidget failure={failure} onRetry={() => void model.refresh()} />;
    const retry = model.lastRequested <= 1 ? () => void model.refresh() : () => void model.loadMore();
    return <LoadMoreFailedRow failure={failure} onRetry={retry} />;
  }
  return <>{loadMoreTail(model, options)}</>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: Font.body },
});
