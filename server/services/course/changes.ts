import { defineState, type ServerContext } from '../../core/context';

/**
 * Marks of change of what the course counts are worked out from (stats.ts keeps those counts until
 * one of these moves): enrolments changed in place, and learning records by course and by learner.
 */
export const learningChanges = defineState('learning-changes', () => ({
  enrolments: 0,
  courses: new Map<string, number>(),
  learners: new Map<string, number>(),
}));

/** How a learner's records in one course are named among the marks. */
export const learnerKey = (userId: string, projectId: string, courseId: string) =>
  `${userId}\u0000${projectId}\u0000${courseId}`;

/** An enrolment changed in place (signed up, paid, courses chosen, made inactive). */
export function enrolmentsChanged(ctx: ServerContext): void {
  ctx.state.get(learningChanges).enrolments++;
}

/** A learning record changed (made, studied, reopened, signed in). */
export function recordChanged(
  ctx: ServerContext,
  r: { readonly userId: string; readonly projectId: string; readonly courseId: string },
): void {
  const s = ctx.state.get(learningChanges);
  s.courses.set(r.courseId, (s.courses.get(r.courseId) ?? 0) + 1);
  const k = learnerKey(r.userId, r.projectId, r.courseId);
  s.learners.set(k, (s.learners.get(k) ?? 0) + 1);
}
