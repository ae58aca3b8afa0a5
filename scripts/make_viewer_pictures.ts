/**
 * Draws the viewer's bundled pictures: the logo, the picture for images that fail to load, the
 * default banner and the share poster's backgrounds and template thumbnails. Run once after changing
 * a picture: npx tsx scripts/make_viewer_pictures.ts — the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from '../server/resources/png';

type Rgba = [number, number, number, number];
/** Signed distance of a point to a shape, negative inside. */
type Shape = (x: number, y: number) => number;

const ROOT = join(__dirname, '..', 'assets', 'images');

const hex = (h: string, a = 255): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
    const outside = Math.hypot(qx, qy);
    const inside = Math.min(Math.max(x0 + r - x, x - (x1 - r)), Math.max(y0 + r - y, y - (y1 - r)), 0);
    return outside + inside - r;
  };
}
function polygon(pts: [number, number][]): Shape {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      const dx = xj - xi;
      const dy = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy || 1)));
      d = Math.min(d, Math.hypot(x - xi - t * dx, y - yi - t * dy));
      if (yi > y !== yj > y && x < (dx * (y - yi)) / (yj - yi || 1) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

class Canvas {
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
    ground: Rgba | ((x: number, y: number) => Rgba),
  ) {
    this.px = new Float64Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const c = typeof ground === 'function' ? ground(x / w, y / h) : ground;
        this.px.set(c, (y * w + x) * 4);
      }
  }
  /** Paints a shape with anti-aliased edges (one pixel of falloff). */
  fill(shape: Shape, colour: Rgba): this {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const a = (colour[3] / 255) * cover;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3] / 255;
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) this.px[i + k] = oa > 0 ? (colour[k] * a + this.px[i + k] * da * (1 - a)) / oa : 0;
        this.px[i + 3] = oa * 255;
      }
    return this;
  }
  png(): Buffer {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(this.px[i]);
    return encodePng(this.w, this.h, true, out);
  }
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + (b[i] - v) * t) as Rgba;
const WHITE = hex('#FFFFFF');
const BRAND = hex('#C12121');

function save(path: string, c: Canvas): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, c.png());
  console.log(`${path} ${c.w}×${c.h}`);
}

/** The platform's mark: an open book on a red rounded square. */
function logo(size: number): Canvas {
  const s = size / 120;
  const c = new Canvas(size, size, [0, 0, 0, 0]);
  c.fill(roundRect(0, 0, size, size, 26 * s), BRAND);
  c.fill(
    polygon(
      [
        [22 * s, 38 * s],
        [58 * s, 46 * s],
        [58 * s, 90 * s],
        [22 * s, 82 * s],
      ].map(([x, y]) => [x, y]),
    ),
    WHITE,
  );
  c.fill(
    polygon([
      [62 * s, 46 * s],
      [98 * s, 38 * s],
      [98 * s, 82 * s],
      [62 * s, 90 * s],
    ]),
    WHITE,
  );
  c.fill(circle(60 * s, 26 * s, 9 * s), hex('#FFD54F'));
  return c;
}

function brokenPicture(): Canvas {
  const c = new Canvas(120, 120, hex('#EEEEEE'));
  const grey = hex('#BDBDBD');
  c.fill(roundRect(24, 30, 96, 90, 6), grey);
  c.fill(roundRect(30, 36, 90, 84, 3), hex('#EEEEEE'));
  c.fill(
    polygon([
      [34, 80],
      [52, 56],
      [64, 70],
      [72, 62],
      [86, 80],
    ]),
    grey,
  );
  c.fill(circle(76, 48, 6), grey);
  // The crack through the frame.
  c.fill(
    polygon([
      [62, 26],
      [70, 26],
      [58, 60],
      [66, 60],
      [50, 96],
      [54, 64],
      [46, 64],
    ]),
    hex('#EEEEEE'),
  );
  return c;
}

function banner(): Canvas {
  const from = hex('#E35D4F');
  const to = hex('#C12121');
  const c = new Canvas(750, 360, (x, y) => mix(from, to, (x + y) / 2));
  c.fill(circle(620, 70, 150), hex('#FFFFFF', 28));
  c.fill(circle(110, 330, 120), hex('#FFFFFF', 22));
  c.fill(ring(375, 180, 70, 10), hex('#FFFFFF', 90));
  return c;
}

function posterBackground(w: number, h: number, a: string, b: string, accent: string): Canvas {
  const c = new Canvas(w, h, (x, y) => mix(hex(a), hex(b), y * 0.8 + x * 0.2));
  const k = w / 634;
  c.fill(circle(560 * k, 120 * k, 200 * k), hex(accent, 40));
  c.fill(circle(80 * k, 620 * k, 180 * k), hex(accent, 34));
  c.fill(ring(320 * k, 560 * k, 120 * k, 8 * k), hex('#FFFFFF', 60));
  for (let i = 0; i < 6; i++) c.fill(circle((90 + i * 90) * k, 700 * k, 6 * k), hex('#FFFFFF', 120));
  return c;
}

function plainTemplate(w: number, h: number): Canvas {
  const c = new Canvas(w, h, WHITE);
  const side = w * 0.7;
  const x0 = (w - side) / 2;
  const y0 = h * 0.12;
  c.fill(roundRect(x0, y0, x0 + side, y0 + side, 2), hex('#222222'));
  c.fill(roundRect(x0 + side * 0.12, y0 + side * 0.12, x0 + side * 0.88, y0 + side * 0.88, 1), WHITE);
  c.fill(roundRect(x0 + side * 0.3, y0 + side * 0.3, x0 + side * 0.7, y0 + side * 0.7, 1), hex('#222222'));
  c.fill(roundRect(x0, y0 + side * 1.12, x0 + side * 0.6, y0 + side * 1.2, 2), BRAND);
  c.fill(roundRect(x0, y0 + side * 1.3, x0 + side, y0 + side * 1.36, 2), hex('#BDBDBD'));
  return c;
}

save('logo.png', logo(120));
save('image_error_120.png', brokenPicture());
save('subject/banner_default.png', banner());
save('poster/poster1.png', posterBackground(634, 738, '#2F4FB8', '#6A3FB5', '#8FD3FF'));
save('poster/poster2.png', posterBackground(634, 738, '#C12121', '#F0803C', '#FFE082'));
save('poster/little0.png', plainTemplate(132, 193));
save('poster/little1.png', posterBackground(132, 193, '#2F4FB8', '#6A3FB5', '#8FD3FF'));
save('poster/little2.png', posterBackground(132, 193, '#C12121', '#F0803C', '#FFE082'));
