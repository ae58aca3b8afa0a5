import type { Context } from 'hono';

import { errorBody, type ServerContext } from '../../core';
import { projectsState, SEED_ROLES, type Enrolment, type ProjectCourseRow, type ProjectRow } from '../projects/seed';
import { windowState } from '../projects/views';
import { coursesState, MODULE_OF, type SessionKind, type SessionRow } from './seed';

/** A session's windows in one project, and where the present lies against them (1 in, 2 before, 3 after). */
export interface SessionWindows {
  learningStart: number;
  learningEnd: number;
  openStart: number;
  openEnd: number;
  inOpenTime: 1 | 2 | 3;
  inStudyTime: 1 | 2 | 3;
}

/** Where a learner studies a session: the project, the course's place in it, the enrolment, the rights. */
export interface LearnerPlace {
  userId: string;
  project: ProjectRow;
  projectCourse: ProjectCourseRow;
  enrolment: Enrolment;
  session: SessionRow;
  windows: SessionWindows;
  /** The options the learner's role grants on this kind of session ("view", "study", "join" …). */
  options: readonly string[];
}

/**
 * The windows of a course's sessions in a project: the course's own learning window where it has
 * one, else the project's; the project's open window.
 */
export function windowsIn(project: ProjectRow, pc: ProjectCourseRow, now: number): SessionWindows {
  const learning = pc.own ?? { learningStart: project.windows.learningStart, learningEnd: project.windows.learningEnd };
  const { openStart, openEnd } = project.windows;
  return {
    learningStart: learning.learningStart,
    learningEnd: learning.learningEnd,
    openStart,
    openEnd,
    inOpenTime: windowState(openStart, openEnd, now),
    inStudyTime: windowState(learning.learningStart, learning.learningEnd, now),
  };
}

/** The project's own learning time has run out (or not begun): nothing learned counts any more. */
export const projectStudyOver = (project: ProjectRow, now: number) =>
  windowState(project.windows.learningStart, project.windows.learningEnd, now) !== 1;

export const STUDY_OVER = {
  errorType: 'UserProjectNotInStartTimeException',
  consumerMessage: '项目学习已结束，学习记录将不会保存，相关学习不会产生新的学分！',
} as const;

export const refused = (c: Context, message = '您没有此小节的学习权限') =>
  errorBody(c, 403, { consumerMessage: message, msg: message });

export const notFound = (c: Context) =>
  errorBody(c, 404, { consumerMessage: '此小节已关闭或不存在！', msg: '此小节已关闭或不存在！' });

/** The project course of a course in a project, if the project holds it. */
export function projectCourseOf(ctx: ServerContext, projectId: string, courseId: string) {
  const data = ctx.state.get(projectsState);
  const project = data.projects.find((p) => p.id === projectId);
  const pc = data.projectCourses.find((x) => x.projectId === projectId && x.courseId === courseId);
  return project && pc ? { project, pc } : null;
}

/** The learner's enrolment in the project when it lets them study the course. */
export function studyingEnrolment(ctx: ServerContext, userId: string, projectId: string, courseId: string) {
  const e = ctx.state
    .get(projectsState)
    .enrolments.find((x) => x.userId === userId && x.projectId === projectId && x.signedUp && x.available);
  return e && e.courseIds.includes(courseId) ? e : null;
}

/**
 * A participant who guides, manages or teaches in the project rather than learning in it: their
 * role, not a choice of courses, says what they may see.
 */
export function guideOf(ctx: ServerContext, userId: string, projectId: string) {
  return ctx.state
    .get(projectsState)
    .enrolments.find(
      (x) => x.userId === userId && x.projectId === projectId && x.signedUp && x.available && x.joinType !== 'study',
    );
}

export function optionsOf(roleKey: string, kind: SessionKind): readonly string[] {
  const role = SEED_ROLES[roleKey] ?? SEED_ROLES.teacher;
  return role.moduleRights.find((m) => m.moduleId === MODULE_OF[kind])?.options ?? [];
}

/** Why a place could not be found: the session is not there, or the caller may not reach it. */
export type NoPlace = 'missing' | 'refused';

/**
 * A learner's session of one kind in a project, or why there is none: "missing" for a session that
 * is not there (or of another kind), "refused" for a project that does not hold its course, a
 * learner not studying that course there, or a role without the view right on the kind.
 */
export function findLearnerPlace(
  ctx: ServerContext,
  userId: string,
  sessionId: string,
  projectId: string | undefined,
  kind: SessionKind,
): LearnerPlace | NoPlace {
  const session = ctx.state.get(coursesState).sessions.get(sessionId);
  if (!session || session.sessionType !== kind) return 'missing';
  if (!projectId) return 'refused';
  const where = projectCourseOf(ctx, projectId, session.courseId);
  if (!where) return 'refused';
  const enrolment = studyingEnrolment(ctx, userId, projectId, session.courseId) ?? guideOf(ctx, userId, projectId);
  if (!enrolment) return 'refused';
  const granted = optionsOf(enrolment.roleKey, kind);
  // Experts, managers and lecturers see what their role lets them see; only a learner of the course studies it.
  const options = enrolment.courseIds.includes(session.courseId)
    ? granted
    : granted.filter((o) => o !== 'study' && o !== 'join');
  if (!options.includes('view')) return 'refused';
  return {
    userId,
    project: where.project,
    projectCourse: where.pc,
    enrolment,
    session,
    windows: windowsIn(where.project, where.pc, ctx.now()),
    options,
  };
}

/** `findLearnerPlace` with its refusals as the replies to send: 404 and 403. */
export function learnerPlace(
  c: Context,
  ctx: ServerContext,
  userId: string,
  sessionId: string,
  projectId: string | undefined,
  kind: SessionKind,
): LearnerPlace | Response {
  const p = findLearnerPlace(ctx, userId, sessionId, projectId, kind);
  if (p === 'missing') return notFound(c);
  if (p === 'refused') return refused(c);
  return p;
}

/**
 * Whether the user may open the session in one of the projects they take part in: what a reader
 * of the session's comments must be able to do, since a comment carries no project.
 */
export function opensSessionSomewhere(ctx: ServerContext, userId: string, sessionId: string, kind: SessionKind) {
  const session = ctx.state.get(coursesState).sessions.get(sessionId);
  if (!session || session.sessionType !== kind || session.closed) return false;
  return ctx.state
    .get(projectsState)
    .enrolments.some(
      (e) => e.userId === userId && typeof findLearnerPlace(ctx, userId, sessionId, e.projectId, kind) !== 'string',
    );
}

/** May the learner study here now: the study right inside the learning window and the open window. */
export const studiesNow = (p: LearnerPlace) =>
  p.options.includes('study') && p.windows.inStudyTime === 1 && p.windows.inOpenTime === 1;

/** A number of whole seconds (or any whole count) from a body, else null. */
export const wholeNumber = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 1e9 ? v : null;

/** A short text id from a body or an address, else null. */
export const textId = (v: unknown): string | null =>
  typeof v === 'string' && v.length > 0 && v.length <= 64 ? v : null;
