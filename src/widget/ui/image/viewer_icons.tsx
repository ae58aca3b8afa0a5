/*
 * Builds each icon as a list of SVG shape tuples and hands it to `IconCanvas`, which scales a
 * square viewBox to the size asked for. The plain icons use a 24-unit box and the caller's colour;
 * the share badges use a 48-unit box and a colour looked up from the icon path. Shapes are painted
 * in list order, so a filled disc has to come before the mark on top of it.
 */
import { Colors } from '@/common/style/theme';
import { IconCanvas } from './icon_canvas';
import type { IconShape, Paint } from './icon_shapes';

interface IconProps {
  size: number;
  color: string;
}

/**
 * Paint for outline shapes. The width is in viewBox units and scales with the icon: 2 in a 24-unit
 * box drawn at size 48 comes out 4 wide. `fill: 'none'` is needed because SVG fills shapes black
 * by default, which would turn the rings solid.
 */
const stroke = (color: string, width = 2): Paint => ({
  stroke: color,
  strokeWidth: width,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
});

export function CloseIcon({ size, color }: IconProps) {
  return (
    <IconCanvas
      size={size}
      viewBox={24}
      shapes={[
        ['line', { x1: 6, y1: 6, x2: 18, y2: 18, ...stroke(color) }],
        ['line', { x1: 18, y1: 6, x2: 6, y2: 18, ...stroke(color) }],
      ]}
    />
  );
}

/** Three dots one above the other. */
export function VerticalEllipsisIcon({ size, color }: IconProps) {
  return (
    <IconCanvas
      size={size}
      viewBox={24}
      shapes={[5, 12, 19].map((cy): IconShape => ['circle', { cx: 12, cy, r: 2, fill: color }])}
    />
  );
}

/** Three joined nodes: the share mark. */
export function ShareIcon({ size, color }: IconProps) {
  const paint = stroke(color, 1.8);
  // The nodes are hollow, so the lines stop at their outlines instead of their centres: (8.3,
  // 10.8) lies 2.3 across and 1.2 up from (6, 12), about 2.6 away, which is the radius. Changing
  // `r` means moving the line ends too.
  return (
    <IconCanvas
      size={size}
      viewBox={24}
      shapes={[
        ['circle', { cx: 18, cy: 5, r: 2.6, ...paint }],
        ['circle', { cx: 6, cy: 12, r: 2.6, ...paint }],
        ['circle', { cx: 18, cy: 19, r: 2.6, ...paint }],
        ['line', { x1: 8.3, y1: 10.8, x2: 15.7, y2: 6.3, ...paint }],
        ['line', { x1: 8.3, y1: 13.2, x2: 15.7, y2: 17.7, ...paint }],
      ]}
    />
  );
}

/**
 * `color` paints only the disc; the tick stays white, so it shows only on a colour that contrasts
 * with white.
 */
export function CheckCircleIcon({ size, color }: IconProps) {
  return (
    <IconCanvas
      size={size}
      viewBox={24}
      shapes={[
        ['circle', { cx: 12, cy: 12, r: 10, fill: color }],
        ['polyline', { points: '7,12.5 10.5,16 17,9', ...stroke(Colors.white, 2.2) }],
      ]}
    />
  );
}

export function CircleRightIcon({ size, color }: IconProps) {
  // Half the stroke falls outside the radius, so the ring reaches 9.5 + 0.9 = 10.4 units from the
  // centre, within the 12 available.
  return (
    <IconCanvas
      size={size}
      viewBox={24}
      shapes={[
        ['circle', { cx: 12, cy: 12, r: 9.5, ...stroke(color, 1.8) }],
        ['polyline', { points: '10.5,7.5 15,12 10.5,16.5', ...stroke(color, 2) }],
      ]}
    />
  );
}

/**
 * Spread into the glyph tables below while the module loads, so it must be declared before them.
 */
const white = stroke(Colors.white, 2.6);

