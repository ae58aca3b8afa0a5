import { createElement, type ReactElement } from 'react';

import type { IconCanvasProps } from './icon_shapes';

const BLOCK = { display: 'block', flexShrink: 0 } as const;

/**
 * The browser draws the icons as its own `<svg>` elements: react-native-svg's web layer would add its
 * whole transform and touch machinery to every page that shows an icon.
 */
export function IconCanvas({ size, viewBox, shapes }: IconCanvasProps): ReactElement {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: `0 0 ${viewBox} ${viewBox}`, style: BLOCK, 'aria-hidden': true },
    shapes.map(([tag, attrs], i) => createElement(tag, { key: i, ...attrs })),
  );
}
