import type { MiddlewareHandler } from 'hono';

import { BadInput } from './errors';

/** A NUL, or half of a UTF-16 surrogate pair without its other half. */
const BROKEN = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether any text of a JSON value (names included) holds a NUL or an unpaired surrogate; walked without recursion. */
export function holdsBrokenText(v: unknown): boolean {
  const todo: unknown[] = [v];
  while (todo.length > 0) {
    const x = todo.pop();
    if (typeof x === 'string') {
      if (BROKEN.test(x)) return true;
    } else if (Array.isArray(x)) {
      todo.push(...x);
    } else if (x !== null && typeof x === 'object') {
      for (const [k, e] of Object.entries(x)) {
        if (BROKEN.test(k)) return true;
        todo.push(e);
      }
    }
  }
  return false;
}

const REFUSAL = '文本中含有无法保存的字符';

/**
 * Refuses (400) a request whose texts hold a NUL or an unpaired surrogate: in its query, its JSON
 * body or its url-encoded form. Such a text is no text a person typed; kept, it would break the
 * readers and files it is written into. Bodies that are not JSON are left to their route to refuse.
 * Multipart bodies (uploads) are read by their routes as they arrive and are not read here. It
 * reads the body, so it goes behind the request journal, which reads a copy of it.
 */
export function refuseBrokenText(): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    for (const [k, v] of url.searchParams) if (BROKEN.test(k) || BROKEN.test(v)) throw new BadInput(REFUSAL);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const type = (c.req.header('content-type') ?? '').toLowerCase();
      if (/^application\/(.+\+)?json\b/.test(type)) {
        // Read as text through the request's own cache, which the route's `c.req.json()` then parses again.
        let body: unknown;
        try {
          body = JSON.parse(await c.req.text());
        } catch {
          body = undefined;
        }
        if (holdsBrokenText(body)) throw new BadInput(REFUSAL);
      } else if (type.startsWith('application/x-www-form-urlencoded')) {
        const form = new URLSearchParams(await c.req.text());
        for (const [k, v] of form) if (BROKEN.test(k) || BROKEN.test(v)) throw new BadInput(REFUSAL);
      }
    }
    await next();
  };
}
