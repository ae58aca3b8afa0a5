import type { Context, Hono } from 'hono';

import { allowBody } from '../../core/body_limit';
import type { ServerContext } from '../../core/context';
import { readForm } from '../../core/errors';
import { faultMiddleware } from '../../core/fault_middleware';
import { journalMiddleware } from '../../core/journal';
import { bytesResponse } from '../../core/static';
import { resolveCaller, signedIn } from '../users/auth';
import { verifyUploadSignature } from './signature';
import {
  FILE_MAX_BYTES,
  FORM_OVERHEAD_BYTES,
  IMAGE_MAX_BYTES,
  newUploadId,
  resourcePath,
  sniff,
  uploadsState,
  type StoredUpload,
  type UploadKind,
} from './store';

/*
 * Uploads of the mobile site and of the video service. Replies are plain JSON (no envelope), as
 * the platform's web host and the video service answer; a refusal is a 4xx with a "message".
 */

const refuse = (c: Context, status: 400 | 401 | 413, message: string) => c.json({ status, message }, status);

const originOf = (c: Context) => new URL(c.req.url).origin;

/** The one file of a form, or the reason there is none. */
async function fileOf(c: Context): Promise<{ file: File; fields: Record<string, unknown> } | string> {
  const form = await readForm(c);
  const file = form.file;
  if (!(file instanceof File)) return '请选择要上传的文件';
  return { file, fields: form };
}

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
    fileSize: u.bytes.length,
    mainId: u.mainId,
    createdTime: u.createdTime,
    creator: u.owner,
    // For players and viewers that want the whole address.
    fullUrl: `${originOf(c)}/res/${resourcePath(u)}`,
  };
}

/** Reads, checks and keeps an upload; the stored upload or the refusal to send. */
async function take(
  c: Context,
  ctx: ServerContext,
  kinds: readonly UploadKind[],
  maxBytes: number,
  owner: string,
): Promise<{ upload: StoredUpload; fields: Record<string, unknown> } | Response> {
  const got = await fileOf(c);
  if (typeof got === 'string') return refuse(c, 400, got);
  const bytes = new Uint8Array(await got.file.arrayBuffer());
  if (bytes.length === 0) return refuse(c, 400, '文件内容为空');
  if (bytes.length > maxBytes) return refuse(c, 413, `文件超出允许的大小（${Math.floor(maxBytes / 1048576)}MB）`);
  const kind = sniff(bytes);
  if (!kind || !kinds.includes(kind.kind)) {
    return refuse(c, 400, kinds.includes('image') && kinds.length === 1 ? '只能上传图片' : '文件类型不支持');
  }
  const upload: StoredUpload = {
    id: newUploadId(),
    kind: kind.kind,
    name: cleanName(got.file.name, kind.ext),
    ext: kind.ext,
    mimeType: kind.mimeType,
    bytes,
    owner,
    mainId: textField(got.fields.mainId),
    createdTime: ctx.now(),
  };
  if (!ctx.state.get(uploadsState).put(upload)) return refuse(c, 413, '文件过大，无法保存');
  return { upload, fields: got.fields };
}

/** The picture and document uploads of the mobile site: for logged-in users only. */
export function mountUploadsWww(www: Hono, ctx: ServerContext): void {
  const guarded = [journalMiddleware(ctx.journal, ctx.now), faultMiddleware(ctx), resolveCaller(ctx)];
  for (const m of guarded) www.use('/api/resource/*', m);

  www.post('/api/resource/image', allowBody(IMAGE_MAX_BYTES + FORM_OVERHEAD_BYTES), signedIn, async (c) => {
    if (c.req.query('type') !== 'content') return refuse(c, 400, '上传类型不正确');
    const taken = await take(c, ctx, ['image'], IMAGE_MAX_BYTES, c.var.account.id);
    return taken instanceof Response ? taken : c.json(recordOf(c, taken.upload));
  });

  www.post('/api/resource/file', allowBody(FILE_MAX_BYTES + FORM_OVERHEAD_BYTES), signedIn, async (c) => {
    if (c.req.query('type') !== 'doc') return refuse(c, 400, '上传类型不正确');
    const taken = await take(c, ctx, ['doc', 'video'], FILE_MAX_BYTES, c.var.account.id);
    return taken instanceof Response ? taken : c.json(recordOf(c, taken.upload));
  });
}

/**
 * The stand-in of the video service's upload: the file and the signature the resource service
 * issued, which names the user; answers the cloud file id and a playable address.
 */
export function mountUploadsResapi(resapi: Hono, ctx: ServerContext): void {
  resapi.post('/vod/upload', allowBody(FILE_MAX_BYTES + FORM_OVERHEAD_BYTES), async (c) => {
    const form = await readForm(c);
    const signature = typeof form.signature === 'string' ? form.signature : '';
    const signer = verifyUploadSignature(signature, ctx.settings.jwtSecret, ctx.now());
    if (!signer) return refuse(c, 401, '上传签名无效或已过期');
    const file = form.file;
    if (!(file instanceof File)) return refuse(c, 400, '请选择要上传的视频');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return refuse(c, 400, '视频内容为空');
    const kind = sniff(bytes);
    if (kind?.kind !== 'video') return refuse(c, 400, '只能上传 mp4 或 mov 视频');
    const upload: StoredUpload = {
      id: newUploadId(),
      kind: 'video',
      name: cleanName(file.name, kind.ext),
      ext: kind.ext,
      mimeType: kind.mimeType,
      bytes,
      owner: signer.userId,
      mainId: null,
      createdTime: ctx.now(),
    };
    if (!ctx.state.get(uploadsState).put(upload)) return refuse(c, 413, '视频过大，无法保存');
    return c.json({ fileId: upload.id, fileUrl: `${originOf(c)}/res/${resourcePath(upload)}` });
  });
}

/** What was uploaded, on the resource host, so it can be shown and played (with Range). */
export function mountUploadsRes(res: Hono, ctx: ServerContext): void {
  res.on(['GET', 'HEAD'], '/uploads/:file{[A-Za-z0-9_-]+\\.[a-z0-9]+}', (c) => {
    const [id, ext] = c.req.param('file').split('.');
    const u = ctx.state.get(uploadsState).get(id);
    if (!u || u.ext !== ext) return c.text('not found', 404);
    const r = bytesResponse(c.req.raw, u.bytes, u.mimeType);
    // A name chosen by the uploader goes only into the download name, quoted and encoded.
    r.headers.set('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(u.name)}`);
    r.headers.set('cache-control', 'private, max-age=3600');
    return r;
  });
}
