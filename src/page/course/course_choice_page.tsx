/*
 * Loads one project, narrows the courses it offers to the ids given in the route, and shows them
 * as a list above a bar with the totals and a confirm button. The loaded project passes through
 * LoadFrame into Choice, which derives a single item array. The rows, the totals, the count on the
 * button and the purchase request are all built from that array, so they agree with each other. A
 * completed purchase fires a reload event on the event bus.
 */
import { useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/common/config/route_table';
import { eventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { CommonUtils } from '@/common/utils/common_utils';
import { AddProjectCourseList } from '@/model/project/add_project_course';
import type { Project } from '@/model/project/project';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { OrderLogicUtils } from '@/page/order/order_logic_utils';
import { offeredItems, PROJECT_COURSE_RELOAD } from '@/page/project/project_course_model';
import { px } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { TagGreyListWidget } from '@/widget/ui/tag/tag_grey_widget';
import { choiceTotals, chosenItems } from './course_choice_rules';

/**
 * Shown for an answer without a project as well as for a project that offers none of the chosen
 * ids; a failed load stays with LoadFrame.
 */
export const CHOICE_GONE = '所选课程已不在项目中，请重新选择！';

/**
 * The confirmation of a course choice: the chosen courses with their prices and the totals; the
 * button hands the choice to the purchase, which leaves this page itself when it went through. The
 * courses are read again from the project, so that the page shows what the server offers now.
 */
export function CourseChoicePage({ projectId, courseIds, showPoints }: RootStackParamList['CourseChoicePage']) {
  // From a browser address the flag arrives as text.
  const points = String(showPoints) === 'true';
  // A project that could not be read is a failure with a retry (and again once back online), never a choice gone.
  const project = useServerData((signal) => ProjectDao.getProjectForLearner(projectId, { signal }), [projectId]);
  // Choice draws this element itself above its list, and leaves it out when it returns
  // NotFoundPage.
  const appBar = <LightAppBarWidget title="确认选课" />;
  return (
    <LoadFrame load={project} appBar={appBar} contentHasBar style={styles.page} testID="course_choice_frame">
      {(p) => <Choice project={p} courseIds={courseIds ?? ''} points={points} appBar={appBar} />}
    </LoadFrame>
  );
}

/** The choice among the courses the project offers now; none of them left is a choice gone. */
function Choice({
  project: p,
  courseIds,
  points,
  appBar,
}: {
  /**
   * Null and a project without an id are handled alike: both lead to an empty list.
   */
  project: Project | null;
  /**
   * Ids joined by commas. Empty parts are dropped, so "7,,3" means 7 and 3, and "" chooses
   * nothing.
   */
  courseIds: string;
  /**
   * Affects display only: the points are summed either way, but the sheet and the rows are told
   * whether to show them.
   */
  points: boolean;
  appBar: ReactNode;
}) {
  // The order follows courseIds, not the project: "7,3,9" with only 3 and 7 on offer gives [7, 3].
  // The hook has to stay above the early return below, since React needs the same hooks on each
  // render.
  const items = useMemo(() => (p?.id ? chosenItems(offeredItems(p, new Map()), courseIds) : []), [p, courseIds]);
  if (items.length === 0) return <NotFoundPage message={CHOICE_GONE} />;
  // A project without an id has already produced an empty list and returned, so the fallback here
  // only satisfies the type checker.
  const projectId = p?.id ?? '';
  // Owned courses add nothing to the price but still count for credit and points. An owned course
  // at 30 and a new one at 50, with 2 credits each, give a price of 50 and 4 credits.
  const totals = choiceTotals(items);
  // The catch keeps a failed purchase from rejecting this promise, which is why the button can
  // discard it with void.
  const confirm = async () => {
    try {
      // The ids come from the items on screen and not from the route text, so a course the project
      // has stopped offering is not ordered. With "7,3,9" and 9 gone, the request carries 7 and 3.
      await OrderLogicUtils.buyProjectCourseList(
        new AddProjectCourseList({
          projectId,
          projectName: p?.name ?? null,
          courseIds: items.map((i) => i.courseId),
          userId: p?.userProject?.userId ?? null,
        }),
        // The course choice below reloads once courses were bought, and only then.
        () => eventBus.fire(new ReloadPageEvent(PROJECT_COURSE_RELOAD)),
      );
    } catch (e) {
      // The purchase reports its own failures.
      console.warn('course choice failed', e);
    }
  };
  // The list takes the remaining height and the sheet has a fixed one, so the totals and the
  // button stay in place while the rows scroll.
  return (
    <View style={styles.page} testID="course_choice_page">
      {appBar}
      <FlatList
        style={styles.fill}
        data={items}
        keyExtractor={(i) => i.courseId}
        renderItem={({ item }) => <ChoiceRow item={item} showPoints={points} />}
        ListFooterComponent={<NoMoreWidget />}
      />
      <View style={styles.sheet}>
        <Text style={styles.totals} allowFontScaling={false} testID="choice_totals">
          {`学分:${totals.credit} `}
          {points ? `积分:${totals.points} ` : ''}
          <Text style={styles.total}>{` ${CommonUtils.getMoney(totals.price)}`}</Text>
        </Text>
        <Pressable
          style={styles.button}
          onPress={() => void confirm()}
          accessibilityRole="button"
          accessibilityLabel={`确认(${items.length})`}
          testID="btn_choose_lession_sure"
        >
          <Text style={styles.buttonText} allowFontScaling={false}>{`确认(${items.length})`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Missing values do not break a row: the title falls back to empty text, the tags to none and both
 * counts to 0.
 */
function ChoiceRow({ item, showPoints }: { item: CommonItem; showPoints: boolean }) {
  return (
    <View style={styles.row} testID={`choice_row_${item.courseId}`}>
      <View style={styles.rowMain}>
        <NetWorkImageWidget
          imageUrl={item.cover}
          width={px(180)}
          height={px(120)}
          fit="cover"
          defaultImage="assets/images/no_data.png"
        />
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
            {item.title ?? ''}
          </Text>
          <TagGreyListWidget tags={item.tags ?? []} emptyHeight={0} maxLength={20} />
          <Text style={styles.counts} allowFontScaling={false}>
            {`${item.sessionCount ?? 0} 小节 | ${item.learnedCount ?? 0} 人参与`}
          </Text>
        </View>
      </View>
      {CourseLogicUtils.buildCoursePriceSummary(item, showPoints)}
    </View>
  );
}

/**
 * The button's full height is measured against the sheet's fixed height, and the flexible totals
 * text pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  row: { backgroundColor: Colors.white, marginBottom: Space.small, paddingVertical: Space.medium },
  rowMain: { flexDirection: 'row', paddingHorizontal: px(28) },
  rowText: { flex: 1, marginLeft: Space.cozy },
  title: { fontSize: Font.title, color: Colors.textTitle },
  counts: { fontSize: Font.mini, color: Colors.textMuted, marginTop: Space.tight },
  sheet: { height: px(100), flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  totals: { flex: 1, textAlign: 'right', fontSize: Font.body, color: Colors.textSecondary, paddingRight: Space.cozy },
  total: { fontSize: Font.price, color: Colors.brand },
  button: { height: '100%', paddingHorizontal: Space.wide, justifyContent: 'center', backgroundColor: Colors.brand },
  buttonText: { color: Colors.white, fontSize: Font.heading },
});
