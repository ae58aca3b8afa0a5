/*
 * Renders a learner's projects or recommended courses as cards, each of which opens its project or
 * course page when pressed. The list passes one kind and one bottom-line choice to every card, and
 * the kind decides the count wording, the page a press opens and the type given to the share
 * button. A press on a project first goes through the audit text, which can stop the navigation
 * with a toast. Progress figures and the last study date appear only where the item carries a
 * study right. Each card keeps one piece of state, the measured top of its picture row, which
 * places the share button lying over it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { BaseType } from '@/model/common/base_type';
import { px } from '@/platform/screen_utils';
import { BoxDecorationImageWidget } from '@/widget/ui/image/box_decoration_image_widget';
import { SizeBoxLinearProgressWidget } from '@/widget/ui/progress/size_box_linear_progress_widget';
import { ShareEllipsisWidget } from '@/page/social/share/share_common_widget';
import { TagGreyListWidget } from '@/widget/ui/tag/tag_grey_widget';
import { TextShowWidget } from '@/widget/ui/text/txt_show_widget';
import type { MineLearnItem } from '@/widget/ui/list_item/list_item_models';
import { getProjectStatusLabel, projectAuditText } from '@/widget/ui/list_item/project_status';
import { getPercent } from '@/common/utils/number_texts';

/** The orange accent of the learned count. */

export type MineListKind = BaseType.project | BaseType.course;

/** progress ÷ total, or 0 when either is missing or 0. */
export function progressRatio(progress: number | null | undefined, total: number | null | undefined): number {
  // The truthiness test keeps a zero or missing total from ever being a divisor, so no NaN or
  // Infinity reaches the progress bar. 3 of 12 gives 0.25, and 0 of 12 gives 0 without dividing.
  // There is no upper cap: 15 of 12 gives 1.25.
  return progress && total ? progress / total : 0;
}

/** The unit phrase and unit of the learned count. */
function units(kind: MineListKind, creditFlag: boolean | null): [string, string] {
  // The pair is split because the total goes between its two parts: with 3 learned of 12, the card
  // reads "已学3小节/共12小节". A course returns here, so its credit flag has no effect on the wording.
  if (kind === BaseType.course) return ['小节/共', '小节'];
  // Only an explicit false selects lessons; null counts as credits, just like true. With 3 of 12,
  // false reads "已学3节课/共12节课" and null reads "已学3学分/共12学分".
  return creditFlag === false ? ['节课/共', '节课'] : ['学分/共', '学分'];
}

/** Opens the item: a project that cannot be opened yet only says why. */
function openItem(item: MineLearnItem, kind: MineListKind): void {
  // The list's kind chooses the branch, not the presence of `item.project`, so the caller must
  // pass the kind that matches its items.
  if (kind === BaseType.project) {
    const why = projectAuditText(item.project);
    // An empty text means the project may be opened. Any other text is the reason it may not, and
    // it becomes the first half of the toast.
    if (why !== '') {
      ToastMessageUtils.showToastMessage(`${why}，暂不提供项目内容！`);
      // Without this return the project page would open behind the toast.
      return;
    }
    // A missing id is still pushed, as an empty string, so the page must cope with that. The push
    // is not awaited, and `void` marks its result as deliberately ignored.
    void NavigatorUtils.push('/project', { projectId: item.id ?? '', introOnly: false });
    return;
  }
  // Only courses get here, since the project branch returns on both of its paths. No audit check
  // applies to them.
  void NavigatorUtils.push('/course', { courseId: item.id ?? '', flag: true });
}

