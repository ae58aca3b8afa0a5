/*
 * Shows one order and keeps it current while it waits for payment. The outer page loads the order
 * and hands it to `Details`, which derives status, count-down, prices and buttons from it and
 * reports the status word back up, so that the back arrow can pass it to the opener. Cancelling
 * and paying both end in a reload, and each newly loaded order restarts the count-down. Expiry
 * noticed on the device lives only in local state, laid over the loaded order until the next load.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { copy } from '@/common/utils/clipboard';
import { AppDateUtils } from '@/common/utils/time_texts';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getMoneyDecimal } from '@/common/utils/number_texts';
import { OrderFrom, OrderStatus, TradeOrder } from '@/model/pay/trade_order';
import { px } from '@/platform/screen_utils';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { OrderButtons, OrderJiaHuiFu, OrderMoney, ProjectItems, SerialItems } from './my_order_widget_utils';
import { OrderListLogicUtils } from './order_list_logic_utils';
import { DerivedStatus, OrderStatusUtils } from './order_status_utils';

export const DetailsTexts = {
  title: '订单详情',
  timedOut: '该订单超时未完成支付，已由系统自动取消',
} as const;

/**
 * The two statuses in which money is due: the prepayment of a presale order, or the full or final
 * payment.
 */
const waitsForPayment = (word: string | undefined) => word === DerivedStatus.prepaying || word === DerivedStatus.topay;

/** "订单详情": one order with its status, its count-down while it waits for a payment, and its buttons. */
export function OrderDetailsPage({ orderId }: { orderId: string }) {
  // Keyed by the order id, so another id loads another order. The signal lets the request be
  // aborted.
  const load = useServerData((signal) => TradeDao.loadTradeOrder(orderId, { signal }), [orderId]);
  // Shown again by the back arrow, which tells the opener what the order looks like now.
  const [word, setWord] = useState('');
  // Until an order has loaded, the arrow pops the initial word, because only `Details` sets it.
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title={DetailsTexts.title} onBack={() => NavigatorUtils.pop(word)} />}
      isEmpty={(o) => o === null}
      empty={<NoDataWidget text="暂无数据" />}
      testID="order_details_page"
    >
      {(order) =>
        order ? (
          <Details order={order} refreshing={load.refreshing} reload={() => load.reload()} onWord={setWord} />
        ) : null
      }
    </LoadFrame>
  );
}

