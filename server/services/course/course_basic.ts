import type { Hono } from 'hono';

import { ok, page, pagingOf, type ServerContext } from '../../core';
import { viewerOf } from '../projects/access';
import { projectsState } from '../projects/seed';
import { signedIn } from '../users/auth';
import { projectCourseOf } from './access';
import { courseJson, myCourses } from './views';

/** At most this many ids in one query by ids. */
export const MAX_IDS = 100;

/** The ids of a query "ids=a,b": unique, non-empty, at most `MAX_IDS`. */
export function idsOf(text: string | undefined): string[] {
  return [...new Set((text ?? '').split(',').filter(Boolean))].slice(0, MAX_IDS);
}

/**
 * Courses: the learner's own, by ids, the ones a lecturer made (their public page) and one course as
 * a learner sees it inside a project.
 */
export function mountCourseBasic(api: Hono, ctx: ServerContext): void {
  api.get('/course-basic/courses/my', signedIn, (c) => {
    const { pageIndex, pageSize, count } = pagingOf(c);
    return ok(c, page(myCourses(c, ctx, c.var.account.id), pageIndex, pageSize, count));
  });

  api.get('/course-basic/courses/ids', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const courses = ctx.state.get(projectsState).courses;
    const list = idsOf(c.req.query('ids'))
      .map((id) => courses.find((x) => x.id === id))
      .filter((x) => x !== undefined)
      .map((course) => courseJson(c, ctx, course, { place: null, viewer: null, withDirectory: false }));
    return ok(c, list);
  });

  // Anybody may open a lecturer's page, so the courses come without anyone's learning records.
  api.get('/course-basic/users/:userId/courses', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const { pageIndex, pageSize, count } = pagingOf(c);
    const made = ctx.state
      .get(projectsState)
      .courses.filter((x) => x.lecturerId === c.req.param('userId'))
      .map((course) => courseJson(c, ctx, course, { place: null, viewer: null, withDirectory: false }));
    return ok(c, page(made, pageIndex, pageSize, count));
  });

  api.get('/course-basic/projects/:projectId/courses/:courseId', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const courseId = c.req.param('courseId');
    const place = projectCourseOf(ctx, c.req.param('projectId'), courseId);
    const course = ctx.state.get(projectsState).courses.find((x) => x.id === courseId);
    if (!place || !course) return c.json({ consumerMessage: '该课程不在此项目中', msg: '该课程不在此项目中' }, 404);
    return ok(c, courseJson(c, ctx, course, { place, viewer, withDirectory: true }));
  });
}
