import { createReadStream, statSync } from 'node:fs';
import { extname } from 'node:path';
import { Readable } from 'node:stream';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function mimeOf(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** A file as a response, honouring Range (video seeking needs it) and HEAD. */
export function fileResponse(req: Request, absPath: string, cacheControl = 'no-cache'): Response | null {
  let size: number;
  try {
    const st = statSync(absPath);
    if (!st.isFile()) return null;
    size = st.size;
  } catch {
    return null;
  }
  const headers = new Headers({
    'content-type': mimeOf(absPath),
    'accept-ranges': 'bytes',
    'cache-control': cacheControl,
  });
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.get('range') ?? '');
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      start = Math.max(0, size - Number(range[2]));
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
    }
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    }
    status = 206;
    headers.set('content-range', `bytes ${start}-${end}/${size}`);
  }
  headers.set('content-length', String(end - start + 1));
  if (req.method === 'HEAD') return new Response(null, { status, headers });
  const body = Readable.toWeb(createReadStream(absPath, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(body, { status, headers });
}

/** Bytes made in memory, with the same Range handling. */
export function bytesResponse(req: Request, bytes: Uint8Array, contentType: string): Response {
  return chunksResponse(req, [bytes], bytes.length, contentType);
}

/**
 * Bytes kept in pieces (an upload as it arrived), with the same Range handling; the reply is sent
 * from the pieces themselves, so serving a file makes no copy of it.
 */
export function chunksResponse(
  req: Request,
  chunks: readonly Uint8Array[],
  size: number,
  contentType: string,
  cacheControl = 'max-age=3600',
): Response {
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.get('range') ?? '');
  const headers = new Headers({ 'content-type': contentType, 'accept-ranges': 'bytes', 'cache-control': cacheControl });
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] !== '' || range[2] !== '')) {
    start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
    if (start > end || start >= size)
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    status = 206;
    headers.set('content-range', `bytes ${start}-${end}/${size}`);
  }
  headers.set('content-length', String(Math.max(0, end - start + 1)));
  if (req.method === 'HEAD' || size === 0) return new Response(null, { status, headers });
  let i = 0;
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // One piece a pull: the reply goes out as fast as the reader takes it.
      while (i < chunks.length) {
        const c = chunks[i++];
        const from = Math.max(start - at, 0);
        const to = Math.min(end + 1 - at, c.length);
        at += c.length;
        if (to > from) {
          controller.enqueue(c.subarray(from, to));
          if (at > end) controller.close();
          return;
        }
        if (at > end) break;
      }
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}
