/** How a shape is painted; the names are the SVG attributes'. */
export interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
}

/** One SVG element of an icon, with its attributes. */
export type IconShape =
  | readonly ['circle', { cx: number; cy: number; r: number } & Paint]
  | readonly ['line', { x1: number; y1: number; x2: number; y2: number } & Paint]
  | readonly ['path', { d: string } & Paint]
  | readonly ['polyline', { points: string } & Paint]
  | readonly ['rect', { x: number; y: number; width: number; height: number } & Paint];

export interface IconCanvasProps {
  /** Width and height in layout pixels. */
  size: number;
  /** The side of the square the shapes are drawn in. */
  viewBox: number;
  shapes: readonly IconShape[];
}
