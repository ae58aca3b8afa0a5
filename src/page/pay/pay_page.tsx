/*
 * Loads one order, lets the user choose a payment app, accept the refund agreement and pay, then
 * leaves the page with the outcome. A tap creates a transaction on the server, keeps its id in a
 * ref and hands the returned start data to WeChat or Alipay. Alipay answers through the awaited
 * call, WeChat through a separate subscription, and both end in the same reporting function, which
 * unlocks the button and, when paid, pops the page. If the app comes back to the foreground while
 * a payment is still open, a dialog asks whether it went through, and a yes swaps this page for
 * the result page.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSignal, useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { copy } from '@/common/utils/clipboard';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { AppDateUtils } from '@/common/utils/time_texts';
import { navigationRef, NavigatorUtils } from '@/common/utils/navigator_utils';
import { getMoney, getNum } from '@/common/utils/number_texts';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { PopWithResults } from '@/model/pay/order_holders';
import { PayTypeName, type PaymentStart } from '@/model/pay/payment_start';
import { OrderStatus, type TradeOrder } from '@/model/pay/trade_order';
import { curProjectModel } from '@/model/project/cur_project_model';
import { alipay, AlipayResultStatus } from '@/platform/alipay';
import type { DialogHandle } from '@/platform/overlay/overlay_controller';
import { px } from '@/platform/screen_utils';
import { wechat } from '@/platform/wechat';
import { TradeDao } from '@/services/http/dao/trade_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { RoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { leaveOnPurpose, useLeaveGuard } from './leave_guard';
import { readsPresaleStatus } from './order_result_view';
import { PayTexts, payTypeLabel, defaultPayType, REPORTING_KINDS } from './pay_rules';

// The providers' marks as drawn badges: the app bundles no artwork of theirs.
const BADGES: Record<string, { mark: string; color: string }> = {
  wxpay: { mark: '微', color: Colors.wechat },
  alipay: { mark: '支', color: Colors.alipay },
  balance: { mark: '余', color: Colors.brand },
};

const shortToast = (text: string) => ToastMessageUtils.showToastMessage(text, { gravity: 'bottom' });

/** The cashier of one order: what is left to pay, the time left, and payment by WeChat Pay or Alipay. */
export function PayPage({ kind, orderId }: { kind: string; orderId: string }) {
  // The order id is the dependency, so another id loads afresh; the signal lets the request be
  // dropped with its load.
  const load = useServerData((signal) => TradeDao.loadTradeOrder(orderId, { signal }), [orderId]);
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title="收银台" onBack={() => void askLeave(kind)} />}
      isEmpty={(o) => o === null}
      empty={<NoDataWidget text="订单不存在" />}
      testID="pay_page"
    >
      {(order) => (order ? <Cashier kind={kind} order={order} /> : null)}
    </LoadFrame>
  );
}

/** "您确认要取消支付吗?": leaving gives up the payment and goes back to where the purchase began. */
async function askLeave(kind: string): Promise<void> {
  // The wait ends with true to leave, false to go on paying, or possibly no answer; the check
  // below treats everything but true as staying.
  const ok = await ConfirmUtils.openAlertDialogV2('信息', PayTexts.leave, {
    okText: kind === 'project_course' ? ' 重新选课' : '取消支付',
    cancelText: '继续支付',
  });
  if (ok !== true) return;
  leaveOnPurpose(() => {
    // Null and an empty project id both mean the purchase began outside a project, so the way back
    // is the order route. Inside one, "project_course" returns to the course list and any other
    // kind to the project itself.
    if ((curProjectModel.curProjectId ?? '') !== '') {
      NavigatorUtils.popUntil(kind === 'project_course' ? '/project/course' : '/project');
    } else {
      NavigatorUtils.popUntil('order');
    }
  });
}

/**
 * Mounted only once an order is loaded, so the hooks below can take their starting values straight
 * from it.
 */
