/*
 * Loads a project, hands it to the choice store and draws the store's state as one flat list of
 * rows with a purchase bar below it. Data runs one way: a read answers, `choice.show` rebuilds the
 * items and ticks, and the new state draws the rows. Ticks go back through `choice.select` or
 * `choice.selectAllCourses`, which also ask for a new price. Confirming passes the ticked ids to
 * the next page, and a reload event with this page's key starts another read.
 */
import { memo, useEffect, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useEventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { useServerData, type ServerData } from '@/common/net/server_data';
import { AlertStyle } from '@/common/style/alert_style';
import { Colors, Font, Space } from '@/common/style/theme';
import { showDialog } from '@/common/utils/app_dialogs';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { numToTxt } from '@/common/utils/number_texts';
import { BaseType } from '@/model/common/base_type';
import type { Project } from '@/model/project/project';
import type { ProjectCourseStep } from '@/model/project/project_course_step';
import { px } from '@/platform/screen_utils';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { BuyBottomSheetWidget } from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { SimpleRoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { CommonTabViewItem } from '@/page/common/widget/common_tab_view_item';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { HomeTitleWidget } from '@/page/common/widget/home_title_widget';
import {
  addProjectCourseOf,
  PROJECT_COURSE_RELOAD,
  showsPoints,
  useProjectCourseChoice,
  type ProjectCourseChoiceStore,
} from './project_course_model';
import { StepSummaryShowWidget } from './step_summary_show_widget';

/**
 * Said by `buy` in place of opening the next page when nothing is ticked.
 */
export const CHOOSE_ONE_FIRST = '请至少选择一门课程进行购买!';

/**
 * A line of the list with its element already built, so headings, courses and the closing row can
 * share one FlatList; `key` has to be unique among them.
 */
interface Row {
  key: string;
  node: ReactNode;
}

/**
 * A signed-up learner adds courses of the project: the courses they do not have yet (by step when
 * the project has steps), the must-select ones ticked, and the price of the selection as the server
 * works it out; the choice is then confirmed and bought.
 */
export function ProjectCoursePage({ projectId }: { projectId: string }) {
  // The store is made on the first render and kept while the page is mounted, so ticks outlive the
  // redraws that a load or a price causes.
  const { choice, state } = useProjectCourseChoice(projectId ?? '');
  const { project, items, steps, selection } = state;
  const showPoints = showsPoints(project);
  // The project is read again on opening, on a pull and after a purchase; a read that failed keeps
  // the lists shown, and with none shown yet the page says why with a retry, never "no more courses".
  const load = useServerData((signal) => ProjectDao.getProjectForLearner(projectId ?? '', { signal }), [projectId]);
  // Undefined means that no answer is there yet and must not reach the store. A null answer is
  // passed on: `show` then builds the lists from the project it already holds.
  useEffect(() => {
    if (load.data !== undefined) choice.show(load.data);
  }, [choice, load.data]);
  // Every answer builds the lists anew (a purchase clears the ticks), also one equal to the last.
  const reload = () =>
    void load.reload().then((got) => {
      // The effect above runs only when `load.data` changes, so an answer that leaves it as it was
      // needs this direct call.
      if (got?.ok) choice.show(got.data);
    });
  // The event carries a page key, and reloads meant for other pages are ignored here.
  useEventBus(ReloadPageEvent, (e) => {
    if (e.pageKey === PROJECT_COURSE_RELOAD) reload();
  });

  const buy = async () => {
    // With a must-select course on offer the selection starts filled and its box is locked, so
    // this is met when the offered courses are all optional or none is ticked.
    if (selection.length === 0) {
      await showDialog(CHOOSE_ONE_FIRST);
      return;
    }
    // Coming back without a purchase keeps the ticks; a purchase reloads through its event.
    await NavigatorUtils.push('CourseChoicePage', {
      projectId: project.id ?? '',
      courseIds: selection.join(','),
      showPoints,
    });
  };

  // `selected` is worked out here and passed as a plain boolean. The store keeps the same item and
  // project objects when a tick changes, so the memoized item draws again only where its own tick
  // flipped.
  const course = (item: CommonItem) => (
    <CourseItem
      key={`course_${item.courseId}`}
      item={item}
      selected={selection.includes(item.courseId)}
      showPoints={showPoints}
      project={project}
      choice={choice}
    />
  );
  // The title is a row of the list too, so it scrolls away with the courses.
  const rows: Row[] = [
    { key: 'title', node: <HomeTitleWidget title="选择课程" showBar paddingTop={32} paddingBottom={24} /> },
  ];
  if (project.showStep) {
    steps.forEach((step, i) => {
      // A course without a step carries '' as its `stepId`. The first test keeps it from matching
      // a step whose id is also empty.
      const mine = items.filter((it) => it.stepId !== '' && it.stepId === step.id);
      // The heading is pushed even for a step with nothing left to choose; `empty` then adds the
      // tip under it. A step without an id is keyed by its index.
      rows.push({ key: `step_${step.id ?? i}`, node: <StepHead step={step} empty={mine.length === 0} /> });
      for (const it of mine) rows.push({ key: `course_${step.id}_${it.courseId}`, node: course(it) });
    });
  } else {
    for (const it of items) rows.push({ key: `course_${it.courseId}`, node: course(it) });
  }
  // The last row depends on the offer: a plain gap after the courses, or the closing notice when
  // nothing is offered, in which case the purchase bar is left out as well.
  rows.push(
    items.length > 0
      ? { key: 'gap', node: <View style={{ height: px(40) }} /> }
      : { key: 'end', node: <NoMoreWidget top={40} /> },
  );

  // The current project, when it is this one, shows at once while it is read again.
  const shown: ServerData<Project | null> =
    load.data === undefined && project.userProject ? { ...load, data: project } : load;
  // The frame is given `shown`, not `load`, so a project already held counts as loaded data while
  // the first read is still running.
  return (
    <LoadFrame
      load={shown}
      appBar={<LightAppBarWidget title={project.name ?? ''} />}
      onRetry={reload}
      style={styles.page}
      testID="project_course_page"
    >
      {() => (
        <>
          <FlatList
            data={rows}
            renderItem={({ item }) => <>{item.node}</>}
            keyExtractor={(r) => r.key}
            style={styles.list}
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.brand]} />}
            testID="project_course_list"
          />
          {items.length > 0 ? (
            <BuyBottomSheetWidget
              type={project.id === '_' ? BaseType.course : BaseType.project_course}
              free={false}
              summary={state.summary}
              showSelectAll
              selectAll={state.selectAll}
              count={selection.length}
              onSelectAll={(all) => choice.selectAllCourses(all)}
              onTap={() => void buy()}
            />
          ) : null}
        </>
      )}
    </LoadFrame>
  );
}

