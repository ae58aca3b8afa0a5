import { isPlainMap } from '@/common/net/body';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import type { ResultData } from '@/common/net/result_data';
import { isRefusal } from './dao_utils';

/** What a learner's read of a session answers when the server refuses access (status 403). */
export const REFUSED = 403 as const;
export type Refused = typeof REFUSED;

/**
 * A learner's read of a session as a load: the record, the refusal sentinel (403), null when the
 * server says there is none (another refusal, or a success without data), or the failure when no
 * usable answer came (offline, a time-out, a broken server, a reply that does not read), which the
 * page offers to ask for again: a server that failed once is no missing session.
 */
export function loadedForLearner<T>(res: ResultData, read: (json: unknown) => T): Loaded<T | Refused | null> {
  if (!res.result) {
    if (res.code === REFUSED) return loaded(REFUSED);
    return isRefusal(res) ? loaded(null) : notLoaded(failureOf(res));
  }
  if (res.data === null || res.data === undefined) return loaded(null);
  try {
    return loaded(read(res.data));
  } catch {
    return notLoaded(unreadable());
  }
}

/** The kind of refusal a failed reply names in its "errorType", as text; null when it names none. */
export function errorTypeOf(res: ResultData): string | null {
  if (res.result || !isPlainMap(res.data)) return null;
  const v = res.data.errorType;
  return v === null || v === undefined ? null : String(v);
}

/** The error type of the refusals that come once the project's study time is over. */
export const STUDY_TIME_OVER = 'UserProjectNotInStartTimeException';

/** Shown when a learning record is refused because the project's study time is over. */
export const STUDY_TIME_OVER_TEXT = '项目学习已结束，学习记录将不会保存，相关学习不会产生新的学分！';
