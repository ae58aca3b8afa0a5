import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { accountsState } from './seed';
import { userInfoJson } from './views';

export function mountUserInfo(api: Hono, ctx: ServerContext): void {
  api.get('/user-info/user-infos/ids', (c) => {
    const ids = (c.req.query('ids') ?? '').split(',').filter(Boolean);
    const accounts = ctx.state.get(accountsState).accounts;
    const list = ids.flatMap((id) => {
      const a = accounts.find((x) => x.id === id);
      // Other people's personal data comes without contact and identity details.
      return a
        ? [{ ...userInfoJson(a), identityCardNum: null, address: null, postcode: null, phone: null, email: null }]
        : [];
    });
    return ok(c, list);
  });
}
