/*
 * Draws a project's introduction as one scrolling page with a pinned row of tabs. Layout events
 * record the heights of the header, detail and expert blocks in one shared array, and both
 * directions of the tab logic read it: a scroll turns the offset into the tab to highlight, a tap
 * turns a tab into an offset to scroll to. The two pure functions doing this sum the same heights
 * in the same order, so they must change together. The detail and expert sections only draw what
 * the project carries, with placeholder text where something is absent.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { ObjectUtils } from '@/common/utils/object_utils';
import type { Project } from '@/model/project/project';
import type { ProjectExpert } from '@/model/project/project_expert.gen';
import { px } from '@/platform/screen_utils';
import { SliverAppbarDelegateWidget } from '@/widget/ui/delegate/my_sliver_app_bar_delegate_widget';
import { SolidDotWidget } from '@/widget/ui/icon/solid_dot_widget';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { HomeTitleWidget } from '@/page/common/widget/home_title_widget';
import { PresaleCourseWidget } from './presale_course_widget';
import { PresaleTopWidget } from './presale_top_widget';

/**
 * The position in this array, not `id`, links a tab to its section: the index goes to `clickTab`
 * and is compared with the result of `tabAtOffset`. Reordering the entries therefore means
 * reordering the sections too.
 */
export const PRESALE_TABS = [
  { id: '2', title: '项目详情' },
  { id: '4', title: '培训专家' },
  { id: '5', title: '课程目录' },
] as const;

/** A second tab tap within this time of an accepted one is ignored (the scroll it started is running). */
export const TAB_CLICK_LOCK_MS = 300;
/** A section counts as reached this many logical pixels before its start. */
export const SECTION_MARGIN = 10;

/**
 * The tab to highlight at a scroll offset, from the heights of the header, the detail and the
 * expert section (0 for one not measured yet).
 */
export function tabAtOffset(offset: number, heights: readonly number[]): number {
  // With heights [200, 600, 400] the thresholds are 190, 790 and 1190: offset 500 gives tab 0, 795
  // gives tab 1 and 1200 gives tab 2. Passing block `i` means reaching section `i`, because the
  // header comes before the first section.
  let candidate: number | null = null;
  let sum = 0;
  for (let i = 0; i < 3; i++) {
    const h = heights[i] ?? 0;
    // Without this skip an unmeasured block would share its predecessor's threshold: with [200, 0,
    // 0], offset 195 would jump straight to tab 2.
    if (h === 0) continue;
    sum += h;
    if (offset > sum - SECTION_MARGIN) candidate = i;
    else break;
  }
  // Above the first threshold, or before anything is measured, the first tab is highlighted.
  return candidate ?? 0;
}

/** Where tab `k`'s section starts: right under the pinned tab bar. */
export function tabOffset(k: number, heights: readonly number[]): number {
  // The bar's own height is left out because the pinned bar covers that much of the top of the
  // view. With [200, 600, 400] tab 1 scrolls to 800, which `tabAtOffset` maps back to tab 1.
  return (heights[0] ?? 0) + (k >= 1 ? (heights[1] ?? 0) : 0) + (k >= 2 ? (heights[2] ?? 0) : 0);
}

/** The project's introduction: its header card, tabs pinned under the bar, the details, the experts, the courses. */
export function ProjectPresalePage({
  project,
  refreshControl,
}: {
  project: Project;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  // Taken once: the page is made anew after every reload of the project.
  const [courses] = useState(() => project.courseList ?? []);
  const [steps] = useState(() => project.stepList ?? []);
  const [tab, setTab] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Measured heights of the header, the details and the experts; layout changes them, drawing never reads them.
  const [heights] = useState(() => [0, 0, 0]);
  // Kept in a ref so that locking and unlocking do not redraw the page; null means taps are
  // accepted.
  const lock = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (lock.current) clearTimeout(lock.current);
    },
    [],
  );

  const measured = (i: number) => (e: LayoutChangeEvent) => {
    // Writes into the same array for the page's whole life without a redraw; the next scroll event
    // or tap picks up the new height.
    heights[i] = e.nativeEvent.layout.height;
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setTab(tabAtOffset(e.nativeEvent.contentOffset.y, heights));
  };
  const clickTab = (k: number) => {
    // An ignored tap returns before touching the timer, so repeated tapping does not prolong the
    // lock.
    if (lock.current) return;
    lock.current = setTimeout(() => {
      lock.current = null;
    }, TAB_CLICK_LOCK_MS);
    scroll.current?.scrollTo({ y: tabOffset(k, heights), animated: true });
    // Highlights at once instead of waiting for a scroll event, which may not come if the page is
    // already at that offset.
    setTab(k);
  };

  // An unselected tab keeps its mark, drawn transparent, so the titles do not shift when the
  // selection moves.
  const bar = (
    <SliverAppbarDelegateWidget minHeight={px(96)} maxHeight={px(96)}>
      <View style={styles.tabBar} accessibilityRole="tablist" testID="presale_tabs">
        {PRESALE_TABS.map((t, i) => (
          <Pressable
            key={t.id}
            onPress={() => clickTab(i)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            aria-selected={i === tab}
            testID={`presale_tab_${i}`}
          >
            <Text style={styles.tabText} allowFontScaling={false}>
              {t.title}
            </Text>
            <View style={[styles.tabMark, { backgroundColor: i === tab ? Colors.brand : 'transparent' }]} />
          </Pressable>
        ))}
      </View>
    </SliverAppbarDelegateWidget>
  );

  // The bar must stay the second child, since `stickyHeaderIndices` pins by child index. A block
  // added above the courses must also be measured, or the tab offsets fall short by its height.
  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      stickyHeaderIndices={[1]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      testID="presale_scroll"
    >
      <View onLayout={measured(0)}>
        <PresaleTopWidget project={project} form="presaleTop" />
      </View>
      {bar}
      <View onLayout={measured(1)} style={styles.section} testID="presale_detail">
        <ProjectDetail project={project} />
      </View>
      <View onLayout={measured(2)} style={styles.section} testID="presale_experts">
        <ProjectExperts experts={project.expertList} />
      </View>
      <PresaleCourseWidget steps={steps} courses={courses} />
      <View style={{ height: px(40) }} />
    </ScrollView>
  );
}

