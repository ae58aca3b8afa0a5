import type { Context, Hono } from 'hono';

import { allowBody, MiB } from '../../core/body_limit';
import type { ServerContext } from '../../core/context';
import { faultMiddleware } from '../../core/fault_middleware';
import { journalMiddleware } from '../../core/journal';
import { readMultipart, type Refusal } from '../../core/multipart';
import { WRITE_RATES } from '../../core/limits';
import { CACHE, chunksResponse } from '../../core/static';
import { takeWrite, tooFrequent } from '../../core/write_gate';
import { resolveCaller, signedIn } from '../users/auth';
import { verifyUploadSignature } from './signature';
import {
  FILE_MAX_BYTES,
  FORM_OVERHEAD_BYTES,
  IMAGE_MAX_BYTES,
  newUploadId,
  resourcePath,
  sniff,
  SNIFF_BYTES,
  uploadsState,
  type Reservation,
  type StoredUpload,
  type UploadKind,
} from './store';

/*
 * Uploads of the mobile site and of the video service. Replies are plain JSON (no envelope), as
 * the platform's web host and the video service answer; a refusal is a 4xx with a "message".
 */

const refuse = (c: Context, status: Refusal['status'], message: string) => {
  // A refused upload may still be on its way: the connection goes, rather than the rest of it.
  if (status !== 401) c.header('Connection', 'close');
  return c.json({ status, message }, status);
};

const originOf = (c: Context) => new URL(c.req.url).origin;

function textField(v: unknown): string | null {
  return typeof v === 'string' && v.length <= 200 ? v : null;
}

/** The name as sent, cut to a length a name can have and without control characters. */
function cleanName(name: string, ext: string): string {
  const clean = name.replace(/[\u0000-\u001f\u007f/\\]/g, '').slice(-120);
  return clean || `file.${ext}`;
}

function recordOf(c: Context, u: StoredUpload) {
  return {
    id: u.id,
    name: u.name,
    url: resourcePath(u),
    fileName: u.name,
    fileType: u.mimeType,
    fileSize: u.size,
    mainId: u.mainId,
    createdTime: u.createdTime,
    creator: u.owner,
    // For players and viewers that want the whole address.
    fullUrl: `${originOf(c)}/res/${resourcePath(u)}`,
  };
}

/** What an upload route takes. */
interface Intake {
  kinds: readonly UploadKind[];
  maxBytes: number;
  /**
   * The uploader, from the login or from the form's fields: those ahead of the file while it comes
   * (null: not known yet, the file is counted as an unnamed uploader's), all of them once it is in.
   */
  owner: (fields: Readonly<Record<string, string>>, complete: boolean) => string | null | Refusal;
  wrongKind: string;
  empty: string;
}

/** The first bytes of pieces, for `sniff`. */
function firstBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(SNIFF_BYTES);
  let n = 0;
  for (const c of chunks) {
    if (n >= SNIFF_BYTES) break;
    const part = c.subarray(0, SNIFF_BYTES - n);
    out.set(part, n);
    n += part.length;
  }
  return out.subarray(0, n);
}

/**
 * Who a file is counted against while its uploader is not known yet (a signature sent after the
 * file): one uploader for all such files, with one user's room and uploads at once.
 */
const UNNAMED = '\u0000unnamed';

/** The file of a form while it arrives. */
interface Incoming {
  name: string;
  owner: string;
  reservation: Reservation;
  chunks: Uint8Array[];
  /** What its first bytes say it is, once they are there. */
  kind: ReturnType<typeof sniff>;
}

const USER_FULL: Refusal = { status: 413, message: '您的上传空间已满，请稍后再试' };
const STORE_FULL: Refusal = { status: 507, message: '服务器存储空间不足，请稍后再试' };
const BUSY: Refusal = { status: 429, message: '同时上传的文件过多，请稍后再试' };

/**
 * Reads the form as it arrives, keeps its one file in the store and answers it with the form's
 * fields; or the refusal. The file is counted against the uploader's room while it comes and
 * judged by its first bytes, so a file that cannot be kept is refused before the rest is read.
 */
async function take(
  c: Context,
  ctx: ServerContext,
  intake: Intake,
): Promise<{ upload: StoredUpload; fields: Record<string, string> } | Response> {
  const store = ctx.state.get(uploadsState);
  let file = null as Incoming | null;
  const read = await readMultipart(c.req.raw.body, c.req.header('content-type') ?? '', {
    file: (field, filename, before) => {
      if (field !== 'file' || file) return { status: 400, message: '请求格式不正确' };
      const known = intake.owner(before, false);
      if (known !== null && typeof known !== 'string') return known;
      const owner = known ?? UNNAMED;
      const reservation = store.begin(owner);
      if (reservation === 'busy') return BUSY;
      const got: Incoming = { name: filename, owner, reservation, chunks: [], kind: null };
      file = got;
      return {
        write: (bytes) => {
          if (got.reservation.bytes + bytes.length > intake.maxBytes) {
            return { status: 413, message: `文件超出允许的大小（${Math.floor(intake.maxBytes / MiB)}MB）` };
          }
          const full = got.reservation.grow(bytes.length);
          if (full) return full === 'user-full' ? USER_FULL : STORE_FULL;
          got.chunks.push(bytes);
          if (!got.kind && got.reservation.bytes >= SNIFF_BYTES) {
            got.kind = sniff(firstBytes(got.chunks));
            if (!got.kind || !intake.kinds.includes(got.kind.kind)) return { status: 400, message: intake.wrongKind };
          }
          return null;
        },
      };
    },
  });
  const f = file;
  f?.reservation.end();
  if ('status' in read) return refuse(c, read.status, read.message);
  if (!f) return refuse(c, 400, '请选择要上传的文件');
  const size = f.reservation.bytes;
  const owner = f.owner === UNNAMED ? intake.owner(read.fields, true) : f.owner;
  if (owner === null) return refuse(c, 400, '请求格式不正确');
  if (typeof owner !== 'string') return refuse(c, owner.status, owner.message);
  if (size === 0) return refuse(c, 400, intake.empty);
  const kind = f.kind ?? sniff(firstBytes(f.chunks));
  if (!kind || !intake.kinds.includes(kind.kind)) return refuse(c, 400, intake.wrongKind);
  const upload: StoredUpload = {
    id: newUploadId(),
    kind: kind.kind,
    name: cleanName(f.name, kind.ext),
    ext: kind.ext,
    mimeType: kind.mimeType,
    chunks: f.chunks,
    size,
    owner,
    mainId: textField(read.fields.mainId),
    createdTime: ctx.now(),
  };
  if (!store.put(upload)) return refuse(c, STORE_FULL.status, STORE_FULL.message);
  return { upload, fields: read.fields };
}

