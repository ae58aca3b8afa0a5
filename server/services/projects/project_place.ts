import type { Hono } from 'hono';

import { errorBody, ok, type ServerContext } from '../../core';
import { findLearnerPlace, guideOf, projectCourseOf, studyingEnrolment } from '../course/access';
import { coursesState } from '../course/seed';
import { signedIn } from '../users/auth';
import { projectsState, SEED_ROLES, type Enrolment } from './seed';

const ID = /^[\w.:-]{1,64}$/;

const mayViewCourses = (e: Enrolment) =>
  (SEED_ROLES[e.roleKey] ?? SEED_ROLES.teacher).moduleRights.some(
    (m) => m.moduleId === 'courseSession' && m.options.includes('view'),
  );

/**
 * The projects of the user that let them open a course, best first: the one asked for, then those
 * where they study it, then those where they guide, manage or teach.
 */
function projectsHolding(ctx: ServerContext, userId: string, courseId: string, preferred: string | null): string[] {
  const mine = ctx.state
    .get(projectsState)
    .enrolments.filter((e) => e.userId === userId && e.signedUp && e.available)
    .filter((e) => projectCourseOf(ctx, e.projectId, courseId) !== null && mayViewCourses(e))
    .filter((e) => studyingEnrolment(ctx, userId, e.projectId, courseId) || guideOf(ctx, userId, e.projectId));
  const rank = (e: Enrolment) =>
    (e.projectId === preferred ? 0 : 2) + (studyingEnrolment(ctx, userId, e.projectId, courseId) ? 0 : 1);
  return [...mine].sort((a, b) => rank(a) - rank(b) || a.projectId.localeCompare(b.projectId)).map((e) => e.projectId);
}

/** A published project online that holds the course, for a user in none of its projects. */
function listedProjectHolding(ctx: ServerContext, courseId: string): string | null {
  const data = ctx.state.get(projectsState);
  const listed = data.projects
    .filter((p) => p.published && p.online && p.cancelAuditState !== 2)
    .filter((p) => projectCourseOf(ctx, p.id, courseId) !== null)
    .sort((a, b) => a.sort - b.sort || a.id.localeCompare(b.id));
  return listed[0]?.id ?? null;
}

/**
 * Which project a course or a session opens in when a page is opened without one (a notification,
 * a recommendation, a content jump): a project of the user that lets them open it, else a project of
 * the catalogue that holds it (whose pages then say that the user may not view it). 404 for a course
 * or session that is not there or that no project holds.
 */
export function mountProjectPlace(api: Hono, ctx: ServerContext): void {
  api.get('/project-user/projects/my/place', signedIn, (c) => {
    const me = c.var.account.id;
    const sessionId = c.req.query('sessionId') ?? '';
    const asked = c.req.query('courseId') ?? '';
    const preferredId = c.req.query('projectId') ?? '';
    const preferred = ID.test(preferredId) ? preferredId : null;
    const missing = () => errorBody(c, 404, { consumerMessage: '当前页面不存在！', msg: '当前页面不存在！' });
    const answer = (projectId: string | null | undefined, courseId: string, session: string | null) =>
      projectId ? ok(c, { projectId, courseId, sessionId: session }) : missing();

    if (sessionId !== '') {
      const session = ID.test(sessionId) ? ctx.state.get(coursesState).sessions.get(sessionId) : undefined;
      if (!session || session.closed) return missing();
      const mine = projectsHolding(ctx, me, session.courseId, preferred).find(
        (projectId) => typeof findLearnerPlace(ctx, me, session.id, projectId, session.sessionType) !== 'string',
      );
      return answer(mine ?? listedProjectHolding(ctx, session.courseId), session.courseId, session.id);
    }
    const course = ID.test(asked) ? ctx.state.get(projectsState).courses.find((x) => x.id === asked) : undefined;
    if (!course) return missing();
    const [mine] = projectsHolding(ctx, me, course.id, preferred);
    return answer(mine ?? listedProjectHolding(ctx, course.id), course.id, null);
  });
}
