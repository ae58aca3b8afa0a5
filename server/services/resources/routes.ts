import type { Context, Hono } from 'hono';
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { ServerContext } from '../../core/context';
import { errorBody, ok } from '../../core/envelope';
import { signedIn } from '../users/auth';
import { resourcesState, type ResourceRecord } from './seed';

const MEDIA_ID = /^[A-Za-z0-9_-]{1,64}$/;
const FILE_USES = ['private', 'public'];
/** How long an upload signature is good for, in seconds. */
export const SIGNATURE_SECONDS = 3600;

const refuse = (c: Context, status: 400 | 403, message: string) =>
  errorBody(c, status, { consumerMessage: message, msg: message });

/** The renditions the video service makes of an upload, best first, with their sizes in bytes. */
const RENDITIONS: readonly [string, number][] = [
  ['hd', 3_145_728],
  ['sd', 1_572_864],
  ['ld', 524_288],
];

/** The origin the request came to, so the video addresses point back at this server. */
function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function cloudVideo(c: Context, ctx: ServerContext, mediaId: string, fileUse: string, creator: string, n: number) {
  const now = ctx.now();
  const base = `${originOf(c)}/res/video/${mediaId}`;
  const record: ResourceRecord = {
    id: `res${n}`,
    name: `视频${mediaId}`,
    url: `video/${mediaId}.mp4`,
    coverUrl: `images/cover-video-${mediaId}.png`,
    fileName: `${mediaId}.mp4`,
    fileType: 'video/mp4',
    fileInfo: {
      tt: {
        FileId: mediaId,
        BasicInfo: {
          Name: `${mediaId}.mp4`,
          Type: 'mp4',
          MediaUrl: `${base}.mp4`,
          CoverUrl: `${originOf(c)}/res/images/cover-video-${mediaId}.png`,
          CreateTime: new Date(now).toISOString(),
          UpdateTime: new Date(now).toISOString(),
          ExpireTime: '9999-12-31T23:59:59Z',
          TagSet: [],
          SourceInfo: { SourceType: 'Upload' },
        },
        MetaData: { Duration: 2, Width: 320, Height: 180, Size: 36_352 },
        TranscodeInfo: {
          TranscodeSet: RENDITIONS.map(([name, size]) => ({ Url: `${base}-${name}.mp4`, Size: size })),
        },
      },
    },
    md5: createHash('md5').update(mediaId).digest('hex'),
    fileSize: 36_352,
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

  resapi.post('/resource/tx/media/:mediaId/0', signedIn, (c) => {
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
    const record = cloudVideo(c, ctx, mediaId, fileUse, a.id, s.nextId++);
    s.resources.push(record);
    return ok(c, resourceJson(record));
  });
}
