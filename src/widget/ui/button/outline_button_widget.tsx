/*
 * Draws one text in a thin bordered box that shrinks to fit it and has no press handling of its
 * own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { APPConstant, lineHeightStyle } from '@/common/style/style_constants';
import { Colors, Space } from '@/common/style/theme';
import { sp } from '@/platform/screen_utils';

/** A small red outlined label; its parent handles taps. */
export function OutlineButtonWidget({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={[lineHeightStyle(APPConstant.strutStyleForButton, sp(26)), styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * `text` comes last in the style array, so its `sp(26)` line height wins over one set by
 * `lineHeightStyle`.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    padding: Space.tight,
    borderWidth: 0.8,
    borderColor: Colors.brand,
    borderRadius: 4,
  },
  text: { color: Colors.brand, lineHeight: sp(26) },
});
