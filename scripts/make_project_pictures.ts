/**
 * Draws the picture the project header card stands on (assets/images/bg/home_topbg.png): a warm red
 * gradient with soft circles, a ring and a gentle wave, light enough at the bottom for the white card
 * laid over it. Run once after changing it: npx tsx scripts/make_project_pictures.ts
 */
import { BRAND, Canvas, circle, hex, mix, ring, save, type Shape } from './picture_canvas';

const W = 750;
const H = 580;

const wave =
  (base: number, amplitude: number, period: number, phase: number): Shape =>
  (x, y) =>
    base + amplitude * Math.sin((x / period) * 2 * Math.PI + phase) - y;

function topBackground(): Canvas {
  const c = new Canvas(W, H, (x, y) => mix(mix(BRAND, hex('#E8603C'), x * 0.7), hex('#F3A25B'), y * 0.55));
  c.fill(circle(640, 70, 190), hex('#FFFFFF', 24));
  c.fill(circle(80, 430, 150), hex('#FFFFFF', 16));
  c.fill(ring(520, 250, 70, 6), hex('#FFFFFF', 48));
  c.fill(circle(300, 120, 36), hex('#FFFFFF', 22));
  c.fill(wave(430, 22, 520, 1.2), hex('#FFFFFF', 28));
  c.fill(wave(480, 16, 380, 2.6), hex('#FFFFFF', 30));
  return c;
}

save('bg/home_topbg.png', topBackground());
