import { asMap, formatDateTimeText, type JsonMap } from '@/model/runtime';
import {
  CompletedTransactionBase,
  readCompletedTransactionInto,
  type CompletedTransactionFields,
} from './completed_transaction.gen';

export type { CompletedTransactionFields } from './completed_transaction.gen';

/** An epoch-milliseconds time as "2021-03-05 14:07"; "" for none (0 is the epoch, a real moment). */
export const millisText = (ms: number | null | undefined): string =>
  ms === null || ms === undefined ? '' : formatDateTimeText(new Date(ms));

/** One payment made in a step of an order. */
export class CompletedTransaction extends CompletedTransactionBase {
  static fromJson(json: unknown): CompletedTransaction {
    return _$CompletedTransactionFromJson(json);
  }

  get createdTimeText(): string {
    return millisText(this.createdTime);
  }

  get updatedTimeText(): string {
    return millisText(this.updatedTime);
  }

  /** When the payment was finished, or when it last changed if the server has no finish time. */
  get finishedTimeText(): string {
    return this.finishedTime === null || this.finishedTime === undefined
      ? this.updatedTimeText
      : millisText(this.finishedTime);
  }

  toJson(): JsonMap {
    return _$CompletedTransactionToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$CompletedTransactionFromJson(json: unknown): CompletedTransaction {
  return readCompletedTransactionInto(new CompletedTransaction(), asMap(json, 'CompletedTransaction'));
}

/** The texts are written beside their times, so a stored copy reads the same without the getters. */
export function _$CompletedTransactionToJson(m: CompletedTransactionFields): JsonMap {
  const finishedTimeText =
    m.finishedTime === null || m.finishedTime === undefined ? millisText(m.updatedTime) : millisText(m.finishedTime);
  return {
    status: m.status,
    createdTime: m.createdTime,
    createdTimeText: millisText(m.createdTime),
    updatedTime: m.updatedTime,
    updatedTimeText: millisText(m.updatedTime),
    channel: m.channel,
    channelText: m.channelText,
    finishedTime: m.finishedTime,
    finishedTimeText,
  };
}
