/**
 * Draws the tab bar's icons (assets/images/nav/bottom-N.png and bottom-N-select.png) as anti-aliased
 * line art. Run once after changing a shape: npx tsx scripts/make_nav_icons.ts — the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/resources/png';

type Pt = [number, number];
/**
 * Coordinates are icon units on a 24 × 24 grid with y running down. A closed poly gets one more
 * segment, from its last point back to its first, and fill marks the interior without moving the
 * outline.
 */
type Shape =
  | { kind: 'poly'; pts: Pt[]; closed?: boolean; fill?: boolean }
  | { kind: 'circle'; c: Pt; r: number; fill?: boolean }
  | { kind: 'arc'; c: Pt; r: number; from: number; to: number };

const SIZE = 72; // 24 pt at 3×
const SCALE = SIZE / 24;
const STROKE = 1.8 / 2; // half the line width, in icon units

/**
 * Projects p onto the line through a and b and clamps t to the segment, so past an end the
 * distance is to that end point and strokes get round caps. For p (12, 9) with a (8, 8) and b (16,
 * 8), t is 32 / 64 = 0.5 and the distance 1. The || 1 keeps t at 0 when a and b coincide.
 */
const segDist = (p: Pt, a: Pt, b: Pt) => {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
};
function inside(p: Pt, pts: Pt[]): boolean {
  let on = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Counts the edges that a ray going right from p crosses; an odd count means inside. Testing
    // both ends with the same strict > counts a shared corner once and skips horizontal edges, so
    // the division by yj - yi does not meet zero.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) on = !on;
  }
  return on;
}

/** Coverage (0..1) of one shape at a point: the stroke, plus a light fill where asked. */
function coverage(p: Pt, s: Shape): { line: number; fill: number } {
  let d: number;
  let isIn = false;
  if (s.kind === 'poly') {
    d = Infinity;
    const n = s.closed ? s.pts.length : s.pts.length - 1;
    for (let i = 0; i < n; i++) d = Math.min(d, segDist(p, s.pts[i], s.pts[(i + 1) % s.pts.length]));
    isIn = !!s.fill && inside(p, s.pts);
  } else if (s.kind === 'circle') {
    const r = Math.hypot(p[0] - s.c[0], p[1] - s.c[1]);
    d = Math.abs(r - s.r);
    isIn = !!s.fill && r < s.r;
  } else {
    // atan2 answers between -PI and PI and is not wrapped here, so from and to must lie in that
    // range with from the smaller. With y running down, -PI to 0 is the upper half of the circle.
    const a = Math.atan2(p[1] - s.c[1], p[0] - s.c[0]);
    const inArc = a >= s.from && a <= s.to;
    const r = Math.hypot(p[0] - s.c[0], p[1] - s.c[1]);
    const ends: Pt[] = [s.from, s.to].map((t) => [s.c[0] + s.r * Math.cos(t), s.c[1] + s.r * Math.sin(t)]);
    d = inArc ? Math.abs(r - s.r) : Math.min(...ends.map((e) => Math.hypot(p[0] - e[0], p[1] - e[1])));
  }
  const aa = 0.5 / SCALE;
  // The ramp is one pixel wide and centred on the stroke's edge: with STROKE 0.9 and aa 1/6, a d
  // of 0.73 gives 1, 0.9 gives 0.5 and 1.07 gives 0.
  return { line: Math.max(0, Math.min(1, (STROKE + aa - d) / (2 * aa))), fill: isIn ? 1 : 0 };
}

function draw(shapes: Shape[], rgb: [number, number, number], fillAlpha: number): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const p: Pt = [(x + 0.5) / SCALE, (y + 0.5) / SCALE];
      let line = 0;
      let fill = 0;
      for (const s of shapes) {
        const c = coverage(p, s);
        // The largest coverage wins, so strokes do not get denser where they meet or cross.
        line = Math.max(line, c.line);
        fill = Math.max(fill, c.fill);
      }
      // The outline keeps full strength over its own fill. With fillAlpha 0.15 a bare interior
      // gets alpha round(38.25) = 38; with 0 it stays transparent.
      const a = Math.max(line, fill * fillAlpha);
      const o = (y * SIZE + x) * 4;
      px[o] = rgb[0];
      px[o + 1] = rgb[1];
      px[o + 2] = rgb[2];
      px[o + 3] = Math.round(a * 255);
    }
  }
  return encodePng(SIZE, SIZE, true, px);
}

const PI = Math.PI;
// 1 home, 2 news, 3 projects, 4 me: the numbering of the tab assets.
const ICONS: Record<number, Shape[]> = {
  1: [
    {
      kind: 'poly',
      closed: true,
      fill: true,
      pts: [
        [3.5, 10.5],
        [12, 3.8],
        [20.5, 10.5],
        [20.5, 20.5],
        [14.5, 20.5],
        [14.5, 15],
        [9.5, 15],
        [9.5, 20.5],
        [3.5, 20.5],
      ],
    },
  ],
  2: [
    {
      kind: 'poly',
      closed: true,
      fill: true,
      pts: [
        [4.5, 3.5],
        [19.5, 3.5],
        [19.5, 20.5],
        [4.5, 20.5],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [8, 8],
        [16, 8],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [8, 12],
        [16, 12],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [8, 16],
        [13, 16],
      ],
    },
  ],
  3: [
    {
      kind: 'poly',
      closed: true,
      fill: true,
      pts: [
        [4, 4.5],
        [11, 4.5],
        [11, 19.5],
        [4, 19.5],
      ],
    },
    {
      kind: 'poly',
      closed: true,
      pts: [
        [13, 4.5],
        [20, 4.5],
        [20, 19.5],
        [13, 19.5],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [6.5, 8.5],
        [8.5, 8.5],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [6.5, 11.5],
        [8.5, 11.5],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [15.5, 8.5],
        [17.5, 8.5],
      ],
    },
    {
      kind: 'poly',
      pts: [
        [15.5, 11.5],
        [17.5, 11.5],
      ],
    },
  ],
  4: [
    { kind: 'circle', c: [12, 8], r: 4, fill: true },
    { kind: 'arc', c: [12, 21], r: 7.5, from: -PI, to: 0 },
  ],
};

const out = join(__dirname, '..', 'assets', 'images', 'nav');
mkdirSync(out, { recursive: true });
for (const [n, shapes] of Object.entries(ICONS)) {
  writeFileSync(join(out, `bottom-${n}.png`), draw(shapes, [0x7b, 0x79, 0x78], 0));
  writeFileSync(join(out, `bottom-${n}-select.png`), draw(shapes, [0xc1, 0x21, 0x21], 0.15));
}
// The 8 is written out, four entries in ICONS with two files each, so it has to change along with
// ICONS.
console.log(`wrote 8 icons to ${out}`);
