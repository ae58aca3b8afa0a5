import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { readerOf } from '../content/access';
import { regionState } from './seed';

/** The region tree of the school service: the children of a region, in order; none for a leaf or an unknown id. */
export function mountRegion(api: Hono, ctx: ServerContext): void {
  api.get('/school/regions/:parentId/all', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const parentId = c.req.param('parentId');
    return ok(
      c,
      ctx.state.get(regionState).regions.filter((r) => r.parentId === parentId),
    );
  });
}
