import type { CourseSession } from '@/model/session/course_session';

export interface SessionNeighbours {
  /** The course's sessions by `sort`, whatever their chapters; those without a sort last. */
  sessions: CourseSession[];
  isFirst: boolean;
  isLast: boolean;
}

const sortOf = (s: CourseSession) => s.sort ?? Number.POSITIVE_INFINITY;

export function sessionNeighbours(list: readonly CourseSession[], sessionId: string): SessionNeighbours {
  const sessions = [...list].sort((a, b) => sortOf(a) - sortOf(b));
  return {
    sessions,
    isFirst: sessions.length > 0 && sessions[0].id === sessionId,
    isLast: sessions.length > 0 && sessions[sessions.length - 1].id === sessionId,
  };
}

/**
 * The session a step of -1 or +1 leads to, or none at either end. A session that is not in the list
 * has no previous one, and its next is the first.
 */
export function neighbourOf(n: SessionNeighbours, sessionId: string, step: -1 | 1): CourseSession | null {
  if ((step === -1 && n.isFirst) || (step === 1 && n.isLast)) return null;
  const at = n.sessions.findIndex((s) => s.id === sessionId);
  return n.sessions[at + step] ?? null;
}
