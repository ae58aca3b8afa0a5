import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The platform's reply envelope. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(c: Context, data: T, msg = 'success'): Response {
  return c.json({ code: 200, msg, data } satisfies Envelope<T>);
}

/** An envelope refusal: HTTP 200, the platform's code, no data. */
export function refuse(c: Context, code: number, msg: string): Response {
  return c.json({ code, msg, data: null } satisfies Envelope<null>);
}

/**
 * A refusal the app's HTTP layer hands on with its body: an error status (400, or 429 for a limit)
 * carrying the envelope, so the page can show `msg`. The layer drops the bodies of 403 and 404, so
 * "not yours" and "not there" go out as 400 with the platform's code inside.
 */
export function refuseWith(
  c: Context,
  status: 400 | 413 | 429,
  code: number,
  msg: string,
  opts: { retryAfterSeconds?: number; also?: Record<string, unknown> } = {},
): Response {
  if (opts.retryAfterSeconds !== undefined) c.header('Retry-After', String(opts.retryAfterSeconds));
  return c.json({ code, msg, data: null, ...opts.also }, status);
}

/** An error status with one of the error bodies the app reads (consumerMessage, msg, errorType …). */
export function errorBody(c: Context, status: ContentfulStatusCode, body: Record<string, unknown>): Response {
  return c.json(body, status);
}

export function page<T>(list: readonly T[], pageIndex: number, pageSize: number, withCount: boolean) {
  const start = Math.max(0, (pageIndex - 1) * pageSize);
  const slice = list.slice(start, start + pageSize);
  return withCount ? { list: slice, count: list.length } : { list: slice };
}

/** Paging parameters as the app sends them (pageIndex from 1). */
export function pagingOf(c: Context): { pageIndex: number; pageSize: number; count: boolean } {
  const pageIndex = Math.max(1, Number.parseInt(c.req.query('pageIndex') ?? '1', 10) || 1);
  const pageSize = Math.min(200, Math.max(1, Number.parseInt(c.req.query('pageSize') ?? '10', 10) || 10));
  return { pageIndex, pageSize, count: c.req.query('count') === 'true' };
}

/** The request's JSON body when it is an object, else null (no body, bad JSON, a list). */
export async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  const b: unknown = await c.req.json().catch(() => null);
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}
