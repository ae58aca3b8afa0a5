import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { getMoney } from '@/common/utils/number_texts';
import type { PopWithResults } from '@/model/pay/order_holders';
import type { TradeOrder } from '@/model/pay/trade_order';
import { px } from '@/platform/screen_utils';
import { OrderLogicUtils } from '@/page/order/order_logic_utils';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { OrderResultView, readsPresaleStatus } from './order_result_view';

interface Shown {
  payType: string;
  transactionId: string;
  /** Each payment gets a result view of its own, whose checks start for its transaction. */
  round: number;
}

/** The fee lines of the result: what the payment was for. */
export function feeLines(kind: string, order: TradeOrder, previewMode: number | undefined): [string, number][] {
  if (kind === 'course') return [['课程购买费用', order.amount ?? 0]];
  if (kind === 'project_course') return [['项目课程购买费用', order.amount ?? 0]];
  if (previewMode === 0) return [['项目报名费用', order.presaleAmount ?? 0]];
  return [];
}

function FeeCard({ lines }: { lines: [string, number][] }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>缴费明细</Text>
      <View style={styles.line} />
      {lines.map(([title, amount]) => (
        <View key={title} style={styles.feeRow}>
          <Text style={styles.feeTitle}>{title}</Text>
          <Text style={styles.feeAmount}>{getMoney(amount)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The order page: opens the cashier for its order at once and, once the cashier reports a payment,
 * shows what became of it in its own place.
 */
export function OrderPage({ kind, orderId, previewMode }: { kind: string; orderId: string; previewMode?: number }) {
  const load = useServerData((signal) => TradeDao.loadTradeOrder(orderId, { signal }), [orderId]);
  const [shown, setShown] = useState<Shown | null>(null);
  const opened = useRef(false);

  // A report that comes after the page has gone changes a state nobody shows.
  const onPaid = (r?: PopWithResults) => {
    if (!r) return;
    setShown((s) => ({
      payType: r.payType,
      transactionId: r.payType === 'balance' ? '' : (r.transactionId ?? ''),
      round: (s?.round ?? 0) + 1,
    }));
  };

  const order = load.data;
  useEffect(() => {
    if (!order || opened.current) return;
    opened.current = true;
    void OrderLogicUtils.openPayPage(kind, order, onPaid);
    // The cashier opens once, for the order as first loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [order]);

  if (shown && order) {
    return (
      <OrderResultView
        key={shown.round}
        kind={kind}
        orderId={orderId}
        order={order}
        payType={shown.payType}
        transactionId={shown.transactionId}
        presale={previewMode === 0 || readsPresaleStatus(order)}
        onRepay={() => void OrderLogicUtils.openPayPage(kind, order, onPaid)}
        fees={<FeeCard lines={feeLines(kind, order, previewMode)} />}
      />
    );
  }
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title="正在跳转支付" />}
      isEmpty={(o) => o === null}
      empty={<NoDataWidget text="订单不存在" />}
      testID="order_page"
    >
      {() => <View style={styles.blank} />}
    </LoadFrame>
  );
}

/** The payment result in the cashier's place, after the user said the payment went through. */
export function OrderResultPage({
  kind,
  orderId,
  payType,
  transactionId,
  presale,
}: {
  kind: string;
  orderId: string;
  payType: string;
  transactionId: string;
  presale?: string;
}) {
  return (
    <OrderResultView
      kind={kind}
      orderId={orderId}
      order={null}
      payType={payType}
      transactionId={transactionId}
      presale={presale === '1'}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.surface },
  card: { backgroundColor: Colors.surface, borderRadius: px(16), padding: px(30), marginBottom: px(50) },
  cardTitle: { fontSize: Font.title, fontWeight: '600', color: Colors.textBlack },
  line: { height: px(0.8), backgroundColor: Colors.divider, marginVertical: Space.medium },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: px(10) },
  feeTitle: { fontSize: Font.field, color: Colors.textLow },
  feeAmount: { width: px(240), textAlign: 'right', fontSize: Font.field, color: Colors.brand },
});
