import type { Context, Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { errorBody, ok, page, pagingOf } from '../../core/envelope';
import { signedIn, unauthorized } from '../users/auth';
import { readerOf } from './access';
import { contentState, type ContentItem } from './seed';

/** The app's content lists, answered when a lookup names no category. */
export const APP_CATEGORIES = [
  'apptraining_slide',
  'appcourse_slide',
  'apphome_training',
  'apphome_lesson',
  'apphome_live',
  'apphome_recommend',
  'apphome_slide',
  'apphome_square',
  'apphome_serial',
  'apphome_top',
] as const;

const MAX_CODES = 50;

/** Pinned first, then by their ordering number, newest first among equals. */
const byOrder = (a: ContentItem, b: ContentItem) =>
  Number(b.top) - Number(a.top) || a.sort - b.sort || b.publishedTime - a.publishedTime;

/** Newest first, pinned before the rest: the order of the paged lists. */
const byNewest = (a: ContentItem, b: ContentItem) => Number(b.top) - Number(a.top) || b.publishedTime - a.publishedTime;

const online = (ctx: ServerContext) => ctx.state.get(contentState).items.filter((i) => i.published);

/** The filters a paged query names; an empty value filters nothing. */
function filtered(c: Context, items: readonly ContentItem[]): ContentItem[] {
  const want = (key: 'mainId' | 'mainType' | 'categoryId') => c.req.query(key) ?? '';
  return items.filter(
    (i) =>
      (!want('categoryId') || i.categoryId === want('categoryId')) &&
      (!want('mainId') || i.mainId === want('mainId')) &&
      (!want('mainType') || i.mainType === want('mainType')),
  );
}

export function mountContent(api: Hono, ctx: ServerContext): void {
  // Several categories at once; the platform's own items only (a project's module content is not public).
  api.get('/content/contents/online/categoryIds', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const asked = (c.req.query('categoryIds') ?? '').split(',').filter(Boolean);
    if (asked.length > MAX_CODES) return errorBody(c, 400, { msg: '分类过多', consumerMessage: '分类过多' });
    const codes = asked.length ? asked : [...APP_CATEGORIES];
    const items = online(ctx).filter((i) => i.mainId === null);
    const map: Record<string, ContentItem[]> = {};
    for (const code of codes) map[code] = items.filter((i) => i.categoryId === code).sort(byOrder);
    return ok(c, map);
  });

  // Published items of a category or of an object; for logged-in users (a project space lists them).
  api.get('/content/contents/online', signedIn, (c) => {
    const { pageIndex, pageSize, count } = pagingOf(c);
    return ok(c, page(filtered(c, online(ctx)).sort(byNewest), pageIndex, pageSize, count));
  });

  // The public news lists.
  api.get('/content/contents/online/public', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const { pageIndex, pageSize, count } = pagingOf(c);
    const items = filtered(c, online(ctx)).filter((i) => i.mainId === null);
    return ok(c, page(items.sort(byNewest), pageIndex, pageSize, count));
  });

  api.get('/content/contents/:id', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const item = ctx.state.get(contentState).items.find((i) => i.id === c.req.param('id'));
    // Drafts do not exist for the app; a project's own content needs a login.
    if (!item || !item.published) return errorBody(c, 404, { msg: '内容不存在', consumerMessage: '内容不存在' });
    if (item.mainId !== null && who.kind !== 'user') return unauthorized(c);
    item.viewCount++;
    return ok(c, item);
  });
}
