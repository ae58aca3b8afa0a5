import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { HomeworkIcon, type HomeworkIconName } from './homework_icons';

export interface HomeworkIconNumberProps {
  icon: HomeworkIconName;
  /** What the icon counts, for a screen reader. */
  label: string;
  count: number;
  /** Design px. */
  iconSize: number;
  /** The number sits on the icon's bottom line instead of its middle. */
  alignEnd?: boolean;
}

/** A counter of the operations bar: the grey icon and the number. */
export function HomeworkIconNumber({ icon, label, count, iconSize, alignEnd = false }: HomeworkIconNumberProps) {
  return (
    <View
      style={[styles.row, { alignItems: alignEnd ? 'flex-end' : 'center' }]}
      accessible
      accessibilityLabel={`${label}${count}`}
      testID={`homework_count_${icon}`}
    >
      <HomeworkIcon name={icon} size={px(iconSize)} color={Colors.textHint} />
      <Text style={styles.number}>{String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  number: { marginLeft: Space.tight, color: Colors.textMuted, fontSize: Font.body },
});