/** One card of a user's project or of a recommended course. */
export function CommonMineListItem({
  item,
  kind,
  bottomLine,
}: {
  item: MineLearnItem;
  kind: MineListKind;
  /**
   * True draws a row with progress and role, each part only if the item has it; the row keeps its
   * height even when both are absent. False draws an empty gap instead.
   */
  bottomLine: boolean;
}) {
  // Computed once for both the bar and the percentage text, so the two cannot disagree. The
  // learned count beside them prints the raw progress and total, with 0 for a missing one.
  const ratio = progressRatio(item.progress, item.total);
  const [phrase, unit] = units(kind, item.creditFlag);
  // The empty string is never displayed: the status text is rendered under the same `item.project`
  // condition.
  const label = item.project ? getProjectStatusLabel(item.project) : '';
  // Where the picture row begins in the card: the "更多" button stands at its right end. It lies over
  // the card rather than inside it, so the card's button holds no button of its own.
  const [mainTop, setMainTop] = useState<number | null>(null);
  // The title may take one or two lines, so the picture row's top is known only after layout.
  // Until `onLayout` reports it, the share button sits at top 0 with opacity 0, which avoids a
  // visible jump. The reported y is relative to the pressable card, and it also fits the outer box
  // because the card starts at that box's top; padding added to the box would shift the button.
  return (
    <View style={styles.cardBox}>
      <Pressable
        style={styles.card}
        onPress={() => openItem(item, kind)}
        // Named by what it shows, as a screen reader reads the card.
        accessibilityRole="button"
        testID="mine_list_card"
      >
        <View style={styles.title}>
          <TextShowWidget
            text={item.title ?? ''}
            fontSize={Font.title}
            color={Colors.textTitle}
            fontWeight="500"
            maxLines={2}
          />
        </View>
        <View style={styles.timeLine}>
          <Text style={styles.timeText} numberOfLines={1}>
            {item.timeText}
          </Text>
          {item.project ? (
            <Text style={styles.stateLabel} testID="project_state_label">
              {label}
            </Text>
          ) : null}
        </View>
        <View style={styles.main} onLayout={(e) => setMainTop(e.nativeEvent.layout.y)}>
          <BoxDecorationImageWidget cover={(item.cover ?? '').trim()} width={170} height={100} radius={3} />
          <View style={styles.mainRight}>
            <View style={styles.tagsBox}>
              <TagGreyListWidget tags={item.tags ?? []} maxLength={16} emptyHeight={40} />
            </View>
            {item.lastStudy && item.studyRight ? (
              <Text
                style={styles.lastStudy}
                testID="last_study"
              >{`最后学习:${WidgetUtils.getDate(item.lastStudy)}`}</Text>
            ) : null}
          </View>
        </View>
        {bottomLine ? (
          <View style={styles.bottom} testID="mine_list_bottom">
            {item.studyRight ? (
              <View style={styles.progressBlock}>
                <SizeBoxLinearProgressWidget height={6} width={150} radius={10} percent={ratio} label="学习进度" />
                <Text style={styles.percent}>{getPercent(ratio)}</Text>
              </View>
            ) : null}
            {item.studyRight ? (
              <Text style={styles.progressText} testID="progress_text">
                已学<Text style={{ color: Colors.progress }}>{String(item.progress ?? 0)}</Text>
                {`${phrase}${item.total ?? 0}${unit}`}
              </Text>
            ) : null}
            <View style={styles.flex} />
            {item.roleName ? (
              <Text style={styles.role} testID="project_role">
                <Text style={styles.roleLabel}>项目身份: </Text>
                <Text style={styles.roleName}>{item.roleName}</Text>
              </Text>
            ) : null}
          </View>
        ) : (
          <View style={styles.noBottom} testID="mine_list_gap" />
        )}
      </Pressable>
      <View style={[styles.moreCorner, { top: mainTop ?? 0, opacity: mainTop == null ? 0 : 1 }]}>
        <ShareEllipsisWidget
          item={{
            title: item.title ?? '',
            summary: item.summary ?? '',
            id: item.id ?? '',
            cover: item.cover ?? '',
            type: kind,
          }}
        />
      </View>
    </View>
  );
}

/**
 * The cards of a user's projects (kind project, with the bottom line) or of recommended courses
 * (kind course, without). Long lists should render `CommonMineListItem` in a windowed list instead.
 */
export function CommonMineListWidget({
  items,
  kind,
  bottomLine,
}: {
  items: readonly MineLearnItem[];
  kind: MineListKind;
  bottomLine: boolean;
}) {
  // The id serves as the key so that a card keeps its measured row position when the list is
  // reordered. The index stands in only for a null or undefined id, so ids must be unique within
  // the list.
  return (
    <View style={styles.column}>
      {items.map((item, i) => (
        <CommonMineListItem key={item.id ?? i} item={item} kind={kind} bottomLine={bottomLine} />
      ))}
    </View>
  );
}

/**
 * The `px` sizes are worked out once, when the module loads. In the picture row, the tags take 68
 * of the 100 units of height, which leaves 32 for the last study line. `moreCorner` is positioned
 * against `cardBox`, and its top of 0 is overridden by the measured value.
 */
const styles = StyleSheet.create({
  column: { marginLeft: Space.page, marginTop: Space.cozy, marginRight: Space.page },
  cardBox: { marginBottom: px(36) },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 6,
    boxShadow: `0px 1px 3px ${Colors.shadow16}`,
  },
  title: { marginLeft: Space.medium, marginTop: Space.medium, marginRight: Space.medium, marginBottom: px(6) },
  timeLine: {
    height: px(36),
    marginLeft: Space.medium,
    marginRight: Space.cozy,
    marginBottom: Space.snug,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  timeText: { fontSize: Font.mini, color: Colors.textPrimary, flexShrink: 1 },
  stateLabel: { fontSize: Font.mini, color: Colors.brand },
  main: { height: px(100), marginLeft: Space.medium, flexDirection: 'row' },
  mainRight: { flex: 1, height: px(100), marginLeft: Space.cozy, justifyContent: 'space-between' },
  tagsBox: { height: px(68), justifyContent: 'center' },
  lastStudy: { fontSize: Font.mini, color: Colors.textMuted, marginTop: Space.hair, marginRight: Space.medium },
  moreCorner: { position: 'absolute', top: 0, right: 0 },
  bottom: {
    height: px(32),
    marginLeft: Space.medium,
    marginTop: Space.small,
    marginBottom: Space.wide,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  progressBlock: {
    minWidth: px(170),
    marginTop: Space.hair,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: Space.tight,
  },
  percent: { marginLeft: px(6), fontSize: Font.mini, color: Colors.textPrimary, textAlign: 'right' },
  progressText: { marginLeft: px(26), paddingTop: Space.hair, fontSize: Font.mini, color: Colors.textMuted },
  flex: { flex: 1 },
  role: { paddingTop: Space.hair, paddingRight: Space.cozy },
  roleLabel: { fontSize: Font.mini, color: Colors.textMuted },
  roleName: { fontSize: Font.tag, color: Colors.textPrimary },
  noBottom: { height: px(48) },
});
