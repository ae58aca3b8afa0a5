import { Text, View, type TextStyle } from 'react-native';

import { insetsToMargin, insetsToPadding, px, type Insets } from '@/platform/screen_utils';
import { alignmentStyle, type BoxAlignment } from '@/widget/ui/layout/alignment';
import { Font } from '@/common/style/theme';

export interface TextOneLineWidgetProps {
  text: string;
  /** Layout pixels: a step of the theme\'s `Font`. */
  fontSize?: number;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  alignment?: BoxAlignment;
  margin?: Insets;
  padding?: Insets;
  /** Design pixels; without it the box takes what its parent gives. */
  width?: number;
}

/** One line of text with an ellipsis. */
export function TextOneLineWidget({
  text,
  fontSize = Font.body,
  color,
  fontWeight,
  alignment,
  margin,
  padding,
  width,
}: TextOneLineWidgetProps) {
  const size = fontSize;
  return (
    <View
      style={[
        width === undefined ? null : { width: px(width) },
        alignmentStyle(alignment),
        margin ? insetsToMargin(margin) : null,
        padding ? insetsToPadding(padding) : null,
      ]}
    >
      <Text
        style={{ color, fontWeight, fontSize: size, lineHeight: size * 1.2 }}
        numberOfLines={1}
        ellipsizeMode="tail"
        allowFontScaling={false}
      >
        {text}
      </Text>
    </View>
  );
}
