import { useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loaded } from '@/common/net/outcome';
import { usePagedList } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getMoneyDecimal } from '@/common/utils/number_texts';
import { billTimeText, yearMonthText } from '@/common/utils/time_texts';
import { LoadMoreModel } from '@/model/common/load_more_model';
import type { MyOrderFlow } from '@/model/pay/my_order_flow';
import { MyBillListSearchParams } from '@/model/pay/trade_params';
import { px } from '@/platform/screen_utils';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';
import { showDateWheels } from '@/widget/ui/picker/date_time_picker';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { MyExpansionTileWidget } from '@/widget/toolkit_based/my_expansion_tile_widget';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { OrderItemMsg } from './my_order_widget_utils';

export const BILL_PAGE_SIZE = 10;
/** The walk back through the months stops at the platform's first month. */
export const FIRST_MONTH = { year: 2021, month: 1 };

const keyOf = (year: number, month: number) => `${year}-${month}`;
const titleOf = (key: string) => {
  const [y, m] = key.split('-');
  return `${y}年${m}月`;
};

/** The earliest day the month picker offers. */
const EARLIEST = new Date(FIRST_MONTH.year, FIRST_MONTH.month - 1, 1);

/** The year and month of a kept choice; null when the text is not one. */
export function parseChosenMonth(text: string): { year: number; month: number } | null {
  const [y, m, extra] = text.split('-');
  if (extra !== undefined || !/^\d+$/.test(y ?? '') || !/^\d+$/.test(m ?? '')) return null;
  return { year: parseInt(y, 10), month: parseInt(m, 10) };
}

/** The month before, January stepping back to December of the year before. */
export function monthBefore(year: number, month: number): { year: number; month: number } {
  return month <= 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** One page of one month's history, as it arrived: the rows of the page are months cut into pages. */
export interface BillPage {
  year: number;
  month: number;
  /** The page of its month, from 1. */
  page: number;
  entries: readonly MyOrderFlow[];
  /** The entries of its month loaded so far, this page's included. */
  loaded: number;
  /** The month's entry count as the server reported it with the month's first page. */
  total: number;
}

type Month = { year: number; month: number };

/**
 * The page to ask for after `last` (the newest page shown), or null when the walk is over: the
 * rest of its month, else the month before, unless a month is chosen or the walk reached the first month.
 */
export function nextBillPage(last: BillPage, chosen: boolean): { at: Month; page: number } | null {
  if (last.loaded < last.total) return { at: { year: last.year, month: last.month }, page: last.page + 1 };
  if (chosen || isFirstMonth(last)) return null;
  return { at: monthBefore(last.year, last.month), page: 1 };
}

const isFirstMonth = (m: Month) => m.year === FIRST_MONTH.year && m.month === FIRST_MONTH.month;

/** Whether a page arrived after `p` can exist. */
const moreAfter = (p: BillPage, chosen: boolean) => nextBillPage(p, chosen) !== null;

interface MonthShown {
  key: string;
  entries: MyOrderFlow[];
}

/** The pages as month blocks, in the order they arrived. */
function monthsOf(pages: readonly BillPage[]): MonthShown[] {
  const months: MonthShown[] = [];
  for (const p of pages) {
    const key = keyOf(p.year, p.month);
    const last = months[months.length - 1];
    if (last?.key === key) last.entries.push(...p.entries);
    else months.push({ key, entries: [...p.entries] });
  }
  return months;
}

function toggled(set: ReadonlySet<string>, key: string, on: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}

/** "我的账单": the account history month by month, newest first, back to January 2021. */
export function OrderFlowPage() {
  const [now] = useState(() => new Date());
  // A month picked on the wheels shows that month alone; empty walks back from this month.
  const [chosen, setChosen] = useState('');
  // The months folded away; they stay folded when the list is drawn anew (a pull, a further page).
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  // A further page follows the newest page the list holds, which the list's own model knows.
  const shown = useRef<LoadMoreModel<BillPage> | null>(null);
  const list = usePagedList<BillPage>(
    async (pageIndex, signal) => {
      let at: Month = { year: now.getFullYear(), month: now.getMonth() + 1 };
      let page = 1;
      // The page a further page follows; a first page follows none.
      const pages = shown.current?.items ?? [];
      const last = pageIndex > 1 ? pages[pages.length - 1] : undefined;
      if (pageIndex > 1) {
        const next = last ? nextBillPage(last, chosen !== '') : null;
        if (!next) return loaded({ items: [], hasMore: false });
        ({ at, page } = next);
      } else if (chosen !== '') {
        const picked = parseChosenMonth(chosen);
        if (!picked) {
          ToastMessageUtils.showToastErrorMessage('账单选择器出现格式错误！');
          return loaded({ items: [], hasMore: false });
        }
        at = picked;
      }
      const query = new MyBillListSearchParams({
        pageIndex: page,
        pageSize: BILL_PAGE_SIZE,
        count: page === 1,
        year: at.year,
        month: at.month,
        mainType: 'user',
      });
      const answer = await TradeDao.loadAccountHistory(query, { signal });
      if (!answer.ok) return answer;
      const before = page === 1 ? undefined : last;
      const entries = answer.data.list;
      const arrived: BillPage = {
        ...at,
        page,
        entries,
        loaded: (before?.loaded ?? 0) + entries.length,
        total: before ? before.total : (answer.data.count ?? 0),
      };
      return loaded({ items: [arrived], hasMore: moreAfter(arrived, chosen !== '') });
    },
    [chosen],
    (fetchPage) => (shown.current = new LoadMoreModel<BillPage>(fetchPage)),
  );
  const months = useMemo(() => monthsOf(list.items), [list.items]);

  const openPicker = () => {
    const picked = parseChosenMonth(chosen);
    const start = picked ? new Date(picked.year, picked.month - 1, 1) : now;
    void showDateWheels({
      start,
      min: EARLIEST,
      max: now,
      onChange: (d) => setChosen(yearMonthText(d)),
    });
  };
  // A pull goes back to this month.
  const pull = () => {
    if (chosen === '') void list.refresh();
    else setChosen('');
  };

  const first = list.items[0];
  const chooserText = chosen !== '' && first ? keyOf(first.year, first.month) : '选择月份';
  const appBar = (
    <LightAppBarWidget
      title="我的账单"
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chooserText}
          onPress={openPicker}
          style={styles.chooser}
          testID="bill_month_chooser"
        >
          <Text style={styles.chooserText}>{chooserText}</Text>
          <ChevronIcon direction="down" size={px(28)} color={Colors.textSecondary} />
        </Pressable>
      }
    />
  );
  return (
    <View style={styles.page} testID="order_flow_page">
      {appBar}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        testID="order_flow_list"
        refreshControl={<RefreshControl refreshing={false} onRefresh={pull} />}
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          if (contentOffset.y + layoutMeasurement.height >= contentSize.height - px(40)) void list.loadMore();
        }}
        scrollEventThrottle={100}
      >
        {months.map((m) => (
          <MonthBlock
            key={m.key}
            title={titleOf(m.key)}
            entries={m.entries}
            expanded={!folded.has(m.key)}
            onExpansionChanged={(open) => setFolded((f) => toggled(f, m.key, !open))}
          />
        ))}
        {/* Until a first month has come: the spinner, the no-network tip or the failure, in its place. */}
        <PagedListFooter model={list} moreButton="查看更早的账单" placeholder={<LoadingContainerWidget isLoading />} />
      </ScrollView>
    </View>
  );
}