function Details({
  order: loadedOrder,
  refreshing,
  reload,
  onWord,
}: {
  order: TradeOrder;
  refreshing: boolean;
  reload: () => Promise<unknown>;
  /**
   * Must keep its identity between renders, as a state setter does; a new function each time would
   * run the reporting effect after every render.
   */
  onWord: (w: string) => void;
}) {
  // The count-down's state belongs to the order it was started for: a reload starts it afresh.
  const [tick, setTick] = useState<{ of: TradeOrder; ms: number; text: string; expired: boolean } | null>(null);
  const [cancelling, setCancelling] = useState(false);
  // Compared by object identity: after a reload the old tick points to the previous order and is
  // ignored, with no reset needed.
  const cur = tick?.of === loadedOrder ? tick : null;
  // A copy, so the loaded order stays as the server sent it. It starts from a new `TradeOrder` to
  // keep the class's own members, which a spread would lose. Both flags are set because the status
  // rules treat an order as expired only with the two together.
  const order = cur?.expired
    ? Object.assign(new TradeOrder(), loadedOrder, { paying: true, expired: true })
    : loadedOrder;
  const abnormal = OrderStatusUtils.getOrderStatusAbnormal(order);
  const display = OrderStatusUtils.getOrderStatus(order);
  // Asks the loaded order, not the expired copy, whether something is abnormal, so the header
  // keeps its height when time runs out here. The count-down text has its own check and
  // disappears.
  const countdown = !OrderStatusUtils.getOrderStatusAbnormal(loadedOrder) && waitsForPayment(display?.val);
  // Covers the first second, before any tick exists. A missing count-down counts as 0, which shows
  // the timed-out text at once.
  const left = cur ? cur.ms : (loadedOrder.expiredCountdown ?? 0);
  const leftText = cur ? cur.text : AppDateUtils.getTimeLeftStrOrder(loadedOrder.expiredCountdown ?? 0);
  // State changes only with the next render, so two quick taps would both see `cancelling` as
  // false. The ref changes at once and stops the second; the state is there for the buttons.
  const cancellingRef = useRef(false);

  // Runs after rendering because it sets the parent's state. It follows the status word alone, so
  // the ticks of the count-down don't report again.
  useEffect(() => onWord(display?.val ?? ''), [display?.val, onWord]);

  // One timer per loaded order: a reload replaces it and starts from the server's time again.
  useEffect(() => {
    // Reads only the loaded order, the effect's one dependency. The expired copy is built anew on
    // each render and would restart the timer if it were used here.
    const first = OrderStatusUtils.getOrderStatus(loadedOrder);
    if (OrderStatusUtils.getOrderStatusAbnormal(loadedOrder) || !waitsForPayment(first?.val)) return undefined;
    // `ms` and `text` live in the closure, so the interval always works on current values without
    // being set up again at each tick.
    let ms = loadedOrder.expiredCountdown ?? 0;
    let text = AppDateUtils.getTimeLeftStrOrder(ms);
    const timer = setInterval(() => {
      // The text is made before the second is taken off. From 3000 the ticks leave 2000, 1000 and
      // 0; at 0 the timed-out text replaces the time, and the fourth tick marks the order expired.
      if (ms >= 1) {
        text = AppDateUtils.getTimeLeftStrOrder(ms);
        ms -= 1000;
        setTick({ of: loadedOrder, ms, text, expired: false });
      } else {
        // Marked here only: the server closes the order by itself.
        setTick({ of: loadedOrder, ms, text, expired: true });
        clearInterval(timer);
      }
    }, 1000);
    // Stops the timer when a new order arrives or the page closes, so two never count at once.
    return () => clearInterval(timer);
  }, [loadedOrder]);

  // The reload is handed over as a callback, to be run by the cancelling code. The lock is
  // released in `finally`, so a failed or declined cancel leaves the button usable.
  const cancel = () => {
    if (cancellingRef.current) return;
    cancellingRef.current = true;
    setCancelling(true);
    void OrderListLogicUtils.cancelOrder(order.id ?? '', () => reload()).finally(() => {
      cancellingRef.current = false;
      setCancelling(false);
    });
  };

  // Ignored while a cancel is under way, which does its own reload.
  const afterPayment = () => {
    if (cancellingRef.current) return;
    // `reload` is typed as unknown, hence the cast and the cautious checks. Only a successful load
    // of a paid order closes the page; otherwise it stays, showing what was loaded. It pops
    // without a value, which the order list takes as a possible change and answers by reading the
    // order again.
    void reload().then((answer) => {
      const a = answer as { ok?: boolean; data?: TradeOrder | null } | null;
      // The payment this page started has gone through: the page has done its work.
      if (a?.ok && a.data?.status === OrderStatus.success) NavigatorUtils.pop();
    });
  };

  // The abnormal text wins: an unpaid order that has expired shows as expired, not as waiting for
  // payment. A status the table lacks gives an empty label.
  const label = abnormal?.text ?? display?.text ?? '';
  // Only a project order in presale gets the two-stage layout; any other order gets a single price
  // card.
  const presaleProject = order.orderFrom === OrderFrom.project && order.presale === true;
  const [first, second] = OrderStatusUtils.getStepStatusTitles(order, abnormal, display);
  const word = display?.val ?? '';

  // An abnormal order has no button bar, so pay and cancel vanish as soon as the count-down marks
  // it expired. In the two-stage layout the final payment comes from the second step and shows 0
  // while there is none.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.fill}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} />}
      >
        <View style={[styles.top, { minHeight: px(countdown ? 200 : 140) }]}>
          <Text style={styles.status} testID="order_details_status">
            {label}
            {countdown ? '···' : ''}
          </Text>
          {!abnormal && countdown ? (
            <Text style={styles.countdown} testID="order_details_countdown">
              {left < 1 ? DetailsTexts.timedOut : `订单超过有限期会自动取消，请在${leftText}内完成支付`}
            </Text>
          ) : null}
        </View>
        <View style={styles.details}>
          {presaleProject ? (
            <>
              <Heading text={`  阶段1：${first}`} />
              <Card>
                <View style={styles.rowBetween}>
                  <Text style={styles.rowTitle}>项目预付款</Text>
                  <OrderMoney amount={order.presaleAmount ?? 0} grey={false} />
                </View>
              </Card>
              <Heading text={`  阶段2：${second}`} />
              <Card>
                <View style={styles.rowBetween}>
                  <Text style={styles.rowTitle}>项目尾款</Text>
                  <OrderJiaHuiFu order={order} word={word} expect expectMoney={order.steps[1]?.amount ?? 0} />
                </View>
                <View style={styles.hairline} />
                <ProjectItems order={order} details />
              </Card>
            </>
          ) : (
            <>
              <Heading text="  价格详情" />
              <Card>
                {order.orderFrom === OrderFrom.project ? (
                  <ProjectItems order={order} details />
                ) : (
                  <SerialItems order={order} word={word} details />
                )}
                <View style={styles.hairline} />
                <OrderJiaHuiFu order={order} word={word} />
              </Card>
            </>
          )}
        </View>
        <View style={styles.gap} />
        <Info order={order} word={word} />
      </ScrollView>
      {!abnormal ? (
        <ButtonBar>
          <OrderButtons
            order={order}
            abnormal={abnormal}
            display={display}
            cancelling={cancelling}
            onCancel={cancel}
            afterPayment={afterPayment}
            big
          />
        </ButtonBar>
      ) : null}
    </View>
  );
}