function Cashier({ kind, order }: { kind: string; order: TradeOrder }) {
  // A missing amount counts as 0, which shows the balance row and hides both payment apps.
  const amount = order.unpaidAmount ?? 0;
  // Null means the installed apps are not known yet, which is different from neither being
  // installed: the first only blocks the button, the second also shows the notice.
  const [installed, setInstalled] = useState<{ alipay: boolean; wechat: boolean } | null>(null);
  const [payType, setPayType] = useState<string | null>(null);
  const [agreement, setAgreement] = useState('');
  // In milliseconds. An order without a countdown starts at 0 and therefore counts as expired from
  // the first render.
  const [remaining, setRemaining] = useState(order.expiredCountdown ?? 0);
  const [timeLeft, setTimeLeft] = useState(AppDateUtils.getTimeLeftStrOrder(order.expiredCountdown ?? 0));
  const [paying, setPayingState] = useState(false);
  // Mirrors the paying state for code that runs between renders or in an older closure, such as
  // the tap handler and the foreground listener.
  const payingRef = useRef(false);
  // Set once the server has created the transaction and before the payment app opens; the
  // reporting function and the resume dialog read it afterwards.
  const transactionId = useRef<string | null>(null);
  // The answers of the payment apps come whenever they come; only a cashier still shown acts on them.
  const screen = useScreenSignal();
  // True from just before WeChat is called until the attempt is reported. WeChat responses that
  // arrive while it is false are ignored.
  const wechatPending = useRef(false);
  // The open "did it go through?" dialog, or null. It keeps a second one from opening and lets a
  // late answer from the payment app close it.
  const resumeQuestion = useRef<DialogHandle<boolean> | null>(null);

  // Change the paying state only through here, so that the ref and the rendered state cannot drift
  // apart.
  const setPaying = (v: boolean) => {
    payingRef.current = v;
    setPayingState(v);
  };

  // An order paid meanwhile (another device, a late notice) has nothing left to pay here.
  useEffect(() => {
    if (order.status === OrderStatus.success) leaveOnPurpose(() => NavigatorUtils.pop());
  }, [order.status]);

  useEffect(() => {
    let live = true;
    // Both answers are awaited together, so the rows and the preselected type appear in one step.
    // The live flag drops an answer that comes after unmounting or after the amount changed.
    void Promise.all([alipay.isInstalled(), wechat.isInstalled()]).then(([a, w]) => {
      if (!live) return;
      setInstalled({ alipay: a, wechat: w });
      // Runs again when the amount changes, and then replaces whatever the user had chosen with
      // the default for the new amount.
      setPayType(defaultPayType(a, w, amount));
    });
    return () => {
      live = false;
    };
  }, [amount]);

  // The text is taken before the subtraction, so the first tick still shows the server's time.
  useEffect(() => {
    // With 3000 the ticks show the text for 3000, 2000 and 1000 while the remaining time falls to
    // 2000, 1000 and 0. At 0 the page turns to expired, and the fourth tick only stops the timer.
    let left = order.expiredCountdown ?? 0;
    const timer = setInterval(() => {
      if (left <= 0) {
        clearInterval(timer);
        return;
      }
      setTimeLeft(AppDateUtils.getTimeLeftStrOrder(left));
      left -= 1000;
      setRemaining(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [order.expiredCountdown]);

  // The common end of every attempt, paid or not. The locks are released before the check for a
  // closed screen, so they are cleared even when nothing more may be shown.
  const report = useCallback(
    (message: string, paid: boolean) => {
      setPaying(false);
      wechatPending.current = false;
      if (screen().aborted) return;
      // The real answer has arrived, so the dialog asking the user for it is taken down; clearing
      // the ref lets a later attempt open a new one.
      resumeQuestion.current?.close();
      resumeQuestion.current = null;
      shortToast(message);
      if (!paid) return;
      // Carries the chosen type and transaction id to the page below, but it is handed over only
      // for the kinds listed in REPORTING_KINDS; the others pop without a result.
      const result = new PopWithResults(payType ?? '', transactionId.current, { refresh: true });
      leaveOnPurpose(() => {
        if (REPORTING_KINDS.includes(kind)) NavigatorUtils.pop(result);
        else NavigatorUtils.pop();
      });
    },
    [kind, payType, screen],
  );
  // The WeChat subscription is made once and would otherwise keep the first render's function, in
  // which no payment type is chosen yet. The effect refreshes it after each render.
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  });

  // One subscription for the page's life; only a WeChat payment this page started is answered.
  useEffect(
    () =>
      wechat.responses.subscribe((r) => {
        // Of the codes below only 0 counts as paid. -1, -2 and unknown codes show their own
        // message and leave the cashier open for another try.
        if (r.kind !== 'pay' || !wechatPending.current) return;
        if (r.errCode === 0) reportRef.current(PayTexts.wechatPaid, true);
        else if (r.errCode === -1) reportRef.current(`${PayTexts.wechatFailed}${r.errStr ?? ''}`, false);
        else if (r.errCode === -2) reportRef.current(PayTexts.wechatCancelled, false);
        else reportRef.current(`${PayTexts.wechatUnknown}${r.errStr ?? ''}`, false);
      }),
    [],
  );

  // Leaving by the system back action asks first, as the app bar's arrow does.
  useLeaveGuard(() => void askLeave(kind));

  // Back from the provider's app without an answer: the user may say the payment went through.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      // Asks only when the app becomes active during a payment and no dialog is open. The refs
      // give the values at that moment, not those of the render that made the listener.
      if (next !== 'active' || !payingRef.current || resumeQuestion.current) return;
      const q = ConfirmUtils.openAlertDialogV2Handle('信息', PayTexts.resume, {
        okText: '支付已完成',
        cancelText: '继续支付',
      });
      resumeQuestion.current = q;
      void q.result.then((done) => {
        // The ref is cleared only if it still holds this dialog, because by now it may have been
        // closed and another one opened.
        if (resumeQuestion.current === q) resumeQuestion.current = null;
        // A yes replaces the cashier, so going back from the result page does not return here.
        // Closing the dialog without an answer matches neither branch: the payment stays open and
        // the next return to the app asks again.
        if (done === true && !screen().aborted) {
          leaveOnPurpose(() =>
            navigationRef.dispatch(
              StackActions.replace('OrderResultPage', {
                kind,
                orderId: order.id ?? '',
                payType: payType ?? '',
                transactionId: transactionId.current ?? '',
                ...(readsPresaleStatus(order) ? { presale: '1' } : {}),
              }),
            ),
          );
        } else if (done === false) {
          // Unlocks the button for another attempt. The WeChat pending mark stays set, so a late
          // answer is still reported.
          setPaying(false);
        }
      });
    });
    // The listener is renewed when the order or the payment type changes, since the route
    // parameters are taken from its closure.
    return () => sub.remove();
  }, [kind, order, payType, screen]);

  const noApp = amount > 0 && installed !== null && !installed.alipay && !installed.wechat;
  // An order whose time is up can no longer be paid: the server would refuse it or, worse, take it.
  const expired = remaining <= 0;
  // Also blocked while the installed apps are still being looked up, so no payment starts before a
  // type could be chosen.
  const blocked = noApp || expired || installed === null;

  // Locks the button, asks the server for a transaction and passes it on. Each path that yields no
  // start data ends in a report, which unlocks the button again.
  const startPayment = async (name: PayTypeName) => {
    setPaying(true);
    // A refusal that says the order is paid already is believed only once the order says so too.
    let refused: { message: string; paid: boolean } | null = null;
    const res = await TradeDao.payTradeOrder(name, order.id ?? '', amount, order.currentStep ?? 0, (message, paid) => {
      refused = { message, paid };
    });
    const start = res.ok ? res.data : null;
    if (!start) {
      // The cast is needed because the variable is assigned inside a callback, which TypeScript
      // does not follow: it would still take the value for null here.
      const r = refused as { message: string; paid: boolean } | null;
      if (r?.paid) {
        // A fresh load, since the order held by this page dates from before the attempt. A failed
        // load or any other status is reported as a failed trade.
        const now = await TradeDao.loadTradeOrder(order.id ?? '');
        if (now.ok && now.data?.status === OrderStatus.success) report(r.message, true);
        else report(PayTexts.tradeFailed, false);
      } else {
        report(r?.message ?? PayTexts.tradeFailed, false);
      }
      return;
    }
    // Must come before the handover, because an answer or a return to the app can need the id
    // while the payment app is still running.
    transactionId.current = start.transactionId;
    await handOver(start);
  };

  const handOver = async (start: PaymentStart) => {
    if (start.payTypeName === PayTypeName.wxpay) {
      // Set before the call, so that a response arriving before the call itself resolves is not
      // ignored.
      wechatPending.current = true;
      const b = start.body;
      // Tells only whether the request was sent, not whether it was paid. A rejected call is
      // turned into a plain "not sent", so both cases end in the same report.
      const sent = await wechat
        .pay({
          appId: b.appid,
          partnerId: b.partnerid,
          prepayId: b.prepayid,
          nonceStr: b.noncestr,
          timeStamp: parseInt(b.timestamp, 10),
          package: 'Sign=WXPay',
          sign: b.sign,
        })
        .catch(() => ({ ok: false as const }));
      // A request WeChat never received leaves nobody to answer it: the cashier says so at once.
      if (!sent.ok) report(PayTexts.wechatNotStarted, false);
      // After a successful send the button stays locked until the subscription reports or the user
      // answers the resume dialog.
      return;
    }
    // Here the awaited value is the payment's own answer. A rejection becomes null and is reported
    // as not started, like an answer that is not ok.
    const answer = await alipay.pay(start.body).catch(() => null);
    if (!answer || !answer.ok) {
      report(PayTexts.alipayNotStarted, false);
      return;
    }
    const status = answer.value.resultStatus;
    if (status === AlipayResultStatus.paid) report(PayTexts.alipayPaid, true);
    else if (status === AlipayResultStatus.cancelled) report(PayTexts.alipayCancelled, false);
    else report(PayTexts.alipayUnknown, false);
  };

  const onPay = () => {
    // Reads the ref because a second tap can come before the render that disables the button.
    if (blocked || payingRef.current) return;
    if (agreement !== 'agree') {
      ToastMessageUtils.showToastErrorMessage(PayTexts.mustAgree);
      return;
    }
    if (payType === 'wxpay') void startPayment(PayTypeName.wxpay);
    else if (payType === 'alipay') void startPayment(PayTypeName.alipay);
  };

  // The same word is the value of the round checkbox below, so the box is ticked exactly when the
  // state equals "agree".
  const toggleAgreement = () => setAgreement((a) => (a === 'agree' ? '' : 'agree'));
  const grey = blocked || paying;

  // The amount decides the rows: 0 shows only the balance row, while an amount of 199 with only
  // WeChat installed shows only the WeChat row.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.amount} testID="pay_amount">
        ¥{getNum(amount)}
      </Text>
      <View style={styles.timeBox}>
        <Text style={styles.timeText} testID="pay_time_left">
          {expired ? PayTexts.expired : `支付剩余时间 ${timeLeft}`}
        </Text>
      </View>
      <View style={styles.idRow}>
        <Text style={styles.idText} selectable>
          订单号：{order.id ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制"
          style={styles.copy}
          onPress={() => void copy(order.id ?? '')}
        >
          <Text style={styles.copyText}>复制</Text>
        </Pressable>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>支付方式</Text>
        {amount <= 0 ? <PayRow label="余额支付" value="balance" payType={payType} onChoose={setPayType} /> : null}
        {noApp ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{PayTexts.noApp}</Text>
          </View>
        ) : null}
        {amount > 0 && installed?.wechat ? (
          <PayRow label="微信支付" value="wxpay" payType={payType} onChoose={setPayType} />
        ) : null}
        {amount > 0 && installed?.alipay ? (
          <PayRow label="支付宝支付" value="alipay" payType={payType} onChoose={setPayType} />
        ) : null}
      </View>
      <Pressable
        style={styles.agreeRow}
        onPress={toggleAgreement}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreement === 'agree' }}
        accessibilityLabel="同意《报名退费协议》"
        testID="pay_agreement"
      >
        <RoundCheckBoxWidget value="agree" groupValue={agreement} size={px(32)} onChanged={toggleAgreement} />
        <Text style={styles.agreeText}>同意</Text>
        <Text
          style={styles.agreeLink}
          onPress={() =>
            void NavigatorUtils.push('H5ContentPage', { title: '报名退费协议', categoryId: 'static_refund' })
          }
        >
          《报名退费协议》
        </Text>
      </Pressable>
      <Pressable
        testID="btn_pay"
        accessibilityRole="button"
        accessibilityState={{ disabled: grey }}
        accessibilityLabel={`${payTypeLabel(payType)} ${getMoney(amount)}`}
        disabled={grey}
        onPress={onPay}
        style={[styles.payButton, { backgroundColor: grey ? Colors.grey400 : Colors.brand }]}
      >
        <Text style={styles.payText}>
          {payTypeLabel(payType)} {getMoney(amount)}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Holds no choice of its own: the cashier keeps the selected type, and both the row and its round
 * box report a choice through the same callback.
 */
