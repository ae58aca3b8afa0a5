import { useState } from 'react';
import { View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** How many dashes of width `dash` fit a line `width` wide, each with 0.4 of its width to spare. */
export function dashCount(width: number, dash: number): number {
  if (!(width > 0) || !(dash > 0)) return 0;
  return Math.floor(width / (1.4 * dash));
}

/** A dashed line across the width it is given; the gaps share the free space. */
export function DottedLineWidget({
  dashWidth = 10,
  dashHeight = 1,
  color = Colors.textBlack,
}: {
  /** Design pixels. */
  dashWidth?: number;
  dashHeight?: number;
  color?: string;
}) {
  const [width, setWidth] = useState(0);
  const d = px(dashWidth);
  const n = dashCount(width, d);
  return (
    <View
      style={{ alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', minHeight: px(dashHeight) }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="dotted_line"
    >
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={{ width: d, height: px(dashHeight), backgroundColor: color }} testID="dash" />
      ))}
    </View>
  );
}
