import { createElement, type ReactElement } from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import type { IconCanvasProps } from './icon_shapes';

const ELEMENTS = { circle: Circle, line: Line, path: Path, polyline: Polyline, rect: Rect } as const;

/** Draws the shapes of a small vector icon on a square canvas. */
export function IconCanvas({ size, viewBox, shapes }: IconCanvasProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${viewBox} ${viewBox}`}>
      {shapes.map(([tag, attrs], i) => createElement(ELEMENTS[tag] as never, { key: i, ...attrs }))}
    </Svg>
  );
}
