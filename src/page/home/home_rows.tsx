import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px, sp } from '@/platform/screen_utils';
import { ClockIcon, RingIcon } from '@/widget/ui/icon/kit_icons';

export interface HomeStudyRowProps {
  title: string | null;
  /** The grey line under the title; none leaves the line out. */
  line: string | null;
  onPress: () => void;
  testID?: string;
  titleTestID?: string;
}

/** One row of the home blocks: a ring, the title, and a grey line with a clock under it. */
export function HomeStudyRow({ title, line, onPress, testID, titleTestID }: HomeStudyRowProps) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <RingIcon size={px(36)} color={Colors.brand} style={styles.ring} />
      <View style={styles.right}>
        <Text style={styles.title} numberOfLines={2} testID={titleTestID}>
          {title ?? ''}
        </Text>
        {line === null ? null : (
          <View style={styles.line}>
            <ClockIcon size={sp(24)} color={Colors.textHint} />
            <Text style={styles.lineText} numberOfLines={1}>
              {line}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** The centred red title of the recommendations, between two thin lines. */
export function RecommendTitleWidget({
  title,
  paddingTop,
  paddingBottom,
}: {
  title: string;
  /** Design pixels. */
  paddingTop: number;
  paddingBottom: number;
}) {
  return (
    <View style={[styles.titleRow, { paddingTop: px(paddingTop), paddingBottom: px(paddingBottom) }]}>
      <View style={styles.rule} />
      <Text style={styles.recommendTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: px(28), paddingVertical: Space.small },
  ring: { marginTop: Space.hair, marginRight: Space.cozy },
  right: { flex: 1 },
  title: { fontSize: Font.title, color: Colors.textBlack },
  line: { marginTop: px(10), flexDirection: 'row', alignItems: 'center' },
  lineText: { marginLeft: Space.tight, flexShrink: 1, fontSize: Font.caption, color: Colors.textHint },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { width: px(60), height: px(2), backgroundColor: Colors.brandRule },
  recommendTitle: {
    marginHorizontal: Space.cozy,
    fontSize: Font.title,
    fontWeight: 'bold',
    letterSpacing: px(1),
    color: Colors.brand,
  },
});
