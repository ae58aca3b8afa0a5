/*
 * Turns a tab and a search text into paged order queries and draws each order found as a card. The
 * chosen tab supplies a status; the tab view adds the submitted search text, and a change in
 * either one starts the paged list again. Each card holds its own copy of its order, so after a
 * cancellation, a payment or a visit to the details page it re-reads that one order and leaves the
 * list alone. Status words from OrderStatusUtils decide the label, the buttons and the price line,
 * which the shared order widgets draw.
 */
import { memo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useEventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { usePagedList } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { LoadMoreModel } from '@/model/common/load_more_model';
import { loaded, type Loaded } from '@/common/net/outcome';
import { OrderFrom, type TradeOrder } from '@/model/pay/trade_order';
import { MyOrderListSearchParams } from '@/model/pay/trade_params';
import { px, sp } from '@/platform/screen_utils';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { SearchIcon } from '@/widget/ui/icon/kit_icons';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { OrderButtons, OrderJiaHuiFu, ProjectItems, SerialItems } from './my_order_widget_utils';
import { OrderListLogicUtils } from './order_list_logic_utils';
import { OrderStatusUtils } from './order_status_utils';

/**
 * The same size goes into the query and into LoadMoreModel.pageOf; if the two differed, the
 * judgement on whether more pages follow would rest on the wrong length.
 */
export const ORDER_PAGE_SIZE = 10;

/** An order number ends in C or P (or the "|" the rule has always let through) and six digits. */
const ORDER_NUMBER = /[C|P]\d{6}$/;

/** The query of one page: an order number goes as `id`, anything else as the search key. */
export function orderQuery(status: string, search: string, pageIndex: number): MyOrderListSearchParams {
  // Only the end of the text is tested, so any prefix passes: "AB12C000123" goes as the id, while
  // "C12345" (five digits), "c000123" (lower case) and "C000123 " (trailing space) go as the
  // search key. Exactly one of the two fields carries the text.
  const byId = ORDER_NUMBER.test(search);
  // The count is asked for with page 1 only. An empty status is sent as null, meaning no status is
  // named in the query.
  return new MyOrderListSearchParams({
    pageIndex,
    pageSize: ORDER_PAGE_SIZE,
    count: pageIndex === 1,
    status: status === '' ? null : status,
    id: byId ? search : null,
    searchKey: byId ? '' : search,
  });
}

/** "我的订单": the user's orders under four status tabs, searchable by order number or goods name. */
export function MyOrderListPage({ tabIndex }: { tabIndex: string }) {
  // Route parameters arrive as text, so the index is forced into 0 to 3 before it is used to index
  // tabStatus: "2" gives 2, "9" gives 3, "-1" gives 0, and "abc" parses to NaN, which the "|| 0"
  // turns into 0.
  const start = Math.min(3, Math.max(0, parseInt(tabIndex, 10) || 0));
  // The parameter only seeds the state; from then on the taps alone move the tab.
  const [tab, setTab] = useState(start);
  // The tab is also the key of OrderTabView, so switching tabs mounts a new view: the typed text,
  // the submitted search and the loaded pages of the former tab are dropped.
  return (
    <View style={styles.page} testID="my_order_list_page">
      <LightAppBarWidget title="我的订单" onBack={() => NavigatorUtils.pop()} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {OrderStatusUtils.tabStatus.map((t, i) => (
          <Pressable
            key={t.text}
            accessibilityRole="tab"
            accessibilityLabel={t.text}
            accessibilityState={{ selected: i === tab }}
            onPress={() => setTab(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, i === tab ? styles.tabChosen : null]}>{t.text}</Text>
            <View style={[styles.indicator, i === tab ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      <OrderTabView key={tab} status={OrderStatusUtils.tabStatus[tab].val} />
    </View>
  );
}

/**
 * Keeps two texts apart: `text` follows each keystroke, `search` is what was last submitted. Only
 * `search` is a dependency of the list, so typing alone sends no request.
 */
function OrderTabView({ status }: { status: string }) {
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const list = usePagedList<TradeOrder>(
    async (pageIndex, signal): Promise<Loaded<{ items: readonly TradeOrder[]; hasMore: boolean }>> => {
      // A failed answer is handed back as it is, so the list model receives the failure itself and
      // not an empty page.
      const answer = await TradeDao.loadMyOrders(orderQuery(status, search, pageIndex), { signal });
      if (!answer.ok) return answer;
      return loaded(LoadMoreModel.pageOf(answer.data.list, ORDER_PAGE_SIZE));
    },
    [status, search],
  );
  // The event is shared between pages; only the 'order' key concerns this list.
  useEventBus(ReloadPageEvent, (e) => {
    if (e.pageKey === 'order') void list.refresh();
  });
  const doSearch = () => {
    Keyboard.dismiss();
    // Submitting the same text again would set an equal state, which changes no dependency and
    // loads nothing, so this case asks for the refresh directly.
    if (text === search) void list.refresh();
    else setSearch(text);
  };
  return (
    <LoadScaffoldWidget
      testID="my_order_list"
      header={
        <View style={styles.searchBar}>
          <TextInput
            style={styles.searchField}
            value={text}
            onChangeText={setText}
            placeholder="请输入订单号/商品名称"
            placeholderTextColor={Colors.textHint}
            accessibilityLabel="请输入订单号/商品名称"
            returnKeyType="search"
            onSubmitEditing={doSearch}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={doSearch}
            style={styles.searchButton}
          >
            <SearchIcon size={px(36)} color={Colors.textMuted} />
          </Pressable>
        </View>
      }
      listColor={Colors.divider}
      items={list.items}
      renderItem={(o) => <OrderListItem order={o} />}
      keyOf={(o, i) => `${o.id ?? ''}#${i}`}
      footer={<PagedListFooter model={list} noDataText="暂无数据" />}
      onRefresh={() => void list.refresh()}
      onLoadMore={() => void list.loadMore()}
    />
  );
}

/** The card of one order; it reads its order again whenever the order may have changed. */
export const OrderListItem = memo(function OrderListItem({ order }: { order: TradeOrder }) {
  // State changes go into `current`, while `order` stays the source of the id, the title and the
  // fields a refresh does not take over.
  const [current, setCurrent] = useState(order);
  const [cancelling, setCancelling] = useState(false);
  // A ref changes at once, whereas `cancelling` is seen only after the next render; a second call
  // arriving in between is stopped by the ref. The state exists to grey the button.
  const busy = useRef(false);
  const abnormal = OrderStatusUtils.getOrderStatusAbnormal(current);
  const display = OrderStatusUtils.getOrderStatus(current);
  // An abnormal status takes precedence over the ordinary one for the label, yet `word` still
  // comes from the ordinary status.
  const label = abnormal ?? display;
  const word = display?.val ?? '';

  // Reads the order again and lays its state fields over a copy of the original. The copy is a new
  // object, so React redraws, and it keeps the prototype, so whatever the order's class defines
  // there still works. When no order comes back, the card stays as it is.
  const refresh = async () => {
    try {
      const fresh = await TradeDao.getTradeOrder(order.id ?? '');
      // Only the state is taken: the card keeps the goods and amounts it was built with.
      if (fresh) setCurrent(Object.assign(Object.create(Object.getPrototypeOf(order)), order, stateOf(fresh)));
    } finally {
      // In the finally block, so that a read that throws does not leave cancelling locked.
      busy.current = false;
      setCancelling(false);
    }
  };
  // Takes the lock and leaves its release to refresh, the only place that clears it. The callback
  // given to cancelOrder is therefore what makes the button usable again.
  const cancel = () => {
    if (busy.current) return;
    busy.current = true;
    setCancelling(true);
    void OrderListLogicUtils.cancelOrder(order.id ?? '', () => refresh());
  };
  const openDetails = async () => {
    // The details page's result is compared with the word shown when the card was tapped. A card
    // at 'pricing' that gets 'pricing' back skips the read; 'closed', or no result at all,
    // triggers it.
    const popped = await NavigatorUtils.push('OrderDetailsPage', { orderId: order.id ?? '' });
    if (popped !== word) void refresh();
  };
  // Chooses the goods rows and also where the price line goes: SerialItems draws its own, so only
  // project orders get one beside the buttons.
  const project = order.orderFrom === OrderFrom.project;

  return (
    <View style={styles.card} testID="order_card">
      <View style={styles.titleRow}>
        <View style={styles.bar} />
        <Text style={styles.title} numberOfLines={1}>
          {order.merchantName ?? ''}
        </Text>
        <Text style={[styles.statusLabel, { color: label?.color ?? Colors.textMuted }]} testID="order_card_status">
          {label?.text ?? ''}
        </Text>
      </View>
      <View style={styles.split} />
      {/* Named by the goods it shows, as a screen reader reads them. */}
      <Pressable accessibilityRole="button" onPress={() => void openDetails()}>
        {project ? <ProjectItems order={current} /> : <SerialItems order={current} word={word} />}
      </Pressable>
      <View style={styles.split} />
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" accessibilityLabel="订单详情" onPress={() => void openDetails()}>
          <Text style={styles.detailsLink}>订单详情</Text>
        </Pressable>
        <View style={styles.right}>
          {project ? <OrderJiaHuiFu order={current} word={word} /> : null}
          <OrderButtons
            order={current}
            abnormal={abnormal}
            display={display}
            cancelling={cancelling}
            onCancel={cancel}
            afterPayment={() => void refresh()}
          />
        </View>
      </View>
    </View>
  );
});

/** The fields that follow an order's state; the rest of a card stays as it was built. */
function stateOf(o: TradeOrder): Partial<TradeOrder> {
  // Object.assign copies undefined values too, so a field the fresh order no longer has is cleared
  // on the card and does not linger. A further field that getOrderStatus depends on would have to
  // be added here to follow a refresh.
  return {
    status: o.status,
    presaleStatus: o.presaleStatus,
    paying: o.paying,
    expired: o.expired,
    unpaidAmount: o.unpaidAmount,
    expiredCountdown: o.expiredCountdown,
  };
}

/**
 * The idle tab indicator has the bar's own background colour, so it keeps its height unseen and
 * the tabs do not shift when one is chosen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  tabs: { flexDirection: 'row', backgroundColor: Colors.surface },
  tab: { flex: 1, alignItems: 'center', paddingTop: px(20) },
  tabText: { fontSize: sp(28), color: Colors.textMuted },
  tabChosen: { color: Colors.brand },
  indicator: { marginTop: px(14), height: px(4), width: px(56), backgroundColor: Colors.surface },
  indicatorOn: { backgroundColor: Colors.brand },
  searchBar: { flexDirection: 'row', alignItems: 'center', padding: px(20), backgroundColor: Colors.surface },
  searchField: {
    flex: 1,
    height: px(68),
    borderRadius: px(34),
    backgroundColor: Colors.divider,
    paddingHorizontal: px(30),
    fontSize: sp(26),
    color: Colors.textTitle,
  },
  searchButton: { padding: px(14) },
  card: {
    marginHorizontal: px(24),
    marginTop: px(40),
    borderRadius: px(20),
    backgroundColor: Colors.surface,
    padding: px(24),
    shadowColor: Colors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: px(12),
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: px(6), height: px(28), backgroundColor: Colors.brand, marginRight: px(12) },
  title: { flex: 1, fontSize: sp(28), color: Colors.textTitle },
  statusLabel: { fontSize: sp(26), marginLeft: px(12) },
  split: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline, marginVertical: px(16) },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  detailsLink: { fontSize: sp(24), color: Colors.textMuted },
  right: { alignItems: 'flex-end', gap: px(16), flexShrink: 1 },
});
