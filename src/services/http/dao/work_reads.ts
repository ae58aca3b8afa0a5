import { isPlainMap } from '@/common/net/body';
import type { ResultData } from '@/common/net/result_data';
import { readOne } from './dao_utils';

/** The id of the record a read answers when the server refuses the user: the pages then show their no-right page. */
export const REFUSED_ID = '403';

/** The data of a call that succeeded with some; a success whose envelope had none has none. */
export function dataOf(res: ResultData): unknown {
  const r = res;
  return r.result ? r.data : null;
}

/** Succeeded with data, whatever the data says. */
export const succeededWithData = (res: ResultData): boolean => {
  const d = dataOf(res);
  return d !== null && d !== undefined;
};

/**
 * The record of a successful reply (null when its data is no object or does not read); for a
 * failed reply, the refusal its code marks, if any, else null.
 */
export function readOrRefusal<T, R>(
  res: ResultData,
  read: (json: unknown) => T,
  refusal: { code: number; value: () => R } | null,
): T | R | null {
  const data = dataOf(res);
  if (data !== null && data !== undefined) return isPlainMap(data) ? readOne(res, read) : null;
  return refusal && res.code === refusal.code ? refusal.value() : null;
}
