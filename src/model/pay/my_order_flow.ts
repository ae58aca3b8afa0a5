/*
 * Turns account history entries into objects and back into JSON. Reading fills a new instance
 * through the generated `readMyOrderFlowInto`; writing is done by hand here, because it adds a
 * time text and passes the order to its own writer.
 */
import { asMap, type JsonMap } from '@/model/runtime';
import { millisText } from './completed_transaction';
import { MyOrderFlowBase, readMyOrderFlowInto, type MyOrderFlowFields } from './my_order_flow.gen';
import { _$TradeOrderModelToJson } from './trade_order';

export type { MyOrderFlowFields } from './my_order_flow.gen';

/** One entry of the account history, tied to the order it moved money for. */
export class MyOrderFlow extends MyOrderFlowBase {
  static fromJson(json: unknown): MyOrderFlow {
    return _$MyOrderFlowFromJson(json);
  }

  get updatedTimeText(): string {
    return millisText(this.updatedTime);
  }

  toJson(): JsonMap {
    return _$MyOrderFlowToJson(this);
  }

  /**
   * `JSON.stringify` calls this method, so an entry nested in a larger object gets the same form
   * as from `toJson`.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$MyOrderFlowFromJson(json: unknown): MyOrderFlow {
  return readMyOrderFlowInto(new MyOrderFlow(), asMap(json, 'MyOrderFlow'));
}

export function _$MyOrderFlowToJson(m: MyOrderFlowFields): JsonMap {
  // An absent order is written as null, so the `order` key is present either way.
  return {
    orderId: m.orderId,
    type: m.type,
    status: m.status,
    amount: m.amount,
    updatedTime: m.updatedTime,
    updatedTimeText: millisText(m.updatedTime),
    order: m.order == null ? null : _$TradeOrderModelToJson(m.order),
  };
}
