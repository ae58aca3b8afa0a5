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
