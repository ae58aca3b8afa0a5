import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { matchedRoutes } from 'hono/route';

import { DEFAULT_BODY_BYTES } from './limits';

export const MiB = 1024 * 1024;

/** The largest JSON or form body a route takes unless it says otherwise. */
export const DEFAULT_BODY_LIMIT = DEFAULT_BODY_BYTES;

const allowances = new WeakMap<object, { maxBytes: number; streamed: boolean }>();

/**
 * Gives a route its own body limit in place of the default; put it in front of the handler of a
 * route that takes more, e.g. an upload: `api.post('/files', allowBody(200 * MiB), handler)`. A
 * route that reads its body as a stream and counts it itself says `{ streamed: true }`: a length
 * declared over the limit is still refused at once, but nothing here holds the body.
 */
export function allowBody(maxBytes: number, { streamed = false }: { streamed?: boolean } = {}): MiddlewareHandler {
  const mark: MiddlewareHandler = async (_c, next) => {
    await next();
  };
  allowances.set(mark, { maxBytes, streamed });
  return mark;
}

export function tooLarge(c: Context, maxBytes: number): Response {
  // The rest of the body may still be coming: the connection ends with this answer.
  c.header('Connection', 'close');
  return c.json(
    { status: 413, error: 'Payload Too Large', msg: `请求内容过大（上限 ${Math.floor(maxBytes / MiB)} MB）` },
    413,
  );
}

/**
 * Refuses bodies over the limit of the route they go to with 413, before anything reads them: a
 * declared length over the limit is refused at once, a chunked body as soon as it passes it.
 * Installed once for the whole server, ahead of every route.
 */
export function limitBodies(defaultMax = DEFAULT_BODY_LIMIT): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const own = matchedRoutes(c)
      .map((r) => allowances.get(r.handler))
      .filter((a): a is { maxBytes: number; streamed: boolean } => a !== undefined);
    const max = own.length > 0 ? Math.max(...own.map((a) => a.maxBytes)) : defaultMax;
    if (own.some((a) => a.streamed)) {
      const declared = Number(c.req.header('content-length') ?? '0');
      return declared > max ? tooLarge(c, max) : next();
    }
    return bodyLimit({ maxSize: max, onError: (cx) => tooLarge(cx, max) })(c, next);
  };
}
