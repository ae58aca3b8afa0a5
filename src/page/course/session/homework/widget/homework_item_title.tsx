/*
 * Draws the heading line of a homework row: an optional kind chip, the title, and up to two state
 * chips. The homework's type is looked up in a table, and a missing or unlisted type gives null,
 * which drops the chip instead of drawing an empty one. The title takes all the width left over,
 * so the state chips stay at the right end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ListStyle } from '@/common/style/style_constants';
import { Colors, Font, Space } from '@/common/style/theme';
import type { HomeworkInfo } from '@/model/session/homework/homework_info';

/**
 * The keys are raw homeworkType values. 'doc' gives '文档'; an absent type is looked up as '' and,
 * like an unlisted one, ends as null.
 */
const KIND_TAGS: Record<string, string> = { media: '音视频', doc: '文档', teletext: '图文' };

/** The chip naming a homework's kind; null for a kind the app does not know. */
export const homeworkKindTag = (homeworkType: string | null | undefined): string | null =>
  KIND_TAGS[homeworkType ?? ''] ?? null;

function Tag({ ground, color, text }: { ground: string; color: string; text: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: ground }]}>
      <Text style={[styles.tagText, { color }]} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

/** A homework's title line: its kind, its title on one line and, when asked, whether it was recommended and checked. */
export function HomeworkItemTitleWidget({
  homework,
  showStateTags,
}: {
  homework: HomeworkInfo;
  /**
   * Gates both state chips at once; the kind chip is drawn either way.
   */
  showStateTags: boolean;
}) {
  const kind = homeworkKindTag(homework.homeworkType);
  return (
    <View style={styles.row}>
      {kind ? <Tag ground={Colors.homeworkKind} color={Colors.white} text={kind} /> : null}
      <Text style={[ListStyle.listItemTitleStyle, styles.title]} numberOfLines={1} ellipsizeMode="tail">
        {homework.title ?? ''}
      </Text>
      {showStateTags && (homework.recommendScore ?? 0) > 0 ? (
        <Tag ground={Colors.divider} color={Colors.textWeak} text="已推荐" />
      ) : null}
      {showStateTags && homework.checked === true ? (
        <Tag ground={Colors.divider} color={Colors.textWeak} text="已批阅" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: Space.tight },
  tag: {
    borderRadius: 4,
    paddingHorizontal: Space.tight,
    paddingVertical: Space.hair,
    marginRight: Space.tight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { fontSize: Font.tag, textAlign: 'center' },
});
