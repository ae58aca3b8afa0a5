/**
 * Draws the cloud players' control pictures (assets/images/player/*.png) as anti-aliased shapes on
 * a 24-unit grid, white unless said otherwise, so the players can tint them. Run after changing a
 * shape: npx tsx scripts/make_player_icons.ts — the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/resources/png';

type Pt = [number, number];
type Rgb = [number, number, number];
/**
 * Points, radii and widths are in units of the 24-unit grid, y running down, and angles are in
 * radians. The w of a line or arc is its full thickness, 2 when left out. A fill closes itself,
 * while a line does so only with closed set.
 */
type Shape =
  | { kind: 'line'; pts: Pt[]; closed?: boolean; w?: number }
  | { kind: 'fill'; pts: Pt[] }
  | { kind: 'disc'; c: Pt; r: number }
  | { kind: 'arc'; c: Pt; r: number; from: number; to: number; w?: number };
/**
 * The shapes of one layer share a colour and merge into a single area; the order of layers decides
 * what lies on top.
 */
type Layer = { rgb: Rgb; shapes: Shape[] };

const PI = Math.PI;
const WHITE: Rgb = [255, 255, 255];

/**
 * Distance from p to the nearest point of the segment. Clamping t to 0..1 rounds the ends and
 * joints of lines, and the || 1 turns a segment of zero length into a plain distance to a.
 */
function segDist(p: Pt, a: Pt, b: Pt): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/**
 * Even-odd test: each edge crossed to the right of p flips the answer, so the winding direction of
 * the points does not matter, but an outline that crosses itself can get holes. Horizontal edges
 * fail the first comparison, which keeps the division from meeting zero.
 */
function inside(p: Pt, pts: Pt[]): boolean {
  let on = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) on = !on;
  }
  return on;
}

/** Signed distance to the shape's edge, negative inside it. */
function distance(p: Pt, s: Shape): number {
  switch (s.kind) {
    case 'line': {
      let d = Infinity;
      // An open line of n points has n - 1 segments; the modulo below wraps round to the first
      // point only when the line is closed.
      const n = s.closed ? s.pts.length : s.pts.length - 1;
      for (let i = 0; i < n; i++) d = Math.min(d, segDist(p, s.pts[i], s.pts[(i + 1) % s.pts.length]));
      // Taking off half the width turns the distance from the path into a signed distance from the
      // stroke's edge. A point 0.4 off a line of default width gives 0.4 - 1 = -0.6, which is
      // inside the stroke.
      return d - (s.w ?? 2) / 2;
    }
    case 'fill': {
      let d = Infinity;
      for (let i = 0; i < s.pts.length; i++) d = Math.min(d, segDist(p, s.pts[i], s.pts[(i + 1) % s.pts.length]));
      // segDist knows no sides, so inside supplies the sign that makes the interior solid.
      return inside(p, s.pts) ? -d : d;
    }
    case 'disc':
      return Math.hypot(p[0] - s.c[0], p[1] - s.c[1]) - s.r;
    case 'arc': {
      let a = Math.atan2(p[1] - s.c[1], p[0] - s.c[0]);
      // Lifts the angle by full turns until it is not below from, which lets an arc run past PI.
      // For the lock's shackle, PI to 2 PI, a point straight above the centre has angle -PI / 2,
      // becomes 3 PI / 2 and counts as on the arc. The lift only goes upwards, so from must not be
      // below -PI.
      while (a < s.from) a += 2 * PI;
      const r = Math.hypot(p[0] - s.c[0], p[1] - s.c[1]);
      const ends: Pt[] = [s.from, s.to].map((t) => [s.c[0] + s.r * Math.cos(t), s.c[1] + s.r * Math.sin(t)]);
      // Beyond the arc's span the nearer end point is measured instead, giving round caps. An arc
      // from 0 to 2 PI covers every lifted angle, so its ends are never used.
      const d = a <= s.to ? Math.abs(r - s.r) : Math.min(...ends.map((e) => Math.hypot(p[0] - e[0], p[1] - e[1])));
      return d - (s.w ?? 2) / 2;
    }
  }
}

/**
 * Renders the layers onto a square, transparent picture. Shapes stay in grid units whatever the
 * size, so the same drawing serves 72 pixels (3 per unit) and 60 pixels (2.5 per unit).
 */
