import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PagedListView } from '@/model/common/load_more_model';
import { Colors, Font, Space } from '@/common/style/theme';
import { useStore } from '@/platform/store';
import { insetsToPadding, px } from '@/platform/screen_utils';
import type { Failure } from '@/common/net/outcome';
import { LoadStateView } from '@/widget/page/load_state_view';
import { LoadMoreFailedRow } from '@/widget/ui/no_tip/load_failed_widget';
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

export interface PagedListFooterOptions {
  /** Top margin of the end-of-list picture, in design pixels. */
  noMoreTop?: number;
  noDataText?: string;
  noDataColor?: string;
  /** Top margin of the no-data picture, in design pixels. */
  noDataTop?: number;
  /**
   * A list inside a page (a post's comments) says a failed page in one line of its own, in place of
   * the failure block with its reason: `first` while nothing is listed yet, `more` after a later page.
   */
  failedText?: { first: string; more: string };
  /** What a tap on a failure asks for; without it, the first page again or the failed page. */
  onRetry?: () => void;
  /** A list that pages on request (older bills): the text of the button that asks for the next page. */
  moreButton?: string;
  /** What shows while the first page is awaited (a skeleton, a spinner); the loading row unless given. */
  placeholder?: ReactNode;
  /** Shown under the no-data tip (the recommendations of an empty history). */
  belowNoData?: ReactNode;
  /**
   * A failure of the first page that says the list has nothing for this user (a service that does
   * not serve the account): it shows the no-data tip rather than the failure.
   */
  failureMeansEmpty?: (failure: Failure) => boolean;
}

function noData(options: PagedListFooterOptions): ReactNode[] {
  return [
    <NoDataWidget key="__no_data" text={options.noDataText} color={options.noDataColor} top={options.noDataTop} />,
    options.belowNoData ? <Fragment key="__below_no_data">{options.belowNoData}</Fragment> : null,
  ];
}

/** What follows the items: the end-of-list picture, the no-data tip, then the loading row. */
function loadMoreTail(model: PagedListView, options: PagedListFooterOptions): ReactNode[] {
  const tail: ReactNode[] = [];
  if (model.items.length > 0) {
    if (!model.hasMore && !model.visible) tail.push(<NoMoreWidget key="__no_more" top={options.noMoreTop} />);
  } else if (model.loaded && !model.hasMore && !model.visible) {
    tail.push(...noData(options));
  }
  tail.push(<LoadMoreWidget key="__load_more" visible={model.visible} />);
  return tail;
}

/**
 * What follows a paged list's rows — every paged list's one footer — kept apart from them so that a
 * change of the paging state (loading, end, empty, failed) renders only this footer: the loading row,
 * the end-of-list picture, the no-data tip, or the failure of the newest load with its retry. Until a
 * first page has arrived it draws the states of a page's load (`LoadStateView`): the placeholder, the
 * no-network tip, or the failure in place of the list, never the no-data tip.
 */
export function PagedListFooter({ model, ...options }: { model: PagedListView } & PagedListFooterOptions) {
  useStore(model.state);
  if (model.failed && !model.visible) {
    const first = model.items.length === 0;
    const retry =
      options.onRetry ?? (first || model.lastRequested <= 1 ? () => void model.refresh() : () => void model.loadMore());
    if (options.failedText) {
      const text = first ? options.failedText.first : options.failedText.more;
      return (
        <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={retry} testID="paged_list_retry">
          <Text style={styles.retry}>{text}</Text>
        </Pressable>
      );
    }
    if (model.failure) {
      if (!first) return <LoadMoreFailedRow failure={model.failure} onRetry={retry} />;
      if (options.failureMeansEmpty?.(model.failure)) return <>{noData(options)}</>;
      return <LoadStateView failure={model.failure} onRetry={retry} />;
    }
  }
  if (model.items.length === 0 && !model.loaded && !options.failedText) {
    // Nothing listed yet: the first page's states, drawn as a page draws its load. A list inside a
    // page (one that says a failure in a line of its own) keeps its loading row instead.
    return (
      <LoadStateView
        onRetry={options.onRetry ?? (() => void model.refresh())}
        placeholder={options.placeholder ?? <LoadMoreWidget visible={model.visible} />}
      />
    );
  }
  if (options.moreButton && model.hasMore && !model.visible && model.items.length > 0) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={options.moreButton}
        onPress={() => void model.loadMore()}
        style={styles.moreRow}
      >
        <Text style={styles.moreText}>{options.moreButton}</Text>
      </Pressable>
    );
  }
  return <>{loadMoreTail(model, options)}</>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: Font.body },
  moreRow: { alignItems: 'center', padding: px(30) },
  moreText: { color: Colors.textMuted, fontSize: Font.caption },
  retry: { textAlign: 'center', paddingVertical: Space.wide, fontSize: Font.small, color: Colors.link },
});
