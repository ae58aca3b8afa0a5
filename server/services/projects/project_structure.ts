/*
 * Answers two reads about courses within a project: one placed course with its directory, and the
 * totals for a choice of courses. Both admit guests through viewerOf and look rows up in the
 * shared project state without changing it.
 */
import type { Hono } from 'hono';

import { ok, type ServerContext } from '../../core';
import { refusal, viewerOf } from './access';
import { projectsState } from './seed';
import { courseJson } from '../course/views';
import { projectCourseJson } from './views';

/** The courses as placed in a project, and the price of a choice of them. */
export function mountProjectStructure(api: Hono, ctx: ServerContext): void {
  api.get('/project-structure/projects/:projectId/courses/:courseId', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const data = ctx.state.get(projectsState);
    const p = data.projects.find((x) => x.id === c.req.param('projectId'));
    // With an unknown project p?.id is undefined and matches no row, so the check below covers
    // both misses.
    const pc = data.projectCourses.find((x) => x.projectId === p?.id && x.courseId === c.req.param('courseId'));
    if (!p || !pc) return refusal(c, { consumerMessage: '该课程不在此项目中' });
    const json = projectCourseJson(ctx, data, pc, p, viewer);
    // The course page reads its directory from here: the course comes with its chapters and sessions.
    const course = data.courses.find((x) => x.id === pc.courseId);
    if (!course || !json.course) return ok(c, json);
    const full = courseJson(c, ctx, course, { place: { project: p, pc }, viewer, withDirectory: true });
    // The two directory lists alone are taken from the full course; its other members stay as
    // projectCourseJson made them.
    return ok(c, { ...json, course: { ...json.course, chapterList: full.chapterList, sessionList: full.sessionList } });
  });

  api.get('/project-structure/projects/:projectId/price-info', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const data = ctx.state.get(projectsState);
    const p = data.projects.find((x) => x.id === c.req.param('projectId'));
    if (!p) return refusal(c, { consumerMessage: '项目不存在或已下线' });
    // A set counts a repeated id once. Ids outside the project are ignored, and an empty choice
    // totals 0.
    const ids = new Set((c.req.query('courseIds') ?? '').split(',').filter(Boolean));
    const chosen = data.projectCourses.filter((pc) => pc.projectId === p.id && ids.has(pc.courseId));
    // A free course adds nothing to the price but still counts for score and credit: a free one
    // listed at 50 plus a paid one at 99 cost 99.
    return ok(c, {
      price: chosen.reduce((s, pc) => s + (pc.free ? 0 : pc.price), 0),
      score: chosen.reduce((s, pc) => s + pc.score, 0),
      credit: chosen.reduce((s, pc) => s + pc.credit, 0),
    });
  });
}
