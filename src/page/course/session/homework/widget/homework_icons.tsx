import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '@/common/style/theme';

/*
 * The outlined glyphs of the homework rows' and the homework detail's counters and buttons, drawn as vectors so they look
 * the same on phones and in a browser without an icon font. They are never announced: the control
 * or the number beside them says what they count.
 */

export type HomeworkIconName = 'visits' | 'comments' | 'favourites' | 'likes' | 'expert' | 'list' | 'warning';

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

function glyph(name: HomeworkIconName, color: string) {
  const line = {
    fill: 'none',
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  switch (name) {
    case 'visits':
      return (
        <>
          <Circle cx={9} cy={8} r={3.2} {...line} />
          <Path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" {...line} />
          <Path d="M15.5 4.9a3.2 3.2 0 0 1 0 6.2M17.5 13.8c2 .6 3.5 2.5 3.5 5.2" {...line} />
        </>
      );
    case 'comments':
      return (
        <>
          <Path d="M4 4h16v12H8l-4 4z" {...line} />
          <Path d="M12 7.5v4M12 13.6v.1" {...line} />
        </>
      );
    case 'favourites':
      return <Path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" {...line} />;
    case 'likes':
      return (
        <>
          <Rect x={2.5} y={10} width={3.5} height={11} rx={1} {...line} />
          <Path
            d="M8 10 L11.6 3.2 C12.6 2.4 14.6 3.1 14.3 5.1 L13.6 9 H19.4 C20.8 9 21.8 10.3 21.4 11.6 L19.5 19.3 C19.2 20.3 18.3 21 17.3 21 H8 Z"
            {...line}
          />
        </>
      );
    case 'expert':
      return (
        <>
          <Path d="M3 6h11M3 10.5h11M3 15h6" {...line} />
          <Path d="M13 19l1-3.2 5.6-5.6a1.6 1.6 0 0 1 2.2 2.2L16.2 18z" {...line} />
        </>
      );
    case 'list':
      return (
        <>
          <Path d="M8.5 6h12M8.5 12h12M8.5 18h12" {...line} />
          <Circle cx={4} cy={6} r={1} fill={color} />
          <Circle cx={4} cy={12} r={1} fill={color} />
          <Circle cx={4} cy={18} r={1} fill={color} />
        </>
      );
    case 'warning':
      return (
        <>
          <Circle cx={12} cy={12} r={9} fill={color} />
          <Path d="M12 7v6" stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
          <Circle cx={12} cy={16.5} r={1.2} fill={Colors.white} />
        </>
      );
  }
}

/** One glyph in a square of `size` layout pixels. */
export function HomeworkIcon({ name, size, color }: { name: HomeworkIconName; size: number; color: string }) {
  return (
    <Svg {...hidden} width={size} height={size} viewBox="0 0 24 24" testID={`homework_icon_${name}`}>
      {glyph(name, color)}
    </Svg>
  );
}

const COUNTS = { visit: 'visits', comment: 'comments', like: 'likes' } as const;

/** A homework row's counter picture in a square of `size` layout pixels: the detail's glyph of the count. */
export function HomeworkCountIcon({ kind, size, color }: { kind: keyof typeof COUNTS; size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }} {...hidden} testID={`homework_icon_${kind}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {glyph(COUNTS[kind], color)}
      </Svg>
    </View>
  );
}
