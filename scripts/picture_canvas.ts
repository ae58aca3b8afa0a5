/**
 * The drawing kit of the picture scripts: anti-aliased shapes on an RGBA canvas, saved as PNGs under
 * assets/images/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from '../server/resources/png';

/**
 * All four channels, alpha included, run from 0 to 255.
 */
export type Rgba = [number, number, number, number];
/** Signed distance of a point to a shape, negative inside. */
export type Shape = (x: number, y: number) => number;

const ROOT = join(__dirname, '..', 'assets', 'images');

/**
 * Needs six digits after the #; a three-digit colour would give NaN for blue. Opacity is passed
 * separately as a, so 28 means about 11 %.
 */
export const hex = (h: string, a = 255): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * r is the middle of the band and w its full thickness: r 70 with w 10 covers radii 65 to 75.
 */
export const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
    const outside = Math.hypot(qx, qy);
    // Nonzero only within the inner rectangle, where outside is 0; it makes the distance keep
    // falling towards the middle. For a 120-pixel square with r 26, the centre gives -34 - 26 =
    // -60, its true distance from the edge.
    const inside = Math.min(Math.max(x0 + r - x, x - (x1 - r)), Math.max(y0 + r - y, y - (y1 - r)), 0);
    return outside + inside - r;
  };
}
export function polygon(pts: [number, number][]): Shape {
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
      // Flips for each edge crossed to the right of the point, giving the sign for the distance d.
      // The outline closes itself because j starts at the last point.
      if (yi > y !== yj > y && x < (dx * (y - yi)) / (yj - yi || 1) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export class Canvas {
  /**
   * Four values per pixel, row by row, colours not multiplied by alpha. Floats keep the many faint
   * layers from adding up rounding errors; png rounds once at the end.
   */
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
    ground: Rgba | ((x: number, y: number) => Rgba),
  ) {
    this.px = new Float64Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // The ground gets fractions from 0 to just under 1, whereas shapes in fill get pixel
        // coordinates.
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
        // Weights the new and the old colour by their share of the combined alpha, so a shape on a
        // transparent ground keeps its own colour at its soft edges. The zero check covers a
        // colour with alpha 0 on an empty pixel.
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

/**
 * Blends alpha along with the colours. t is not clamped, so values outside 0..1 overshoot both
 * ends.
 */
export const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + (b[i] - v) * t) as Rgba;
export const WHITE = hex('#FFFFFF');
export const BRAND = hex('#C12121');

/**
 * The path is relative to the images folder; missing subfolders are created and an existing file
 * is overwritten.
 */
export function save(path: string, c: Canvas): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, c.png());
  console.log(`${path} ${c.w}×${c.h}`);
}
