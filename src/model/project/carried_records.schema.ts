import { defineModels, t } from '@/model/define';

/*
 * Order records as far as the project records carry them. They belong to the order service: when it
 * declares them in full (in model/pay), this table moves there and grows; the generator refuses a
 * model declared twice, so the move cannot be missed. Keys not listed here are not read yet.
 */

export default defineModels(
  {
    name: 'TradeOrder',
    jsonName: 'TradeOrderModel',
    fields: {
      id: t.text({ doc: 'The order number.' }),
      productName: t.text(),
      orderFrom: t.text({ doc: '"project", "course", "project_course", …' }),
      status: t.text({ doc: '"success" once paid.' }),
      amount: t.real(),
      createdTime: t.dateTime(),
    },
  },
);