function PayRow({
  label,
  value,
  payType,
  onChoose,
}: {
  label: string;
  /**
   * Serves as the type reported on a tap, the key of the badge and the end of the test id, so it
   * must match a key of BADGES for the mark to show.
   */
  value: string;
  /**
   * Null until the installed apps are known; it is passed to the round box as an empty string,
   * which matches none of the row values.
   */
  payType: string | null;
  onChoose: (v: string) => void;
}) {
  return (
    <Pressable
      style={styles.payRow}
      onPress={() => onChoose(value)}
      accessibilityRole="radio"
      accessibilityState={{ checked: payType === value }}
      accessibilityLabel={label}
      testID={`pay_type_${value}`}
    >
      <View style={[styles.payIcon, { backgroundColor: BADGES[value]?.color }]}>
        <Text style={styles.payMark}>{BADGES[value]?.mark}</Text>
      </View>
      <Text style={styles.payLabel}>{label}</Text>
      <RoundCheckBoxWidget value={value} groupValue={payType ?? ''} size={px(36)} onChanged={onChoose} />
    </Pressable>
  );
}

/**
 * The pay button has no background here because its colour depends on whether it is blocked. Its
 * radius of 44 is half its height of 88, which gives fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  content: { alignItems: 'stretch', paddingHorizontal: px(30), paddingBottom: px(80) },
  amount: {
    marginTop: Space.form,
    textAlign: 'center',
    fontSize: Font.figure,
    fontWeight: '700',
    color: Colors.accentBlue,
  },
  timeBox: {
    alignSelf: 'center',
    marginTop: Space.cozy,
    paddingHorizontal: Space.medium,
    paddingVertical: Space.tight,
    borderWidth: 1,
    borderColor: Colors.grey400,
    borderRadius: px(24),
  },
  timeText: { fontSize: Font.caption, color: Colors.textSecondary },
  idRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: Space.medium },
  idText: { fontSize: Font.small, color: Colors.textSecondary },
  copy: {
    marginLeft: Space.small,
    paddingHorizontal: Space.small,
    paddingVertical: Space.hair,
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: px(8),
  },
  copyText: { fontSize: Font.mini, color: Colors.brand },
  card: {
    marginTop: Space.section,
    borderRadius: px(16),
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    paddingHorizontal: Space.medium,
    paddingBottom: Space.snug,
  },
  cardTitle: { fontSize: Font.title, fontWeight: '600', color: Colors.textTitle, paddingVertical: Space.medium },
  notice: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    paddingVertical: Space.medium,
  },
  noticeText: { color: Colors.alertRed, fontSize: Font.small, textAlign: 'center' },
  payRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.cozy },
  payIcon: { width: px(56), height: px(56), borderRadius: px(12), alignItems: 'center', justifyContent: 'center' },
  payMark: { color: Colors.textOnDark, fontSize: Font.body, fontWeight: '700' },
  payLabel: { flex: 1, marginLeft: Space.cozy, fontSize: Font.body, color: Colors.textTitle },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.wide },
  agreeText: { marginLeft: Space.snug, fontSize: Font.caption, color: Colors.textSecondary },
  agreeLink: { fontSize: Font.caption, color: Colors.brand },
  payButton: {
    marginTop: Space.form,
    height: px(88),
    borderRadius: px(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontSize: Font.title, color: Colors.textOnDark },
});