/** The glyph of each share target, drawn in white on its badge colour; keyed by the icon path's end. */
const SHARE_GLYPHS: readonly { ending: string; fill: string; glyph: readonly IconShape[] }[] = [
  {
    ending: 'qrcode.png',
    fill: Colors.brand,
    glyph: [
      ['rect', { x: 13, y: 13, width: 9, height: 9, ...white }],
      ['rect', { x: 26, y: 13, width: 9, height: 9, ...white }],
      ['rect', { x: 13, y: 26, width: 9, height: 9, ...white }],
      ['rect', { x: 27, y: 27, width: 3, height: 3, fill: Colors.white }],
      ['rect', { x: 32, y: 32, width: 3, height: 3, fill: Colors.white }],
    ],
  },
  {
    ending: 'weixin.png',
    fill: Colors.wechatShare,
    glyph: [
      ['path', { d: 'M20 13c-6 0-10.5 3.8-10.5 8.5 0 2.7 1.5 5 3.8 6.6l-1 3.4 3.9-2c1.2.3 2.4.5 3.8.5', ...white }],
      [
        'path',
        {
          d: 'M28 20c5.2 0 9.5 3.3 9.5 7.5 0 2.3-1.3 4.3-3.3 5.7l.8 3-3.4-1.8c-1.1.3-2.3.5-3.6.5-5.2 0-9.5-3.3-9.5-7.4S22.8 20 28 20z',
          ...white,
        },
      ],
    ],
  },
  {
    ending: 'quan.png',
    fill: Colors.wechatMoments,
    glyph: [
      ['circle', { cx: 24, cy: 24, r: 10.5, ...white }],
      ['line', { x1: 24, y1: 13.5, x2: 29, y2: 24, ...white }],
      ['line', { x1: 34.5, y1: 24, x2: 24, y2: 29, ...white }],
      ['line', { x1: 24, y1: 34.5, x2: 19, y2: 24, ...white }],
      ['line', { x1: 13.5, y1: 24, x2: 24, y2: 19, ...white }],
    ],
  },
  {
    ending: 'qqzone.png',
    fill: Colors.qzone,
    glyph: [['path', { d: 'M24 11l3.8 8.2 8.9 1-6.6 6.1 1.8 8.8L24 30.7l-7.9 4.4 1.8-8.8-6.6-6.1 8.9-1z', ...white }]],
  },
  {
    ending: 'qq.png',
    fill: Colors.qq,
    glyph: [
      [
        'path',
        {
          d: 'M24 11c-5 0-8 3.7-8 8.5v3l-2.5 5c-.6 1.4.4 2.2 1.8 1.2l1.2-.9c.5 2 1.7 3.7 3.3 4.9-1.6.6-2.6 1.4-2.6 2.1 0 1.2 3 1.7 6.8 1.7s6.8-.5 6.8-1.7c0-.7-1-1.5-2.6-2.1 1.6-1.2 2.8-2.9 3.3-4.9l1.2.9c1.4 1 2.4.2 1.8-1.2l-2.5-5v-3c0-4.8-3-8.5-8-8.5z',
          ...white,
        },
      ],
    ],
  },
];

/** Any other target: a link. */
const OTHER_GLYPH = {
  fill: Colors.textMuted,
  glyph: [
    ['path', { d: 'M21.5 26.5a5 5 0 0 0 7 0l5-5a5 5 0 0 0-7-7l-1.5 1.5', ...white }],
    ['path', { d: 'M26.5 21.5a5 5 0 0 0-7 0l-5 5a5 5 0 0 0 7 7l1.5-1.5', ...white }],
  ] as readonly IconShape[],
};

/** The share sheet's targets, drawn as round badges; keyed by the entries' icon paths. */
export function ShareTargetIcon({ icon, size }: { icon: string; size: number }) {
  // The first ending that matches wins, but no ending is a suffix of another, so table order
  // doesn't matter: a path ending in `qqzone.png` does not end in `qq.png`. The match is
  // case-sensitive, and a path that fits no entry, even an empty one, gets the link glyph.
  const { fill, glyph } = SHARE_GLYPHS.find((g) => icon.endsWith(g.ending)) ?? OTHER_GLYPH;
  // A radius of 24 makes the disc touch all four sides of the 48-unit box that the glyph
  // coordinates are written for.
  return <IconCanvas size={size} viewBox={48} shapes={[['circle', { cx: 24, cy: 24, r: 24, fill }], ...glyph]} />;
}
