/*
 * Lays out a course row with a check box supplied by the caller beside a pressable area that
 * pushes the project's course page. It holds no state: selection and price display belong to the
 * caller, which passes them in as ready nodes. The purchasable course travels through to the route
 * parameters without being inspected.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import { TagGreyListWidget } from '@/widget/ui/tag/tag_grey_widget';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';

/**
 * One course row of a project's course list: the caller's check box at the left; the rest opens
 * the course as the project offers it.
 */
export function CommonTabViewItem({
  item,
  priceSummary,
  purchasableCourse,
  checkBox,
}: {
  /**
   * Missing values have fallbacks: no title gives an empty text and label, and missing counts show
   * as 0, as in "8 小节 | 0 人参与".
   */
  item: CommonItem;
  /**
   * Drawn inside the pressable area, at the end of the counts line.
   */
  priceSummary: ReactNode;
  /** The course as a purchasable course of the project, handed to the course page unchanged. */
  purchasableCourse: unknown;
  /**
   * Drawn outside the pressable area, as its sibling, so ticking a course does not also open it.
   * Moving it inside would mix the two touches.
   */
  checkBox: ReactNode;
}) {
  return (
    <View style={styles.card} testID="course_row">
      <View style={styles.check}>{checkBox}</View>
      <Pressable
        style={styles.body}
        accessibilityRole="button"
        accessibilityLabel={item.title ?? ''}
        onPress={() =>
          void NavigatorUtils.push('/BaseType.project_course', {
            courseId: item.courseId,
            flag: true,
            purchasableCourse,
          })
        }
        testID="course_row_open"
      >
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.title ?? ''}
        </Text>
        <View style={styles.tags}>
          <TagGreyListWidget tags={item.tags ?? []} maxLength={22} emptyHeight={10} />
        </View>
        <View style={styles.countsRow}>
          <Text style={styles.counts} testID="course_row_counts">
            {`${item.sessionCount ?? 0} 小节 | ${item.learnedCount ?? 0} 人参与`}
          </Text>
          {priceSummary}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `body` takes the width left by the check box, and `counts` takes the width left by the price,
 * which pushes the price to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    marginBottom: Space.medium,
    boxShadow: `0px 0.5px 1.5px ${Colors.shadow12}`,
  },
  check: { height: px(120), paddingLeft: px(18), justifyContent: 'center' },
  body: { flex: 1, marginLeft: Space.medium, marginTop: Space.page, marginRight: Space.snug, marginBottom: Space.wide },
  title: { fontSize: Font.title, color: Colors.textTitle, maxWidth: px(640) },
  tags: { marginTop: Space.medium },
  countsRow: { marginTop: Space.small, flexDirection: 'row', alignItems: 'center' },
  counts: { flex: 1, fontSize: Font.mini, color: Colors.textLow },
});
