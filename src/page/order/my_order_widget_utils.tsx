/*
 * Draws the parts that order views share: action buttons, the price line and the goods rows. The
 * caller works out the status first and passes it in, as status objects for the buttons and as a
 * plain word for the prices; nothing here loads or stores an order. Pure functions choose which
 * buttons and which amounts apply, and the components only render their result. Actions leave
 * through callbacks, after a confirming dialog for a cancellation or after the payment page
 * closes, and the caller then brings its order up to date.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getMoneyDecimal, getMoneyDecimalArray } from '@/common/utils/number_texts';
import { openDialog } from '@/platform/overlay/overlay_controller';
import { PopWithResults } from '@/model/pay/order_holders';
import { OrderFrom, type TradeOrder } from '@/model/pay/trade_order';
import type { TradeOrderItem } from '@/model/pay/trade_order_item.gen';
import { px } from '@/platform/screen_utils';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { DottedLineWidget } from '@/widget/ui/line/dotted_line_widget';
import { DerivedStatus, type OrderStatusClass } from './order_status_utils';

/**
 * The button labels also serve as identifiers: OrderButtons compares them to choose the action and
 * uses them as React keys. They must stay distinct, and the double spaces inside some of them
 * belong to the value.
 */
export const OrderWidgetTexts = {
  cancel: '取消订单',
  prepay: '预  付',
  pay: '支  付',
  pricing: '待  付',
  cancelTitle: '确认取消订单？',
  cancelBody: '订单取消后不可恢复',
  keep: '我再想想',
  confirmCancel: '确认取消',
  error: '订单内容出错啦',
} as const;

/**
 * The label decides what a press does, the code only how the button looks.
 */
export interface OrderButton {
  label: string;
  /**
   * '11' is filled in the brand colour, '01' is outlined in it, and '00' is outlined in grey and
   * is the one that greys out during a cancellation.
   */
  code: '00' | '11' | '01';
}

/** The buttons an order offers in its state: none once it can no longer be worked on. */
export function orderButtons(
  order: TradeOrder,
  abnormal: OrderStatusClass | null,
  display: OrderStatusClass | null,
): OrderButton[] {
  // Any abnormal status removes all buttons, whatever the ordinary status says.
  if (abnormal) return [];
  const word = display?.val ?? '';
  // The order of the pushes is the order on screen, with cancel first. Prepaying gives cancel and
  // prepay; topay gives cancel and pay, or pay alone for a presale order; 'pricing' gives its
  // single button; any other word gives an empty list.
  const out: OrderButton[] = [];
  // The final payment of a presale order cannot be cancelled: its prepayment is paid.
  if (word === DerivedStatus.prepaying || (word === DerivedStatus.topay && order.presale !== true)) {
    out.push({ label: OrderWidgetTexts.cancel, code: '00' });
  }
  if (word === DerivedStatus.prepaying) out.push({ label: OrderWidgetTexts.prepay, code: '11' });
  if (word === DerivedStatus.topay) out.push({ label: OrderWidgetTexts.pay, code: '11' });
  if (word === 'pricing') out.push({ label: OrderWidgetTexts.pricing, code: '01' });
  return out;
}

/**
 * Resolves to true only through the confirm button and to false through the keep button. A tap
 * beside the dialog does not close it, but the back action does, so the caller must also expect
 * undefined.
 */
function askCancel(): Promise<boolean | undefined> {
  return openDialog<boolean>(
    (close) => (
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.dialogTitle}>{OrderWidgetTexts.cancelTitle}</Text>
        <Text style={styles.dialogBody}>{OrderWidgetTexts.cancelBody}</Text>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" style={styles.dialogAction} onPress={() => close(false)}>
            <Text style={styles.dialogKeep}>{OrderWidgetTexts.keep}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.dialogAction} onPress={() => close(true)}>
            <Text style={styles.dialogConfirm}>{OrderWidgetTexts.confirmCancel}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: false, backDismissible: true },
  ).result;
}

/** Opens the order page for a payment of the order; `after` runs when it closes as its button says. */
async function openPayment(order: TradeOrder, prepay: boolean, after: () => void): Promise<void> {
  // The push is awaited until the page is popped. Missing ids travel as empty strings, and
  // previewMode tells the page which payment is meant: 0 for the prepayment, 1 for the full or
  // final one.
  const popped = await NavigatorUtils.push('orderPage', {
    kind: order.orderFrom ?? '',
    orderId: order.id ?? '',
    previewMode: prepay ? 0 : 1,
  });
  // After a full or final payment the callback runs however the page was closed. After a
  // prepayment it runs only when the page popped a PopWithResults; a plain return leaves the order
  // unread.
  if (!prepay || popped instanceof PopWithResults) after();
}

