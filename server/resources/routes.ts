import { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defineState, type ServerContext } from '../core/context';
import { plainPagePolicy } from '../core/headers';
import { bytesResponse, CACHE, fileResponse } from '../core/static';
import { demoPdf } from './pdf';
import { slowedMp4 } from './slow_video';
import { paletteGradient, paletteIndexOf } from './png';
import { isBodyKey, storedBodiesState } from './stored_bodies';

const ASSETS = join(__dirname, '..', 'assets');

/** Rich-text bodies served as files of the resource host, by name; services add theirs. */
export const richTextState = defineState('rich-texts', () => {
  const texts = new Map<string, string>();
  texts.set(
    'welcome',
    '<h3 style="color:#C12121">欢迎使用卓岚教师个性化培训服务平台</h3>' +
      '<p>平台为教师提供个性化的培训项目、课程与研修活动。</p>' +
      '<p><img src="images/banner-1.png" width="375" height="180"/></p>',
  );
  texts.set('links', '<p>平台网站：<a href="https://www.example.com/zhuolan">卓岚教师培训</a></p>');
  return texts;
});

const SIZES: Record<string, [number, number]> = {
  banner: [750, 360],
  cover: [480, 270],
  avatar: [200, 200],
  logo: [240, 240],
};

/**
 * The sides a generated picture may have: a requested side becomes the next one up (at most the
 * last). With a few colour pairs that makes a few hundred distinct pictures in all, each drawn
 * once, whatever names and sizes are asked for.
 */
export const PICTURE_SIDES = [60, 120, 200, 240, 270, 300, 360, 400, 480, 600, 750, 960] as const;

function side(v: number): number {
  return PICTURE_SIDES.find((s) => s >= v) ?? PICTURE_SIDES[PICTURE_SIDES.length - 1];
}

export function sizeFor(name: string, w?: string, h?: string): [number, number] {
  const width = Number(w);
  const height = Number(h);
  if (Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0) return [side(width), side(height)];
  const prefix = Object.keys(SIZES).find((p) => name.includes(p));
  return prefix ? SIZES[prefix] : [400, 300];
}

/** Drawn pictures by colour pair and size, newest use last; bounded in bytes. */
class PictureCache {
  private readonly items = new Map<string, Buffer>();
  private bytes = 0;
  /** How many pictures were drawn (not served from the cache). */
  drawn = 0;

  constructor(private readonly maxBytes: number) {}

  get(palette: number, w: number, h: number): Buffer {
    const key = `${palette}@${w}x${h}`;
    const hit = this.items.get(key);
    if (hit) {
      this.items.delete(key);
      this.items.set(key, hit);
      return hit;
    }
    const png = paletteGradient(palette, w, h);
    this.drawn++;
    this.items.set(key, png);
    this.bytes += png.length;
    for (const [k, v] of this.items) {
      if (this.bytes <= this.maxBytes) break;
      this.items.delete(k);
      this.bytes -= v.length;
    }
    return png;
  }
}

export const pictures = new PictureCache(32 * 1024 * 1024);

let longDemo: Buffer | null = null;
const longDemoVideo = () => (longDemo ??= slowedMp4(readFileSync(join(ASSETS, 'demo.mp4')), 20));

/**
 * A picture's address names one picture for good (a banner, a cover, a poster), so
 * it is kept for a year; but a user's avatar keeps its address, a folder made from the user id,
 * when the user puts in another picture, so an avatar is checked before each use.
 */
export function pictureCaching(path: string): string {
  return /^\/(res\/)?avatar\//.test(path) ? CACHE.revalidate : CACHE.immutable;
}

export function resourceRoutes(ctx: ServerContext): Hono {
  const res = new Hono();
  // The demo video slowed twenty times (two minutes), for trying seeks that a six-second video cannot take.
  res.get('/video/long-demo.mp4', (c) => bytesResponse(c.req.raw, longDemoVideo(), 'video/mp4'));
  res.get('/video/:file{.+\\.mp4}', (c) => fileResponse(c.req.raw, join(ASSETS, 'demo.mp4')) ?? c.notFound());
  res.get('/docs/:file{.+\\.pdf}', (c) => {
    const name = c.req.param('file').replace(/\.pdf$/, '');
    return bytesResponse(c.req.raw, demoPdf(`Zhuolan demo: ${name}`, 3), 'application/pdf');
  });
  // A text opened in a browser is drawn with no script, no form and no navigation: markup stored
  // by someone cannot move its reader elsewhere. The app reads the texts and draws them itself.
  const publicText = `${plainPagePolicy(ctx.settings.devOrigins)}; sandbox`;
  res.get('/text/:name', (c) => {
    const name = c.req.param('name').replace(/\.html?$/, '');
    const stored = isBodyKey(name) ? ctx.state.get(storedBodiesState).read(name) : undefined;
    if (stored !== undefined) {
      // What users wrote is handed over as plain text to be saved, never shown as a page of this origin.
      return c.body(stored, 200, {
        'content-type': 'text/plain; charset=utf-8',
        'content-disposition': 'attachment',
        'content-security-policy': "default-src 'none'; sandbox",
        'cache-control': 'private, no-store',
        'referrer-policy': 'no-referrer',
      });
    }
    const body = ctx.state.get(richTextState).get(name);
    return body === undefined
      ? c.text('not found', 404)
      : c.body(body, 200, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': publicText });
  });
  // Any other picture path (covers, banners, avatars under their hashed folders) gets a
  // deterministic generated image, so content from the server always has something to show.
  res.get('/*', (c) => {
    const path = c.req.path;
    if (!/\.(png|jpe?g|gif|webp)$/i.test(path)) return c.text('not found', 404);
    const [w, h] = sizeFor(path, c.req.query('w'), c.req.query('h'));
    return bytesResponse(c.req.raw, pictures.get(paletteIndexOf(path), w, h), 'image/png', pictureCaching(path));
  });
  return res;
}
