import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX, compress } from 'hono/compress';

import { CACHE } from './static';

const compressible = (r: Response) => COMPRESSIBLE_CONTENT_TYPE_REGEX.test(r.headers.get('content-type') ?? '');

/**
 * Text goes out compressed (gzip, or deflate, as the caller's Accept-Encoding allows): the pages,
 * scripts, JSON, SVG and the other text types, from a kilobyte up. Pictures, videos and PDFs, which
 * are compressed already, go as they are, and so does every partial reply (a Range of a video): its
 * byte offsets are those of the file itself. A reply that closes the connection (a body refused
 * while it is still coming) goes as it is too: sent whole at once, it reaches the caller before the
 * close, where a compressed stream would be cut off by it.
 */
export function compression(): MiddlewareHandler {
  return async (c, next) => {
    let closing = false;
    const compressed = compress({ contentTypeFilter: () => !closing && compressible(c.res) });
    await compressed(c, async () => {
      await next();
      const r = c.res;
      closing = /\bclose\b/i.test(r.headers.get('connection') ?? '');
      // Replies made in memory (JSON, the mobile site's pages) come without the length the size rule
      // needs, so it is counted here; they are whole in memory already. Files and uploads bring theirs.
      if (closing || !r.body || r.status === 206 || r.headers.has('content-length') || !compressible(r)) return;
      const body = new Uint8Array(await r.arrayBuffer());
      const sized = new Response(body, r);
      sized.headers.set('content-length', String(body.byteLength));
      c.res = sized;
    });
  };
}

/**
 * A reply that says nothing of caching is checked before each use: without it a browser or a
 * cache in front may keep one by its own guess.
 */
export function revalidateByDefault(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!c.res.headers.has('cache-control')) c.res.headers.set('cache-control', CACHE.revalidate);
  };
}

/**
 * The export's files named by a hash of their content (the bundles and the bundled pictures,
 * `entry-<hash>.js`, `logo.<hash>.png`, `close-icon.<hash>@2x.png`): a new build gives new
 * content a new name, so these never change.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** How a file of the web export is cached: a year when its name is its content's hash, else checked at each use. */
export function exportCaching(path: string): string {
  const bundled = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
  return bundled && HASHED_NAME.test(path) ? CACHE.immutable : CACHE.revalidate;
}
