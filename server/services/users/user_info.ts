import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { publicView } from '../../core/visibility';
import { peopleKnownTo } from './acquaintance';
import { callerOf, isOwner } from './auth';
import { accountsState } from './seed';
import { PUBLIC_PROFILE_FIELDS, userInfoJson } from './views';

export function mountUserInfo(api: Hono, ctx: ServerContext): void {
  api.get('/user-info/user-infos/ids', (c) => {
    // Each account once, however often it is named: the reply is at most this many small profiles.
    const ids = [...new Set((c.req.query('ids') ?? '').split(',').filter(Boolean))].slice(0, 200);
    const accounts = ctx.state.get(accountsState).accounts;
    const who = callerOf(c);
    const known = peopleKnownTo(ctx, who.kind === 'user' ? who.account.id : null);
    const list = ids.flatMap((id) => {
      const a = accounts.find((x) => x.id === id);
      // Somebody the caller has never met is left out, as if unknown: names are not for listing.
      if (!a || !known.has(a.id)) return [];
      const info = { ...userInfoJson(a), nickname: a.nickname };
      return [isOwner(c, a.id) ? info : publicView(info, PUBLIC_PROFILE_FIELDS)];
    });
    return ok(c, list);
  });
}
