import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useConnectivity } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getMoneyDecimal } from '@/common/utils/number_texts';
import type { MyOrderFlow } from '@/model/pay/my_order_flow';
import { MyBillListSearchParams } from '@/model/pay/trade_params';
import { pad } from '@/platform/date_time';
import { px, sp } from '@/platform/screen_utils';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';
import { showDateWheels } from '@/widget/ui/picker/date_time_picker';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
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

/** "2023-05": the month picked on the wheels, as the page keeps it. */
export function chosenMonthOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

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

interface Walk {
  /** The month being loaded and its paging. */
  year: number;
  month: number;
  pageIndex: number;
  loadedCount: number;
  total: number;
}

/** "我的账单": the account history month by month, newest first, back to January 2021. */
export function OrderFlowPage() {
  const { noNetwork } = useConnectivity();
  const [now] = useState(() => new Date());
  const [keys, setKeys] = useState<string[]>([]);
  const [groups, setGroups] = useState<Record<string, MyOrderFlow[]>>({});
  const [more, setMore] = useState(true);
  const [loading, setLoading] = useState(true);
  // A month picked on the wheels shows that month alone; empty walks back from this month.
  const [chosen, setChosen] = useState('');
  const chosenRef = useRef('');
  const walk = useRef<Walk>({
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    pageIndex: 1,
    loadedCount: 0,
    total: -1,
  });
  // Each reload is a generation: an answer for an earlier one, or another month, is dropped.
  const generation = useRef(0);
  const busy = useRef(false);

  const loadPage = useCallback(async () => {
    const mine = generation.current;
    const w = walk.current;
    const key = keyOf(w.year, w.month);
    busy.current = true;
    setKeys((k) => (k.includes(key) ? k : [...k, key]));
    const query = new MyBillListSearchParams({
      pageIndex: w.pageIndex,
      pageSize: BILL_PAGE_SIZE,
      count: w.pageIndex === 1,
      year: w.year,
      month: w.month,
      mainType: 'user',
    });
    try {
      const answer = await TradeDao.loadAccountHistory(query);
      if (mine !== generation.current) return;
      const page = answer.ok ? (answer.data?.list ?? []) : [];
      if (w.pageIndex === 1) w.total = answer.ok ? (answer.data?.count ?? 0) : 0;
      setGroups((g) => ({ ...g, [key]: w.pageIndex === 1 ? [...page] : [...(g[key] ?? []), ...page] }));
      w.loadedCount += page.length;
      const isFirstMonth = w.year === FIRST_MONTH.year && w.month === FIRST_MONTH.month;
      const lastMonth = chosenRef.current !== '' || isFirstMonth;
      setMore(!(lastMonth && w.loadedCount >= w.total));
    } finally {
      if (mine === generation.current) {
        busy.current = false;
        setLoading(false);
      }
    }
  }, []);

  const reload = useCallback(() => {
    generation.current += 1;
    setKeys([]);
    setGroups({});
    setMore(true);
    let month = { year: now.getFullYear(), month: now.getMonth() + 1 };
    if (chosenRef.current !== '') {
      const picked = parseChosenMonth(chosenRef.current);
      if (!picked) {
        ToastMessageUtils.showToastErrorMessage('账单选择器出现格式错误！');
        return;
      }
      month = picked;
    }
    walk.current = { ...month, pageIndex: 1, loadedCount: 0, total: -1 };
    void loadPage();
  }, [loadPage, now]);

  const choose = useCallback(
    (month: string) => {
      chosenRef.current = month;
      setChosen(month);
      reload();
    },
    [reload],
  );

  const openPicker = () => {
    const picked = parseChosenMonth(chosenRef.current);
    const start = picked ? new Date(picked.year, picked.month - 1, 1) : now;
    void showDateWheels({
      start,
      min: EARLIEST,
      max: now,
      onChange: (d) => {
        const month = chosenMonthOf(d);
        if (month !== chosenRef.current) choose(month);
      },
    });
  };

  const loadMore = () => {
    if (busy.current || !more) return;
    const w = walk.current;
    if (w.loadedCount < w.total) {
      w.pageIndex += 1;
      void loadPage();
    } else if (chosenRef.current === '' && !(w.year === FIRST_MONTH.year && w.month === FIRST_MONTH.month)) {
      const prev = monthBefore(w.year, w.month);
      walk.current = { ...prev, pageIndex: 1, loadedCount: 0, total: -1 };
      void loadPage();
    }
  };

  useEffect(() => {
    void loadPage();
  }, [loadPage]);

  const chooserText = chosen !== '' && keys.length > 0 ? keys[0] : '选择月份';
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
  if (noNetwork && keys.length === 0) {
    return (
      <View style={styles.page} testID="order_flow_page">
        {appBar}
        <NoNetworkWidget onRetry={reload} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="order_flow_page">
      {appBar}
      <LoadingContainerWidget
        isLoading={loading}
        child={
          <ScrollView
            style={styles.fill}
            testID="order_flow_list"
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => choose('')} />}
            onScroll={(e) => {
              const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
              if (contentOffset.y + layoutMeasurement.height >= contentSize.height - px(40)) loadMore();
            }}
            scrollEventThrottle={100}
          >
            {keys.map((key) => (
              <MonthBlock key={key} title={titleOf(key)} entries={groups[key]} />
            ))}
            {more ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="查看更早的账单"
                onPress={loadMore}
                style={styles.moreRow}
              >
                <Text style={styles.moreText}>查看更早的账单</Text>
              </Pressable>
            ) : (
              <NoMoreWidget />
            )}
          </ScrollView>
        }
      />
    </View>
  );
}

function MonthBlock({ title, entries }: { title: string; entries: MyOrderFlow[] | undefined }) {
  return (
    <View style={styles.month} testID="bill_month">
      <Text style={styles.monthTitle} accessibilityRole="header">
        {title}
      </Text>
      {entries && entries.length === 0 ? <OrderItemMsg text={`${title}无账单记录`} /> : null}
      {(entries ?? []).map((e, i) => (
        <BillRow key={`${e.orderId ?? ''}#${i}`} entry={e} />
      ))}
    </View>
  );
}

/** "05月07日  09:05" in local time. */
export function billTimeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日  ${pad(d.getHours())}:${pad(d.getMinutes())}`;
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
  chooserText: { fontSize: sp(26), color: Colors.textSecondary, marginRight: px(6) },
  fill: { flex: 1 },
  month: { marginBottom: px(2) },
  monthTitle: {
    fontSize: sp(28),
    fontWeight: '600',
    color: Colors.textTitle,
    paddingHorizontal: px(30),
    paddingVertical: px(24),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: px(30),
    paddingVertical: px(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: sp(28), color: Colors.textTitle },
  rowTime: { marginTop: px(8), fontSize: sp(24), color: Colors.textMuted },
  amount: { fontSize: sp(30), marginLeft: px(20) },
  bad: { textAlign: 'center', color: Colors.textMuted, paddingVertical: px(24), backgroundColor: Colors.surface },
  moreRow: { alignItems: 'center', padding: px(30) },
  moreText: { color: Colors.textMuted, fontSize: sp(24) },
});