/** One month: a tile, open at first, that folds its rows away under its title. */
function MonthBlock({
  title,
  entries,
  expanded,
  onExpansionChanged,
}: {
  title: string;
  entries: readonly MyOrderFlow[];
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}) {
  return (
    <View testID="bill_month">
      <MyExpansionTileWidget
        title={
          <Text style={styles.monthTitle} allowFontScaling={false} testID="bill_month_title">
            {title}
          </Text>
        }
        expanded={expanded}
        onExpansionChanged={onExpansionChanged}
        tileColor={Colors.divider}
        tilePadding={{ left: px(30), right: px(30), top: 0, bottom: 0 }}
      >
        {entries.length === 0 ? (
          <OrderItemMsg text={`${title}无账单记录`} />
        ) : (
          <>
            {entries.map((e, i) => (
              <BillRow key={`${e.orderId ?? ''}#${i}`} entry={e} />
            ))}
            <View style={styles.monthEnd} />
          </>
        )}
      </MyExpansionTileWidget>
      <View style={styles.whiteLine} />
    </View>
  );
}

function BillRow({ entry }: { entry: MyOrderFlow }) {
  if (!entry.order) return <Text style={styles.bad}>账单信息错误</Text>;
  const out = entry.type === 'income' || entry.type === 'withdraw';
  return (
    <View style={styles.row} testID="bill_row">
      <View style={styles.rowTexts}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.order.merchantName ?? '???'}
          onPress={() => void NavigatorUtils.push('OrderDetailsPage', { orderId: entry.orderId ?? '' })}
        >
          <Text style={styles.rowTitle} numberOfLines={1}>
            {entry.order.merchantName ?? '???'}
          </Text>
        </Pressable>
        <Text style={styles.rowTime}>{billTimeText(entry.updatedTime)}</Text>
      </View>
      <Text style={[styles.amount, { color: out ? Colors.moneyOut : Colors.brand }]}>
        {out ? '- ' : ' '}
        {getMoneyDecimal(entry.amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  chooser: { flexDirection: 'row', alignItems: 'center' },
  chooserText: { fontSize: Font.small, color: Colors.textSecondary, marginRight: px(6) },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  monthTitle: { fontSize: Font.body, fontWeight: '600', color: Colors.textTitle },
  monthEnd: { height: px(96), backgroundColor: Colors.surface },
  whiteLine: { height: 1, backgroundColor: Colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: px(30),
    paddingVertical: Space.medium,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: Font.body, color: Colors.textTitle },
  rowTime: { marginTop: Space.tight, fontSize: Font.caption, color: Colors.textMuted },
  amount: { fontSize: Font.title, marginLeft: Space.cozy },
  bad: { textAlign: 'center', color: Colors.textMuted, paddingVertical: Space.medium, backgroundColor: Colors.surface },
});
