/**
 * Draws the pictures of a sign-in session (assets/images/course/): the band behind the learner's
 * avatar (a warm red gradient with soft circles and a map pin) and the mark of a finished sign-in (a
 * green disc with a white tick). The file names are the ones the app names them by, the band's
 * spelling included. Run once after changing one: npx tsx scripts/make_sign_in_pictures.ts
 */
import { BRAND, Canvas, circle, hex, mix, polygon, ring, save, WHITE } from './picture_canvas';

function band(): Canvas {
  const c = new Canvas(702, 260, (x, y) => mix(BRAND, hex('#E8603C'), x * 0.8 + y * 0.2));
  c.fill(circle(640, 30, 130), hex('#FFFFFF', 26));
  c.fill(circle(40, 250, 110), hex('#FFFFFF', 18));
  c.fill(ring(560, 200, 46, 5), hex('#FFFFFF', 50));
  // A map pin at the right: a disc over a point, with a hole.
  c.fill(
    polygon([
      [610, 120],
      [646, 120],
      [628, 160],
    ]),
    hex('#FFFFFF', 90),
  );
  c.fill(circle(628, 108, 20), hex('#FFFFFF', 90));
  c.fill(circle(628, 108, 8), mix(BRAND, hex('#E8603C'), 0.8));
  for (let i = 0; i < 4; i++) c.fill(circle(40 + i * 26, 36, 4), hex('#FFFFFF', 110));
  return c;
}

function finished(): Canvas {
  const c = new Canvas(240, 240, [0, 0, 0, 0]);
  c.fill(circle(120, 120, 112), hex('#4CAF50', 50));
  c.fill(circle(120, 120, 92), hex('#4CAF50'));
  c.fill(
    polygon([
      [70, 122],
      [86, 106],
      [108, 128],
      [156, 80],
      [172, 96],
      [108, 160],
    ]),
    WHITE,
  );
  return c;
}

save('course/sigin_bg.png', band());
save('course/signin_finished.png', finished());