function draw(size: number, layers: Layer[]): Buffer {
  const scale = size / 24;
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const p: Pt = [(x + 0.5) / scale, (y + 0.5) / scale];
      const o = (y * size + x) * 4;
      for (const layer of layers) {
        // The smallest signed distance is that of the shapes' union, so overlapping parts, such as
        // the lock's body and its shackle, join without a seam. A layer needs at least one shape:
        // with none the minimum is Infinity and nothing is painted.
        const d = Math.min(...layer.shapes.map((s) => distance(p, s)));
        // d * scale is the distance in pixels, so coverage falls from 1 to 0 across one pixel
        // centred on the edge. At size 72, a point 0.1 units outside is 0.3 pixels away and gets
        // 0.2.
        const a = Math.max(0, Math.min(1, 0.5 - d * scale));
        // Besides saving work, this keeps outA above zero for the division below.
        if (a <= 0) continue;
        // Later layers are painted over earlier ones.
        const under = px[o + 3] / 255;
        const outA = a + under * (1 - a);
        // Colours are stored without alpha multiplied in, so each is weighted by its own alpha and
        // divided by the combined one. On the progress knob, red with a = 0.5 over opaque white
        // gives a green channel of (55 × 0.5 + 255 × 0.5) / 1 = 155.
        for (let k = 0; k < 3; k++) px[o + k] = Math.round((layer.rgb[k] * a + px[o + k] * under * (1 - a)) / outA);
        px[o + 3] = Math.round(outA * 255);
      }
    }
  }
  return encodePng(size, size, true, px);
}

const white = (...shapes: Shape[]): Layer[] => [{ rgb: WHITE, shapes }];
/**
 * Takes two opposite corners, not a width and height. The points go round the perimeter in order,
 * as both a fill and a closed line need; swapping two neighbours would make the outline cross
 * itself.
 */