/**
 * No side padding here: the enclosing section style already supplies it.
 */
const Header = ({ title }: { title: string }) => (
  <HomeTitleWidget title={title} showBar padding={{ left: 0, top: px(32), right: 0, bottom: px(24) }} />
);

/**
 * Takes exactly one string, which is why the contact lines are built as template literals rather
 * than text mixed with expressions.
 */
const Body = ({ children }: { children: string }) => (
  <Text style={styles.body} allowFontScaling={false}>
    {children}
  </Text>
);

/** An absent text shows its placeholder; an empty one stays empty. */
const orPlaceholder = (text: string | null | undefined, placeholder: string) => (text == null ? placeholder : text);

/**
 * The address block disappears together with its title when empty, while the other titles always
 * show. A null position list leaves its title with no rows, and a missing contact leaves just the
 * label.
 */
function ProjectDetail({ project }: { project: Project }) {
  return (
    <View>
      <Header title="培训对象" />
      {(project.positionText ?? []).map((p, i) => (
        <View key={i} style={styles.position}>
          <SolidDotWidget color={Colors.brand} width={px(12)} height={px(12)} />
          <Text style={[styles.body, styles.positionText]} allowFontScaling={false}>
            {p}
          </Text>
        </View>
      ))}
      <Header title="培训目标" />
      <Body>{orPlaceholder(project.target, '暂无培训目标')}</Body>
      {!ObjectUtils.isEmpty(project.meetingAddress) ? (
        <>
          <Header title="培训地点" />
          <Body>{project.meetingAddress ?? ''}</Body>
        </>
      ) : null}
      <Header title="项目简介" />
      <Body>{orPlaceholder(project.summary, '暂无项目简介')}</Body>
      <Header title="注意事项" />
      <Body>{orPlaceholder(project.attention, '暂无注意事项')}</Body>
      <View style={styles.contact}>
        <Body>{`项目负责人：${project.charger ?? ''}`}</Body>
        <Body>{`联系方式：${project.chargerTel ?? ''}`}</Body>
      </View>
    </View>
  );
}

function ProjectExperts({ experts }: { experts: readonly ProjectExpert[] | null | undefined }) {
  // Null and an empty list are treated alike, and both show the placeholder line. An expert
  // without an id is keyed by position.
  const list = experts ?? [];
  return (
    <View>
      <Header title="培训专家" />
      {list.length === 0 ? <Body>暂无培训专家</Body> : null}
      {list.map((e, i) => (
        <View key={e.id ?? i} style={styles.expert} testID="presale_expert">
          <View style={styles.avatar}>
            <NetWorkImageWidget
              imageUrl={e.avatar ?? ''}
              width={px(96)}
              height={px(96)}
              radius={48}
              defaultImage="assets/images/avatar/avatar_default_small.png"
            />
          </View>
          <View style={styles.flex}>
            <Text style={styles.body} allowFontScaling={false}>
              {e.name ?? ''}
            </Text>
            <Text style={styles.unit} allowFontScaling={false}>
              {e.unit ?? ''}
            </Text>
            <Text style={styles.intro} allowFontScaling={false}>
              {e.introduction ?? ''}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  flex: { flex: 1 },
  tabBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: px(30),
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  tab: { width: px(180), height: px(90), alignItems: 'center', justifyContent: 'center' },
  tabText: { color: Colors.textPrimary, fontSize: Font.body },
  tabMark: { marginTop: px(10), width: px(60), height: px(4) },
  section: { paddingHorizontal: Space.page },
  body: { color: Colors.textLabel, fontSize: Font.button, lineHeight: Font.button * 1.5 },
  position: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.small },
  positionText: { marginLeft: Space.small, flex: 1 },
  contact: { marginTop: Space.medium },
  expert: {
    flexDirection: 'row',
    paddingVertical: Space.medium,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  avatar: { width: px(120) },
  unit: { color: Colors.textHint, fontSize: Font.title },
  intro: { color: Colors.textSecondary, fontSize: Font.title },
});
