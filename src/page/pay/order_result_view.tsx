import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { Colors } from '@/common/style/tokens';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getMoney } from '@/common/utils/number_texts';
import { OrderStatus, type TradeOrder } from '@/model/pay/trade_order';
import { curProjectModel } from '@/model/project/cur_project_model';
import { payTimeText } from '@/common/utils/time_texts';
import { px, sp } from '@/platform/screen_utils';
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
  const [result, setResult] = useState<PayResult>(balance ? 1 : 0);
  const [running, setRunning] = useState(!balance);
  const onOrderRef = useRef(onOrder);
  useEffect(() => {
    onOrderRef.current = onOrder;
  });

  useEffect(() => {
    if (balance) return undefined;
    let alive = true;
    let settled = false;
    let checking = false;
    let gaveUp = false;
    let left = CHECKS_AFTER_FIRST;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
      if (alive) setRunning(false);
    };
    const settle = (r: PayResult) => {
      if (settled || !alive) return;
      settled = true;
      setResult(r);
      stop();
    };
    const rule = (status: string) => {
      if (status === OrderStatus.success) settle(1);
      else if (status === OrderStatus.failed) settle(-1);
    };
    const run = async (ask: () => Promise<string | null>) => {
      if (checking || settled) return;
      checking = true;
      try {
        const status = await ask();
        if (alive && status !== null) rule(status);
      } catch (e) {
        console.info('payment check failed', e);
      } finally {
        checking = false;
        if (gaveUp) settle(2);
      }
    };
    const orderCheck = () =>
      run(async () => {
        const o = await TradeDao.getTradeOrder(orderId);
        if (!o || !alive) return null;
        onOrderRef.current(o);
        return (presale ? o.presaleStatus : o.status) ?? '';
      });
    const transactionCheck = () =>
      run(async () => {
        const t = await TradeDao.getTransactionFromProvider(transactionId);
        return t ? (t.status ?? '') : null;
      });
    void orderCheck();
    timer = setInterval(() => {
      if (left < 1) {
        gaveUp = true;
        if (timer) clearInterval(timer);
        timer = null;
        if (!checking) settle(2);
        return;
      }
      if (left % 2 === 1) void orderCheck();
      else void transactionCheck();
      left -= 1;
    }, CHECK_EVERY_MS);
    return () => {
      alive = false;
      if (timer) clearInterval(timer);
    };
  }, [orderId, transactionId, presale, balance]);

  return { result, checking: running };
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
  header: { alignItems: 'center', paddingVertical: px(48) },
  status: { marginTop: px(20), fontSize: sp(34), fontWeight: '600', color: Colors.textTitle },
  failed: { color: Colors.alertRed },
  hint: { marginTop: px(16), fontSize: sp(24), color: Colors.textSecondary, textAlign: 'center' },
  card: { backgroundColor: Colors.surface, borderRadius: px(16), padding: px(30), marginBottom: px(50) },
  cardTitle: { fontSize: sp(30), fontWeight: '600', color: Colors.textBlack },
  line: { height: px(0.8), backgroundColor: Colors.divider, marginVertical: px(24) },
  row: { flexDirection: 'row', paddingVertical: px(10) },
  label: { width: px(170), fontSize: sp(26), color: Colors.textLow },
  value: { flex: 1, fontSize: sp(26), color: Colors.textHigh },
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
  buttonText: { fontSize: sp(30), color: Colors.textOnDark },
  buttonTextPlain: { color: Colors.brand },
});