/** The picture and document uploads of the mobile site: for logged-in users only. */
export function mountUploadsWww(www: Hono, ctx: ServerContext): void {
  const watched = ctx.settings.testHooks ? [journalMiddleware(ctx.journal, ctx.now), faultMiddleware(ctx)] : [];
  const guarded = [...watched, resolveCaller(ctx)];
  for (const m of guarded) www.use('/api/resource/*', m);
  const streamed = (max: number) => allowBody(max + FORM_OVERHEAD_BYTES, { streamed: true });

  /** The refusal of one upload too many in a minute, or null. */
  const tooMany = async (c: Context, owner: string): Promise<Response | null> => {
    const wait = takeWrite(ctx, 'upload', owner);
    if (wait === 0) return null;
    c.header('Connection', 'close');
    return tooFrequent(c, ctx, 'upload', wait, (message) => ({ status: 429, message }));
  };

  www.post('/api/resource/image', streamed(IMAGE_MAX_BYTES), signedIn, async (c) => {
    if (c.req.query('type') !== 'content') return refuse(c, 400, '上传类型不正确');
    const owner = c.var.account.id;
    const busy = await tooMany(c, owner);
    if (busy) return busy;
    const taken = await take(c, ctx, {
      kinds: ['image'],
      maxBytes: IMAGE_MAX_BYTES,
      owner: () => owner,
      wrongKind: '只能上传图片',
      empty: '文件内容为空',
    });
    return taken instanceof Response ? taken : c.json(recordOf(c, taken.upload));
  });

  www.post('/api/resource/file', streamed(FILE_MAX_BYTES), signedIn, async (c) => {
    if (c.req.query('type') !== 'doc') return refuse(c, 400, '上传类型不正确');
    const owner = c.var.account.id;
    const busy = await tooMany(c, owner);
    if (busy) return busy;
    const taken = await take(c, ctx, {
      kinds: ['doc', 'video'],
      maxBytes: FILE_MAX_BYTES,
      owner: () => owner,
      wrongKind: '文件类型不支持',
      empty: '文件内容为空',
    });
    return taken instanceof Response ? taken : c.json(recordOf(c, taken.upload));
  });
}

/**
 * The stand-in of the video service's upload: the file and the signature the resource service
 * issued, which names the user; answers the cloud file id and a playable address.
 */
export function mountUploadsResapi(resapi: Hono, ctx: ServerContext): void {
  resapi.post('/vod/upload', allowBody(FILE_MAX_BYTES + FORM_OVERHEAD_BYTES, { streamed: true }), async (c) => {
    const taken = await take(c, ctx, {
      kinds: ['video'],
      maxBytes: FILE_MAX_BYTES,
      owner: (fields, complete) => {
        // Clients send the signature ahead of the file; one sent after it is read once the file is in.
        if (fields.signature === undefined && !complete) return null;
        const signer = verifyUploadSignature(fields.signature ?? '', ctx.settings.jwtSecret, ctx.now());
        if (!signer) return { status: 401, message: '上传签名无效或已过期' };
        // Counted when the uploader becomes known, which is once for each upload.
        if (takeWrite(ctx, 'upload', signer.userId) > 0) return { status: 429, message: WRITE_RATES.upload.refusal };
        return signer.userId;
      },
      wrongKind: '只能上传 mp4 或 mov 视频',
      empty: '视频内容为空',
    });
    if (taken instanceof Response) return taken;
    return c.json({ fileId: taken.upload.id, fileUrl: `${originOf(c)}/res/${resourcePath(taken.upload)}` });
  });
}

/** What was uploaded, on the resource host, so it can be shown and played (with Range). */
export function mountUploadsRes(res: Hono, ctx: ServerContext): void {
  res.on(['GET', 'HEAD'], '/uploads/:file{[A-Za-z0-9_-]+\\.[a-z0-9]+}', (c) => {
    const [id, ext] = c.req.param('file').split('.');
    const u = ctx.state.get(uploadsState).get(id);
    if (!u || u.ext !== ext) return c.text('not found', 404);
    // An id is random and never given to other bytes, so it tags the content. The file is checked
    // before each use all the same: it goes when its owner's space runs out or the demo is reset.
    const r = chunksResponse(c.req.raw, u.chunks, u.size, u.mimeType, {
      cacheControl: CACHE.privateRevalidate,
      etag: `"${u.id}"`,
    });
    // A name chosen by the uploader goes only into the download name, quoted and encoded.
    if (r.status !== 304)
      r.headers.set('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(u.name)}`);
    return r;
  });
}
