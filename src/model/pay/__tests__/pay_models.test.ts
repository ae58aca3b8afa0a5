/*
 * Pins how the payment models read and write JSON, the exact query texts of the order and bill
 * lists, and which payment-start replies are accepted. The cases hand plain objects straight to
 * the readers, so no request is made. Times are built as local times and the expected texts are
 * local too, so both sides shift together with the machine's time zone.
 */
import { _$CompletedTransactionFromJson, _$CompletedTransactionToJson } from '@/model/pay/completed_transaction';
import { _$MyOrderFlowFromJson } from '@/model/pay/my_order_flow';
import { _$MyOrderFlowListModelFromJson } from '@/model/pay/my_order_flow_list_model.gen';
import { _$MyOrderListModelFromJson } from '@/model/pay/my_order_list_model.gen';
import { readPaymentStart } from '@/model/pay/payment_start';
import { _$TradeOrderModelFromJson, _$TradeOrderModelToJson } from '@/model/pay/trade_order';
import { _$TradeOrderStepFromJson } from '@/model/pay/trade_order_step.gen';
import { CancelOrderParam, MyBillListSearchParams, MyOrderListSearchParams } from '@/model/pay/trade_params';

/**
 * The month counts from 1 here, while `Date` counts from 0: `at(2021, 3, 5, 14, 7)` passes month 2
 * and means 5 March, 14:07.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

describe('orders', () => {
  test('missing count-down, lines and steps read as 0 and empty lists', () => {
    const o = _$TradeOrderModelFromJson({ id: 'P100001' });
    // The 0 comes from the default declared in the schema; the two lists declare none, so this
    // also pins what the reader makes of an absent list.
    expect([o.expiredCountdown, o.items, o.steps]).toEqual([0, [], []]);
  });

  // Each read is wrapped in a function so that it runs inside its own test, and a throw is
  // reported under that row's name.
  test.each([
    [
      'an order whose refund is the whole number 0',
      () => _$TradeOrderModelFromJson({ refundAmount: 0 }).refundAmount,
      0,
    ],
    ['a step of a whole amount', () => _$TradeOrderStepFromJson({ amount: 520 }).amount, 520],
    ['an account entry of a whole amount', () => _$MyOrderFlowFromJson({ amount: 0 }).amount, 0],
  ])('%s reads (JSON cannot tell 0 from 0.0)', (_n, read, value) => {
    expect(read()).toBe(value);
  });

  // One row for each strict kind: `real` takes no numeric text, `int` takes no fraction, and
  // `dateTime` takes epoch milliseconds, not a date text.
  test.each([
    ['a text where an amount belongs', { amount: '520' }],
    ['a fraction where a count belongs', { tradeTimes: 1.5 }],
    ['a text where a time belongs', { createdTime: '2021-03-05' }],
  ])('%s fails the read', (_n, json) => {
    expect(() => _$TradeOrderModelFromJson(json)).toThrow();
  });

  test('creation time as text, "" without one; written back as local ISO text', () => {
    const o = _$TradeOrderModelFromJson({ createdTime: at(2021, 3, 5, 14, 7) });
    expect(o.createdTimeText).toBe('2021-03-05 14:07');
    // The writer gives ISO text without a zone suffix, so the milliseconds that were read do not
    // come back as a number.
    expect(_$TradeOrderModelToJson(o).createdTime).toBe('2021-03-05T14:07:00.000');
    expect(_$TradeOrderModelFromJson({}).createdTimeText).toBe('');
  });

  test('a page with one unreadable order is no page; a page without a list is empty', () => {
    // The second order's numeric `id` fails its text field, and the error passes through the list
    // reader instead of dropping that one row.
    expect(() => _$MyOrderListModelFromJson({ list: [{ id: 'a' }, { id: 2 }], count: 2 })).toThrow();
    expect(_$MyOrderListModelFromJson({ count: 0 }).list).toEqual([]);
    // Here the bad value sits deeper, in the amount of the entry's order, and still fails the
    // whole page.
    expect(() => _$MyOrderFlowListModelFromJson({ list: [{ order: { amount: 'x' } }] })).toThrow();
  });
});

describe('payments of a step', () => {
  // The first row has both times, a day apart, to show that the finish time wins; the next two
  // step down to the change time and then to the empty text.
  test.each([
    ['a finish time', { finishedTime: at(2021, 3, 5, 9, 1), updatedTime: at(2021, 3, 4, 8, 0) }, '2021-03-05 09:01'],
    ['only a change time', { updatedTime: at(2021, 3, 4, 8, 0) }, '2021-03-04 08:00'],
    ['neither', {}, ''],
  ])('finishedTimeText with %s', (_n, json, text) => {
    expect(_$CompletedTransactionFromJson(json).finishedTimeText).toBe(text);
  });

  test('the display name is empty until the order pages set it, and is written with the texts', () => {
    // `channelText` is declared `noRead`, so the name in the reply must be ignored. A
    // `createdTime` of 0 is the epoch, which a plain truthiness test would take for a missing
    // time.
    const t = _$CompletedTransactionFromJson({ channel: 'alipay', channelText: '支付宝', createdTime: 0 });
    expect(t.channelText).toBeNull();
    t.channelText = '支付宝';
    // Keys are compared as an ordered list, so this pins the writer's key order, and that times
    // missing from the reply still get their keys.
    expect(Object.keys(_$CompletedTransactionToJson(t))).toEqual([
      'status',
      'createdTime',
      'createdTimeText',
      'updatedTime',
      'updatedTimeText',
      'channel',
      'channelText',
      'finishedTime',
      'finishedTimeText',
    ]);
    expect(_$CompletedTransactionToJson(t)).toMatchObject({ channelText: '支付宝', createdTime: 0 });
  });

  test('an account entry writes its time text beside the time', () => {
    const e = _$MyOrderFlowFromJson({ orderId: 'C1', updatedTime: at(2023, 5, 2, 7, 30), order: { id: 'C1' } });
    // An entry's `updatedTime` is an `int` field, so unlike an order's `createdTime` it is written
    // back as the same milliseconds.
    expect(e.toJson()).toMatchObject({ updatedTime: at(2023, 5, 2, 7, 30), updatedTimeText: '2023-05-02 07:30' });
    expect(e.order?.id).toBe('C1');
  });
});

describe('queries', () => {
  // Paging comes first, then the filters in a fixed order whatever order they were given in:
  // `searchKey`, `id`, `status` come out as `status`, `id`, `searchKey`. A status that was not set
  // is left out, but an empty one stays as `status=`. A bill query writes its unset year and month
  // as 0.
  test.each([
    ['a new order query', new MyOrderListSearchParams(), '?pageIndex=1&pageSize=10&count=true'],
    [
      'a status set to the empty text',
      new MyOrderListSearchParams({ status: '' }),
      '?pageIndex=1&pageSize=10&count=true&status=',
    ],
    [
      'every filter, in order',
      new MyOrderListSearchParams({ searchKey: '阅读 教学', id: 'C123456', status: 'unpaid' }),
      '?pageIndex=1&pageSize=10&count=true&status=unpaid&id=C123456&searchKey=%E9%98%85%E8%AF%BB%20%E6%95%99%E5%AD%A6',
    ],
    [
      'a further page',
      new MyOrderListSearchParams({ pageIndex: 2, count: false }),
      '?pageIndex=2&pageSize=10&count=false',
    ],
    [
      'a new bill query',
      new MyBillListSearchParams(),
      '?pageIndex=1&pageSize=10&count=true&year=0&month=0&mainType=user',
    ],
    [
      'a bill query of a month',
      new MyBillListSearchParams({ year: 2023, month: 5 }),
      '?pageIndex=1&pageSize=10&count=true&year=2023&month=5&mainType=user',
    ],
  ])('%s', (_n, params, query) => {
    expect(params.toQuery()).toBe(query);
  });

  test('the cancel body', () => {
    // Going through text and back compares what a request body would hold, not the object itself.
    expect(JSON.parse(JSON.stringify(new CancelOrderParam('P1')))).toEqual({ orderId: 'P1' });
  });
});

describe('a payment start', () => {
  // A complete WeChat Pay body; the failing WeChat Pay rows copy it and spoil one field each.
  const wx = { appid: 'wx1', partnerid: '19', prepayid: 'wx2', noncestr: 'n', timestamp: '1700000000', sign: 'S' };

  // The last column tells whether a start is returned or null. The pay type picks the check on the
  // body, so the same `wx` object passes for WeChat Pay and fails for Alipay.
  test.each([
    ['WeChat Pay', { transactionId: 'T1', body: wx }, 'WXPAY_APP', true],
    ['Alipay', { transactionId: 'T1', body: 'app_id=1&sign=x' }, 'ALIPAY_APP', true],
    ['WeChat Pay without a sign', { transactionId: 'T1', body: { ...wx, sign: '' } }, 'WXPAY_APP', false],
    [
      'WeChat Pay with a timestamp that is no number',
      { transactionId: 'T1', body: { ...wx, timestamp: 'now' } },
      'WXPAY_APP',
      false,
    ],
    ['Alipay with an object', { transactionId: 'T1', body: wx }, 'ALIPAY_APP', false],
    ['no transaction', { body: 'app_id=1' }, 'ALIPAY_APP', false],
    ['another pay type', { transactionId: 'T1', body: 'x' }, 'BALANCE', false],
  ])('%s', (_n, data, type, readable) => {
    expect(readPaymentStart(data, type) !== null).toBe(readable);
  });
});
