/*
 * Builds the project space as one FlatList: the top card, the course to resume, a sticky header of
 * tabs, then the rows of the chosen module. The chosen module id decides the body: the course
 * module draws lists from the project already held, while other modules fill a paged content model
 * that loads on as the list nears its end. Counts, modules and the starting module are taken once
 * on mount, so a changed project shows in them only after a remount. The scroll offset lives
 * outside the component, is written on each scroll event, read after a course page closes and
 * cleared on unmount.
 */
import { memo, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { Colors, withOpacity } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { globals } from '@/env/globals';
import { LoadMoreModel } from '@/model/common/load_more_model';
import type { Content } from '@/model/content/content.gen';
import { ContentPageParam } from '@/model/content/content_page_param';
import { useCurProject, type CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourseStep } from '@/model/project/project_course_step';
import type { ProjectModule } from '@/model/project/project_module.gen';
import { ProjectModuleEnum } from '@/model/project/project_role';
import { useListenable } from '@/platform/change_notifier';
import { px, sp } from '@/platform/screen_utils';
import { ContentDao } from '@/services/http/dao/content_dao';
import { jumpContentPage } from '@/page/content/content_jump';
import { END_SLOP } from '@/widget/page/load_scaffold_widget';
import { SliverAppbarDelegateWidget } from '@/widget/ui/delegate/my_sliver_app_bar_delegate_widget';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { ProjectUtils } from '@/common/utils/project_utils';
import { handleLastLearn } from './home_page_logic';
import { LearningWidget } from './learning_widget';
import { MyCourseListWidget } from './my_course_list_widget';
import { PresaleTopWidget } from './presale_top_widget';
import { StepSummaryShowWidget } from './step_summary_show_widget';

/**
 * The module id that switches the page between its two kinds of body. It also sets the header
 * height, the tab's label and whether choosing the module starts a content request.
 */
export const COURSE_MODULE = 'projectCourse';
/** Where the row of module tabs starts. */
const TAB_ROW_LEFT = px(32);
/**
 * Goes both into the query and into `LoadMoreModel.pageFrom`, so the size asked for and the size
 * the answer is judged by stay the same.
 */
export const CONTENT_PAGE_SIZE = 8;
/** After a course page closes, the space goes back to where it was, this much later and over as long. */
export const SCROLL_RESTORE_MS = 500;
/**
 * The toast `chooseCourses` shows when the project does not allow signing up; the course choice is
 * then not opened.
 */
export const NOT_IN_SIGN_UP_TIME = '该项目不在报名时间范围内，无法选课';

// Where the last project space was scrolled to; a new space starts at the top.
let savedScrollOffset = 0;

/** The counts of the course-choice panel, and whether it may show at all. */
export function courseCounts(cur: CurProjectModel) {
  // With 5 selected courses, 2 of them must-learn, and 8 in the project, elective is 5 - 2 = 3 and
  // unselected is 8 - 5 = 3. The clamps keep a count from going below zero: 9 selected out of 8
  // gives 0 unselected, and `canAdd` is then false. Without a project all the counts are 0.
  const p = cur.curProject;
  const selected = p?.userProject?.courseCount ?? 0;
  const mustLearn = p?.userProject?.courseMustLearnCount ?? 0;
  const elective = Math.max(0, selected - mustLearn);
  const unselected = Math.max(0, (p?.courseList ?? []).length - selected);
  const canAdd = !globals.iosReviewMode && cur.hasStudyRole && unselected >= 1;
  return { selected, mustLearn, elective, unselected, canAdd };
}

/** Sub-module tabs take one line for every four, 50 high, and 56 around them. */
export const subTabHeight = (count: number) => Math.ceil(count / 4) * 50 + 56;

/**
 * The pinned header's height: the tab row with the course-choice panel, or with the sub-module tabs,
 * whose wrap keeps its padding when it holds none.
 */
export function headerHeight(moduleId: string, panelShown: boolean, subModuleCount: number): number {
  // The numbers are design units that the caller passes through `px`. For the course module, 228
  // has room for the tab row and the panel, 112 each, and the border. Five sub-modules need two
  // lines: 2 * 50 + 56 = 156, and 156 + 120 = 276. No sub-modules still give 56 + 120 = 176.
  if (moduleId === COURSE_MODULE) return panelShown ? 228 : 120;
  return subTabHeight(subModuleCount) + 120;
}

/**
 * Where a space starts: the role's first module, whether or not it has a tab, and that module's
 * first sub-module as the role lists it, chosen before the denied sub-modules are dropped. `category`
 * is the content shown at once, none for the course module.
 */
export function spaceStart(modules: readonly ProjectModule[] | null | undefined): {
  /**
   * Both ids are empty strings, not null, when the role has no modules or the first one has no
   * sub-modules.
   */
  moduleId: string;
  subModuleId: string;
  category: string | null;
} {
  // A first module 'a' with sub-modules 'b' and 'c' gives module 'a', sub-module 'b' and category
  // 'b'. Without sub-modules the category is 'a' itself. An empty list of modules gives a null
  // category, so nothing is requested.
  const first = (modules ?? [])[0];
  const moduleId = first?.moduleId ?? '';
  const subModuleId = first?.subModules?.[0]?.moduleId ?? '';
  if (!first || moduleId === COURSE_MODULE) return { moduleId, subModuleId, category: null };
  return { moduleId, subModuleId, category: categoryOf(first, subModuleId) };
}

/**
 * The content category of a module: its chosen sub-module, or, for a module without sub-modules,
 * the module itself, so that every tab shows content of its own.
 */
const categoryOf = (module: ProjectModule | undefined, subModuleId: string) =>
  (module?.subModules ?? []).length > 0 ? subModuleId : (module?.moduleId ?? '');

/**
 * The project space of an admitted learner: the header card, the course to resume, the module tabs
 * pinned under the bar, and the current module's body: the learner's courses (by step when the
 * project has steps) or the module's published content, a page of eight at a time.
 */
export function ProjectHomePage({
  reload,
  refreshControl,
}: {
  /**
   * Awaited after the course choice closes. Without it the panel would go on showing the counts
   * taken when the space opened.
   */
  reload?: () => Promise<void> | void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  // Everything below that needs the project or the study role reads it from this shared model; the
  // page receives no project as a prop.
  const cur = useCurProject();
  const project = cur.curProject;
  // Taken from the project as the space opens; a reload of the project makes a new space.
  const [counts] = useState(() => courseCounts(cur));
  // The role's modules are kept unfiltered beside `modules`, the ones that get a tab, because the
  // starting module may be one that has none.
  const [roleModules] = useState(() => project?.userProject?.projectRole?.modules ?? []);
  const [modules] = useState(() => ProjectModuleEnum.shownModules(roleModules));
  const [start] = useState(() => spaceStart(roleModules));
  // Starts at the role's first module and is changed only by `chooseModule`.
  const [moduleId, setModuleId] = useState(start.moduleId);
  // Has a meaning only while a content module is current. Choosing the course module leaves the
  // old value in place, and the next content module overwrites it.
  const [subModuleId, setSubModuleId] = useState(start.subModuleId);
  // Kept here, not in the panel, so a folded panel is still folded after a visit to another tab.
  const [panelOpen, setPanelOpen] = useState(true);
  // Where the course tab stands in the row of tabs, and how far the row is scrolled: the fold arrow follows it.
  const [courseTabBox, setCourseTabBox] = useState<{ x: number; width: number } | null>(null);
  // Updated as the row of tabs scrolls sideways, because the arrow is drawn outside that row and
  // would otherwise stay behind.
  const [rowScroll, setRowScroll] = useState(0);
  // Holds the folded steps, not the open ones, so the empty set means that each step starts open.
  const [folded, setFolded] = useState<ReadonlySet<string>>(new Set());
  // The number itself is not read. Raising it draws the page again, so values worked out during
  // render, such as the course to resume, are taken from the project afresh.
  const [, setRedraws] = useState(0);
  // One model serves all content modules and is reset for each category. The subscription below
  // draws the page again when the model reports a change.
  const [content] = useState(() => new LoadMoreModel<Content>());
  useListenable(content);
  // Lets `onReturn` scroll the list from code.
  const list = useRef<FlatList<Row>>(null);
  // The pending scroll back, or null. It is kept in a ref because replacing a timer needs no
  // redraw.
  const restore = useRef<ReturnType<typeof setTimeout> | null>(null);

  // An empty string without a project; in that case no content is requested, as the space then
  // starts with no modules.
  const projectId = project?.id ?? '';
  const showContent = (category: string) => {
    // Resetting hands the model a new page loader bound to this category. Later pages come through
    // the same loader, so `loadMore` needs no category of its own. The signal is passed on to the
    // request so that the model can abort it.
    void content.reset(async (pageIndex, signal) => {
      const query = new ContentPageParam({
        pageIndex,
        pageSize: CONTENT_PAGE_SIZE,
        count: false,
        mainId: projectId,
        mainType: 'project',
        categoryId: category,
      });
      return LoadMoreModel.pageFrom(await ContentDao.queryContentPageByPublished(query, { signal }), CONTENT_PAGE_SIZE);
    });
  };

  // Shows the starting category after the first render; a null category is skipped, since courses
  // need no request. The cleanup belongs to the whole space: it sets the offset to 0 so the next
  // space begins at the top, disposes of the content model and cancels a scroll still waiting.
  useEffect(() => {
    if (start.category !== null) showContent(start.category);
    return () => {
      savedScrollOffset = 0;
      content.dispose();
      if (restore.current) clearTimeout(restore.current);
    };
    // The first module is shown once, as the space opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, whether or not a project is there.
  if (!project?.userProject) {
    return <NoDataWidget text="项目找不到了" color={Colors.textMuted} top={72} />;
  }

  // A first module without a tab is current all the same: no tab is highlighted, and its sub-modules
  // (less the denied ones) are offered under the row.
  const roleModule = roleModules.find((m) => m.moduleId === moduleId);
  // A module with a tab is taken from `modules`. One without a tab is looked up in the role and
  // filtered here, so denied sub-modules do not appear in either case. With no match at all, the
  // sub-module row and the label come out empty.
  const current =
    modules.find((m) => m.moduleId === moduleId) ??
    (roleModule ? ProjectModuleEnum.withShownSubModules(roleModule) : undefined);
  // The updater form counts from the latest value, so two calls in a row are not merged into one
  // step.
  const redraw = () => setRedraws((n) => n + 1);
  // Draws the fresh learning state first and scrolls later. A second return within the delay
  // replaces the first timer, so one scroll happens. The offset is read when the timer fires, not
  // when it is set, so scrolling done in between moves the target.
  const onReturn = () => {
    redraw();
    if (restore.current) clearTimeout(restore.current);
    restore.current = setTimeout(() => {
      restore.current = null;
      list.current?.scrollToOffset({ offset: savedScrollOffset, animated: true });
    }, SCROLL_RESTORE_MS);
  };
  const chooseModule = (m: ProjectModule) => {
    // Pressing the current tab must not reset its content and throw away the pages already loaded.
    if (m.moduleId === moduleId) return;
    setModuleId(m.moduleId ?? '');
    // Courses come with the project, so no request is made. The content model keeps its old items,
    // unseen, until another module resets it.
    if (m.moduleId === COURSE_MODULE) return;
    // Starts again at the first sub-module each time, even when another one was chosen on an
    // earlier visit. For a module without sub-modules this is '', and `categoryOf` falls back to
    // the module's own id.
    const first = m.subModules[0]?.moduleId ?? '';
    setSubModuleId(first);
    showContent(categoryOf(m, first));
  };
  // A sub-module is a category by itself, so its id goes to `showContent` directly. The one
  // already shown is left alone and keeps its loaded pages.
  const chooseSubModule = (s: ProjectModule) => {
    if (s.moduleId === subModuleId) return;
    setSubModuleId(s.moduleId ?? '');
    showContent(s.moduleId ?? '');
  };
  // The project is read from the model at the moment of the press, not from the last render. A
  // missing project, or a flag that is not set, counts as closed for sign-up.
  const chooseCourses = async () => {
    if (cur.curProject?.canSignUp !== true) {
      ToastMessageUtils.showToastErrorMessage(NOT_IN_SIGN_UP_TIME);
      return;
    }
    // The order matters: the project is reloaded after the navigation call has settled, so courses
    // added meanwhile can be part of the answer.
    await NavigatorUtils.push('/project/course', { courseChoice: true, projectId });
    await reload?.();
  };

  const isCourses = moduleId === COURSE_MODULE;
  // All three must hold: the course module is current, there is a course left to add, and the
  // learner has not folded the panel. The same value sets the height below, so the header shrinks
  // together with the panel.
  const panelShown = isCourses && counts.canAdd && panelOpen;
  const subModules = current?.subModules ?? [];
  // Both heights are equal, so the header has one fixed size for a given state. It changes with
  // the module, the panel and the number of sub-modules, not with scrolling.
  const header = new SliverAppbarDelegateWidget({
    minHeight: px(headerHeight(moduleId, panelShown, subModules.length)),
    maxHeight: px(headerHeight(moduleId, panelShown, subModules.length)),
    child: (
      <View style={styles.header} testID="project_space_header">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabRow}
          contentContainerStyle={styles.tabRowContent}
          accessibilityRole="tablist"
          onScroll={(e) => setRowScroll(e.nativeEvent.contentOffset.x)}
          scrollEventThrottle={16}
        >
          {modules.map((m) => (
            <ModuleTab
              key={m.moduleId}
              module={m}
              current={m.moduleId === moduleId}
              studyRole={cur.hasStudyRole}
              canAdd={counts.canAdd}
              onPress={() => chooseModule(m)}
              onLayout={
                m.moduleId === COURSE_MODULE
                  ? (e) => setCourseTabBox({ x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })
                  : undefined
              }
            />
          ))}
        </ScrollView>
        {/* The fold arrow stands at the course tab's top right, but outside the row of tabs: a row of tabs holds tabs alone. */}
        {counts.canAdd && modules.some((m) => m.moduleId === COURSE_MODULE) ? (
          <FoldArrow
            open={panelOpen}
            big={isCourses}
            // Until the tab has been laid out the arrow waits unseen.
            right={courseTabBox ? TAB_ROW_LEFT + courseTabBox.x + courseTabBox.width - rowScroll : null}
            onPress={() => {
              // On another tab the arrow is still drawn, smaller, but a press does nothing: the
              // panel it folds is not on screen there.
              if (moduleId === COURSE_MODULE) setPanelOpen((o) => !o);
            }}
          />
        ) : null}
        {isCourses ? (
          panelShown ? (
            <CoursePanel counts={counts} onChoose={() => void chooseCourses()} />
          ) : null
        ) : (
          <View
            style={styles.subTabs}
            accessibilityRole={subModules.length > 0 ? 'tablist' : undefined}
            testID="sub_module_tabs"
          >
            {subModules.map((s) => (
              <SubModuleTab
                key={s.moduleId}
                module={s}
                current={s.moduleId === subModuleId}
                onPress={() => chooseSubModule(s)}
              />
            ))}
          </View>
        )}
      </View>
    ),
  });

  // Worked out on each render, which is why `redraw` is enough to refresh it. The card is left out
  // for a finished project, for a learner without the study role and when there is no course to
  // resume.
  const last = handleLastLearn(project);
  const learning =
    project.finished !== true && last.projectCourse && cur.hasStudyRole ? (
      <View style={styles.learning}>
        <LearningWidget
          projectId={projectId}
          started={last.started}
          available={last.projectCourse.course?.available === true}
          inOpenTime={last.projectCourse.inOpenTime === 1}
          itemId={last.projectCourse.courseId ?? ''}
          title={last.projectCourse.course?.title ?? ''}
          type="course"
          learnedCount={project.userProject.progressCredit ?? 0}
          onReturn={redraw}
          totalCount={project.userProject.courseCount ?? 0}
          showCourse={false}
        />
      </View>
    ) : null;

  // The courses the learner already has. They go to the course lists beside the project's own
  // courses, with or without steps.
  const chosen = project.userProject.courseList ?? [];
  const body: Row[] = [];
  if (isCourses) {
    // Three cases follow: a card for each step, one plain list, or a notice that there are no
    // courses. The first depends on the project's flag alone, even if no step comes back.
    if (project.showStep) {
      const steps = ProjectUtils.getProjectStepCourseList(project.stepList, project.courseList);
      steps.forEach((step, i) =>
        body.push({
          key: `step_${step.id ?? i}`,
          node: (
            <StepCard
              step={step}
              open={!folded.has(step.id ?? String(i))}
              onToggle={() =>
                setFolded((f) => {
                  // React compares state by reference, so the set is copied before it is changed.
                  // `delete` answers false for an id that was not there, and the id is then added:
                  // from an empty set, one press gives {id} and the next gives an empty set again.
                  // The index stands in for a missing id, as it does in `open`.
                  const next = new Set(f);
                  const id = step.id ?? String(i);
                  if (!next.delete(id)) next.add(id);
                  return next;
                })
              }
            >
              <MyCourseListWidget
                projectId={projectId}
                onReturn={onReturn}
                projectCourses={step.courseList ?? []}
                chosen={chosen}
                plain={false}
              />
            </StepCard>
          ),
        }),
      );
      // The closing notice is added only after at least one step card.
      if (steps.length > 0) body.push({ key: 'steps_end', node: <NoMoreWidget top={40} /> });
    } else if ((project.courseList ?? []).length > 0) {
      // The whole course list is a single row here, so the outer list treats it as one item and
      // does not window the courses inside it.
      body.push({
        key: 'courses',
        node: (
          <MyCourseListWidget
            projectId={projectId}
            onReturn={onReturn}
            projectCourses={project.courseList ?? []}
            chosen={chosen}
            plain
          />
        ),
      });
    } else {
      body.push({
        key: 'no_courses',
        node: (
          <View style={styles.noCourses}>
            <NoDataWidget text="暂无数据" color={Colors.textMuted} top={72} />
          </View>
        ),
      });
    }
  } else {
    // The name printed on each content card follows the same choice as the category: the chosen
    // sub-module if the module has any, otherwise the module. An id that is not among the shown
    // sub-modules gives an empty label.
    const label =
      subModules.length > 0
        ? (subModules.find((s) => s.moduleId === subModuleId)?.moduleName ?? '')
        : (current?.moduleName ?? '');
    // Each loaded item gets a row of its own, so that the list can window a long feed; the footer
    // row follows the last of them.
    for (const item of content.items) {
      body.push({ key: `content_${item.id}`, node: <ContentCard item={item} label={label} /> });
    }
    // A failed page says why and offers a retry; only a page that arrived empty is "no data".
    // Keyed by what it shows, so the windowed list treats the end of the list as a row of its own.
    body.push({
      key: `content_tail_${content.loaded && !content.hasMore ? 'end' : 'more'}`,
      node: <PagedListFooter model={content} noMoreTop={40} noDataColor={Colors.textMuted} />,
    });
  }

  // The first three rows have fixed places because `stickyHeaderIndices` pins the row at index 2.
  // An empty view stands in when there is no course to resume; dropping that row would move the
  // header to index 1 and pin the wrong row. New rows belong after the header, or the index must
  // change with them.
  const rows: Row[] = [
    { key: 'top', node: <PresaleTopWidget project={project} form="projectTop" /> },
    { key: 'learning', node: learning ?? <View /> },
    { key: 'header', node: header.build(0, false) },
    ...body,
  ];

  // The offset is saved on all tabs, but more content is asked for only outside the course module.
  // With 2000 of content in a window of 800 the furthest offset is 1200, so at 1150 the distance
  // left is 50, which is compared with END_SLOP. Content shorter than the window is clamped to a
  // furthest offset of 0.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    savedScrollOffset = contentOffset.y;
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (!isCourses && maxExtent - contentOffset.y < END_SLOP) void content.loadMore();
  };

  // The refresh control comes from the caller, so pulling down does what the caller decided; this
  // page adds no refresh of its own.
  return (
    <FlatList
      ref={list}
      data={rows}
      renderItem={renderRow}
      keyExtractor={(r) => r.key}
      stickyHeaderIndices={[2]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      style={styles.page}
      contentContainerStyle={styles.grow}
      windowSize={5}
      testID="project_space"
    />
  );
}

/**
 * The list works on prepared elements, so rows of very different kinds need no type switch when
 * they are rendered.
 */
interface Row {
  key: string;
  /**
   * Built anew with each render of the page; state in it survives as long as its row keeps the
   * same key and stays mounted.
   */
  node: ReactNode;
}

/**
 * Defined outside the component so that the FlatList gets the same function on each render.
 */
const renderRow = ({ item }: { item: Row }) => <>{item.node}</>;

/**
 * Draws one tab of the row. The page decides which tab is current; the mark under the label is
 * present in both states and merely turns transparent, so the label does not move when the tab is
 * chosen.
 */
function ModuleTab({
  module,
  current,
  studyRole,
  canAdd,
  onPress,
  onLayout,
}: {
  module: ProjectModule;
  current: boolean;
  studyRole: boolean;
  /**
   * Matters for the course tab alone, which then gets a wider right padding.
   */
  canAdd: boolean;
  onPress: () => void;
  /**
   * Given only for the course tab, whose box the fold arrow follows. It is attached to the outer
   * view, so the measured width includes the padding.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  // A learner with the study role sees the course tab as their own courses; others see the
  // module's name.
  const courses = module.moduleId === COURSE_MODULE;
  const label = courses && studyRole ? '我的课程' : (module.moduleName ?? '');
  // Right padding of 64 instead of 48 leaves room for the arrow drawn over the tab from outside.
  const arrow = courses && canAdd;
  return (
    <View style={[styles.tab, { paddingRight: px(arrow ? 64 : 48) }]} onLayout={onLayout}>
      <Pressable
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityState={{ selected: current }}
        aria-selected={current}
        style={styles.tabPress}
        testID={`module_tab_${module.moduleId}`}
      >
        <Text style={current ? styles.tabCurrent : styles.tabOther} allowFontScaling={false}>
          {label}
        </Text>
        <View style={[styles.tabMark, { backgroundColor: current ? Colors.brand : 'transparent' }]} />
      </Pressable>
    </View>
  );
}

/** The arrow that folds the course-choice panel; `right` is the course tab's right edge in the header. */
function FoldArrow({
  open,
  big,
  right,
  onPress,
}: {
  open: boolean;
  big: boolean;
  /**
   * Null until the course tab has reported its layout.
   */
  right: number | null;
  onPress: () => void;
}) {
  // The arrow is placed by its left edge, so its size is taken off the right one: a right edge at
  // 300 and a size of 60 give a left of 240. When the size changes with the current tab, the right
  // edge stays put.
  const size = px(big ? 60 : 40);
  const place = right === null ? { left: 0, opacity: 0 } : { left: right - size };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={open ? '收起选课' : '展开选课'}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      style={[styles.fold, place]}
      testID="course_panel_fold"
    >
      <ChevronIcon
        direction={open ? 'up' : 'down'}
        size={size}
        color={Colors.textSecondary}
        testID="course_panel_fold_icon"
      />
    </Pressable>
  );
}

/**
 * The current sub-module is told apart by a filled background and a light text colour. The base
 * style is applied first, so the current one overrides its background alone and the size stays
 * equal.
 */
function SubModuleTab({ module, current, onPress }: { module: ProjectModule; current: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: current }}
      aria-selected={current}
      style={[styles.subTab, current ? styles.subTabCurrent : null]}
      testID={`sub_module_tab_${module.moduleId}`}
    >
      <Text
        style={[styles.subTabText, { color: current ? Colors.textOnDark : Colors.textWeak }]}
        allowFontScaling={false}
      >
        {module.moduleName ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the numbers `courseCounts` worked out and does no arithmetic itself. Its props take their
 * type from that function, so a field renamed there is caught here by the type checker.
 */
function CoursePanel({ counts, onChoose }: { counts: ReturnType<typeof courseCounts>; onChoose: () => void }) {
  return (
    <View style={styles.panel} testID="course_choice_panel">
      <Text style={styles.panelText} numberOfLines={1} allowFontScaling={false}>
        {`已选择:${counts.selected}  必修课程:${counts.mustLearn}  选修课程:${counts.elective}  未选择:${counts.unselected}`}
      </Text>
      <Pressable onPress={onChoose} accessibilityRole="button" style={styles.choose} testID="choose_courses">
        <Text style={styles.chooseText} allowFontScaling={false}>
          选择课程
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws a step with a title that folds it. The fold is held by the page in `folded`, not here, so
 * it is not lost when the list unmounts a card that has scrolled far away.
 */
function StepCard({
  step,
  open,
  onToggle,
  children,
}: {
  step: ProjectCourseStep;
  open: boolean;
  onToggle: () => void;
  /**
   * The step's course list. It is mounted only while the card is open, so local state inside it is
   * gone after a fold.
   */
  children: ReactNode;
}) {
  // The title and the rule under it stay when the card is folded; the summary and the courses go
  // together.
  return (
    <View style={styles.stepCard} testID="space_step">
      <Pressable
        onPress={onToggle}
        style={styles.stepTitle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="space_step_title"
      >
        <Text style={styles.stepNo} allowFontScaling={false}>{`阶段${step.sortStr}：`}</Text>
        <Text style={styles.stepName} numberOfLines={2} allowFontScaling={false}>
          {step.title ?? ''}
        </Text>
        <ChevronIcon direction={open ? 'up' : 'down'} size={px(28)} color={Colors.textMuted} />
      </Pressable>
      <View style={styles.rule} />
      {open ? (
        <>
          <View style={styles.stepSummary}>
            <StepSummaryShowWidget step={step} />
          </View>
          {children}
        </>
      ) : null}
    </View>
  );
}

/**
 * Memoized on the item and its label, so a redraw caused by a fold or by sideways scrolling of the
 * tabs skips cards whose two props are unchanged. A press hands the item's type, content and link
 * to `jumpContentPage`, which picks the way to open it.
 */
const ContentCard = memo(function ContentCard({ item, label }: { item: Content; label: string }) {
  return (
    <View style={styles.contentRow}>
      <Pressable
        onPress={() =>
          void jumpContentPage({
            id: item.id,
            contentType: item.contentType,
            content: item.content,
            linkUrl: item.linkUrl,
            categoryId: item.categoryId ?? '',
          })
        }
        accessibilityRole="button"
        accessibilityLabel={item.title ?? ''}
        style={styles.contentCard}
        testID="space_content_item"
      >
        <NetWorkImageWidget
          imageUrl={item.imageUrl ?? ''}
          width={px(188)}
          height={px(128)}
          radius={6}
          fit="fitHeight"
          defaultImage="assets/images/subject/banner_default.jpg"
        />
        <View style={styles.contentSide}>
          <Text style={styles.contentTitle} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
            {item.title ?? ''}
          </Text>
          <View style={styles.contentMeta}>
            <View style={styles.moduleLabel}>
              <Text style={styles.moduleLabelText} allowFontScaling={false}>
                {label}
              </Text>
            </View>
            <Text style={styles.contentTime} allowFontScaling={false}>
              {WidgetUtils.getDate(item.createdTime ?? new Date())}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * `tabRow`, `panel` and the paddings of `subTabs` are tied to the numbers in `headerHeight` and
 * `subTabHeight`. The header's height is fixed from those functions and not measured, so a change
 * on one side needs the same change on the other, or the header is cut off or leaves a gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  grow: { flexGrow: 1 },
  learning: { marginBottom: px(22) },
  header: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderBottomWidth: px(1.5),
    borderBottomColor: Colors.divider,
  },
  tabRow: { flexGrow: 0, height: px(112) },
  tabRowContent: { paddingLeft: TAB_ROW_LEFT, paddingBottom: px(12) },
  tab: { height: px(100), justifyContent: 'flex-end' },
  tabPress: { alignItems: 'center' },
  tabCurrent: { fontSize: sp(32), fontWeight: '600', color: Colors.textTitle },
  tabOther: { fontSize: sp(28), fontWeight: '500', color: Colors.textSecondary },
  tabMark: { marginTop: px(20), width: px(56), height: px(6), borderRadius: px(2) },
  fold: { position: 'absolute', top: px(4) },
  subTabs: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    columnGap: px(16),
    rowGap: px(8),
    paddingLeft: px(32),
    paddingVertical: px(24),
  },
  subTab: {
    paddingHorizontal: px(16),
    paddingVertical: px(8),
    borderRadius: px(4),
    borderWidth: px(1),
    borderColor: withOpacity(Colors.brand, 0.75),
    backgroundColor: Colors.surface,
  },
  subTabCurrent: { backgroundColor: withOpacity(Colors.brand, 0.6) },
  subTabText: { fontSize: sp(24) },
  panel: {
    height: px(112),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: px(24),
    paddingTop: px(24),
    paddingRight: px(16),
    paddingBottom: px(24),
    backgroundColor: Colors.surface,
  },
  panelText: { flex: 1, fontSize: sp(24), color: Colors.textPrimary, fontWeight: '500' },
  choose: {
    minWidth: px(120),
    minHeight: px(56),
    paddingHorizontal: px(16),
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooseText: { fontSize: sp(24), color: Colors.brand },
  stepCard: { backgroundColor: Colors.surface, paddingTop: px(24), marginBottom: px(20) },
  stepTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: px(32),
    paddingRight: px(28),
    paddingBottom: px(16),
  },
  stepNo: { fontSize: sp(28), color: Colors.brand },
  stepName: { flex: 1, fontSize: sp(28), color: Colors.textBlack },
  rule: { height: px(0.6), backgroundColor: withOpacity(Colors.grey500, 0.5) },
  stepSummary: { paddingLeft: px(32), paddingRight: px(28) },
  noCourses: { backgroundColor: Colors.surface, paddingBottom: px(40) },
  contentRow: { paddingHorizontal: px(24), backgroundColor: Colors.divider },
  contentCard: {
    marginTop: px(24),
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderRadius: 4,
    paddingLeft: px(24),
    paddingTop: px(32),
    paddingRight: px(24),
    paddingBottom: px(32),
  },
  contentSide: { flex: 1, height: px(128), paddingLeft: px(24), justifyContent: 'space-between' },
  contentTitle: { fontSize: sp(30), color: Colors.textPrimary },
  contentMeta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  moduleLabel: {
    borderRadius: 4,
    paddingHorizontal: px(8),
    paddingVertical: px(4),
    backgroundColor: Colors.moduleLabel,
  },
  moduleLabelText: { fontSize: sp(22), color: Colors.textOnDark },
  contentTime: { fontSize: sp(24), color: Colors.textWeak },
});
