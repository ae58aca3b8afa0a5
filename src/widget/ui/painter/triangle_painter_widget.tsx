import { View } from 'react-native';

import { Colors } from '@/common/style/theme';

/** The small downward triangle under the player's speed menu: 12 × 6 layout pixels, black at half. */
export function TrianglePainterWidget() {
  return (
    <View
      style={{
        width: 0,
        height: 0,
        borderLeftWidth: 6,
        borderRightWidth: 6,
        borderTopWidth: 6,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        borderTopColor: Colors.triangle,
      }}
      testID="triangle"
    />
  );
}
