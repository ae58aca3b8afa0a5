import { unreadable } from '@/common/net/outcome';
import { loaded, notLoaded, type Loaded } from '@/model/common/loaded';
import { REFUSED, type Refused } from '@/services/http/dao/learner_read';

export const SESSION_NOT_FOUND = '此小节已关闭或不存在！';
export const SESSION_NO_VIEW_RIGHT = '您没有浏览此小节课程的权限！';

/** What a learner outside a session's open window is told. */
export function openWindowText(inOpenTime: number | null | undefined): string {
  switch (inOpenTime) {
    case 1:
      return '在开放时间内';
    case 2:
      return '未到开放开始时间';
    case 3:
      return '开放时间已结束';
    default:
      return '无浏览权限';
  }
}

/** Learners counted as finished in a session's statistics, rounded halves away from zero; 0 when absent. */
export function learnedCountOf(statInfo: Record<string, number> | null | undefined): number {
  const n = statInfo?.learnedCount ?? 0;
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A session as the learner may see it, or why not. */
export type LearnerSessionLoad<T> =
  { kind: 'session'; session: T } | { kind: 'refused' } | { kind: 'missing' } | { kind: 'notOpen'; inOpenTime: number };

/**
 * Reads a session for the learner: refused, missing or closed, outside its open window, or shown.
 * A read that could not be answered (offline, a time-out, a server that failed) stays a failure, so
 * the learner is offered to ask again, never told the session is gone.
 */
export async function loadLearnerSession<T extends { closed: boolean | null; inOpenTime: number | null }>(
  read: () => Promise<Loaded<T | Refused | null>>,
): Promise<Loaded<LearnerSessionLoad<T>>> {
  let answer: Loaded<T | Refused | null>;
  try {
    answer = await read();
  } catch {
    return notLoaded(unreadable());
  }
  if (!answer.ok) return answer;
  const got = answer.data;
  if (got === REFUSED) return loaded({ kind: 'refused' });
  if (!got || got.closed === true) return loaded({ kind: 'missing' });
  const inOpenTime = got.inOpenTime ?? 0;
  if (inOpenTime !== 1) return loaded({ kind: 'notOpen', inOpenTime });
  return loaded({ kind: 'session', session: got });
}
