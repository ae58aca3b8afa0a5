import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { BaseType } from '@/model/common/base_type';
import { px, sp } from '@/platform/screen_utils';
import { SimpleRoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { getMoney } from '@/common/utils/number_texts';

/** What the bar reads of the server's price summary of the chosen items. */
export interface BuySummary {
  price?: number | null;
  /** Points; a missing or negative value shows no points text. */
  score?: number | null;
  credit?: number | null;
}

export interface BuyBottomSheetWidgetProps {
  /** course, project_course or project name the button; any other kind leaves it empty. */
  type: BaseType;
  /** null: no bar at all. */
  free: boolean | null;
  summary: BuySummary | null;
  showSelectAll: boolean;
  selectAll: boolean;
  /** How many items are chosen (shown for project courses). */
  count: number;
  onSelectAll?: (value: boolean) => void;
  onTap?: () => void;
}

/** The action button's label by kind and price; a missing price counts as 0. */
export function buyButtonLabel(type: BaseType, price: number | null | undefined, count: number): string {
  const paid = (price ?? 0) > 0;
  switch (type) {
    case BaseType.course:
      return paid ? '购买' : '选课';
    case BaseType.project_course:
      return `选课(${count})`;
    case BaseType.project:
      return paid ? '购买' : '报名';
    default:
      return '';
  }
}

/** The buy / enrol bar of the project pages: select-all, the price summary and the action button. */
export function BuyBottomSheetWidget({
  type,
  free,
  summary,
  showSelectAll,
  selectAll,
  count,
  onSelectAll,
  onTap,
}: BuyBottomSheetWidgetProps) {
  if (free === null || free === undefined) return null;
  const price = summary?.price ?? null;
  const score = summary?.score;
  const credit = summary?.credit;
  return (
    <View style={styles.bar} testID="buy_bottom_sheet">
      {showSelectAll ? (
        <View style={styles.selectAll}>
          <SimpleRoundCheckBoxWidget
            value={selectAll}
            onChanged={(v) => onSelectAll?.(v)}
            testID="buy_select_all"
            label={<Text style={styles.selectAllText}>全选</Text>}
          />
        </View>
      ) : null}
      <View style={styles.flex} />
      <View style={styles.summary}>
        <Text style={styles.summaryText} numberOfLines={1} testID="buy_summary">
          {/* A summary without a credit shows no credit rather than a made-up value. */}
          {type === BaseType.project_course && typeof credit === 'number' ? (
            <Text style={styles.minor}>{`学分:${credit} `}</Text>
          ) : null}
          {typeof score === 'number' && score >= 0 ? <Text style={styles.minor}>{`积分:${score} `}</Text> : null}
          <Text style={styles.price} testID="buy_price">
            {free ? ' 免费' : getMoney(price ?? 0)}
          </Text>
        </Text>
      </View>
      <Pressable testID="btn_choose_lession" accessibilityRole="button" onPress={onTap} style={styles.button}>
        <Text style={styles.buttonText}>{buyButtonLabel(type, price, count)}</Text>
      </Pressable>
    </View>
  );
}

/** The bottom bar of a project whose enrolment of the user was refused. */
export function RefusedBar() {
  return (
    <View style={styles.refused} testID="refused_bar">
      <Text style={styles.refusedText}>您已被拒绝访问</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: px(100),
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colors.surface,
    alignSelf: 'stretch',
  },
  selectAll: { width: px(160), paddingLeft: px(20), flexDirection: 'row', alignItems: 'center' },
  selectAllText: { marginLeft: px(8), color: Colors.brand, fontSize: sp(32) },
  flex: { flex: 1 },
  summary: { width: px(368), paddingRight: px(12), justifyContent: 'center' },
  summaryText: { textAlign: 'right' },
  minor: { color: Colors.textSecondary, fontSize: sp(28) },
  price: { color: Colors.brand, fontSize: sp(46) },
  button: { width: px(198), backgroundColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.textOnDark, fontSize: sp(36) },
  refused: {
    height: px(100),
    alignSelf: 'stretch',
    backgroundColor: Colors.refusedBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusedText: { fontSize: sp(38) },
});
