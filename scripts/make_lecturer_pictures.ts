/**
 * Draws the nine backgrounds a lecturer may choose for their page (assets/images/bg/lecturer_top_N):
 * a gradient with soft circles, a ring and a wave, each in its own colours. The app names them as
 * JPEGs; the bundled files are PNGs. Run once after changing one: npx tsx scripts/make_lecturer_pictures.ts
 */
import { Canvas, circle, hex, mix, ring, save, type Shape } from './picture_canvas';

const W = 750;
const H = 336;

/** The area under a gentle wave across the picture. */
const wave =
  (base: number, amplitude: number, period: number, phase: number): Shape =>
  (x, y) =>
    base + amplitude * Math.sin((x / period) * 2 * Math.PI + phase) - y;

function background(from: string, to: string, accent: string, seed: number): Canvas {
  const c = new Canvas(W, H, (x, y) => mix(hex(from), hex(to), x * 0.7 + y * 0.3));
  const k = (n: number) => ((seed * 7919 + n * 104729) % 1000) / 1000;
  c.fill(circle(560 + 120 * k(1), 60 + 40 * k(2), 150 + 40 * k(3)), hex(accent, 34));
  c.fill(circle(90 + 80 * k(4), 300, 110 + 30 * k(5)), hex('#FFFFFF', 20));
  c.fill(ring(380 + 100 * k(6), 120, 54 + 20 * k(7), 6), hex('#FFFFFF', 60));
  c.fill(wave(270, 18, 420 + 200 * k(8), 6 * k(9)), hex('#FFFFFF', 30));
  for (let i = 0; i < 5; i++) c.fill(circle(60 + i * 34, 48, 4), hex('#FFFFFF', 110));
  return c;
}

const PALETTES: [string, string, string][] = [
  ['#C12121', '#F0803C', '#FFE082'],
  ['#2F4FB8', '#6A3FB5', '#8FD3FF'],
  ['#0F8F7E', '#53B86A', '#D4F5B0'],
  ['#1B2A4E', '#3D5A99', '#A7C4FF'],
  ['#E2562B', '#F5B041', '#FFF1B8'],
  ['#C2185B', '#F06292', '#FFD0E0'],
  ['#455A64', '#90A4AE', '#E0F2F1'],
  ['#B7791F', '#ECC94B', '#FFFBEA'],
  ['#3949AB', '#00ACC1', '#B2EBF2'],
];

PALETTES.forEach(([from, to, accent], i) => save(`bg/lecturer_top_${i}.png`, background(from, to, accent, i + 1)));
