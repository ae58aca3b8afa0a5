import type { ViewStyle } from 'react-native';

/** Where a box puts its child, as the drafts name it. */
export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const VERTICAL = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const HORIZONTAL = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** The flex settings of a column that places its child at `alignment`. */
export function alignmentStyle(alignment: BoxAlignment | undefined): ViewStyle {
  if (!alignment) return {};
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  if (!m) return {};
  return {
    justifyContent: VERTICAL[m[1] as keyof typeof VERTICAL],
    alignItems: HORIZONTAL[m[2] as keyof typeof HORIZONTAL],
  };
}
