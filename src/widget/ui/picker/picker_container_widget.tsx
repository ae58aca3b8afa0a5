import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** A filled downward triangle, the drop-down mark of a field, in a box of `size` layout pixels. */
function DropDownMark({ size, color }: { size: number; color: string }) {
  const half = size * (5 / 24);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: half,
          borderRightWidth: half,
          borderTopWidth: half,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderTopColor: color,
        }}
      />
    </View>
  );
}

/** What a picker field of the profile form looks like: the value over a line, a drop-down mark. */
export function PickerContainerWidget({ text, color }: { text: string; color?: string }) {
  return (
    <View style={styles.box} testID="picker_container">
      <View style={styles.row}>
        <Text style={[styles.text, { color }]} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
          {text}
        </Text>
        <View style={styles.mark}>
          <DropDownMark size={px(48)} color={Colors.textWeak} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: px(88),
    paddingBottom: Space.tight,
    borderBottomWidth: px(2),
    borderBottomColor: Colors.textUnchosen,
    justifyContent: 'flex-end',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1, fontSize: Font.title },
  mark: { width: px(48), marginLeft: Space.tight },
});
