import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadMoreModel, type LoadMoreFetch } from '@/model/common/load_more_model';
import { useListenable } from '@/platform/change_notifier';
import { insetsToPadding, sp } from '@/platform/screen_utils';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { edgeInsetsAll } from '@/common/utils/insets';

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

/**
 * The paging model of one list screen, made once and re-rendering the screen on every change.
 * With `autoLoad` the first page is asked for on mount. Leaving the screen drops the load in flight,
 * so a late reply never lands in a list that is gone.
 */
export function useLoadMoreModel<T>(
  fetchPage: LoadMoreFetch<T>,
  { autoLoad = true }: { autoLoad?: boolean } = {},
): LoadMoreModel<T> {
  const [model] = useState(() => new LoadMoreModel<T>(fetchPage));
  // The newest closure (with the page's current filters) serves the next load.
  useEffect(() => {
    model.setFetch(fetchPage);
  });
  useEffect(() => {
    if (autoLoad) void model.refresh();
    return () => model.cancel();
    // The first page is asked for once per mount; later changes of the flag mean nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  useListenable(model);
  return model;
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: sp(28) },
});
