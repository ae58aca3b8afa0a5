/**
 * Draws the viewer's bundled pictures: the logo, the picture for images that fail to load, the
 * default banner and the share poster's backgrounds and template thumbnails. Run once after changing
 * a picture: npx tsx scripts/make_viewer_pictures.ts — the PNGs are committed.
 */
import { BRAND, Canvas, WHITE, circle, hex, mix, polygon, ring, roundRect, save } from './picture_canvas';

/** The platform's mark: an open book on a red rounded square. */
function logo(size: number): Canvas {
  // The coordinates are laid out for a 120-pixel square and multiplied by s, so another size keeps
  // the proportions.
  const s = size / 120;
  // The transparent ground shows in the four corners that the rounded square leaves uncovered.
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
  // Mirrors the left page about x = 60; the strip from 58 to 62 stays red as the book's spine.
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
  // Painting the ground colour over the grey leaves a frame 6 pixels wide. The hills and the sun
  // have to come after this, or it would cover them.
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
  // The canvas passes x and y as fractions of its size, so their mean runs from 0 at the top left
  // to almost 1 at the bottom right, whatever the proportions.
  const c = new Canvas(750, 360, (x, y) => mix(from, to, (x + y) / 2));
  c.fill(circle(620, 70, 150), hex('#FFFFFF', 28));
  c.fill(circle(110, 330, 120), hex('#FFFFFF', 22));
  c.fill(ring(375, 180, 70, 10), hex('#FFFFFF', 90));
  return c;
}

function posterBackground(w: number, h: number, a: string, b: string, accent: string): Canvas {
  const c = new Canvas(w, h, (x, y) => mix(hex(a), hex(b), y * 0.8 + x * 0.2));
  // Shapes are laid out for a width of 634 and scaled by width alone, which keeps circles round.
  // At 132 × 193, k is about 0.208, so the row of dots lies at y = 146, still inside the picture;
  // a much flatter format would lose it.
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
  // Three nested squares, dark, white and dark, make a thick frame around a solid centre; each
  // must be painted after the larger one it lies on.
  c.fill(roundRect(x0 + side * 0.12, y0 + side * 0.12, x0 + side * 0.88, y0 + side * 0.88, 1), WHITE);
  c.fill(roundRect(x0 + side * 0.3, y0 + side * 0.3, x0 + side * 0.7, y0 + side * 0.7, 1), hex('#222222'));
  // The two bars are placed in multiples of side below the square. For 132 × 193, side is 92.4 and
  // the lower bar ends at about y = 149.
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
// The two small pictures repeat the colours of poster1 and poster2, so a colour changed in one
// call must be changed in its partner for the thumbnail to match.
save('poster/little1.png', posterBackground(132, 193, '#2F4FB8', '#6A3FB5', '#8FD3FF'));
save('poster/little2.png', posterBackground(132, 193, '#C12121', '#F0803C', '#FFE082'));
