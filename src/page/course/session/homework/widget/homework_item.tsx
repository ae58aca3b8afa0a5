import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListStyle } from '@/common/style/style_constants';
import { Colors, Space } from '@/common/style/theme';
import type { HomeworkInfo } from '@/model/session/homework/homework_info';
import { px } from '@/platform/screen_utils';
import { openHomeworkDetail } from './homework_detail';
import { HomeworkCountIcon } from './homework_icons';
import { HomeworkItemTitleWidget } from './homework_item_title';

export interface HomeworkItemWidgetProps {
  sessionId: string;
  courseId: string;
  homework: HomeworkInfo;
  /** Called when the detail page the row opened says the homework changed. */
  onChanged?: () => void;
  /** The last row of its list draws no divider. */
  isLast: boolean;
  /** Whether the visit, comment and like counts are drawn. */
  showCounts: boolean;
  /**
   * Opens the homework instead of the row: a row in a sheet, which lies above every page, hands
   * the homework to its opener and gives way to the detail page first.
   */
  onOpen?: (homework: HomeworkInfo) => void;
}

function ItemIcon({
  kind,
  count,
  end = false,
  iconSize = 32,
}: {
  kind: 'visit' | 'comment' | 'like';
  count: number | null;
  end?: boolean;
  iconSize?: number;
}) {
  return (
    <View style={[styles.counter, { alignItems: end ? 'flex-end' : 'center' }]} testID={`homework_count_${kind}`}>
      <HomeworkCountIcon kind={kind} size={px(iconSize)} color={ListStyle.listItemBottomFontColor} />
      <Text style={[ListStyle.listItemBottomStyle, styles.count]}>{String(count ?? 0)}</Text>
    </View>
  );
}

/** One published homework: its title line, author and time, optionally its counts; a tap opens it. */
export const HomeworkItemWidget = memo(function HomeworkItemWidget({
  sessionId,
  courseId,
  homework,
  onChanged,
  isLast,
  showCounts,
  onOpen,
}: HomeworkItemWidgetProps) {
  const open = async () => {
    if (onOpen) {
      onOpen(homework);
      return;
    }
    if ((await openHomeworkDetail(courseId, sessionId, homework)) && onChanged) onChanged();
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      style={styles.row}
      testID={`homework_item_${homework.id ?? ''}`}
    >
      <View style={styles.body}>
        <HomeworkItemTitleWidget homework={homework} showStateTags />
        <View style={styles.second}>
          <Text style={ListStyle.listItemBottomStyle}>{homework.authorName ?? ''}</Text>
          <Text style={[ListStyle.listItemBottomStyle, styles.time]}>{homework.updateTimeText}</Text>
          <View style={styles.fill} />
          {showCounts ? (
            <>
              <ItemIcon kind="visit" count={homework.visitCount} />
              <ItemIcon kind="comment" count={homework.commentCount} end />
              <ItemIcon kind="like" count={homework.likeCount} iconSize={30} />
            </>
          ) : null}
        </View>
      </View>
      {isLast ? null : <View style={styles.divider} testID="homework_item_divider" />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: Colors.surface },
  body: { paddingHorizontal: Space.page, paddingVertical: Space.medium },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: Space.cozy },
  time: { marginLeft: Space.small },
  fill: { flex: 1 },
  counter: { flexDirection: 'row', marginLeft: Space.medium },
  count: { marginLeft: px(6) },
  divider: { height: px(2), backgroundColor: Colors.divider },
});
