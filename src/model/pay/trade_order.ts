import { asMap, formatDateTimeText, type JsonMap } from '@/model/runtime';
import { TradeOrderBase, readTradeOrderInto, writeTradeOrder, type TradeOrderFields } from './trade_order.gen';

export type { TradeOrderFields } from './trade_order.gen';

/** What an order is for, as `orderFrom` names it. */
export const OrderFrom = {
  project: 'project',
  course: 'course',
  projectCourse: 'project_course',
  serial: 'serial',
} as const;

/** The status words the server writes into `status`, `presaleStatus` and a step's `status`. */
export const OrderStatus = {
  unpaid: 'unpaid',
  success: 'success',
  pricing: 'pricing',
  closed: 'closed',
  refund: 'refund',
  refunding: 'refunding',
  failed: 'failed',
  image: 'image',
  unknown: 'unknown',
} as const;

/** An order with its lines and payment steps. */
export class TradeOrder extends TradeOrderBase {
  static fromJson(json: unknown): TradeOrder {
    return _$TradeOrderModelFromJson(json);
  }

  /** "2021-03-05 14:07" in local time; "" without a creation time. */
  get createdTimeText(): string {
    return formatDateTimeText(this.createdTime);
  }

  toJson(): JsonMap {
    return _$TradeOrderModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$TradeOrderModelFromJson(json: unknown): TradeOrder {
  return readTradeOrderInto(new TradeOrder(), asMap(json, 'TradeOrder'));
}

export function _$TradeOrderModelToJson(m: TradeOrderFields): JsonMap {
  return writeTradeOrder(m);
}
