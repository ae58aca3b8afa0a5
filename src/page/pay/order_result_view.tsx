import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventBus } from '@/common/event/event_bus';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { ReloadPageEvent } from '@/common/event/events';
import { Colors, Font, Space } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getMoney } from '@/common/utils/number_texts';
import { OrderStatus, type TradeOrder } from '@/model/pay/trade_order';
import { curProjectModel } from '@/model/project/cur_project_model';
import { payTimeText } from '@/common/utils/time_texts';
import { px } from '@/platform/screen_utils';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { leaveOnPurpose, useLeaveGuard } from './leave_guard';
import { payTypeLabel } from './pay_rules';

/** 0 paying, 1 paid, -1 failed, 2 not yet confirmed (the checks ran out without a word either way). */
export type PayResult = 0 | 1 | -1 | 2;

export const ResultTexts = {
  title: '订单支付结果',
  paying: '订单支付中...',
  paid: '订单支付成功',
  failed: '抱歉，订单支付失败',
  unconfirmed: '支付结果确认中',
  unconfirmedHint: '暂未收到支付结果，请稍后在订单详情中查看，请勿重复支付',
  details: '查看订单详情',
  repay: '重新支付',
  leave: '请问您接下来打算?',
} as const;

export const CHECK_EVERY_MS = 3000;
const CHECKS_AFTER_FIRST = 6;

/**
 * Whether a payment of this order settles its prepayment, whose word is `presaleStatus`: a presale
 * order whose prepayment is not yet paid. Its final payment, like any other order, is read from `status`.
 */
export function readsPresaleStatus(order: TradeOrder | null | undefined): boolean {
  return order?.presale === true && order.presaleStatus !== OrderStatus.success;
}

/**
 * Asks the server about a payment until it is settled: an order check at once, then every 3 s six
 * more times, alternating the transaction and the order. Only one check runs at a time. When the
 * checks run out without "success" or "failed", the result is "not yet confirmed", also when the
 * last check answers only after that.
 */