function ButtonBar({ children }: { children: React.ReactNode }) {
  if (!children) return null;
  return <View style={styles.bar}>{children}</View>;
}

function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.marker} />
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Lists one block per step and numbers them only when there are several. `word` describes the
 * whole order, so a presale order with its first stage paid shows no payment method or time until
 * the order itself is paid.
 */
function Info({ order, word }: { order: TradeOrder; word: string }) {
  const many = order.steps.length > 1;
  return (
    <View style={styles.info}>
      <Text style={styles.infoTitle}>订单信息</Text>
      <View style={styles.infoRow}>
        <Text style={styles.infoText}>订单编号：{order.id ?? ''}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="复制" onPress={() => void copy(order.id ?? '')}>
          <Text style={styles.copy}>复制</Text>
        </Pressable>
      </View>
      <Text style={styles.infoText}>创建时间：{order.createdTimeText}</Text>
      {order.steps.map((s, i) => {
        // May yield no payment even for a paid order; the method then reads as a project sign-up
        // and the time falls back to the order's creation. Step numbers count from 0, so step 0 is
        // shown as stage 1, as is a missing number.
        const payment = OrderListLogicUtils.getOrderPayObject(s.completedTransactions);
        return (
          <View key={s.id ?? i} style={styles.step}>
            {many ? <Text style={styles.stepTitle}>阶段{(s.step ?? 0) + 1}</Text> : null}
            <Text style={styles.infoText}>订单金额：{getMoneyDecimal(s.amount)}</Text>
            <Text style={styles.infoText}>支付状态：{OrderStatusUtils.stepStatusText(s.status)}</Text>
            {word === OrderStatus.success ? (
              <>
                <Text style={styles.infoText}>支付方式：{payment ? payment.channelText : '项目报名'}</Text>
                <Text style={styles.infoText}>
                  支付时间：{payment ? payment.finishedTimeText : order.createdTimeText}
                </Text>
              </>
            ) : null}
            <View style={styles.hairline} />
          </View>
        );
      })}
      <View style={styles.tail} />
    </View>
  );
}

/**
 * The scroll view takes the height that the fixed bar leaves, so the bar sits below the content
 * instead of covering it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.orderGround },
  fill: { flex: 1 },
  top: {
    backgroundColor: Colors.brand,
    paddingHorizontal: Space.wide,
    paddingVertical: px(30),
    justifyContent: 'center',
  },
  status: { color: Colors.textOnDark, fontSize: Font.large, fontWeight: '600' },
  countdown: { marginTop: Space.small, color: Colors.textOnDark, fontSize: Font.caption },
  details: { backgroundColor: Colors.surface, paddingBottom: Space.cozy },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30), paddingTop: px(30) },
  marker: { width: px(6), height: px(28), backgroundColor: Colors.brand },
  headingText: { color: Colors.brand, fontSize: Font.body, fontWeight: '600' },
  card: {
    margin: Space.medium,
    padding: Space.medium,
    borderRadius: px(20),
    backgroundColor: Colors.surface,
    shadowColor: Colors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: px(12),
    elevation: 2,
  },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowTitle: { fontSize: Font.small, color: Colors.textSecondary },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline, marginVertical: Space.small },
  gap: { height: px(30) },
  info: { backgroundColor: Colors.surface, padding: px(30) },
  infoTitle: { fontSize: Font.title, fontWeight: '600', color: Colors.textTitle, marginBottom: Space.small },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  infoText: { fontSize: Font.small, color: Colors.textSecondary, paddingVertical: px(6) },
  copy: { color: Colors.brand, fontSize: Font.small },
  step: { marginTop: Space.small },
  stepTitle: { color: Colors.brand, fontSize: Font.small },
  tail: { height: px(200) },
  bar: {
    height: px(96),
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
