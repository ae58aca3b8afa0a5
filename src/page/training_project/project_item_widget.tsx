/*
 * Renders one project as a tappable card. The project comes in as a property and is not changed;
 * ProjectLogic turns its flags into texts and a progress share, and the card arranges them and
 * decides which parts appear. It holds no state of its own, and it reads the review flag while
 * rendering, so a later change of the flag shows at the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import type { Project } from '@/model/project/project';
import { realText } from '@/model/project/project_param';
import { px } from '@/platform/screen_utils';
import { SizeBoxLinearProgressWidget } from '@/widget/ui/progress/size_box_linear_progress_widget';
import { ProjectLogic } from './project_logic';

/**
 * One project of the catalogue: name and running state, learning window, sign-up progress and
 * state, and (outside review mode) type, credit and price. A tap opens the project; the badge
 * takes its own taps and opens nothing.
 */
export function ProjectItemWidget({ data }: { data: Project }) {
  // Comparing with true makes a missing value count as not finished. This picks just the badge
  // colour; its text comes from ProjectLogic.
  const finished = data.finished === true;
  // A missing cost becomes 0, and 0 hides the price below, so free and unpriced projects look
  // alike.
  const cost = data.projectCost ?? 0;
  // The route gets a string even when the project has no id. The result of the push is dropped, so
  // the card does not wait for the navigation.
  const open = () => void NavigatorUtils.push('/project', { projectId: data.id ?? '', introOnly: false });
  // The badge's empty press handler is needed: the inner Pressable claims the touch, and without
  // it a tap there would open the project. The price keeps its mark and number in one Text so they
  // stay on one line of text; a cost of 300 reads ￥300.0.
  return (
    <Pressable style={styles.card} onPress={open} accessibilityRole="button" testID="project_item">
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={2} testID="project_item_name">
          {data.name ?? ''}
        </Text>
        <Pressable
          onPress={() => undefined}
          style={[styles.badge, { backgroundColor: finished ? Colors.badgeFinished : Colors.badgeOpen }]}
          testID="project_item_state"
        >
          <Text style={styles.badgeText}>{ProjectLogic.runningState(data)}</Text>
        </Pressable>
      </View>
      <Text style={styles.grey} numberOfLines={1} testID="project_item_time">
        {WidgetUtils.getDateToDate(data.learningStartTime, data.learningEndTime, { split: ' 至 ' })}
      </Text>
      <View style={styles.signUpRow}>
        <Text style={styles.grey}>招生人数：</Text>
        <View style={styles.bar}>
          <SizeBoxLinearProgressWidget
            height={12}
            width={260}
            radius={6}
            percent={ProjectLogic.signUpShare(data)}
            label="招生人数"
          />
        </View>
        <Text style={styles.grey} testID="project_item_sign_up">
          {ProjectLogic.signUpState(data)}
        </Text>
      </View>
      {globals.iosReviewMode ? (
        <View />
      ) : (
        <View style={styles.typeRow} testID="project_item_type_line">
          <Text style={styles.label}>
            {`项目类型：${ProjectLogic.typeLabel(data.projectType)}   学分：${data.credit ?? 0}`}
          </Text>
          {cost !== 0 ? (
            <Text style={styles.price} testID="project_item_price">
              <Text style={styles.priceMark}>￥</Text>
              {realText(cost)}
            </Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The name takes the free width and wraps, which leaves the badge its natural size at the right.
 * The bar repeats the top margin of the grey texts beside it, so the three stay level in their
 * centred row. The price mark sets just its font size and inherits colour and weight from the
 * price text around it.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: Space.cozy,
    marginHorizontal: Space.medium,
    paddingHorizontal: px(28),
    paddingVertical: Space.medium,
    backgroundColor: Colors.surface,
    borderRadius: 6,
    boxShadow: `0px 0.5px 1.5px ${Colors.shadow16}`,
  },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: Font.button, color: Colors.textTitle, fontWeight: '500' },
  badge: { marginLeft: Space.small, paddingHorizontal: px(14), paddingVertical: px(6), borderRadius: 4 },
  badgeText: { color: Colors.textOnDark, fontSize: Font.mini },
  grey: { marginTop: Space.small, fontSize: Font.small, color: Colors.textSecondary },
  signUpRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, marginTop: Space.small, marginHorizontal: Space.snug },
  typeRow: { marginTop: Space.small, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  label: { fontSize: Font.field, color: Colors.textSecondary },
  price: { fontSize: Font.title, color: Colors.price, fontWeight: '600' },
  priceMark: { fontSize: Font.caption },
});
