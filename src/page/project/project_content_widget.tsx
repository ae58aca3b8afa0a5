/*
 * Lays out the bar and the text side by side; an empty text leaves the bar standing alone, and a
 * long one is cut to two lines with an ellipsis.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** One paragraph led by a small brand-red bar: the project's summary on its header card. */
export function ProjectContentWidget({ text }: { text: string }) {
  // The empty string is tested so that no blank text node is laid out.
  return (
    <View style={styles.row} testID="project_content">
      <View style={styles.bar} />
      {text !== '' ? (
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text takes the width the bar leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  bar: {
    width: px(9),
    height: px(30),
    borderRadius: px(3),
    marginTop: px(2),
    marginRight: Space.tight,
    backgroundColor: Colors.brand,
  },
  text: { flex: 1, fontSize: Font.caption, color: Colors.textHint },
});
