/*
 * Draws a stretched, rounded button whose colour comes from the caller on every render, while its
 * shape and label colour are fixed in the style sheet.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { APPConstant, lineHeightStyle } from '@/common/style/style_constants';
import { Colors } from '@/common/style/theme';
import { sp } from '@/platform/screen_utils';

/** A full-width filled pill with a white label (a project's state on its list item). */
export function NormalButtonLessWidget({
  label,
  onPressed,
  backgroundColor,
}: {
  label: string;
  /**
   * Left out, the pill turns disabled and ignores taps, but looks the same as a tappable one.
   */
  onPressed?: () => void;
  backgroundColor: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      disabled={!onPressed}
      style={[styles.pill, { backgroundColor }]}
    >
      <Text style={[lineHeightStyle(APPConstant.strutStyleForButton, sp(24)), styles.label]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The transparent border still takes up space: 2 units on each side around the label.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  label: { color: Colors.textOnDark },
});
