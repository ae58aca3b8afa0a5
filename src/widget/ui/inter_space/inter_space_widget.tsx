import { View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** The grey band between two sections of a page. */
export function InterSpaceWidget({ color = Colors.divider, height = 20 }: { color?: string; height?: number }) {
  return <View style={{ alignSelf: 'stretch', height: px(height), backgroundColor: color }} testID="inter_space" />;
}
