import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** The grey band between two blocks of rows. */
export function MyLineWidget() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({ band: { height: px(12), backgroundColor: Colors.rowLine } });
