/**
 * Draws the badges of the project space's course cards (assets/images/status/): a ribbon hanging
 * from the card's top right corner with the course's kind written down it, "必修" on brand red for a
 * required course (must_xiu.png) and "选修" on orange for an elective (must_xiu_2.png). The characters
 * are line art on a 16-unit grid, drawn here as the other pictures are, without a font. Run once
 * after changing one: npx tsx scripts/make_status_badges.ts
 */
import { BRAND, Canvas, hex, mix, polygon, save, WHITE, type Rgba, type Shape } from './picture_canvas';

type Pt = [number, number];
/** A character: its strokes, each a polyline on a 16 × 16 grid. */
type Glyph = Pt[][];

const BI: Glyph = [
  [
    [7.2, 1.4],
    [8.6, 3],
  ],
  [
    [2.6, 8.2],
    [1.4, 11.6],
  ],
  [
    [4.8, 5.8],
    [5.1, 12.6],
    [6.4, 14.2],
    [10.8, 14.2],
    [12.4, 12.6],
    [12.6, 10.8],
  ],
  [
    [8.4, 6.8],
    [9.6, 9],
  ],
  [
    [12.4, 7.2],
    [14.6, 10.6],
  ],
  [
    [12.6, 3.6],
    [4.2, 15.2],
  ],
];

const XIU: Glyph = [
  [
    [5, 1.4],
    [1.2, 8],
  ],
  [
    [3.1, 5.4],
    [3.1, 15.4],
  ],
  [
    [5.9, 6],
    [5.9, 12.6],
  ],
  [
    [9.4, 1.2],
    [7.9, 4.2],
  ],
  [
    [8.6, 3.2],
    [14.6, 3.2],
  ],
  [
    [13.2, 3.6],
    [8.2, 8],
  ],
  [
    [9.8, 4.9],
    [15, 7.7],
  ],
  [
    [12.6, 8.4],
    [8.6, 10.4],
  ],
  [
    [13.6, 10.1],
    [8.3, 12.8],
  ],
  [
    [15, 11.9],
    [8.1, 15.4],
  ],
];

const XUAN: Glyph = [
  // 先
  [
    [7.4, 1.6],
    [5.8, 4.8],
  ],
  [
    [6.4, 4.2],
    [13.6, 4.2],
  ],
  [
    [9.8, 1.4],
    [9.8, 7.2],
  ],
  [
    [4.8, 7.2],
    [15, 7.2],
  ],
  [
    [8.6, 7.4],
    [8.1, 10.2],
    [5.8, 12.4],
  ],
  [
    [11.6, 7.4],
    [11.6, 11.4],
    [12.4, 12.2],
    [14.8, 12.2],
    [15, 10.8],
  ],
  // 辶
  [
    [1.8, 2.4],
    [3.2, 3.8],
  ],
  [
    [0.9, 6.2],
    [3.8, 6.2],
    [2.2, 9.8],
    [3.7, 11.4],
  ],
  [
    [2.6, 12.8],
    [5.6, 14.9],
    [15.4, 15.2],
  ],
];

const segDist = (x: number, y: number, a: Pt, b: Pt) => {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
};

/** The strokes of a glyph placed in a square of `size` pixels at (x0, y0), `width` grid units thick. */
function glyphShape(g: Glyph, x0: number, y0: number, size: number, width: number): Shape {
  const k = size / 16;
  const strokes = g.map((line) => line.map(([x, y]): Pt => [x0 + x * k, y0 + y * k]));
  return (x, y) => {
    let d = Infinity;
    for (const line of strokes)
      for (let i = 1; i < line.length; i++) d = Math.min(d, segDist(x, y, line[i - 1], line[i]));
    return d - (width * k) / 2;
  };
}

const W = 132;
const H = 240;
const NOTCH = 28;

function badge(ground: Rgba, glyphs: [Glyph, Glyph]): Canvas {
  const c = new Canvas(W, H, [0, 0, 0, 0]);
  const ribbon = polygon([
    [0, 0],
    [W, 0],
    [W, H],
    [W / 2, H - NOTCH],
    [0, H],
  ]);
  c.fill(ribbon, ground);
  // A lighter band down the left edge gives the ribbon its fold.
  c.fill(
    polygon([
      [0, 0],
      [10, 0],
      [10, H - NOTCH * (1 - 20 / W)],
      [0, H],
    ]),
    mix(ground, WHITE, 0.18),
  );
  const size = 92;
  const left = (W - size) / 2;
  c.fill(glyphShape(glyphs[0], left, 16, size, 1.35), WHITE);
  c.fill(glyphShape(glyphs[1], left, 16 + size + 6, size, 1.35), WHITE);
  return c;
}

save('status/must_xiu.png', badge(BRAND, [BI, XIU]));
save('status/must_xiu_2.png', badge(hex('#FFA039'), [XUAN, XIU]));
