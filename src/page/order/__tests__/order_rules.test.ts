/*
 * Pins the pure rules behind the order pages: which status an order shows, which buttons and price
 * it gets, how search text becomes a query and which month comes before another. Orders are built
 * from JSON by the same parser the models use, then passed through the status functions, whose
 * result picks the buttons. Nothing is rendered or requested.
 */
import { _$TradeOrderModelFromJson } from '@/model/pay/trade_order';
import { orderButtons, priceSummary } from '@/page/order/my_order_widget_utils';
import { orderQuery } from '@/page/order/my_list_page';
import { OrderStatusUtils } from '@/page/order/order_status_utils';
import { monthBefore } from '@/page/order/flow_page';

const order = (json: Record<string, unknown>) => _$TradeOrderModelFromJson({ id: 'C100001', ...json });

describe('the order status table', () => {
  // Two answers are checked per order: the normal status and the abnormal text laid over it. A
  // presale order takes its status from the prepayment while that is unpaid, so it can be
  // 'prepaying' and closed at once. Expiry needs both `paying` and `expired`; one flag alone
  // changes nothing.
  test.each([
    ['plain unpaid', { status: 'unpaid' }, 'topay', null],
    [
      'presale awaiting its prepayment',
      { presale: true, presaleStatus: 'unpaid', status: 'closed' },
      'prepaying',
      '已关闭',
    ],
    ['presale being priced', { presale: true, presaleStatus: 'success', status: 'pricing' }, 'pricing', null],
    ['presale final payment', { presale: true, presaleStatus: 'success', status: 'unpaid' }, 'topay', null],
    ['expired after a payment began', { status: 'unpaid', paying: true, expired: true }, 'topay', '已过期'],
    ['only one flag', { status: 'unpaid', paying: true }, 'topay', null],
    ['refunded', { status: 'refund' }, 'refund', null],
    ['a word the table lacks', { status: 'weird' }, null, null],
  ])('%s', (_n, json, display, abnormal) => {
    const o = order(json);
    expect(OrderStatusUtils.getOrderStatus(o)?.val ?? null).toBe(display);
    expect(OrderStatusUtils.getOrderStatusAbnormal(o)?.text ?? null).toBe(abnormal);
  });

  test('entries are shared, and a paid presale order has both stages done', () => {
    const o = order({ presale: true, presaleStatus: 'success', status: 'success' });
    const d = OrderStatusUtils.getOrderStatus(o);
    // `toBe` compares identity: the lookup hands out the table's own entry, so changing a returned
    // entry would change it for every order.
    expect(d).toBe(OrderStatusUtils.orderStatus.get('success'));
    expect(OrderStatusUtils.getStepStatusTitles(o, null, d)).toEqual(['已完成', '已支付']);
    expect(OrderStatusUtils.stepStatusText('nonsense')).toBe('有问题');
  });
});

describe('the buttons of an order', () => {
  const labels = (json: Record<string, unknown>) => {
    const o = order(json);
    return orderButtons(o, OrderStatusUtils.getOrderStatusAbnormal(o), OrderStatusUtils.getOrderStatus(o)).map(
      (b) => b.label,
    );
  };
  test.each([
    ['presale prepayment', { presale: true, presaleStatus: 'unpaid', status: 'unpaid' }, ['取消订单', '预  付']],
    ['plain unpaid', { status: 'unpaid' }, ['取消订单', '支  付']],
    [
      'presale final payment cannot be cancelled',
      { presale: true, presaleStatus: 'success', status: 'unpaid' },
      ['支  付'],
    ],
    ['being priced', { presale: true, presaleStatus: 'success', status: 'pricing' }, ['待  付']],
    ['expired', { status: 'unpaid', paying: true, expired: true }, []],
    ['paid', { status: 'success' }, []],
  ])('%s', (_n, json, expected) => expect(labels(json)).toEqual(expected));
});

describe('the price summary', () => {
  // The total goes in front only when it differs from the sum due: 50 of 50 unpaid shows no extra
  // piece, 30 of 50 shows the total. A refund of 20 doesn't reduce the 80 paid; it is listed
  // beside it.
  test.each([
    ['topay, nothing paid yet', { status: 'unpaid', amount: 50, unpaidAmount: 50 }, 'topay', [], '应付', 50],
    ['topay, part paid', { status: 'unpaid', amount: 50, unpaidAmount: 30 }, 'topay', ['总价 ¥ 50.00 ,  '], '应付', 30],
    [
      'refunded',
      { status: 'refund', amount: 80, totalMoney: 80, refundAmount: 20 },
      'refund',
      ['已退款 ¥ 20.00 ,  '],
      '实付',
      80,
    ],
    [
      'prepaying',
      { presale: true, amount: 500, presaleAmount: 100 },
      'prepaying',
      ['总价 ¥ 500.00 ,  '],
      '应预付',
      100,
    ],
  ])('%s', (_n, json, word, pieces, label, amount) => {
    const s = priceSummary(order(json), word);
    expect(s.pieces.map((p) => p.text)).toEqual(pieces);
    expect([s.label, s.amount]).toEqual([label, amount]);
  });
});

describe('the order search', () => {
  // C or P with six digits makes the whole text an order id, even after other letters. Five digits
  // are too few, so the text becomes a search key.
  test.each([
    ['C123456', 'C123456', ''],
    ['abcP654321', 'abcP654321', ''],
    ['C12345', null, 'C12345'],
    ['读写', null, '读写'],
  ])('%s', (text, id, searchKey) => {
    const q = orderQuery('unpaid', text, 1);
    expect([q.id, q.searchKey, q.status]).toEqual([id, searchKey, 'unpaid']);
  });

  test('the 全部 tab sends no status, and later pages do not count', () => {
    const q = orderQuery('', '', 2);
    expect([q.status, q.count]).toEqual([null, false]);
  });
});

// January is the edge: the month wraps to 12 and the year drops by one.
test.each([
  [2023, 5, { year: 2023, month: 4 }],
  [2023, 1, { year: 2022, month: 12 }],
])('the month before %i-%i', (y, m, expected) => expect(monthBefore(y, m)).toEqual(expected));
