import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import type { ExamItemShow } from '@/model/session/exam_item_show';
import { TYPE_LABELS } from '@/page/course/session/exam/exam_paper';
import { px, sp } from '@/platform/screen_utils';

/** The exam's title over the paper and the result, on white under a thin line. */
export function ExamTitle({ title }: { title: string }) {
  return <Text style={styles.title}>{title}</Text>;
}

/** The badge of a question: its number with at least two digits (01, 10, 100). */
export const badgeText = (n: number) => String(n).padStart(2, '0');

/** A question's head: its number in the brand badge, then its title with its kind. */
export function QuestionHead({ item }: { item: ExamItemShow }) {
  return (
    <View style={styles.head}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badgeText(item.number)}</Text>
      </View>
      <Text style={styles.questionTitle}>{`${item.title ?? ''} (${TYPE_LABELS[item.type ?? ''] ?? ''})`}</Text>
    </View>
  );
}

/** The radio or check box of an option, filled when it is chosen. */
export function OptionMark({ single, on }: { single: boolean; on: boolean }) {
  return <View style={[single ? styles.radio : styles.box, on && styles.markOn]} />;
}

export const optionTextStyle = StyleSheet.create({
  text: { flex: 1, fontSize: Font.body, color: Colors.textPrimary },
}).text;

const styles = StyleSheet.create({
  title: {
    paddingVertical: Space.medium,
    textAlign: 'center',
    fontSize: Font.button,
    color: Colors.textPrimary,
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.small },
  badge: {
    minWidth: px(55),
    height: px(55),
    paddingHorizontal: px(6),
    borderRadius: px(8),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: Font.small },
  questionTitle: { flex: 1, fontSize: Font.body, lineHeight: sp(40), color: Colors.textPrimary },
  radio: { width: px(32), height: px(32), borderRadius: px(16), borderWidth: 2, borderColor: Colors.textWeak },
  box: { width: px(32), height: px(32), borderRadius: px(4), borderWidth: 2, borderColor: Colors.textWeak },
  markOn: { backgroundColor: Colors.brand, borderColor: Colors.brand },
});
