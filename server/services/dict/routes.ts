import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { errorBody, ok } from '../../core/envelope';
import { readerOf } from '../content/access';
import { dictState } from './seed';

const MAX_DICTS = 20;

/** The platform's value lists; public, like the forms that show them. */
export function mountDict(api: Hono, ctx: ServerContext): void {
  // Several dictionaries in one flat list, in the order they were named; a subject names its stage as parent.
  api.get('/dict/items/dict-ids', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const ids = c.req.queries('dictIds') ?? [];
    if (ids.length > MAX_DICTS) return errorBody(c, 400, { msg: '字典过多' });
    const dicts = ctx.state.get(dictState).dicts;
    return ok(
      c,
      [...new Set(ids)].flatMap((id) => dicts.get(id) ?? []),
    );
  });

  api.get('/dict/dicts/:dictId/items', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    return ok(c, ctx.state.get(dictState).dicts.get(c.req.param('dictId')) ?? []);
  });
}
