import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';

import { defineState, type ServerContext } from '../../core/context';
import { bytesResponse } from '../../core/static';
import { demoPdf } from '../../resources/pdf';
import { homeworkState } from '../homework/seed';
import { coursesState } from './seed';

/**
 * The documents of courses and homework on the resource host. None lies at the plain address its
 * name would give ("docs/<name>.pdf"): each is served under a folder of 128 random bits that only
 * the API's replies hand out, to those who may open the session or the homework, so an address
 * cannot be guessed from a course's or a session's id. Other names under "docs/" are the resource
 * host's own demonstration files.
 */
class CourseFiles {
  private readonly keyOf = new Map<string, string>();
  private readonly pathOf = new Map<string, string>();

  /** The address handed out for a file whose plain path is "docs/<name>.pdf". */
  address(path: string): string {
    let key = this.keyOf.get(path);
    if (!key) {
      key = randomBytes(16).toString('hex');
      this.keyOf.set(path, key);
      this.pathOf.set(key, path);
    }
    return path.replace(/^docs\//, `docs/${key}/`);
  }

  /** The plain path a handed-out address stands for, or null. */
  read(key: string, name: string): string | null {
    const path = this.pathOf.get(key);
    return path === `docs/${name}` ? path : null;
  }
}

const courseFilesState = defineState('course-files', () => new CourseFiles());

/** The address under which a course's or a homework's document is served (see `CourseFiles`). */
export function courseFileAddress(ctx: ServerContext, path: string): string {
  return ctx.state.get(courseFilesState).address(path);
}

/** The plain path a homework's own document would have (the seeded ones, not uploads). */
export const homeworkDocPath = (resourceId: string) => `docs/${resourceId}.pdf`;

/** Whether a plain path names one of the course or homework documents. */
function isCourseFile(ctx: ServerContext, path: string): boolean {
  for (const s of ctx.state.get(coursesState).sessions.values()) if (s.doc?.path === path) return true;
  return ctx.state
    .get(homeworkState)
    .homework.some((h) => h.homeworkType === 'doc' && h.resourceId !== null && homeworkDocPath(h.resourceId) === path);
}

/** The documents on the resource host, ahead of its other files. */
export function mountCourseFiles(res: Hono, ctx: ServerContext): void {
  res.get('/docs/:key{[0-9a-f]{32}}/:file{.+\\.pdf}', (c) => {
    const path = ctx.state.get(courseFilesState).read(c.req.param('key'), c.req.param('file'));
    if (!path) return c.text('not found', 404);
    const name = c.req.param('file').replace(/\.pdf$/, '');
    const r = bytesResponse(c.req.raw, demoPdf(`Zhuolan demo: ${name}`, 3), 'application/pdf');
    r.headers.set('cache-control', 'private, max-age=3600');
    return r;
  });
  // The plain address of a course's document is not one.
  res.get('/docs/:file{.+\\.pdf}', async (c, next) => {
    if (isCourseFile(ctx, `docs/${c.req.param('file')}`)) return c.text('not found', 404);
    await next();
  });
}
