import {
  Children,
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

import { useConnectivity } from '@/common/net/server_data';
import { Colors } from '@/common/style/theme';
import { useArrowUpwardModel } from '@/model/common/arrow_upward_model';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';
import { OfflineNotice } from '@/widget/ui/no_tip/offline_notice';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';
import { LoadStateView } from './load_state_view';

export interface LoadScaffoldWidgetProps<T = unknown> {
  appBar?: ReactNode;
  /** A fixed block above the list (search or filter bar); it does not scroll. */
  header?: ReactNode;
  /**
   * A block at the top of the list that scrolls with it and stays mounted however far the list
   * scrolls (a session page's player and texts above its comments, or a top gap).
   */
  listHeader?: ReactNode;
  /**
   * The list's models, one row each; only the rows near the screen are mounted, and a row renders
   * again only when its model (or its index, or `extraData`) changes: appending a page renders the
   * new rows alone.
   */
  items?: readonly T[];
  /** The row of one model. Its newest version is used; it need not be memoised. */
  renderItem?: (item: T, index: number) => ReactElement | null;
  /** A row's key; by default the model's `id` with its index. */
  keyOf?: (item: T, index: number) => string;
  /** Whatever else the rows show besides their model: a change renders every mounted row again. */
  extraData?: unknown;
  /** Below the rows: the paging state (loading, end, empty, failed), which re-renders on its own. */
  footer?: ReactElement | null;
  /** Fixed rows for short lists that do not page; ignored when `items` is given. */
  children?: ReactNode;
  /** The first row stays pinned at the top while the rows below it scroll (a row of sort tabs). */
  stickyFirstRow?: boolean;
  /** Reload from the first page; also the retry of the offline state. Without it, no pull-to-refresh. */
  onRefresh?: () => void;
  /** Load the next page; called when the list reaches its end. */
  onLoadMore?: () => void;
  /** Whether the back-to-top button may show. */
  showArrowUpward?: boolean;
  /** Background behind the list; used only with a `header`. */
  listColor?: string;
  /** Told the list's scroll offset on every scroll (a header that collapses). */
  onScrollOffset?: (offset: number) => void;
  /** The list itself, for a page that scrolls it to a place of its own (a heading inside `listHeader`). */
  listRef?: RefObject<FlatList<unknown> | null>;
  /**
   * The list carries what the page is about (a session with its player, a homework, a post): a lost
   * connection then puts a notice above it instead of swapping it for the no-network view, which
   * would tear the player down and lose what was being watched or read.
   */
  keepsContentOffline?: boolean;
  testID?: string;
}

/**
 * Browsers report fractional offsets at fractional pixel ratios, so the end may never be met
 * exactly: an offset less than one pixel short of the end counts as the end.
 */
export const END_SLOP = 1;
const TO_TOP_MS = 200;
const TO_TOP_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

// Rows mounted around the screen: the visible screen and one and a half screens each way. Enough
// for a fling, while a list of a thousand rows keeps no more than about three times the rows of a
// list of twenty mounted (bench/load_scaffold.bench.ts).
const WINDOW_SIZE = 4;
const INITIAL_ROWS = 10;
// Rows added to the window in one step while scrolling. Each step is drawn in one task and laid out
// in the next; ten at once (the list's default) made tasks of over 100 ms on a phone-class CPU, and
// four still came near it whenever the phone was busy with anything else
// (bench/catalogue_scroll.bench.ts).
const ROWS_PER_BATCH = 2;

function elementKey(row: unknown, index: number): string {
  return isValidElement(row) && row.key != null ? String(row.key) : String(index);
}

function modelKey(item: unknown, index: number): string {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return `${typeof id === 'string' || typeof id === 'number' ? id : ''}#${index}`;
}

const asElement = (row: unknown): ReactElement => <>{row as ReactNode}</>;

type RenderRow = (item: unknown, index: number) => ReactElement | null;

interface ListRowProps {
  item: unknown;
  index: number;
  extra: unknown;
  render: RenderRow;
}

/**
 * One row, rendered again only when its model, its index or the extra data changed. The renderer
 * is left out of the comparison: pages pass a new closure with every render, and a row that is not
 * otherwise changed must not pay for that.
 */
const ListRow = memo(
  function ListRow({ item, index, render }: ListRowProps) {
    return render(item, index);
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extra === b.extra,
);

interface ListCellProps extends ViewProps {
  item?: unknown;
  index?: number;
  cellKey?: string;
}

/** Whether two cells hold the same row: a row of ours with the same model, index and extra data. */
function sameRows(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameRows(x, b[i]));
  if (!isValidElement<ListRowProps>(a) || !isValidElement<ListRowProps>(b)) return false;
  if (a.type !== ListRow || b.type !== ListRow || a.key !== b.key) return false;
  return a.props.item === b.props.item && a.props.index === b.props.index && a.props.extra === b.props.extra;
}

/**
 * The box of one row in the list. The list draws every mounted box again whenever its window moves
 * (a step of the scroll, a batch of new rows), which with a screen or more of rows mounted made each
 * step a long task on a slow phone: a box whose row is unchanged keeps what it drew. The focus
 * handler is left out of the comparison, as the list makes a new one each time that does the same.
 */
const ListCell = memo(
  function ListCell({ item: _item, index: _index, cellKey: _cellKey, onLayout, ...view }: ListCellProps) {
    const laidOut = useCallback((e: LayoutChangeEvent) => startTransition(() => onLayout?.(e)), [onLayout]);
    return <View {...view} onLayout={onLayout ? laidOut : undefined} />;
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameRows(a.children, b.children),
);

/**
 * The frame of the refreshable, paged list pages. The page keeps all paging state (see the load-more
 * model); the frame tells it when the user pulled down and when the end of the list was reached,
 * shows the offline state in place of everything and offers the back-to-top button.
 *
 * The end-of-list call is made once per arrival at the end: it is armed again when the rows change
 * (a page arrived) or the user scrolls away from the end, so one page is never asked for twice by
 * the frame, and a failed page can be retried by scrolling back.
 */
export function LoadScaffoldWidget<T = unknown>({
  appBar,
  header,
  listHeader,
  items,
  renderItem,
  keyOf,
  extraData,
  footer,
  children,
  stickyFirstRow = false,
  onRefresh,
  onLoadMore,
  showArrowUpward = false,
  listColor,
  onScrollOffset,
  listRef: givenListRef,
  keepsContentOffline = false,
  testID = 'load_scaffold',
}: LoadScaffoldWidgetProps<T>) {
  const arrowUpwardModel = useArrowUpwardModel();
  const arrowOnScroll = arrowUpwardModel.onScroll;
  const ownListRef = useRef<FlatList<unknown>>(null);
  const listRef = givenListRef ?? ownListRef;
  const metrics = useRef({ offset: 0, content: -1, viewport: -1, armed: true });
  const callbacks = useRef({ onLoadMore, onScrollOffset, onRefresh });
  useEffect(() => {
    callbacks.current = { onLoadMore, onScrollOffset, onRefresh };
  });
  const { noNetwork } = useConnectivity();

  // A page that arrives is drawn in the background, a slice at a time: mounting its rows in one go
  // is a task long enough to stall a scroll on a slow phone. The rows on screen stay meanwhile.
  const shownItems = useDeferredValue(items);
  const modelRows = shownItems !== undefined;
  const rows: readonly unknown[] = modelRows ? shownItems : Children.toArray(children);
  const render: RenderRow = modelRows && renderItem ? (renderItem as RenderRow) : asElement;
  const keyOfRow = modelRows
    ? ((keyOf as ((item: unknown, index: number) => string) | undefined) ?? modelKey)
    : elementKey;
  // Everything handed to the list keeps its identity while the page re-renders for other reasons
  // (its paging state, a filter): the list then skips its render, which walks every mounted cell.
  const renderRow = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <ListRow item={item} index={index} extra={extraData} render={render} />
    ),
    [render, extraData],
  );
  // Other rows (a page arrived, a refresh replaced them): the end may be asked for again.
  useEffect(() => {
    metrics.current.armed = true;
  }, [rows.length]);

  const { onScroll, onLayout, onContentSizeChange, refresh } = useMemo(() => {
    const atEnd = () => {
      const m = metrics.current;
      const maxExtent = Math.max(0, m.content - m.viewport);
      return maxExtent - m.offset < END_SLOP;
    };
    const checkEnd = () => {
      const m = metrics.current;
      if (m.viewport < 0 || m.content < 0) return; // not laid out yet
      if (!atEnd()) {
        m.armed = true;
        return;
      }
      if (!m.armed) return;
      m.armed = false;
      callbacks.current.onLoadMore?.();
    };
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        const m = metrics.current;
        m.offset = contentOffset.y;
        if (contentSize?.height >= 0) m.content = contentSize.height;
        if (layoutMeasurement?.height >= 0) m.viewport = layoutMeasurement.height;
        arrowOnScroll(m.offset);
        callbacks.current.onScrollOffset?.(m.offset);
        checkEnd();
      },
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current.viewport = e.nativeEvent.layout.height;
        checkEnd();
      },
      onContentSizeChange: (_w: number, h: number) => {
        metrics.current.content = h;
        checkEnd();
      },
      refresh: () => callbacks.current.onRefresh?.(),
    };
  }, [arrowOnScroll]);
  // The list's own work on a scroll or a new size (which rows to mount) is drawn as a transition, in
  // slices between frames, rather than inside the frame that scrolled. The frame's followers of the
  // scroll (back-to-top, the end of the list, a collapsing header) still hear of it at once, before
  // the list passes the same event on to them.
  const heardFirst = useRef<unknown>(null);
  const renderScroll = useCallback(
    (props: ScrollViewProps) => (
      <ScrollView
        {...props}
        onScroll={(e) => {
          onScroll(e);
          heardFirst.current = e;
          try {
            startTransition(() => props.onScroll?.(e));
          } finally {
            heardFirst.current = null;
          }
        }}
        onLayout={(e) => startTransition(() => props.onLayout?.(e))}
        onContentSizeChange={(w, h) => startTransition(() => props.onContentSizeChange?.(w, h))}
      />
    ),
    [onScroll],
  );
  const listScrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (heardFirst.current !== e) onScroll(e);
    },
    [onScroll],
  );
  const canRefresh = onRefresh !== undefined;
  const refreshControl = useMemo(
    () =>
      // The spinner only acknowledges the pull: the reload runs on and the list shows its own state.
      canRefresh ? <PullRefreshControl refreshing={false} onRefresh={refresh} colors={[Colors.brand]} /> : undefined,
    [canRefresh, refresh],
  );
  const listHeaderElement = useMemo(() => (listHeader ? <>{listHeader}</> : undefined), [listHeader]);
  // Counted with the list's header, when there is one.
  const stickyIndex = stickyFirstRow ? (listHeader ? 1 : 0) : -1;
  const stickyHeaderIndices = useMemo(() => (stickyIndex < 0 ? undefined : [stickyIndex]), [stickyIndex]);

  if (noNetwork && !keepsContentOffline) {
    return (
      <View style={styles.page} testID={testID}>
        {appBar}
        {/* Offline, the state view draws the no-network tip; its tap loads from the first page again. */}
        <LoadStateView onRetry={onRefresh} />
      </View>
    );
  }

  const list = (
    <FlatList
      ref={listRef}
      testID={`${testID}_list`}
      data={rows}
      renderItem={renderRow}
      CellRendererComponent={ListCell}
      keyExtractor={keyOfRow}
      extraData={extraData}
      ListHeaderComponent={listHeaderElement}
      ListFooterComponent={footer}
      stickyHeaderIndices={stickyHeaderIndices}
      style={styles.fill}
      // Scrolls (and so can be pulled) also when the rows are shorter than the screen.
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      renderScrollComponent={renderScroll}
      onScroll={listScrolled}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      initialNumToRender={INITIAL_ROWS}
      windowSize={WINDOW_SIZE}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      refreshControl={refreshControl}
    />
  );

  return (
    <View style={styles.page} testID={testID}>
      {appBar}
      {keepsContentOffline ? <OfflineNotice /> : null}
      {header ? (
        <View style={styles.fill}>
          {header}
          <View style={[styles.fill, listColor ? { backgroundColor: listColor } : null]} testID={`${testID}_list_box`}>
            {list}
          </View>
        </View>
      ) : (
        list
      )}
      {showArrowUpward ? (
        <ArrowUpwardButton shown={arrowUpwardModel.shown} listRef={listRef} metrics={metrics} />
      ) : null}
    </View>
  );
}

function ArrowUpwardButton({
  shown,
  listRef,
  metrics,
}: {
  shown: boolean;
  listRef: RefObject<FlatList<unknown> | null>;
  metrics: RefObject<{ offset: number }>;
}) {
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => running.current?.stop(), []);
  if (!shown) return null;
  const toTop = () => {
    running.current?.stop();
    const position = new Animated.Value(metrics.current.offset);
    position.addListener(({ value }) => listRef.current?.scrollToOffset({ offset: value, animated: false }));
    const animation = Animated.timing(position, {
      toValue: 0,
      duration: TO_TOP_MS,
      easing: TO_TOP_EASING,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(() => {
      position.removeAllListeners();
      if (running.current === animation) running.current = null;
    });
  };
  return (
    <Pressable
      style={styles.fab}
      onPress={toTop}
      accessibilityRole="button"
      accessibilityLabel="回到顶部"
      testID="arrow_upward"
    >
      <ChevronIcon direction="up" size={24} color={Colors.textOnDark} thickness={3} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: `0px 3px 5px ${Colors.shadow30}`,
  },
});
