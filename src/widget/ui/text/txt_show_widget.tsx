import { Text, View, type TextStyle } from 'react-native';

import { px } from '@/platform/screen_utils';
import { Font } from '@/common/style/theme';

export interface TextShowWidgetProps {
  text: string;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  /** Layout pixels: a step of the theme\'s `Font`. */
  fontSize?: number;
  maxLines?: number;
  /** Design pixels. */
  paddingRight?: number;
}

/** A full-width text, top-left, cut with an ellipsis. */
export function TextShowWidget({
  text,
  color,
  fontWeight,
  fontSize = Font.body,
  maxLines,
  paddingRight = 0,
}: TextShowWidgetProps) {
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'flex-start', paddingRight: px(paddingRight) }}>
      <Text
        style={{ color, fontWeight, fontSize }}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        allowFontScaling={false}
      >
        {text}
      </Text>
    </View>
  );
}