function usePaymentChecks(
  orderId: string,
  transactionId: string,
  presale: boolean,
  balance: boolean,
  onOrder: (o: TradeOrder) => void,
): { result: PayResult; checking: boolean } {
  const onOrderRef = useRef(onOrder);
  useEffect(() => {
    onOrderRef.current = onOrder;
  });
  // The checks of one payment: a new payment (another transaction) starts them afresh.
  const payment = `${orderId}:${transactionId}:${presale}:${balance}`;
  const fresh = () => ({
    payment,
    // Which check the newest ask is, counted so that each ask is a load of its own.
    n: 0,
    order: true,
    settled: (balance ? 1 : null) as PayResult | null,
    gaveUp: false,
  });
  const [state, setState] = useState(fresh);
  const now = state.payment === payment ? state : fresh();
  if (now !== state) setState(now);
  // What the timer reads at once, not a render later: whether a check runs, and whether one settled it.
  const busy = useRef(false);
  const settledNow = useRef(false);
  // The word of the ask: the order's (or prepayment's) state or the provider's; null without one.
  const check = useServerData(
    async (signal): Promise<Loaded<string | null>> => {
      if (balance) return loaded(null);
      busy.current = true;
      try {
        const word = await askOnce(now.order, signal);
        if (word.ok && (word.data === OrderStatus.success || word.data === OrderStatus.failed)) {
          settledNow.current = true;
        }
        return word;
      } finally {
        busy.current = false;
      }
    },
    [payment, now.n],
  );
  const askOnce = async (order: boolean, signal: AbortSignal): Promise<Loaded<string | null>> => {
    if (order) {
      const got = await TradeDao.loadTradeOrder(orderId, { signal });
      if (!got.ok || !got.data) return got.ok ? loaded(null) : got;
      onOrderRef.current(got.data);
      return loaded((presale ? got.data.presaleStatus : got.data.status) ?? '');
    }
    const got = await TradeDao.getTransactionFromProvider(transactionId, { signal });
    if (!got.ok) return got;
    return loaded(got.data ? (got.data.status ?? '') : null);
  };
  const running = check.loading || check.refreshing;
  // The first word that settles it stands: paid or failed, else "not yet confirmed" once the checks
  // ran out and none runs any more.
  let word = now.settled;
  if (word === null && check.data === OrderStatus.success) word = 1;
  else if (word === null && check.data === OrderStatus.failed) word = -1;
  else if (word === null && now.gaveUp && !running) word = 2;
  if (word !== now.settled) setState({ ...now, settled: word });

  useEffect(() => {
    if (balance) return undefined;
    settledNow.current = false;
    let left = CHECKS_AFTER_FIRST;
    const timer = setInterval(() => {
      if (settledNow.current) {
        clearInterval(timer);
        return;
      }
      if (left < 1) {
        clearInterval(timer);
        setState((s) => (s.payment === payment ? { ...s, gaveUp: true } : s));
        return;
      }
      const order = left % 2 === 1;
      left -= 1;
      // One check at a time: a tick while one runs is let go.
      if (!busy.current) setState((s) => (s.payment === payment ? { ...s, n: s.n + 1, order } : s));
    }, CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, [balance, payment]);

  return { result: word ?? 0, checking: word === null && !balance };
}

interface Buttons {
  ok: string;
  cancel: string;
  okRoute: '/project/course' | '/project' | 'order';
  cancelRoute: '/project' | null;
}

function buttonsFor(kind: string): Buttons {
  if ((curProjectModel.curProjectId ?? '') === '')
    return { ok: '返回', cancel: '', okRoute: 'order', cancelRoute: null };
  if (kind === 'project') return { ok: '开始选课', cancel: '', okRoute: '/project/course', cancelRoute: '/project' };
  if (kind === 'project_course') {
    return { ok: '继续选课', cancel: '开始学习', okRoute: '/project/course', cancelRoute: '/project' };
  }
  // Bought inside a project but neither its sign-up nor its courses: back to the project.
  return { ok: '返回项目', cancel: '', okRoute: '/project', cancelRoute: '/project' };
}

/** Where the result's buttons lead; false when the button has nowhere to go. */
function runButton(kind: string, b: Buttons, ok: boolean): boolean {
  const inProject = (curProjectModel.curProjectId ?? '') !== '';
  if (!ok) {
    if (b.cancel === '') return false;
    leaveOnPurpose(() => {
      if (inProject && b.cancelRoute) {
        NavigatorUtils.popUntil(b.cancelRoute);
      } else {
        eventBus.fire(new ReloadPageEvent('order'));
        NavigatorUtils.popUntil('order');
      }
    });
    return true;
  }
  leaveOnPurpose(() => {
    if (inProject) {
      eventBus.fire(new ReloadPageEvent('project'));
      NavigatorUtils.popUntil(kind === 'project' ? '/project' : b.okRoute);
    } else {
      eventBus.fire(new ReloadPageEvent('order'));
      NavigatorUtils.popUntil('order');
    }
  });
  return true;
}

export interface OrderResultViewProps {
  kind: string;
  orderId: string;
  /** The order as it stood before the payment: its amount is what was paid. */
  order: TradeOrder | null;
  payType: string;
  transactionId: string;
  presale: boolean;
  /** A new payment after a failure; absent where nobody would hear of its result. */
  onRepay?: () => void;
  /** The fee lines of the order page, when it has them. */
  fees?: ReactNode;
}

/** What became of a payment: checked with the server until it is settled, and where to go next. */
export function OrderResultView({
  kind,
  orderId,
  order,
  payType,
  transactionId,
  presale,
  onRepay,
  fees,
}: OrderResultViewProps) {
  const [stored, setStored] = useState<TradeOrder | null>(order);
  const { result, checking } = usePaymentChecks(orderId, transactionId, presale, payType === 'balance', setStored);
  const [buttons] = useState(() => buttonsFor(kind));
  const amount = order?.unpaidAmount ?? stored?.unpaidAmount ?? 0;

  const ask = async (fromBack: boolean) => {
    const answer = await ConfirmUtils.openAlertDialogV2('信息', ResultTexts.leave, {
      okText: buttons.ok,
      cancelText: buttons.cancel === '' ? '取消' : buttons.cancel,
    });
    if (answer === undefined) return;
    const went = runButton(kind, buttons, answer);
    if (!went && fromBack) leaveOnPurpose(() => NavigatorUtils.pop());
  };
  useLeaveGuard(() => void ask(true));

  const tap = (ok: boolean) => {
    if (checking) return;
    runButton(kind, buttons, ok);
  };

  const statusText =
    result === 1
      ? ResultTexts.paid
      : result === -1
        ? ResultTexts.failed
        : result === 2
          ? ResultTexts.unconfirmed
          : ResultTexts.paying;

  return (
    <View style={styles.page} testID="order_result">
      <LightAppBarWidget title={ResultTexts.title} onBack={() => void ask(false)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header} accessibilityRole="header" accessibilityLabel={statusText}>
          {result === 0 ? <ActivityIndicator color={Colors.brand} accessibilityLabel={statusText} /> : null}
          <Text style={[styles.status, result === -1 ? styles.failed : null]} testID="result_status">
            {statusText}
          </Text>
          {result === 2 ? <Text style={styles.hint}>{ResultTexts.unconfirmedHint}</Text> : null}
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>订单信息</Text>
          <View style={styles.line} />
          <Row label="订单编号：" value={stored?.id ?? orderId} />
          <Row label="订单金额：" value={getMoney(amount)} color={Colors.brand} />
          {result !== -1 ? <Row label="支付方式：" value={payTypeLabel(payType)} /> : null}
          {stored?.orderTime && result !== -1 ? <Row label="支付时间：" value={payTimeText(stored.orderTime)} /> : null}
          <Row label="交易状态：" value={statusText} color={result === 1 ? Colors.brand : undefined} />
        </View>
        {fees}
        {result === -1 && onRepay ? <ResultButton label={ResultTexts.repay} onPress={onRepay} danger /> : null}
        {result === 2 ? (
          <ResultButton
            label={ResultTexts.details}
            onPress={() => void NavigatorUtils.push('OrderDetailsPage', { orderId })}
          />
        ) : null}
        {buttons.ok !== '' ? <ResultButton label={buttons.ok} onPress={() => tap(true)} disabled={checking} /> : null}
        {buttons.cancel !== '' ? (
          <ResultButton label={buttons.cancel} onPress={() => tap(false)} disabled={checking} plain />
        ) : null}
      </ScrollView>
    </View>
  );
}

function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

function ResultButton({
  label,
  onPress,
  disabled,
  plain,
  danger,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  plain?: boolean;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      onPress={onPress}
      style={[styles.button, plain || danger ? styles.buttonPlain : null, disabled ? styles.buttonWaiting : null]}
    >
      <Text style={[styles.buttonText, plain || danger ? styles.buttonTextPlain : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.orderGround },
  content: { padding: px(30), paddingBottom: px(80) },
  header: { alignItems: 'center', paddingVertical: Space.section },
  status: { marginTop: Space.cozy, fontSize: Font.banner, fontWeight: '600', color: Colors.textTitle },
  failed: { color: Colors.alertRed },
  hint: { marginTop: Space.small, fontSize: Font.caption, color: Colors.textSecondary, textAlign: 'center' },
  card: { backgroundColor: Colors.surface, borderRadius: px(16), padding: px(30), marginBottom: px(50) },
  cardTitle: { fontSize: Font.title, fontWeight: '600', color: Colors.textBlack },
  line: { height: px(0.8), backgroundColor: Colors.divider, marginVertical: Space.medium },
  row: { flexDirection: 'row', paddingVertical: px(10) },
  label: { width: px(170), fontSize: Font.small, color: Colors.textLow },
  value: { flex: 1, fontSize: Font.small, color: Colors.textHigh },
  button: {
    height: px(88),
    borderRadius: px(44),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px(30),
  },
  buttonPlain: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.brand },
  buttonWaiting: { opacity: 0.5 },
  buttonText: { fontSize: Font.title, color: Colors.textOnDark },
  buttonTextPlain: { color: Colors.brand },
});
