/*
 * Draws a row of two equally wide buttons split by a hairline, and hands each tap to the parent
 * together with the `positionId` it was given. The row keeps no state and inserts nothing itself;
 * the parent's callbacks do that. The same id is part of the testID, so several bars on one screen
 * can be told apart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK87 } from './dialogs';
import { FontIcon, PictureIcon } from './icons';

/** The strip at one insert position with "添加图片" and "添加文字". */
export function PlgOperationTools({
  positionId,
  fnAddImage,
  fnAddText,
  spacing,
  color = BLACK87,
}: {
  /** "0" for the top, otherwise the id of the block above the bar. */
  positionId: string;
  fnAddImage: (positionId: string) => void;
  fnAddText: (positionId: string) => void;
  spacing: number;
  /**
   * Tints the two icons only; the labels stay BLACK87 from the style sheet whatever is passed
   * here.
   */
  color?: string;
}) {
  return (
    <View style={[styles.bar, { marginBottom: spacing }]} testID={`content_editor_tools_${positionId}`}>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => fnAddImage(positionId)}>
        <PictureIcon color={color} />
        <Text style={styles.label}>添加图片</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => fnAddText(positionId)}>
        <FontIcon color={color} />
        <Text style={styles.label}>添加文字</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    backgroundColor: '#FFFFFF',
  },
  button: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 6, fontSize: 14, color: BLACK87 },
  divider: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
