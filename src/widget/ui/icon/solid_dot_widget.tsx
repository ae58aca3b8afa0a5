import { View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** A small filled dot (the unread mark). Sizes in design pixels. */
export function SolidDotWidget({
  color = Colors.brand,
  width = 20,
  height = 20,
}: {
  color?: string;
  width?: number;
  height?: number;
}) {
  return (
    <View
      style={{ width: px(width), height: px(height), backgroundColor: color, borderRadius: 5 }}
      testID="solid_dot"
    />
  );
}
