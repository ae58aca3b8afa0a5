/*
 * Draws a label and a chevron as one pressable row, pinned by its right and bottom edges to the
 * parent's box.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px, sp } from '@/platform/screen_utils';
import { ForwardChevronIcon } from '@/widget/ui/icon/kit_icons';

/** A white "查看详情 >" link laid over a picture, at the given offsets (design px) of its stack. */
export function PositionedDetailsWidget({
  label,
  onTap,
  right,
  bottom,
}: {
  label: string;
  /**
   * Left out, the row still renders and is not marked disabled; a tap just calls nothing.
   */
  onTap?: () => void;
  /**
   * Unscaled design value: `px` is applied at render, so a caller that scales it first would scale
   * it twice.
   */
  right: number;
  bottom: number;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onTap}
      style={[styles.row, { right: px(right), bottom: px(bottom) }]}
      testID="positioned_details"
    >
      <Text style={styles.label}>{label}</Text>
      <ForwardChevronIcon size={sp(20)} color={Colors.textOnDark} />
    </Pressable>
  );
}

/**
 * The padding belongs to the pressable row, so it widens the tap area beyond the words and the
 * chevron.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.medium,
    paddingTop: px(10),
    paddingRight: px(10),
    paddingBottom: Space.tight,
  },
  label: { color: Colors.textOnDark, fontSize: Font.mini },
});
