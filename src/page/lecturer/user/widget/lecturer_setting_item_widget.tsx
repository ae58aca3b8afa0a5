/*
 * Draws a pressable settings row that keeps no state, so a new value appears when the parent
 * passes it in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { UserCentreIcon } from '@/page/my/widget/user_centre_icons';
import { px } from '@/platform/screen_utils';

/** One row of the lecturer settings: the label, the current value (one line) and the arrow. */
export const LecturerSettingItem = memo(function LecturerSettingItem({
  label,
  value,
  showBottomLine,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Null and undefined both show as an empty text, which still fills the middle and keeps the
   * arrow at the right edge.
   */
  value?: string | null;
  showBottomLine: boolean;
  onPress: () => void;
  /**
   * The value text gets an id derived from this one: "setting_motto" gives "setting_motto_value",
   * and no id gives none.
   */
  testID?: string;
}) {
  // The trim removes the trailing space that an empty value would leave in the spoken label.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value ?? ''}`.trim()}
      style={[styles.row, showBottomLine ? styles.line : null]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}_value` : undefined}>
        {value ?? ''}
      </Text>
      <UserCentreIcon path="assets/images/icons/right.png" size={px(24)} color={Colors.textHint} />
    </Pressable>
  );
});

/**
 * The fixed label width makes the values of stacked rows start their space at the same place,
 * whatever the label's length.
 */
const styles = StyleSheet.create({
  row: {
    height: px(88),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.page,
    backgroundColor: Colors.surface,
  },
  line: { borderBottomWidth: px(1.2), borderBottomColor: Colors.rowLine },
  label: { width: px(176), fontSize: Font.body, color: Colors.textTitle },
  value: { flex: 1, fontSize: Font.body, color: Colors.textHint, textAlign: 'right', marginRight: Space.snug },
});
