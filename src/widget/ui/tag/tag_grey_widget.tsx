import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** A grey chip with one short text. */
export function TagGrey({ text }: { text: string }) {
  return (
    <View style={styles.chip} testID="tag_grey">
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

/** The tags a row has room for: at most three, and two when three together are too long. */
export function visibleTags(tags: readonly string[] | null | undefined, maxLength: number): string[] {
  const kept = (tags ?? []).slice(0, 3);
  const total = kept.reduce((n, t) => n + Array.from(t).length, 0);
  return total >= maxLength && kept.length === 3 ? kept.slice(0, 2) : kept;
}

/**
 * A row of grey chips. Without tags it keeps `emptyHeight` (design pixels), so rows with and without
 * tags line up.
 */
export function TagGreyListWidget({
  tags,
  emptyHeight,
  maxLength,
}: {
  tags?: readonly string[] | null;
  emptyHeight: number;
  maxLength: number;
}) {
  const shown = visibleTags(tags, maxLength);
  if (shown.length === 0) return <View style={{ height: px(emptyHeight) }} testID="tag_grey_list_empty" />;
  return (
    <View style={styles.row} testID="tag_grey_list">
      {shown.map((t, i) => (
        <TagGrey key={`${i}:${t}`} text={t} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: Colors.divider,
    borderRadius: 4,
    marginRight: Space.small,
    paddingLeft: Space.small,
    paddingTop: px(14),
    paddingRight: Space.small,
    paddingBottom: Space.snug,
    flexShrink: 1,
  },
  text: { fontSize: Font.tag, color: Colors.textSecondary, lineHeight: Font.tag, textAlign: 'center' },
  row: { flexDirection: 'row' },
});
