import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';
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
  value?: string | null;
  bottomLine: boolean;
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

const styles = StyleSheet.create({
  box: {
    height: px(88),
    paddingBottom: px(24),
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  line: { borderBottomWidth: px(1.2), borderBottomColor: Colors.rowLine },
  label: { width: px(176), fontSize: sp(28), color: Colors.textPrimary },
  value: { flex: 1, textAlign: 'right', fontSize: sp(28), color: Colors.textHint },
  arrow: { marginLeft: px(16), marginBottom: px(5) },
});