const rect = (x0: number, y0: number, x1: number, y1: number): Pt[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

/**
 * Shared by the locked and unlocked pictures, so the body stays in place when one replaces the
 * other.
 */
const lockBody: Shape = { kind: 'fill', pts: rect(5, 11, 19, 20.5) };
/**
 * Each key becomes the file name, without its extension; size is the side of the square picture in
 * pixels.
 */
const ICONS: Record<string, { size: number; layers: Layer[] }> = {
  player_play: {
    size: 72,
    layers: white({
      kind: 'fill',
      pts: [
        [7, 4.5],
        [19.5, 12],
        [7, 19.5],
      ],
    }),
  },
  player_pause: {
    size: 72,
    layers: white({ kind: 'fill', pts: rect(6.5, 5, 10, 19) }, { kind: 'fill', pts: rect(14, 5, 17.5, 19) }),
  },
  player_lock: {
    size: 72,
    layers: white(
      lockBody,
      { kind: 'arc', c: [12, 8.5], r: 4, from: PI, to: 2 * PI },
      {
        kind: 'line',
        pts: [
          [8, 8.5],
          [8, 11.5],
        ],
      },
      {
        kind: 'line',
        pts: [
          [16, 8.5],
          [16, 11.5],
        ],
      },
    ),
  },
  player_unlock: {
    size: 72,
    layers: white(
      lockBody,
      { kind: 'arc', c: [12, 6.5], r: 4, from: PI, to: 2 * PI },
      {
        kind: 'line',
        pts: [
          [8, 6.5],
          [8, 11.5],
        ],
      },
    ),
  },
  full_screen_on: {
    size: 72,
    layers: white(
      {
        kind: 'line',
        pts: [
          [4, 9],
          [4, 4],
          [9, 4],
        ],
      },
      {
        kind: 'line',
        pts: [
          [15, 4],
          [20, 4],
          [20, 9],
        ],
      },
      {
        kind: 'line',
        pts: [
          [20, 15],
          [20, 20],
          [15, 20],
        ],
      },
      {
        kind: 'line',
        pts: [
          [9, 20],
          [4, 20],
          [4, 15],
        ],
      },
    ),
  },
  player_close: {
    size: 72,
    layers: white(
      {
        kind: 'line',
        pts: [
          [6, 6],
          [18, 18],
        ],
      },
      {
        kind: 'line',
        pts: [
          [18, 6],
          [6, 18],
        ],
      },
    ),
  },
  icon_back: {
    size: 72,
    layers: white({
      kind: 'line',
      pts: [
        [15.5, 4],
        [7.5, 12],
        [15.5, 20],
      ],
      w: 2.4,
    }),
  },
  player_progress_img: {
    size: 60,
    layers: [
      { rgb: WHITE, shapes: [{ kind: 'disc', c: [12, 12], r: 9 }] },
      { rgb: [0xfe, 0x37, 0x3c], shapes: [{ kind: 'disc', c: [12, 12], r: 4.5 }] },
    ],
  },
  video_loading: {
    size: 106,
    layers: [
      { rgb: [0x99, 0x99, 0x99], shapes: [{ kind: 'arc', c: [12, 12], r: 9, from: 0, to: 2 * PI, w: 1.6 }] },
      { rgb: WHITE, shapes: [{ kind: 'arc', c: [12, 12], r: 9, from: -PI / 2, to: PI / 3, w: 1.6 }] },
    ],
  },
  place_nodata: {
    size: 240,
    layers: [
      {
        rgb: [0x55, 0x55, 0x55],
        shapes: [
          { kind: 'line', pts: rect(3, 5, 21, 19), closed: true, w: 1.2 },
          {
            kind: 'fill',
            pts: [
              [10, 9],
              [15.5, 12],
              [10, 15],
            ],
          },
        ],
      },
    ],
  },
};

// Glyphs of the inline player's overlays, drawn here in place of an icon font.
const speaker: Shape = {
  kind: 'fill',
  pts: [
    [3, 9],
    [7, 9],
    [12, 4.5],
    [12, 19.5],
    [7, 15],
    [3, 15],
  ],
};
const GLYPHS: Record<string, Layer[]> = {
  ic_play_arrow: white({
    kind: 'fill',
    pts: [
      [8, 5],
      [19, 12],
      [8, 19],
    ],
  }),
  ic_pause: white({ kind: 'fill', pts: rect(6, 5, 10, 19) }, { kind: 'fill', pts: rect(14, 5, 18, 19) }),
  ic_volume_up: white(
    speaker,
    { kind: 'arc', c: [12, 12], r: 3.5, from: -PI / 3, to: PI / 3, w: 1.8 },
    { kind: 'arc', c: [12, 12], r: 7, from: -PI / 3, to: PI / 3, w: 1.8 },
  ),
  ic_volume_off: white(
    speaker,
    {
      kind: 'line',
      pts: [
        [15, 9],
        [21, 15],
      ],
    },
    {
      kind: 'line',
      pts: [
        [21, 9],
        [15, 15],
      ],
    },
  ),
  ic_fullscreen: white(
    {
      kind: 'line',
      pts: [
        [5, 10],
        [5, 5],
        [10, 5],
      ],
    },
    {
      kind: 'line',
      pts: [
        [14, 5],
        [19, 5],
        [19, 10],
      ],
    },
    {
      kind: 'line',
      pts: [
        [19, 14],
        [19, 19],
        [14, 19],
      ],
    },
    {
      kind: 'line',
      pts: [
        [10, 19],
        [5, 19],
        [5, 14],
      ],
    },
  ),
  ic_fullscreen_exit: white(
    {
      kind: 'line',
      pts: [
        [5, 10],
        [10, 10],
        [10, 5],
      ],
    },
    {
      kind: 'line',
      pts: [
        [14, 5],
        [14, 10],
        [19, 10],
      ],
    },
    {
      kind: 'line',
      pts: [
        [19, 14],
        [14, 14],
        [14, 19],
      ],
    },
    {
      kind: 'line',
      pts: [
        [10, 19],
        [10, 14],
        [5, 14],
      ],
    },
  ),
  ic_error: white(
    { kind: 'arc', c: [12, 12], r: 9, from: 0, to: 2 * PI },
    {
      kind: 'line',
      pts: [
        [12, 7],
        [12, 13.5],
      ],
    },
    { kind: 'disc', c: [12, 17], r: 1.3 },
  ),
  ic_skip: white(
    { kind: 'arc', c: [12, 13], r: 7, from: -PI, to: PI / 2 },
    {
      kind: 'fill',
      pts: [
        [1.5, 13],
        [8.5, 13],
        [5, 8.5],
      ],
    },
  ),
};
// Must run before the loop that writes the files, or the glyphs would not be drawn. A glyph with
// the same name as an entry already in ICONS would replace it.
for (const [name, layers] of Object.entries(GLYPHS)) ICONS[name] = { size: 72, layers };

const out = join(__dirname, '..', 'assets', 'images', 'player');
mkdirSync(out, { recursive: true });
for (const [name, { size, layers }] of Object.entries(ICONS))
  writeFileSync(join(out, `${name}.png`), draw(size, layers));
console.log(`wrote ${Object.keys(ICONS).length} pictures to ${out}`);
