import { isPlainMap } from '@/common/net/body';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import type { ResultData } from '@/common/net/result_data';
import { isRefusal } from './dao_utils';

/** The id of the record a read answers when the server refuses the user: the pages then show their no-right page. */
export const REFUSED_ID = '403';

/**
 * A read of one homework, post or session: the record of a successful reply; for a refusal whose
 * code `refusal` names, its sentinel; null when the server says there is none (another refusal, a
 * success without data); and the failure when no usable answer came (no reply, a broken server, a
 * reply that does not read), which the page offers to ask for again.
 */
export function loadedOrRefusal<T, R>(
  res: ResultData,
  read: (json: unknown) => T,
  refusal: { code: number; value: () => R } | null,
): Loaded<T | R | null> {
  if (!res.result) {
    if (refusal && res.code === refusal.code) return loaded(refusal.value());
    return isRefusal(res) ? loaded(null) : notLoaded(failureOf(res));
  }
  if (res.data === null || res.data === undefined) return loaded(null);
  if (!isPlainMap(res.data)) return notLoaded(unreadable());
  try {
    return loaded(read(res.data));
  } catch {
    return notLoaded(unreadable());
  }
}
