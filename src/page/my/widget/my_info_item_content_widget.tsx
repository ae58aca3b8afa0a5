/*
 * Lays out a single row with a fixed-width label, a right-aligned value and an optional arrow.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { UserCentreIcon } from './user_centre_icons';

/** One label/value row of the user-centre blocks; it does not react to taps itself. */
export function MyInfoItemContentWidget({
  label,
  value,
  bottomLine,
  arrow,
  testID,
}: {
  label: string;
  /**
   * Null and undefined both show as an empty text, so the row keeps its layout without a value.
   */
  value?: string | null;
  bottomLine: boolean;
  /**
   * Only draws the arrow; whoever sets it has to make the row pressable from outside.
   */
  arrow: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.box, bottomLine ? styles.line : null]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID={testID ? `${testID}_value` : undefined}>
        {value ?? ''}
      </Text>
      {arrow ? (
        <View style={styles.arrow}>
          <UserCentreIcon path="assets/images/icons/right.png" size={px(24)} color={Colors.textHint} />
        </View>
      ) : (
        <Text />
      )}
    </View>
  );
}

/**
 * The children sit at the bottom of the row, above its padding, and the arrow's small margin lifts
 * it a little further. The value takes the width left over and is cut with an ellipsis when too
 * long.
 */
const styles = StyleSheet.create({
  box: {
    height: px(88),
    paddingBottom: Space.medium,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  line: { borderBottomWidth: px(1.2), borderBottomColor: Colors.rowLine },
  label: { width: px(176), fontSize: Font.body, color: Colors.textPrimary },
  value: { flex: 1, textAlign: 'right', fontSize: Font.body, color: Colors.textHint },
  arrow: { marginLeft: Space.small, marginBottom: px(5) },
});