/** The order's buttons with their actions, spread in a row. */
export function OrderButtons({
  order,
  abnormal,
  display,
  cancelling,
  onCancel,
  afterPayment,
  big = false,
}: {
  order: TradeOrder;
  abnormal: OrderStatusClass | null;
  display: OrderStatusClass | null;
  /**
   * Changes the colour of the cancel button only; it can still be pressed, so the owner of
   * onCancel has to ignore repeated calls, as the order card does with its busy flag.
   */
  cancelling: boolean;
  /**
   * Called after the user has confirmed in the dialog, not on the press itself.
   */
  onCancel: () => void;
  afterPayment: () => void;
  big?: boolean;
}) {
  const buttons = orderButtons(order, abnormal, display);
  // Returns nothing at all, so that an order without actions leaves no empty row behind.
  if (buttons.length === 0) return null;
  const press = (b: OrderButton) => {
    if (b.label === OrderWidgetTexts.cancel) {
      void askCancel().then((yes) => {
        // Both false and undefined, the dialog closed without a choice, leave the order untouched.
        if (yes === true) onCancel();
      });
    } else if (b.label === OrderWidgetTexts.pricing) {
      // An order still being priced has nothing to pay yet, so its button leads to the goods: the
      // project page for project orders, the course page for all others. The order's merchantId is
      // the id of those goods here.
      const id = order.merchantId ?? '';
      if (order.orderFrom === OrderFrom.project)
        void NavigatorUtils.push('/project', { projectId: id, introOnly: false });
      else void NavigatorUtils.push('/course', { courseId: id, flag: true });
    } else {
      // Only the prepay and pay labels reach this branch, so a single comparison tells the two
      // apart.
      void openPayment(order, b.label === OrderWidgetTexts.prepay, afterPayment);
    }
  };
  // Later entries in a style array win, so `greyed` has to follow the outline style to replace its
  // background, and `pressed` comes last.
  return (
    <View style={[styles.buttons, big ? styles.buttonsBig : null]}>
      {buttons.map((b) => (
        <Pressable
          key={b.label}
          accessibilityRole="button"
          accessibilityLabel={b.label}
          onPress={() => press(b)}
          style={({ pressed }) => [
            big ? styles.buttonBig : styles.button,
            b.code === '11' ? styles.red : b.code === '01' ? styles.outlineRed : styles.outlineGrey,
            b.code === '00' && cancelling ? styles.greyed : null,
            pressed ? styles.pressed : null,
          ]}
        >
          <Text
            style={[
              big ? styles.labelBig : styles.label,
              { color: b.code === '11' ? Colors.textOnDark : b.code === '01' ? Colors.brand : Colors.textMuted },
            ]}
          >
            {b.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** " ¥ ", the whole part with its point, and the fraction: the big-and-small money text. */
export function OrderMoney({ amount, grey = true }: { amount: number | null | undefined; grey?: boolean }) {
  // The helper returns the two parts without the point, which is added here: "12" and "50" read ¥
  // 12.50. With `grey` all pieces inherit the outer text's colour and size; without it the number
  // turns to the brand colour and the whole part grows.
  const [whole, fraction] = getMoneyDecimalArray(amount);
  return (
    <Text style={styles.moneyBase}>
      <Text style={grey ? null : { color: Colors.moneyInk }}> ¥ </Text>
      <Text style={[grey ? null : styles.moneyRed, grey ? null : styles.moneyWhole]}>{whole}.</Text>
      <Text style={grey ? null : styles.moneyRed}>{fraction}</Text>
    </Text>
  );
}

/** The pieces before a price summary's label, and the label with its amount, by the order's state. */
export function priceSummary(
  order: TradeOrder,
  word: string,
  { expect = false, expectMoney = 0 }: { expect?: boolean; expectMoney?: number } = {},
): { pieces: { text: string; red?: boolean }[]; label: string; amount: number } {
  // Only an explicit true counts; an order whose presale field is missing is priced as an ordinary
  // one.
  const presale = order.presale === true;
  const money = (n: number | null | undefined) => getMoneyDecimal(n);
  // The two `expect` cases must come before the general ones, which test some of the same words
  // and would otherwise answer first. Here the final amount is supplied by the caller as
  // expectMoney and not read from the order.
  if (presale && expect && (word === DerivedStatus.prepaying || word === 'pricing')) {
    return { pieces: [{ text: `预计总价 ${money(order.amount)} ,  ` }], label: '预计应付', amount: expectMoney };
  }
  if (presale && expect && word === 'success') {
    return {
      pieces: [{ text: `总价 ${money(order.totalMoney)} ,  ` }, { text: `已预付 ${money(order.presaleAmount)} ,  ` }],
      label: '实付',
      amount: expectMoney,
    };
  }
  // Shows the whole price as a lead-in and the prepayment as the sum now due.
  if (word === DerivedStatus.prepaying) {
    return { pieces: [{ text: `总价 ${money(order.amount)} ,  ` }], label: '应预付', amount: order.presaleAmount ?? 0 };
  }
  if (word === 'pricing' || word === DerivedStatus.topay) {
    const pieces: { text: string }[] = [];
    // An ordinary order awaiting payment has no prepayment to mention, and its total is left out
    // when it equals the sum due. With amount 100 and unpaid 100 only the due 100 appears; with
    // unpaid 80 the total 100 precedes it. A presale order with amount 100, prepaid 30 and unpaid
    // 70 shows all three, and 'pricing' always shows total and prepaid.
    const plainTopay = word === DerivedStatus.topay && !presale;
    if (!(plainTopay && order.amount === order.unpaidAmount)) pieces.push({ text: `总价 ${money(order.amount)} ,  ` });
    if (!plainTopay) pieces.push({ text: `已预付 ${money(order.presaleAmount)} ,  ` });
    return { pieces, label: word === 'pricing' ? '待付' : '应付', amount: order.unpaidAmount ?? 0 };
  }
  if (word === 'closed') {
    // A closed order names the sum that was left open: the prepayment for presale orders, the
    // unpaid amount for others.
    return { pieces: [], label: '待付', amount: (presale ? order.presaleAmount : order.unpaidAmount) ?? 0 };
  }
  // Every remaining word ends here, including an empty one and 'success' without `expect`. With
  // amount 100, totalMoney 80 and refundAmount 20 the line reads refunded 20 in red, total 100,
  // paid 80; with no refund and equal amounts only the paid sum remains.
  const pieces: { text: string; red?: boolean }[] = [];
  if ((order.refundAmount ?? 0) > 0) pieces.push({ text: `已退款 ${money(order.refundAmount)} ,  `, red: true });
  if ((order.amount ?? 0) !== (order.totalMoney ?? 0)) pieces.push({ text: `总价 ${money(order.amount)} ,  ` });
  return { pieces, label: '实付', amount: order.totalMoney ?? 0 };
}

/**
 * Renders what priceSummary returns as one nested text, so that the pieces, label and amount wrap
 * together like a sentence.
 */
export function OrderJiaHuiFu(props: {
  order: TradeOrder;
  word: string;
  /**
   * Matters only for presale orders that are prepaying, 'pricing' or 'success'; elsewhere it
   * changes nothing.
   */
  expect?: boolean;
  expectMoney?: number;
  align?: 'left' | 'right';
}) {
  // The props object doubles as the options argument; where expect or expectMoney is left out, the
  // defaults in priceSummary apply.
  const s = priceSummary(props.order, props.word, props);
  return (
    <Text style={[styles.summary, { textAlign: props.align ?? 'right' }]} testID="order_price_summary">
      {s.pieces.map((p) => (
        <Text key={p.text} style={p.red ? { color: Colors.moneyOut } : null}>
          {p.text}
        </Text>
      ))}
      <Text style={{ color: Colors.moneyInk }}>{s.label}</Text>
      <OrderMoney amount={s.amount} grey={false} />
    </Text>
  );
}

/**
 * Serves for broken orders and for the item count below a project, and the bill page uses it for a
 * month without entries.
 */
export function OrderItemMsg({ text }: { text: string }) {
  return <Text style={styles.msg}>{text}</Text>;
}

/**
 * The caller supplies the price as a ready node, because a list row may carry the whole order's
 * summary where a details row shows a unit price. `details` moves the texts from the right edge to
 * the left.
 */
function CourseItemRow({ item, price, details }: { item: TradeOrderItem; price: ReactNode; details: boolean }) {
  return (
    <View style={styles.itemRow}>
      <NetWorkImageWidget
        imageUrl={item.goodsImage ?? ''}
        width={px(116)}
        height={px(86)}
        radius={px(8)}
        defaultImage="assets/images/no_data.png"
      />
      <View style={[styles.itemTexts, { alignItems: details ? 'flex-start' : 'flex-end' }]}>
        <Text style={styles.itemName} numberOfLines={2}>
          {item.goodsName ?? ''}
        </Text>
        {price}
      </View>
    </View>
  );
}

const dashed = (key: string) => (
  <View key={key} style={styles.dashed}>
    <DottedLineWidget dashWidth={8} dashHeight={2} color={Colors.divider} />
  </View>
);

/** The goods row of an order with one item; anything else is a fault of the order. */
export function SerialItems({ order, word, details = false }: { order: TradeOrder; word: string; details?: boolean }) {
  // With no item, or with two, no single row could stand for the order, so the error text replaces
  // it.
  if (order.items.length !== 1) return <OrderItemMsg text={OrderWidgetTexts.error} />;
  const item = order.items[0];
  // The details view shows the item's own unit price; the list shows the order's price line, the
  // only use made of `word`.
  const price = details ? (
    <OrderMoney amount={item.originUnitPrice ?? 0} />
  ) : (
    <OrderJiaHuiFu order={order} word={word} />
  );
  return <CourseItemRow item={item} price={price} details={details} />;
}

/** The project's own rows, then its courses: in a list only the first course and a count of all. */
export function ProjectItems({ order, details = false }: { order: TradeOrder; details?: boolean }) {
  if (order.items.length === 0) return <OrderItemMsg text={OrderWidgetTexts.error} />;
  // Whatever is not marked 'project' counts as a course, so an item with a missing or unfamiliar
  // type still appears. Both filters keep the items in their original order.
  const own = order.items.filter((i) => i.goodsType === 'project');
  const courses = order.items.filter((i) => i.goodsType !== 'project');
  const shownCourses = details ? courses : courses.slice(0, 1);
  // The separator stands before every row but the first, so three rows get two lines. The prefix
  // keeps the keys of the project rows and the course rows apart, and the index stands in for a
  // missing id.
  const group = (items: TradeOrderItem[], prefix: string) =>
    items.map((item, i) => (
      <Fragment key={`${prefix}${item.id ?? i}`}>
        {i > 0 ? dashed(`${prefix}dash${i}`) : null}
        <CourseItemRow item={item} price={<OrderMoney amount={item.originUnitPrice ?? 0} />} details={details} />
      </Fragment>
    ));
  // One project row and three courses in a list give the project, a dashed line, the first course,
  // another line and a count of 4, since the count covers order.items as a whole. In the details
  // view all four rows appear without the count. The line between the groups is drawn only when
  // both have rows.
  return (
    <View>
      {group(own, 'p')}
      {own.length > 0 && shownCourses.length > 0 ? dashed('between') : null}
      {group(shownCourses, 'c')}
      {details ? null : (
        <>
          {dashed('after')}
          <OrderItemMsg text={`共${order.items.length}项，点击查看详情`} />
        </>
      )}
    </View>
  );
}

/**
 * The big variants are used differently: buttonsBig is laid over `buttons` and overrides its
 * alignment, while buttonBig and labelBig replace their small counterparts and so must be complete
 * in themselves.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space.medium },
  buttonsBig: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  button: {
    width: px(148),
    height: px(54),
    borderRadius: px(16),
    borderWidth: px(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBig: {
    width: px(240),
    height: px(66),
    borderRadius: px(34),
    borderWidth: px(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  red: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  outlineRed: { backgroundColor: Colors.surface, borderColor: Colors.brand },
  outlineGrey: { backgroundColor: Colors.surface, borderColor: Colors.textMuted },
  greyed: { backgroundColor: Colors.track },
  pressed: { opacity: 0.7 },
  label: { fontSize: Font.caption },
  labelBig: { fontSize: Font.body },
  moneyBase: { color: Colors.textSecondary, fontSize: Font.caption },
  moneyRed: { color: Colors.brand },
  moneyWhole: { fontSize: Font.title },
  summary: { color: Colors.textMuted, fontSize: Font.caption },
  msg: { textAlign: 'center', color: Colors.textMuted, fontSize: Font.caption, paddingVertical: Space.cozy },
  itemRow: { flexDirection: 'row', paddingVertical: Space.cozy },
  itemTexts: { flex: 1, marginLeft: Space.cozy, justifyContent: 'space-between' },
  itemName: { fontSize: Font.body, color: Colors.textBlack },
  dashed: { marginHorizontal: px(36) },
  dialog: { width: px(560), backgroundColor: Colors.surface, borderRadius: px(16), padding: Space.wide },
  dialogTitle: { fontSize: Font.button, fontWeight: '600', color: Colors.textTitle, textAlign: 'center' },
  dialogBody: { marginTop: Space.medium, fontSize: Font.body, color: Colors.textSecondary, textAlign: 'center' },
  dialogActions: { flexDirection: 'row', marginTop: Space.wide },
  dialogAction: { flex: 1, alignItems: 'center', paddingVertical: Space.small },
  dialogKeep: { fontSize: Font.body, color: Colors.textSecondary },
  dialogConfirm: { fontSize: Font.body, color: Colors.brand },
});
