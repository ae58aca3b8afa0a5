import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/*
 * The outlined counters' pictures of a homework row (visits, comments, likes), drawn as vectors
 * so they look the same on phones and in a browser.
 */

const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

const DRAWINGS: Record<'visit' | 'comment' | 'like', (color: string) => ReactElement> = {
  visit: (c) => (
    <>
      <Circle cx={9} cy={8} r={3.2} {...stroke(c)} />
      <Path d="M3 19c0-3.3 2.7-5.6 6-5.6s6 2.3 6 5.6" {...stroke(c)} />
      <Circle cx={16.5} cy={8.5} r={2.6} {...stroke(c)} />
      <Path d="M17 13.6c2.4.4 4 2.4 4 5" {...stroke(c)} />
    </>
  ),
  comment: (c) => (
    <>
      <Path d="M4 5h16v11H9l-4 3.5V16H4z" {...stroke(c)} />
      <Path d="M12 8v4M12 14.2v.1" {...stroke(c)} />
    </>
  ),
  like: (c) => (
    <>
      <Path d="M7 10.5V20H4v-9.5z" {...stroke(c)} />
      <Path
        d="M7 20V10.5l3.6-6c.5-.8 1.6-1 2.3-.4.5.4.7 1 .5 1.7L12.6 9H18c1.2 0 2.1 1.1 1.8 2.3l-1.6 6.6c-.3 1.2-1.3 2.1-2.5 2.1z"
        {...stroke(c)}
      />
    </>
  ),
};

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** One counter picture in a square of `size` layout pixels. */
export function HomeworkCountIcon({ kind, size, color }: { kind: keyof typeof DRAWINGS; size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }} {...hidden} testID={`homework_icon_${kind}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {DRAWINGS[kind](color)}
      </Svg>
    </View>
  );
}
