/*
 * Serves the catalogue reads: the recommended projects, a filtered and paged listing, and a lookup
 * by ids. A request passes viewerOf first, and a Response from it is sent back as it is, so a dead
 * login gets 401 even here. The two listings share one visibility rule and one order and answer
 * with cards; the lookup returns fuller project JSON for the viewer and requires publication
 * alone.
 */
import type { Hono } from 'hono';

import { BadInput, ok, page, pagingOf, type ServerContext } from '../../core';
import { viewerOf } from './access';
import { projectsState, type ProjectRow } from './seed';
import { projectCardJson, projectJson } from './views';

/** A price bound of the query: absent, or a number. */
function bound(text: string | undefined): number | null {
  // An empty bound counts as absent; Number('') is 0, which as an upper bound would leave just the
  // free projects.
  if (text === undefined || text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) throw new BadInput('价格区间不正确', `bad price bound ${text}`);
  return n;
}

const listed = (p: ProjectRow) => p.published && p.online && p.cancelAuditState !== 2;
/**
 * The id breaks ties, so projects with equal sort values keep their places from one page request
 * to the next.
 */
const byOrder = (a: ProjectRow, b: ProjectRow) => a.sort - b.sort || a.id.localeCompare(b.id);

/** The catalogue: published projects online, for guests too; its pages carry what a card shows. */
export function mountProjectBasic(api: Hono, ctx: ServerContext): void {
  // The home tab's recommendations show a project's name and learning window: its card.
  api.get('/project-basic/projects/online/top', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const data = ctx.state.get(projectsState);
    return ok(
      c,
      data.projects
        .filter((p) => listed(p) && p.top)
        .sort(byOrder)
        .map((p) => projectCardJson(ctx, p)),
    );
  });

  api.get('/project-basic/projects/online', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const { pageIndex, pageSize, count } = pagingOf(c);
    const type = c.req.query('projectType') ?? '';
    const min = bound(c.req.query('projectCostMin'));
    const max = bound(c.req.query('projectCostMax'));
    const key = (c.req.query('searchKey') ?? '').trim();
    const data = ctx.state.get(projectsState);
    // No upper bound means no limit: the top band keeps every dear project.
    const hits = data.projects
      .filter((p) => listed(p))
      .filter((p) => type === '' || p.projectType === type)
      .filter((p) => (min === null || p.projectCost >= min) && (max === null || p.projectCost <= max))
      .filter((p) => key === '' || p.name.includes(key) || p.tag.some((t) => t.includes(key)))
      .sort(byOrder);
    // Paging comes last, so page limits and count apply to the filtered, sorted hits.
    const one = page(hits, pageIndex, pageSize, count);
    return ok(c, { ...one, list: one.list.map((p) => projectCardJson(ctx, p)) });
  });

  api.get('/project-basic/projects/ids', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const ids = (c.req.query('ids') ?? '').split(',').filter(Boolean);
    const data = ctx.state.get(projectsState);
    // Mapping over the ids keeps the order asked. An id given twice appears twice, and a project
    // that is published but not online is still returned.
    const found = ids
      .map((id) => data.projects.find((p) => p.id === id))
      .filter((p): p is ProjectRow => !!p && p.published);
    return ok(
      c,
      found.map((p) => projectJson(ctx, data, p, viewer, false)),
    );
  });
}
