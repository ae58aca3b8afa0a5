import { Text, View, type TextStyle } from 'react-native';

import { px, sp } from '@/platform/screen_utils';

export interface TextShowWidgetProps {
  text: string;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  /** Design pixels. */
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
  fontSize = 28,
  maxLines,
  paddingRight = 0,
}: TextShowWidgetProps) {
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'flex-start', paddingRight: px(paddingRight) }}>
      <Text
        style={{ color, fontWeight, fontSize: sp(fontSize) }}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        allowFontScaling={false}
      >
        {text}
      </Text>
    </View>
  );
}
