import type { ServerContext } from '../../core/context';
import { projectsState, type Enrolment, type ProjectCourseRow } from '../projects/seed';
import { learnerState, recordOf, type LearnerRecord } from './records';
import { coursesState, type SessionRow } from './seed';

/*
 * Every count a course or session carries, worked out from the stored enrolments and learning
 * records at each request: nothing here is written by hand, so what one reply counts another
 * agrees with.
 */

/** The enrolments that study a course: signed up, active, with the course chosen (in one project, or any). */
export function learnersOf(ctx: ServerContext, courseId: string, projectId: string | null): Enrolment[] {
  return ctx.state
    .get(projectsState)
    .enrolments.filter(
      (e) =>
        e.signedUp &&
        e.available &&
        e.courseIds.includes(courseId) &&
        (projectId === null || e.projectId === projectId),
    );
}

const sessionsOf = (ctx: ServerContext, courseId: string): SessionRow[] =>
  ctx.state.get(coursesState).details.get(courseId)?.sessions ?? [];

export interface CourseProgress {
  /** The must-learn sessions finished: the course cards count them against the course's must-learn count. */
  progress: number;
  finished: boolean;
  /** The session learned last, with the record that says when. */
  last: { session: SessionRow; record: LearnerRecord } | null;
}

/** A learner's progress in a course of a project, from their records there. */
export function courseProgress(
  ctx: ServerContext,
  userId: string,
  projectId: string,
  courseId: string,
): CourseProgress {
  const sessions = sessionsOf(ctx, courseId);
  const must = sessions.filter((s) => s.mustLearn);
  const done = must.filter((s) => recordOf(ctx, userId, projectId, s.id)?.finished).length;
  let last: CourseProgress['last'] = null;
  for (const session of sessions) {
    const record = recordOf(ctx, userId, projectId, session.id);
    if (record && (!last || record.updatedTime > last.record.updatedTime)) last = { session, record };
  }
  return {
    progress: done,
    finished: must.length > 0 && done === must.length,
    last,
  };
}

/** The counters of a course: its sessions, and its learners (in one project, or everywhere). */
export function courseStatInfo(ctx: ServerContext, courseId: string, projectId: string | null) {
  const sessions = sessionsOf(ctx, courseId);
  const learners = learnersOf(ctx, courseId, projectId);
  return {
    sessionCount: sessions.length,
    mustLearnSessionCount: sessions.filter((s) => s.mustLearn).length,
    learnedCount: learners.filter((e) => courseProgress(ctx, e.userId, e.projectId, courseId).finished).length,
    joinedCount: learners.length,
  };
}

/**
 * The learners of a session's course (in one project, or everywhere) and how many of them finished
 * it; for a sign-in, how many signed in.
 */
export function sessionStat(ctx: ServerContext, s: SessionRow, projectId: string | null) {
  const learners = learnersOf(ctx, s.courseId, projectId);
  const records = learners.map((e) => recordOf(ctx, e.userId, e.projectId, s.id));
  const learned = records.filter((r) => (s.signIn ? r?.signIn : r?.finished)).length;
  return { joinedCount: learners.length, learnedCount: learned };
}

/** A learner's standing in a project: the courses finished (must-select ones and credits) and the last learned. */
export function projectProgress(ctx: ServerContext, e: Enrolment) {
  const placed = ctx.state
    .get(projectsState)
    .projectCourses.filter((pc) => pc.projectId === e.projectId && e.courseIds.includes(pc.courseId));
  const finished: ProjectCourseRow[] = [];
  let last: { courseId: string; time: number } | null = null;
  for (const pc of placed) {
    const p = courseProgress(ctx, e.userId, e.projectId, pc.courseId);
    if (p.finished) finished.push(pc);
    if (p.last && (!last || p.last.record.updatedTime > last.time)) {
      last = { courseId: pc.courseId, time: p.last.record.updatedTime };
    }
  }
  return {
    progress: finished.length,
    progressMustLearn: finished.filter((pc) => pc.mustSelected).length,
    progressCredit: finished.reduce((sum, pc) => sum + pc.credit, 0),
    lastLearnCourseId: last?.courseId ?? null,
    lastLearnTime: last?.time ?? null,
  };
}

/** Every learning record (for the world's own checks). */
export const allRecords = (ctx: ServerContext): LearnerRecord[] => [...ctx.state.get(learnerState).records.values()];
