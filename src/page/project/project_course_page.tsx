import { memo, useEffect, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useEventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { AlertStyle } from '@/common/style/alert_style';
import { Colors } from '@/common/style/tokens';
import { showDialog } from '@/common/utils/app_dialogs';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { numToTxt } from '@/common/utils/number_texts';
import { BaseType } from '@/model/common/base_type';
import type { ProjectCourseStep } from '@/model/project/project_course_step';
import { useListenable } from '@/platform/change_notifier';
import { px, sp } from '@/platform/screen_utils';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { BuyBottomSheetWidget } from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { SimpleRoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { CommonTabViewItem } from '@/widget/ui/list_item/common_tab_view_item';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { HomeTitleWidget } from '@/widget/ui/title/home_title_widget';
import { PROJECT_COURSE_RELOAD, ProjectCourseModel } from './project_course_model';
import { StepSummaryShowWidget } from './step_summary_show_widget';

export const CHOOSE_ONE_FIRST = '请至少选择一门课程进行购买!';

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
  const [model] = useState(() => new ProjectCourseModel(projectId ?? ''));
  useListenable(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useEventBus(ReloadPageEvent, (e) => {
    if (e.pageKey === PROJECT_COURSE_RELOAD) void model.loadData();
  });

  const buy = async () => {
    if (model.selection.length === 0) {
      await showDialog(CHOOSE_ONE_FIRST);
      return;
    }
    // Coming back without a purchase keeps the ticks; a purchase reloads through its event.
    await NavigatorUtils.push('CourseChoicePage', {
      projectId: model.project.id ?? '',
      courseIds: model.selection.join(','),
      showPoints: model.showPoints,
    });
  };

  const course = (item: CommonItem) => (
    <CourseItem
      key={`course_${item.courseId}`}
      item={item}
      selected={model.isSelected(item.courseId)}
      showPoints={model.showPoints}
      model={model}
    />
  );
  const rows: Row[] = [
    { key: 'title', node: <HomeTitleWidget title="选择课程" showBar paddingTop={32} paddingBottom={24} /> },
  ];
  if (model.byStep) {
    model.steps.forEach((step, i) => {
      const mine = model.items.filter((it) => it.stepId !== '' && it.stepId === step.id);
      rows.push({ key: `step_${step.id ?? i}`, node: <StepHead step={step} empty={mine.length === 0} /> });
      for (const it of mine) rows.push({ key: `course_${step.id}_${it.courseId}`, node: course(it) });
    });
  } else {
    for (const it of model.items) rows.push({ key: `course_${it.courseId}`, node: course(it) });
  }
  rows.push(
    model.items.length > 0
      ? { key: 'gap', node: <View style={{ height: px(40) }} /> }
      : { key: 'end', node: <NoMoreWidget top={40} /> },
  );

  return (
    <View style={styles.page} testID="project_course_page">
      <LightAppBarWidget title={model.project.name ?? ''} />
      <FlatList
        data={rows}
        renderItem={({ item }) => <>{item.node}</>}
        keyExtractor={(r) => r.key}
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void model.loadData()} colors={[Colors.brand]} />
        }
        testID="project_course_list"
      />
      {model.items.length > 0 ? (
        <BuyBottomSheetWidget
          type={model.project.id === '_' ? BaseType.course : BaseType.project_course}
          free={false}
          summary={model.summary}
          showSelectAll
          selectAll={model.selectAll}
          count={model.selection.length}
          onSelectAll={(all) => model.selectAllCourses(all)}
          onTap={() => void buy()}
        />
      ) : null}
    </View>
  );
}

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

const CourseItem = memo(function CourseItem({
  item,
  selected,
  showPoints,
  model,
}: {
  item: CommonItem;
  selected: boolean;
  showPoints: boolean;
  model: ProjectCourseModel;
}) {
  return (
    <View style={styles.row}>
      <CommonTabViewItem
        item={item}
        priceSummary={CourseLogicUtils.buildCoursePriceSummary(item, showPoints)}
        purchasableCourse={model.addProjectCourse(item)}
        checkBox={
          <SimpleRoundCheckBoxWidget
            value={selected}
            disabled={item.mustSelect}
            onChanged={(v) => model.onSelect(item.courseId, v)}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  list: { flex: 1 },
  content: { paddingHorizontal: px(24) },
  step: { backgroundColor: Colors.surface, paddingHorizontal: px(24), paddingTop: px(24), marginBottom: px(16) },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: px(16) },
  stepNo: { fontSize: sp(28), color: Colors.brand },
  stepTitle: { flex: 1, fontSize: sp(28), color: Colors.textTitle },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey300 },
  row: { position: 'relative' },
  must: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: px(12),
    paddingVertical: px(4),
    borderBottomLeftRadius: px(12),
    backgroundColor: Colors.brand,
  },
  mustText: { fontSize: sp(20), color: Colors.textOnDark },
});
