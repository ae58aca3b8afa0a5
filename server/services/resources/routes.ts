import type { Context, Hono } from 'hono';
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { ServerContext } from '../../core/context';
import { errorBody, ok } from '../../core/envelope';
import { COUNT_LIMITS } from '../../core/limits';
import { budgetRefusal, recordBytes, storeBudgetState } from '../../core/store_budget';
import { writeLimit } from '../../core/write_gate';
import { DEMO_VIDEO, mp4Facts } from '../course/demo_video';
import { pinUploads, resourcePath, uploadsState } from '../uploads/store';
import { signedIn } from '../users/auth';
import { resourcesState, type ResourceRecord } from './seed';

const MEDIA_ID = /^[A-Za-z0-9_-]{1,64}$/;
const FILE_USES = ['private', 'public'];
/** How long an upload signature is good for, in seconds. */
export const SIGNATURE_SECONDS = 3600;

const refuse = (c: Context, status: 400 | 403 | 507, message: string) =>
  errorBody(c, status, { consumerMessage: message, msg: message });

/** The renditions the video service makes of an upload, best first. */
const RENDITIONS = ['hd', 'sd', 'ld'] as const;

/** The origin the request came to, so the video addresses point back at this server. */
function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * The file a registered media id plays: the upload the video service's stand-in took under that
 * id, with its own length and size; else (a media id from the real service) the demo video.
 */
function mediaOf(c: Context, ctx: ServerContext, mediaId: string) {
  const u = ctx.state.get(uploadsState).get(mediaId);
  if (u?.kind === 'video') {
    // A file whose header cannot be read still plays; its length is then unknown (0).
    const facts = mp4Facts(u.chunks) ?? { seconds: 0, width: 0, height: 0, bytes: u.size };
    const url = `${originOf(c)}/res/${resourcePath(u)}`;
    return { facts, name: u.name, renditions: RENDITIONS.map(() => url), mediaUrl: url };
  }
  const base = `${originOf(c)}/res/video/${mediaId}`;
  return {
    facts: DEMO_VIDEO,
    name: `${mediaId}.mp4`,
    renditions: RENDITIONS.map((r) => `${base}-${r}.mp4`),
    mediaUrl: `${base}.mp4`,
  };
}

function cloudVideo(c: Context, ctx: ServerContext, mediaId: string, fileUse: string, creator: string, n: number) {
  const now = ctx.now();
  const m = mediaOf(c, ctx, mediaId);
  const cover = `images/cover-video-${mediaId}.png`;
  const record: ResourceRecord = {
    id: `res${n}`,
    name: m.name,
    url: `video/${mediaId}.mp4`,
    coverUrl: cover,
    fileName: m.name,
    fileType: 'video/mp4',
    fileInfo: {
      tt: {
        FileId: mediaId,
        BasicInfo: {
          Name: m.name,
          Type: 'mp4',
          MediaUrl: m.mediaUrl,
          CoverUrl: `${originOf(c)}/res/${cover}`,
          CreateTime: new Date(now).toISOString(),
          UpdateTime: new Date(now).toISOString(),
          ExpireTime: '9999-12-31T23:59:59Z',
          TagSet: [],
          SourceInfo: { SourceType: 'Upload' },
        },
        MetaData: {
          Duration: m.facts.seconds,
          VideoDuration: m.facts.seconds,
          Width: m.facts.width,
          Height: m.facts.height,
          Size: m.facts.bytes,
        },
        // The stand-in makes no smaller copies: every rendition is the file itself, at its true size.
        TranscodeInfo: {
          TranscodeSet: m.renditions.map((Url, i) => ({
            Definition: 100030 - i * 10,
            Url,
            Size: m.facts.bytes,
            Width: m.facts.width,
            Height: m.facts.height,
          })),
        },
      },
    },
    md5: createHash('md5').update(mediaId).digest('hex'),
    fileSize: m.facts.bytes,
    // The stand-in converts at once: the renditions exist as soon as the media is registered.
    transState: 2,
    createdTime: now,
    creator,
    updatedTime: now,
    updater: creator,
    sort: 0,
    deleted: false,
    mediaId,
    fileUse,
  };
  return record;
}

/** The resource as the app reads it. */
function resourceJson(r: ResourceRecord) {
  const { mediaId: _m, fileUse: _f, ...rest } = r;
  return rest;
}

/** The resource service on the resource API base: the cloud upload's signature and registration. */
export function mountResources(resapi: Hono, ctx: ServerContext): void {
  // An opaque signature for one upload by this user, in the shape the video service uses: the
  // HMAC of the original text followed by that text, in Base64.
  resapi.get('/resource/tx/signature', signedIn, (c) => {
    const a = c.var.account;
    const now = Math.floor(ctx.now() / 1000);
    const original =
      `secretId=zl-demo&currentTimeStamp=${now}&expireTime=${now + SIGNATURE_SECONDS}` +
      `&random=${randomBytes(4).readUInt32BE()}&vodSubAppId=0&procedure=&userId=${encodeURIComponent(a.id)}`;
    const mac = createHmac('sha1', ctx.settings.jwtSecret).update(original).digest();
    return ok(c, Buffer.concat([mac, Buffer.from(original)]).toString('base64'));
  });

  resapi.post('/resource/tx/media/:mediaId/0', signedIn, writeLimit(ctx, 'registration'), (c) => {
    const a = c.var.account;
    const mediaId = c.req.param('mediaId');
    const fileUse = c.req.query('fileUse') ?? 'private';
    if (!MEDIA_ID.test(mediaId)) return refuse(c, 400, '媒体文件编号不正确');
    if (!FILE_USES.includes(fileUse)) return refuse(c, 400, '文件用途不正确');
    const s = ctx.state.get(resourcesState);
    const known = s.resources.find((r) => r.mediaId === mediaId);
    if (known) {
      // Registering the same upload again gives the same resource; someone else's private one is refused.
      if (known.creator !== a.id && known.fileUse === 'private') return refuse(c, 403, '无权使用该媒体文件');
      return ok(c, resourceJson(known));
    }
    if (s.resources.filter((r) => r.creator === a.id).length >= COUNT_LIMITS.registrationsPerUser) {
      return refuse(c, 400, '您登记的视频已达上限');
    }
    const record = cloudVideo(c, ctx, mediaId, fileUse, a.id, s.nextId);
    const full = ctx.state
      .get(storeBudgetState)
      .charge(`resource:${record.id}`, a.id, recordBytes(JSON.stringify(record)));
    if (full) return refuse(c, budgetRefusal(full).code === 507 ? 507 : 400, budgetRefusal(full).msg);
    s.nextId++;
    s.resources.push(record);
    // The uploaded file it plays stays as long as the resource does.
    pinUploads(ctx, [mediaId]);
    return ok(c, resourceJson(record));
  });
}
