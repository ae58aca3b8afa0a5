/*
 * Lets a signed-in user count, list, mark as read and delete notifications, by type or by single
 * id. signedIn runs first because the handlers take the user from c.var.account, and the writes
 * then pass a limit under the shared key 'notice'. Lists come from the index behind
 * notificationsOf, while the other handlers scan the stored array directly.
 */
import type { Context, Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { writeLimit } from '../../core/write_gate';
import { ok, page, pagingOf, refuseWith } from '../../core/envelope';
import { signedIn } from '../users/auth';
import {
  NOTIFICATION_TYPES,
  notificationsOf,
  notificationsState,
  removeNotifications,
  type NotificationType,
} from './seed';

/**
 * A missing query value becomes an empty string, which is not in the list, so it is refused like
 * an unknown type.
 */
const isType = (v: string | undefined): v is NotificationType =>
  (NOTIFICATION_TYPES as readonly string[]).includes(v ?? '');

// HTTP 400 with the envelope: the app's HTTP layer keeps the body (it drops that of a 404), and the
// notification calls show its "consumerMessage".
const refused = (c: Context, code: number, msg: string) =>
  refuseWith(c, 400, code, msg, { also: { consumerMessage: msg } });
const badType = (c: Context) => refused(c, 400, '消息类型不正确');
const missing = (c: Context) => refused(c, 404, '消息不存在');

/** The caller's own notifications only; another user's id is answered as if it did not exist. */
export function mountNotifications(api: Hono, ctx: ServerContext): void {
  // Looked up per request, so handlers do not hold on to data from before a state reset.
  const state = () => ctx.state.get(notificationsState);

  api.get('/notification/notification-stats/my', signedIn, (c) => {
    const a = c.var.account;
    // Starting from zeros means a type with nothing unread is still sent as 0.
    const stat: Record<NotificationType, number> = { like: 0, reply: 0, system: 0 };
    for (const n of state().notifications) if (n.userId === a.id && n.state === 'unread') stat[n.type]++;
    return ok(c, stat);
  });

  api.get('/notification/notifications', signedIn, (c) => {
    const a = c.var.account;
    const type = c.req.query('type');
    if (!isType(type)) return badType(c);
    const { pageIndex, pageSize, count } = pagingOf(c);
    return ok(c, page(notificationsOf(ctx, a.id, type), pageIndex, pageSize, count));
  });

  api.put('/notification/notifications/read-status/type/:type', signedIn, writeLimit(ctx, 'notice'), (c) => {
    const a = c.var.account;
    const type = c.req.param('type');
    if (!isType(type)) return badType(c);
    // Editing in place leaves the change counter alone: the index holds these same record objects,
    // so lists show the new state without a rebuild.
    for (const n of state().notifications) if (n.userId === a.id && n.type === type) n.state = 'readed';
    return ok(c, true);
  });

  api.put('/notification/notifications/read-status/:id', signedIn, writeLimit(ctx, 'notice'), (c) => {
    const a = c.var.account;
    // The owner is part of the lookup, so a foreign id and an unknown id get the same answer.
    const n = state().notifications.find((x) => x.id === c.req.param('id') && x.userId === a.id);
    if (!n) return missing(c);
    n.state = 'readed';
    return ok(c, true);
  });

  api.delete('/notification/notifications/type/:type', signedIn, writeLimit(ctx, 'notice'), (c) => {
    const a = c.var.account;
    const type = c.req.param('type');
    if (!isType(type)) return badType(c);
    // Goes through removeNotifications because it moves the counter that makes the index rebuild.
    // Matching nothing still answers true.
    removeNotifications(state(), (n) => n.userId === a.id && n.type === type);
    return ok(c, true);
  });

  api.delete('/notification/notifications/:id', signedIn, writeLimit(ctx, 'notice'), (c) => {
    const a = c.var.account;
    const n = state().notifications.find((x) => x.id === c.req.param('id') && x.userId === a.id);
    if (!n) return missing(c);
    // Compares by identity, so just the record found above is dropped.
    removeNotifications(state(), (x) => x === n);
    return ok(c, true);
  });
}
