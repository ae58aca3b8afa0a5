import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { errorBody, ok } from '../../core/envelope';
import { contentState } from './seed';

export function mountContent(api: Hono, ctx: ServerContext): void {
  api.get('/content/contents/online/categoryIds', (c) => {
    const codes = (c.req.query('categoryIds') ?? '').split(',').filter(Boolean);
    const items = ctx.state.get(contentState).items.filter((i) => i.published);
    const map: Record<string, unknown[]> = {};
    for (const code of codes) {
      map[code] = items
        .filter((i) => i.categoryId === code)
        .sort((a, b) => a.sort - b.sort || b.publishedTime - a.publishedTime);
    }
    return ok(c, map);
  });

  api.get('/content/contents/:id', (c) => {
    const item = ctx.state.get(contentState).items.find((i) => i.id === c.req.param('id'));
    return item ? ok(c, item) : errorBody(c, 404, { consumerMessage: '内容不存在' });
  });
}
