import { createHash } from 'node:crypto';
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

/** How long a browser (or a cache in front of this server) may keep a reply. */
export const CACHE = {
  /** An address whose content never changes (a bundle named by its hash): kept a year, never asked again. */
  immutable: 'public, max-age=31536000, immutable',
  /** Content that may change under the same address: kept, but checked (304 when unchanged) before each use. */
  revalidate: 'no-cache',
  /** A user's own file: kept by that user's browser only, and checked before each use. */
  privateRevalidate: 'private, no-cache',
} as const;

/** What identifies one version of a reply's content, for conditional requests. */
interface Validators {
  /** A strong entity tag, quoted. */
  etag: string;
  /** Milliseconds; only files on disk have it. */
  lastModified?: number;
}

const seconds = (ms: number) => Math.floor(ms / 1000);
const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * The 304 for a caller whose copy is this version, else null. If-None-Match compares weakly (a
 * compressed reply carries the weak form of the tag); If-Modified-Since counts only without it.
 */
function notModified(req: Request, v: Validators, headers: Headers): Response | null {
  const tags = req.headers.get('if-none-match');
  const since = req.headers.get('if-modified-since');
  let fresh: boolean;
  if (tags !== null) {
    fresh = tags.trim() === '*' || tags.split(',').some((t) => opaque(t) === v.etag);
  } else {
    const t = since === null ? NaN : Date.parse(since);
    fresh = v.lastModified !== undefined && !Number.isNaN(t) && seconds(v.lastModified) <= seconds(t);
  }
  if (!fresh) return null;
  const kept = new Headers();
  for (const name of ['etag', 'last-modified', 'cache-control']) {
    const value = headers.get(name);
    if (value !== null) kept.set(name, value);
  }
  return new Response(null, { status: 304, headers: kept });
}

/**
 * Whether a Range may be served: always without If-Range, else only when it names this version (by a
 * strong tag or the exact date), so a player resuming a file that changed gets the whole new one.
 */
function rangeApplies(req: Request, v: Validators): boolean {
  const cond = req.headers.get('if-range');
  if (cond === null) return true;
  if (cond.startsWith('"')) return cond === v.etag;
  if (cond.startsWith('W/')) return false;
  const t = Date.parse(cond);
  return v.lastModified !== undefined && !Number.isNaN(t) && seconds(v.lastModified) === seconds(t);
}

/** The part of `size` bytes a request asks for, or 'unsatisfiable' (416). */
function byteRange(
  req: Request,
  size: number,
  v: Validators,
): { start: number; end: number; partial: boolean } | 'unsatisfiable' {
  const whole = { start: 0, end: size - 1, partial: false };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.get('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '') || !rangeApplies(req, v)) return whole;
  let start: number;
  let end = size - 1;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
  } else {
    start = Number(range[1]);
    if (range[2] !== '') end = Math.min(size - 1, Number(range[2]));
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end, partial: true };
}

/**
 * The headers every reply of these files carries, or the finished reply when none is to be sent
 * (a 304 or a 416).
 */
function prepare(
  req: Request,
  size: number,
  contentType: string,
  cacheControl: string,
  v: Validators,
): { headers: Headers; status: 200 | 206; start: number; end: number } | Response {
  const headers = new Headers({
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': cacheControl,
    etag: v.etag,
  });
  if (v.lastModified !== undefined) headers.set('last-modified', new Date(v.lastModified).toUTCString());
  const unchanged = notModified(req, v, headers);
  if (unchanged) return unchanged;
  const part = byteRange(req, size, v);
  if (part === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  if (part.partial) headers.set('content-range', `bytes ${part.start}-${part.end}/${size}`);
  headers.set('content-length', String(Math.max(0, part.end - part.start + 1)));
  return { headers, status: part.partial ? 206 : 200, start: part.start, end: part.end };
}

/**
 * A file as a response, honouring Range (video seeking needs it), HEAD and the conditional requests
 * of a cached copy (by its size and time of change).
 */
export function fileResponse(req: Request, absPath: string, cacheControl: string = CACHE.revalidate): Response | null {
  let size: number;
  let mtime: number;
  try {
    const st = statSync(absPath);
    if (!st.isFile()) return null;
    size = st.size;
    mtime = st.mtimeMs;
  } catch {
    return null;
  }
  const v = { etag: `"${size.toString(16)}-${Math.floor(mtime).toString(16)}"`, lastModified: mtime };
  const p = prepare(req, size, mimeOf(absPath), cacheControl, v);
  if (p instanceof Response) return p;
  if (req.method === 'HEAD' || size === 0) return new Response(null, { status: p.status, headers: p.headers });
  const body = Readable.toWeb(createReadStream(absPath, { start: p.start, end: p.end })) as ReadableStream<Uint8Array>;
  return new Response(body, { status: p.status, headers: p.headers });
}

// Bytes made in memory are often the same object served again (a drawn picture from its cache):
// their tag is worked out once.
const tags = new WeakMap<Uint8Array, string>();
function contentTag(bytes: Uint8Array): string {
  let tag = tags.get(bytes);
  if (tag === undefined) {
    tag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
    tags.set(bytes, tag);
  }
  return tag;
}

/** Bytes made in memory, with the same Range and conditional handling; tagged by their content. */
export function bytesResponse(
  req: Request,
  bytes: Uint8Array,
  contentType: string,
  cacheControl: string = CACHE.revalidate,
): Response {
  return chunksResponse(req, [bytes], bytes.length, contentType, { cacheControl, etag: contentTag(bytes) });
}

/**
 * Bytes kept in pieces (an upload as it arrived), with the same Range and conditional handling; the
 * reply is sent from the pieces themselves, so serving a file makes no copy of it. `etag` names this
 * content: the caller's promise that other bytes never go out under it.
 */
export function chunksResponse(
  req: Request,
  chunks: readonly Uint8Array[],
  size: number,
  contentType: string,
  caching: { cacheControl: string; etag: string },
): Response {
  const p = prepare(req, size, contentType, caching.cacheControl, { etag: caching.etag });
  if (p instanceof Response) return p;
  const { start, end } = p;
  if (req.method === 'HEAD' || size === 0) return new Response(null, { status: p.status, headers: p.headers });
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
  return new Response(body, { status: p.status, headers: p.headers });
}