/**
 * Heads the courses of one step. The caller decides `empty`, because the step itself does not know
 * which of its courses are still on offer.
 */
function StepHead({ step, empty }: { step: ProjectCourseStep; empty: boolean }) {
  return (
    <View style={styles.step} testID="course_choice_step">
      <View style={styles.stepRow}>
        <Text style={styles.stepNo} allowFontScaling={false}>{`阶段${numToTxt(step.sort ?? 0)}：`}</Text>
        <Text style={styles.stepTitle} numberOfLines={2} allowFontScaling={false}>
          {step.title ?? ''}
        </Text>
      </View>
      <View style={styles.rule} />
      <StepSummaryShowWidget step={step} />
      {empty ? AlertStyle.tipsWidget('该阶段没有可以选择的课程') : null}
    </View>
  );
}

/**
 * Draws one offered course with its tick box and, where it applies, the must-select mark. It holds
 * no state: the tick comes from the store and a change goes straight back to it.
 */
const CourseItem = memo(function CourseItem({
  item,
  selected,
  showPoints,
  project,
  choice,
}: {
  item: CommonItem;
  selected: boolean;
  showPoints: boolean;
  /**
   * Needed for the argument the course page is opened with: project id and name, and the user's
   * id.
   */
  project: Project;
  choice: ProjectCourseChoiceStore;
}) {
  // A must-select course has its box disabled, which matches `selectAllCourses(false)`: that
  // clears the optional ticks and keeps the must-select ones.
  return (
    <View style={styles.row}>
      <CommonTabViewItem
        item={item}
        priceSummary={CourseLogicUtils.buildCoursePriceSummary(item, showPoints)}
        purchasableCourse={addProjectCourseOf(project, item)}
        checkBox={
          <SimpleRoundCheckBoxWidget
            value={selected}
            disabled={item.mustSelect}
            onChanged={(v) => choice.select(item.courseId, v)}
            testID={`course_check_${item.courseId}`}
          />
        }
      />
      {item.mustSelect ? (
        <View style={styles.must} testID="must_select_mark">
          <Text style={styles.mustText} allowFontScaling={false}>
            必修
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `list` takes the height the purchase bar leaves. `row` is the frame the absolutely placed
 * must-select mark is measured from, so the mark sits in the top right corner of its own course.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  list: { flex: 1 },
  content: { paddingHorizontal: Space.medium },
  step: {
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.medium,
    paddingTop: Space.medium,
    marginBottom: Space.small,
  },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: Space.small },
  stepNo: { fontSize: Font.body, color: Colors.brand },
  stepTitle: { flex: 1, fontSize: Font.body, color: Colors.textTitle },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey300 },
  row: { position: 'relative' },
  must: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: Space.snug,
    paddingVertical: Space.hair,
    borderBottomLeftRadius: px(12),
    backgroundColor: Colors.brand,
  },
  mustText: { fontSize: Font.tag, color: Colors.textOnDark },
});
