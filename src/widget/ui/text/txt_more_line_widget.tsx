/*
 * Draws a title that ends in an ellipsis after its second line, in a box stretched across its
 * parent, with margins added only when given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { insetsToMargin, type Insets } from '@/platform/screen_utils';

/** A title of at most two lines in the list items' fixed style. */
export function TextMoreLineWidget({ text, margin }: { text: string; margin?: Insets }) {
  return (
    <View style={[styles.box, margin ? insetsToMargin(margin) : null]}>
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The line height follows the font size: a size of 15 would give lines of 18.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'flex-start' },
  text: { fontSize: Font.button, color: Colors.textTitle, fontWeight: '400', lineHeight: Font.button * 1.2 },
});
