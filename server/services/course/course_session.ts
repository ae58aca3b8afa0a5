/*
 * Answers a lookup of sessions by id: `viewerOf` may end the request with its own response,
 * otherwise rows from `coursesState` are shaped by `sessionJson`.
 */
import type { Hono } from 'hono';

import { ok, type ServerContext } from '../../core';
import { viewerOf } from '../projects/access';
import { idsOf } from './course_basic';
import { coursesState } from './seed';
import { sessionJson } from './views';

/** Sessions by ids, as plain sessions outside any project (no windows, no learner's record). */
export function mountCourseSession(api: Hono, ctx: ServerContext): void {
  api.get('/course-session/sessions/ids', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const sessions = ctx.state.get(coursesState).sessions;
    // The list follows the order asked for and unknown ids drop out silently, so "x,b,b" with only
    // b known gives one session.
    const list = idsOf(c.req.query('ids'))
      .map((id) => sessions.get(id))
      .filter((s) => s !== undefined)
      .map((s) => sessionJson(ctx, s, { windows: null, userSession: null }, true));
    return ok(c, list);
  });
}
