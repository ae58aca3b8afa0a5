import { defineState, type ServerContext } from '../../core/context';
import { projectsState, type Enrolment, type ProjectCourseRow } from '../projects/seed';
import { learnerKey, learningChanges } from './changes';
import { learnerState, recordOf, type LearnerRecord } from './records';
import { coursesState, type SessionRow } from './seed';

/*
 * Every count a course or session carries, worked out from the stored enrolments and learning
 * records: nothing here is written by hand, so what one reply counts another agrees with.
 *
 * The enrolments are indexed by learner, project and course, and what is counted from them and the
 * records is kept until something it was counted from changes: a learner's course progress until
 * one of their records in that course changes, a course's counts until a record of the course or an
 * enrolment changes. A request then costs the same however many learners a project has. Whatever
 * changes an enrolment in place calls `enrolmentsChanged`, whatever changes a record
 * `recordChanged` (records.ts does for the records it writes); a new or removed enrolment is seen by
 * itself.
 */

interface EnrolmentIndex {
  list: readonly Enrolment[];
  length: number;
  version: number;
  /** Counts which index this is: whatever was counted from another one is out of date. */
  build: number;
  byLearner: Map<string, Enrolment>;
  /** Signed up, active, with the course chosen: by course, and by course and project. */
  learners: Map<string, Enrolment[]>;
  signedUp: Map<string, number>;
}

interface CourseCounts {
  version: string;
  joinedCount: number;
  learnedCount: number;
  sessions: Map<string, { joinedCount: number; learnedCount: number }>;
}

const countsState = defineState('course-counts', () => ({
  index: null as EnrolmentIndex | null,
  builds: 0,
  counts: new Map<string, CourseCounts>(),
  progress: new Map<string, { version: number; value: CourseProgress }>(),
}));

const key = (...parts: (string | null)[]) => parts.map((p) => p ?? '*').join('\u0000');

function enrolmentIndex(ctx: ServerContext): EnrolmentIndex {
  const s = ctx.state.get(countsState);
  const version = ctx.state.get(learningChanges).enrolments;
  const list = ctx.state.get(projectsState).enrolments;
  const had = s.index;
  if (had && had.list === list && had.length === list.length && had.version === version) return had;
  const index: EnrolmentIndex = {
    list,
    length: list.length,
    version,
    build: ++s.builds,
    byLearner: new Map(),
    learners: new Map(),
    signedUp: new Map(),
  };
  const add = (k: string, e: Enrolment) => {
    const at = index.learners.get(k);
    if (at) at.push(e);
    else index.learners.set(k, [e]);
  };
  for (const e of list) {
    const who = key(e.userId, e.projectId);
    if (!index.byLearner.has(who)) index.byLearner.set(who, e);
    if (e.signedUp) index.signedUp.set(e.projectId, (index.signedUp.get(e.projectId) ?? 0) + 1);
    if (!e.signedUp || !e.available) continue;
    for (const courseId of new Set(e.courseIds)) {
      add(key(courseId, null), e);
      add(key(courseId, e.projectId), e);
    }
  }
  s.index = index;
  return index;
}

/** The user's enrolment in the project, if any (the first, as a scan of the list would find). */
export function enrolmentOf(ctx: ServerContext, userId: string | null, projectId: string): Enrolment | undefined {
  return userId ? enrolmentIndex(ctx).byLearner.get(key(userId, projectId)) : undefined;
}

/** How many signed up for a project through the app (the seeded base count aside). */
export function signedUpIn(ctx: ServerContext, projectId: string): number {
  return enrolmentIndex(ctx).signedUp.get(projectId) ?? 0;
}

/** The enrolments that study a course: signed up, active, with the course chosen (in one project, or any). */
export function learnersOf(ctx: ServerContext, courseId: string, projectId: string | null): readonly Enrolment[] {
  return enrolmentIndex(ctx).learners.get(key(courseId, projectId)) ?? [];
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

function countProgress(ctx: ServerContext, userId: string, projectId: string, courseId: string): CourseProgress {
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

/** A learner's progress in a course of a project, from their records there. */
export function courseProgress(
  ctx: ServerContext,
  userId: string,
  projectId: string,
  courseId: string,
): CourseProgress {
  const s = ctx.state.get(countsState);
  const k = learnerKey(userId, projectId, courseId);
  const version = ctx.state.get(learningChanges).learners.get(k) ?? 0;
  const had = s.progress.get(k);
  if (had && had.version === version) return had.value;
  const value = countProgress(ctx, userId, projectId, courseId);
  s.progress.set(k, { version, value });
  return value;
}

/** The learners of a course (in one project, or everywhere), who finished it, and the same for each session. */
function courseCounts(ctx: ServerContext, courseId: string, projectId: string | null): CourseCounts {
  const s = ctx.state.get(countsState);
  const index = enrolmentIndex(ctx);
  const version = `${index.build}/${ctx.state.get(learningChanges).courses.get(courseId) ?? 0}`;
  const k = key(courseId, projectId);
  const had = s.counts.get(k);
  if (had && had.version === version) return had;
  const learners = learnersOf(ctx, courseId, projectId);
  const sessions = new Map<string, { joinedCount: number; learnedCount: number }>();
  for (const session of sessionsOf(ctx, courseId)) {
    let learned = 0;
    for (const e of learners) {
      const r = recordOf(ctx, e.userId, e.projectId, session.id);
      if (session.signIn ? r?.signIn : r?.finished) learned++;
    }
    sessions.set(session.id, { joinedCount: learners.length, learnedCount: learned });
  }
  const counts: CourseCounts = {
    version,
    joinedCount: learners.length,
    learnedCount: learners.filter((e) => courseProgress(ctx, e.userId, e.projectId, courseId).finished).length,
    sessions,
  };
  s.counts.set(k, counts);
  return counts;
}

/** The counters of a course: its sessions, and its learners (in one project, or everywhere). */
export function courseStatInfo(ctx: ServerContext, courseId: string, projectId: string | null) {
  const sessions = sessionsOf(ctx, courseId);
  const counts = courseCounts(ctx, courseId, projectId);
  return {
    sessionCount: sessions.length,
    mustLearnSessionCount: sessions.filter((s) => s.mustLearn).length,
    learnedCount: counts.learnedCount,
    joinedCount: counts.joinedCount,
  };
}

/**
 * The learners of a session's course (in one project, or everywhere) and how many of them finished
 * it; for a sign-in, how many signed in.
 */
export function sessionStat(ctx: ServerContext, s: SessionRow, projectId: string | null) {
  const counts = courseCounts(ctx, s.courseId, projectId);
  return { ...(counts.sessions.get(s.id) ?? { joinedCount: counts.joinedCount, learnedCount: 0 }) };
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
