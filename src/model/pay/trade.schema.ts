import { defineModels, t } from '@/model/define';

/*
 * Orders, their lines and payment steps, the payments made in a step, the account history and the
 * state of one payment transaction. Field order is the writers' key order.
 *
 * Amounts are read from any JSON number: once parsed, JavaScript cannot tell 0 from 0.0, so an
 * amount written as a whole number is taken, where a reader that insisted on a fraction would lose
 * the whole page of orders over one refund of 0.
 */

export default defineModels(
  {
    name: 'TradeOrder',
    jsonName: 'TradeOrderModel',
    custom: 'trade_order',
    fields: {
      id: t.text({ doc: 'The order number, "P" or "C" and six digits.' }),
      productName: t.text(),
      accountId: t.text(),
      amount: t.real({ doc: 'Total price of the order.' }),
      orderFrom: t.text({ doc: 'What was ordered: an `OrderFrom`.' }),
      merchantId: t.text({ doc: "The project's id for a project order, else the course's." }),
      merchantName: t.text({ doc: 'What the account history and the order list show as the seller.' }),
      orderTime: t.dateTime(),
      orderFromUrl: t.text(),
      expireTime: t.dateTime({ doc: 'When the order can no longer be paid.' }),
      status: t.text({ doc: 'An `OrderStatus` word.' }),
      tradeTimes: t.int({ doc: 'Number of payments.' }),
      refundTimes: t.int({ doc: 'Number of refunds.' }),
      totalBalance: t.real({ doc: 'Total paid from the balance.' }),
      totalMoney: t.real({ doc: 'Amount actually paid.' }),
      totalRefund: t.real(),
      presale: t.bool({ doc: 'Paid in two steps: a prepayment, then the balance.' }),
      presaleStatus: t.text({ doc: 'State of the prepayment: "unpaid" or "success".' }),
      presaleAmount: t.real(),
      presaleEndTime: t.dateTime(),
      createdTime: t.dateTime(),
      updatedTime: t.dateTime(),
      items: t.modelList('TradeOrderItem'),
      steps: t.modelList('TradeOrderStep'),
      unpaidAmount: t.real({ doc: 'What is still to pay; the cashier pays exactly this.' }),
      currentStep: t.int({ doc: 'The step to pay next.' }),
      paying: t.bool({ doc: 'A payment of the order has begun.' }),
      expired: t.bool({ doc: "The order's time to pay has run out." }),
      refundAmount: t.real(),
      payType: t.text(),
      payTime: t.int({ doc: "The server's integer, not turned into a time." }),
      expiredCountdown: t.int({ default: 0, doc: 'Milliseconds left to pay; 0 when the reply has none.' }),
    },
  },
  {
    name: 'TradeOrderItem',
    jsonName: 'TradeOrderItemModel',
    fields: {
      id: t.text(),
      createdTime: t.dateTime(),
      updatedTime: t.dateTime(),
      orderId: t.text(),
      accountId: t.text(),
      goodsType: t.text({ doc: '"project" for the project itself; other lines are courses bought with it.' }),
      goodsName: t.text(),
      goodsId: t.text({ doc: "For a course line, the course's id." }),
      goodsImage: t.text(),
      goodsQuantity: t.int(),
      originUnitPrice: t.real(),
      status: t.text(),
      remark: t.text(),
    },
  },
  {
    name: 'TradeOrderStep',
    fields: {
      id: t.text(),
      orderId: t.text(),
      step: t.int({ doc: 'From 0; the pages count from 1.' }),
      status: t.text({ doc: "The order's status words." }),
      amount: t.real(),
      expireTime: t.int({ doc: 'Epoch milliseconds, kept as the integer.' }),
      completedTransactions: t.modelList('CompletedTransaction'),
    },
  },
  {
    name: 'CompletedTransaction',
    custom: 'completed_transaction',
    readerOnly: true,
    fields: {
      status: t.text(),
      channel: t.text({ doc: '"wxpay", "alipay", or anything else for the balance.' }),
      createdTime: t.int({ doc: 'Epoch milliseconds, kept as the integer.' }),
      updatedTime: t.int(),
      finishedTime: t.int(),
      channelText: t.text({ noRead: true, doc: 'The display name of the channel; the order pages set it.' }),
    },
  },
  {
    name: 'MyOrderFlow',
    custom: 'my_order_flow',
    readerOnly: true,
    fields: {
      orderId: t.text(),
      type: t.text({ doc: '"income" or "withdraw"; a refund is neither.' }),
      status: t.text(),
      amount: t.real(),
      updatedTime: t.int({ doc: 'Epoch milliseconds, kept as the integer.' }),
      order: t.model('TradeOrder', { doc: 'Absent on a faulty entry.' }),
    },
  },
  {
    name: 'MyOrderListModel',
    fields: {
      list: t.modelList('TradeOrder', { doc: 'One unreadable order makes the page unreadable.' }),
      count: t.int({ doc: 'All matching orders.' }),
    },
  },
  {
    name: 'MyOrderFlowListModel',
    fields: {
      list: t.modelList('MyOrderFlow'),
      count: t.int(),
    },
  },
  {
    name: 'TransactionResult',
    fields: {
      id: t.text(),
      status: t.text({ doc: '"success" paid, "failed" failed, anything else not yet settled.' }),
    },
  },
);
