/*
 * Draws one tag's text beside a pressable close mark. It holds no state: a press only calls back,
 * and the chip disappears when the owner renders its list without the tag.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { sp } from '@/platform/screen_utils';
import { CloseMarkIcon } from '@/widget/ui/icon/kit_icons';

/** One tag with its delete mark, on the light-blue chip ground. */
export function TagChip({
  tag,
  onDeleted,
  style,
  labelStyle,
}: {
  tag: string;
  /**
   * Called without the tag, so the caller binds which one is meant, as the tag field does in its
   * closure.
   */
  onDeleted: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the View around the text, so it can pad the label but not change its colour or font
   * size.
   */
  labelStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.chip, style]} testID="tag_chip">
      <View style={labelStyle}>
        <Text style={styles.text}>{tag}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除${tag}`}
        onPress={onDeleted}
        hitSlop={6}
        style={styles.delete}
      >
        <CloseMarkIcon size={sp(30) * 0.7} color={Colors.brand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.tagChip,
    borderRadius: 16,
    paddingRight: 6,
  },
  text: { color: Colors.brand, fontSize: Font.title },
  delete: { marginLeft: 6, padding: 2 },
});
