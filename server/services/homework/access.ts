import type { Context } from 'hono';

import { refuse, type ServerContext } from '../../core';
import {
  notFound,
  optionsOf,
  projectCourseOf,
  refused,
  windowsIn,
  type LearnerPlace,
  type NoPlace,
} from '../course/access';
import { coursesState, type SessionKind } from '../course/seed';
import { projectsState } from '../projects/seed';
import { homeworkState, type HomeworkRow } from './seed';
import { homeworkOf } from './views';

/** The options of a role that make its holder a reviewer of others' work rather than a learner. */
const REVIEW_OPTIONS = ['checked', 'returned', 'recommend', 'manage', 'viewStat', 'satisfie'] as const;

/**
 * Where a caller meets a homework or discussion session: as a learner of its course (the course is
 * in their enrolment) or as a reviewer (an expert or manager of the project, whose enrolment holds
 * no courses). Both need the "view" option on the session's kind.
 */
export interface WorkPlace extends LearnerPlace {
  /** Studies the course in this project. */
  learner: boolean;
}

/** `findWorkPlace` with its refusals as the replies to send: 404 and 403. */
export function workPlace(
  c: Context,
  ctx: ServerContext,
  userId: string,
  sessionId: string,
  projectId: string | undefined,
  kind: Extract<SessionKind, 'homework' | 'assignment'>,
): WorkPlace | Response {
  const p = findWorkPlace(ctx, userId, sessionId, projectId, kind);
  if (p === 'missing') return notFound(c);
  if (p === 'refused') return refused(c);
  return p;
}

/** Where a caller meets a homework or discussion session, or why they do not. */
export function findWorkPlace(
  ctx: ServerContext,
  userId: string,
  sessionId: string,
  projectId: string | undefined,
  kind: Extract<SessionKind, 'homework' | 'assignment'>,
): WorkPlace | NoPlace {
  const session = ctx.state.get(coursesState).sessions.get(sessionId);
  if (!session || session.sessionType !== kind || session.closed) return 'missing';
  if (!projectId) return 'refused';
  const where = projectCourseOf(ctx, projectId, session.courseId);
  if (!where) return 'refused';
  const enrolment = ctx.state
    .get(projectsState)
    .enrolments.find((e) => e.userId === userId && e.projectId === projectId && e.signedUp && e.available);
  if (!enrolment) return 'refused';
  const options = optionsOf(enrolment.roleKey, kind);
  const learner = enrolment.courseIds.includes(session.courseId);
  const reviewer = REVIEW_OPTIONS.some((o) => options.includes(o));
  if (!options.includes('view') || (!learner && !reviewer)) return 'refused';
  return {
    userId,
    project: where.project,
    projectCourse: where.pc,
    enrolment,
    session,
    windows: windowsIn(where.project, where.pc, ctx.now()),
    options,
    learner,
  };
}

/** Experts and managers: they see every handed-in homework, returned ones included. */
export const reviews = (p: WorkPlace) => ['checked', 'returned', 'recommend', 'manage'].some((o) => may(p, o));

/** Whether the caller at this place may see the homework: what every read of it asks first. */
export function canSeeHomework(ctx: ServerContext, p: WorkPlace, h: HomeworkRow): boolean {
  if (h.authorId === p.userId) return true;
  if (!h.publish) return false;
  if (reviews(p)) return true;
  if (h.returned) return false;
  const show = p.session.extra?.showType;
  if (show === 'show') return true;
  if (show === 'afterSubmit') return homeworkOf(ctx, p, p.userId).some((x) => x.publish);
  return false;
}

/** Whether the user may see the homework of this id, wherever it was handed in. */
export function seesHomework(ctx: ServerContext, userId: string, homeworkId: string): boolean {
  const h = ctx.state.get(homeworkState).homework.find((x) => x.id === homeworkId);
  if (!h) return false;
  const p = findWorkPlace(ctx, userId, h.sessionId, h.projectId, 'homework');
  return typeof p !== 'string' && canSeeHomework(ctx, p, h);
}

/** May hand in work now: a learner with the study right inside both windows, or the join right inside the open one. */
export function handsInNow(p: WorkPlace): boolean {
  const w = p.windows;
  if (!p.learner || w.inOpenTime !== 1) return false;
  return (p.options.includes('study') && w.inStudyTime === 1) || p.options.includes('join');
}

/** Why the caller may not hand in work here now, as an envelope refusal the app shows; null when they may. */
export function handInRefusal(c: Context, p: WorkPlace): Response | null {
  if (!p.learner || !(p.options.includes('study') || p.options.includes('join'))) {
    return refuse(c, 403, '您没有提交的权限');
  }
  if (!handsInNow(p)) {
    return refuse(
      c,
      400,
      p.windows.inOpenTime === 2 || p.windows.inStudyTime === 2 ? '学习尚未开始' : '学习时间已结束',
    );
  }
  return null;
}

export const may = (p: WorkPlace, option: string) => p.options.includes(option);

/** A text of a body within its length, or null. */
export function boundedText(v: unknown, max: number): string | null {
  return typeof v === 'string' && v.length <= max ? v : null;
}
