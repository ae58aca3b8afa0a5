import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/*
 * The editor's few glyphs, drawn as vector paths so they look alike on phones and in a browser
 * without an icon font. None is announced: the button around it carries the label.
 */

interface IconProps {
  size?: number;
  color: string;
}

/** The glyph's box, kept from the screen reader (the props go on a view: the web's SVG has none). */
function Glyph({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {children}
      </Svg>
    </View>
  );
}

/** A framed landscape: "添加图片". */
export function PictureIcon({ size = 18, color }: IconProps) {
  return (
    <Glyph size={size}>
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={8.5} cy={9.5} r={1.8} fill={color} />
      <Path d="M5 18l5-6 3.5 4 2.5-3 3 5z" fill={color} />
    </Glyph>
  );
}

/** A letter T: "添加文字". */
export function FontIcon({ size = 18, color }: IconProps) {
  return (
    <Glyph size={size}>
      <Path d="M5 5h14v3h-2V7h-4v11h2v2H9v-2h2V7H7v1H5z" fill={color} />
    </Glyph>
  );
}

/** A cross: delete, close. */
export function CloseIcon({ size = 20, color }: IconProps) {
  return (
    <Glyph size={size}>
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Glyph>
  );
}

/** A pen: edit a text. */
export function PenIcon({ size = 20, color }: IconProps) {
  return (
    <Glyph size={size}>
      <Path
        d="M4 20l1-4.5L15.5 5a2 2 0 012.8 0l.7.7a2 2 0 010 2.8L8.5 19z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M13.5 7l3.5 3.5" stroke={color} strokeWidth={1.8} />
    </Glyph>
  );
}

/** Two circular arrows: replace a picture. */
export function ReplaceIcon({ size = 20, color }: IconProps) {
  return (
    <Glyph size={size}>
      <Path
        d="M19 12a7 7 0 01-12 4.9M5 12a7 7 0 0112-4.9"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M17 3.5v4h-4M7 20.5v-4h4" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Glyph>
  );
}
