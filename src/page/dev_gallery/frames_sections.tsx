/*
 * Shows the kit's page frames and display widgets in the gallery and supplies Bounded, the
 * fixed-height box that other sections can reuse. Sections with something to operate hand over to
 * a demo component that keeps the state; the others build fixed samples right in render. The paged
 * list has the longest path: timers in place of requests produce its pages, usePagedList collects
 * them, and the scaffold and footer show them. The other interactive demos change local state on a
 * press and show the result.
 */
import { useEffect, useRef, useState, type Context, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePagedList } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { LoadMoreModel, type LoadMorePage } from '@/model/common/load_more_model';
import { px } from '@/platform/screen_utils';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { ZefScaffoldWidget } from '@/widget/page/zef_scaffold_widget';
import { SkeletonLoadingWidget } from '@/widget/skeleton/skeleton_loading_widget';
import {
  CardColumnSkeleton,
  CardListViewSkeleton,
  CourseHomePageSkeleton,
  NotificationListSkeleton,
  ProjectHomePageSkeleton,
} from '@/widget/skeleton/skeleton_widget';
import { MyExpansionTileWidget } from '@/widget/toolkit_based/my_expansion_tile_widget';
import { TabBar } from '@/widget/toolkit_based/tabs_widget';
import { SolidDotWidget } from '@/widget/ui/icon/solid_dot_widget';
import { InterSpaceWidget } from '@/widget/ui/inter_space/inter_space_widget';
import { DottedLineWidget } from '@/widget/ui/line/dotted_line_widget';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { LoadMoreWidget, PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { TrianglePainterWidget } from '@/widget/ui/painter/triangle_painter_widget';
import { PickerContainerWidget } from '@/widget/ui/picker/picker_container_widget';
import { SizeBoxLinearProgressWidget } from '@/widget/ui/progress/size_box_linear_progress_widget';
import { TagClipperWidget } from '@/widget/ui/tag/tag_clipper_widget';
import { TagGreyListWidget } from '@/widget/ui/tag/tag_grey_widget';
import { ExpandableTextWidget } from '@/widget/ui/text/expandable_text_widget';
import { HideText } from '@/widget/ui/text/hide_text_widget';
import { TextMoreLineWidget } from '@/widget/ui/text/txt_more_line_widget';
import { TextOneLineWidget } from '@/widget/ui/text/txt_one_line_widget';
import { TextShowNewWidget } from '@/widget/ui/text/txt_show_new_widget';
import { TextShowWidget } from '@/widget/ui/text/txt_show_widget';
import { HomeTitleWidget } from '@/page/common/widget/home_title_widget';
import type { GallerySection } from './types';

/**
 * Long enough to run past the limits of one and two lines used below. Its length matters more than
 * its wording: shorter, those samples would have nothing to cut or expand.
 */
const LONG_TEXT =
  '本项目面向中小学一线教师，围绕新课程标准的理解与落实，设计了课堂观察、教学设计、作业设计与评价三个模块。' +
  '每个模块由专家讲座、案例研讨和实践任务组成，学员在完成线上学习后提交教学设计与课堂实录，由指导专家逐一点评。' +
  '项目结束时，优秀作业将在平台展示，并颁发结业证书。';

/**
 * A box of fixed height for a view that scrolls by itself. The gallery scrolls as a whole; a list
 * inside it with a bounded height windows its rows on its own, so the warning about lists inside
 * scroll views does not apply there.
 */
export function Bounded({ height, children, testID }: { height: number; children: ReactNode; testID?: string }) {
  // React Native keeps the surrounding scroll view in ScrollView.Context, and its virtualized
  // lists read that to tell whether they are nested. Providing null tells the children that there
  // is none around them. The cast is needed to reach the property as an optional one; if it is
  // absent, the children render without the provider, still clipped to the box.
  const Outer = (ScrollView as unknown as { Context?: Context<unknown> }).Context;
  return (
    <View style={{ height: px(height), overflow: 'hidden' }} testID={testID}>
      {Outer ? <Outer.Provider value={null}>{children}</Outer.Provider> : children}
    </View>
  );
}

function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

function Button({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** 45 made-up projects, ten a page, each page after a short wait; "出错一次" fails the next page. */
function PagedListDemo() {
  // Timers of pages still under way: each is added when started and removes itself when it fires,
  // so unmounting has just the open ones to clear.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A ref and not state, because the timer callback must see the value at the moment it fires,
  // even if it was started in an earlier render. State would be fixed to that render.
  const failNext = useRef(false);
  const [fails, setFails] = useState(0);
  // With an empty dependency list the cleanup belongs to the unmount. The Set is captured once,
  // but later timers go into the same object, so they are cleared too. A cleared wait leaves its
  // promise unsettled.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const model = usePagedList<string>(
    (pageIndex) =>
      new Promise<LoadMorePage<string> | null>((resolve) => {
        const t = setTimeout(() => {
          timers.current.delete(t);
          // Looked at when the wait ends, not when the page is asked for, so pressing the error
          // button during the 500 ms fails the page already under way. The flag is lowered before
          // null is returned as the failure, so the next attempt succeeds. Three presses before a
          // load still fail one page, while the counter shows 3.
          if (failNext.current) {
            failNext.current = false;
            resolve(null);
            return;
          }
          const all = Array.from({ length: 45 }, (_, i) => `培训项目 ${i + 1}`);
          // Page numbers count from 1. Page 1 slices 0 to 10 and gives projects 1 to 10; page 5
          // slices 40 to 50 and gets just the five projects 41 to 45, fewer than the page size of
          // 10. A page beyond that is an empty slice.
          resolve(LoadMoreModel.pageOf(all.slice((pageIndex - 1) * 10, pageIndex * 10), 10));
        }, 500);
        timers.current.add(t);
      }),
  );
  // The scaffold reports a refresh or the need for more, and the model does the loading; the
  // footer is given the same model. Rows are keyed by their text, which works because the number
  // in it is unique, and the footer has a key that no row text can equal.
  return (
    <>
      <Bounded height={700} testID="gallery_load_scaffold">
        <LoadScaffoldWidget
          testID="gallery_list"
          header={
            <View style={styles.filterBar}>
              <Text style={styles.filterText}>{`第 ${model.pageIndex} 页 · 共 ${model.items.length} 条`}</Text>
            </View>
          }
          listColor={Colors.pageBackground}
          showArrowUpward
          onRefresh={() => void model.refresh()}
          onLoadMore={() => void model.loadMore()}
        >
          {[
            ...model.items.map((t) => (
              <View key={t} style={styles.listRow}>
                <Text style={styles.rowText}>{t}</Text>
              </View>
            )),
            <PagedListFooter key="__tail" model={model} />,
          ]}
        </LoadScaffoldWidget>
      </Bounded>
      <View style={styles.row}>
        <Button title="刷新" onPress={() => void model.refresh()} testID="gallery_list_refresh" />
        <Button
          title="下一页出错"
          onPress={() => {
            failNext.current = true;
            setFails((n) => n + 1);
          }}
        />
        <Text style={styles.note}>{model.failed ? '上一页加载失败，滚回底部重试' : `已设出错 ${fails} 次`}</Text>
      </View>
    </>
  );
}

/**
 * Retry requests nothing here; the count shows that the press reached onRetry. The box gives the
 * widget a set height, since the content of a scrolling parent has no height to fill.
 */
function OfflineDemo() {
  const [retries, setRetries] = useState(0);
  return (
    <>
      <Bounded height={900}>
        <NoNetworkWidget onRetry={() => setRetries((n) => n + 1)} />
      </Bounded>
      <Text style={styles.note} testID="gallery_offline_retries">{`已点击重试 ${retries} 次`}</Text>
    </>
  );
}

/**
 * Starts in the loading state. The button title names the next step, not the present one: while
 * loading it offers to finish, afterwards to load again.
 */
function SkeletonSwitchDemo() {
  const [loading, setLoading] = useState(true);
  return (
    <>
      <Button
        title={loading ? '加载完成' : '重新加载'}
        onPress={() => setLoading((l) => !l)}
        testID="gallery_skeleton_switch"
      />
      <Bounded height={600}>
        <SkeletonLoadingWidget
          isLoading={loading}
          skeleton={<CourseHomePageSkeleton />}
          child={<Text style={styles.note}>课程内容已加载</Text>}
        />
      </Bounded>
    </>
  );
}

function HideTextDemo() {
  const [expanded, setExpanded] = useState(false);
  return (
    <Pressable onPress={() => setExpanded((e) => !e)} testID="gallery_hide_text">
      <HideText text={LONG_TEXT + LONG_TEXT} isExpanded={expanded} />
    </Pressable>
  );
}

/**
 * The index is fed back through onIndexChange, so the bar follows the tab chosen last. Taps and
 * double taps arrive with the tab's position: two quick presses on position 1 end with 双击 培训项目 in
 * the text below.
 */
function TabBarDemo() {
  const [index, setIndex] = useState(0);
  const [last, setLast] = useState('（未点击）');
  const tabs = ['首页', '培训项目', '培训动态', '个人中心'];
  return (
    <>
      <TabBar
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        onTap={(i) => setLast(`单击 ${tabs[i]}`)}
        onDoubleTap={(i) => setLast(`双击 ${tabs[i]}`)}
        labelColor={Colors.brand}
        testID="gallery_tab_bar"
      />
      <Text style={styles.note} testID="gallery_tab_event">
        {last}
      </Text>
    </>
  );
}

/**
 * Stores the closed months, not the open ones, so the empty set at the start means that all are
 * open. Each change builds a new Set, since React skips the update when it gets the same object.
 * Closing 2024年3月 adds that month, and opening it again filters it out and leaves the other alone.
 */
function ExpansionDemo() {
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  return (
    <>
      {['2024年3月', '2024年2月'].map((month) => (
        <MyExpansionTileWidget
          key={month}
          expanded={!folded.has(month)}
          onExpansionChanged={(open) =>
            setFolded((f) => (open ? new Set([...f].filter((m) => m !== month)) : new Set([...f, month])))
          }
          title={<Text style={{ color: Colors.textLabel, fontSize: Font.body }}>{month}</Text>}
          initiallyExpanded
          tileColor={Colors.divider}
          tilePadding={{ left: px(32), right: px(32), top: 0, bottom: 0 }}
        >
          {['购买项目 ¥ 199', '退款 ¥ 50'].map((t) => (
            <View key={t} style={styles.listRow}>
              <Text style={styles.rowText}>{t}</Text>
            </View>
          ))}
        </MyExpansionTileWidget>
      ))}
    </>
  );
}

/** Page frames, lists, tips, skeletons, texts, tags, the tab bar and the expansion tile. */
export const framesSections: GallerySection[] = [
  { title: '分页列表 LoadScaffoldWidget（下拉刷新、到底加载、回到顶部）', render: () => <PagedListDemo /> },
  { title: '无网络 NoNetworkWidget', render: () => <OfflineDemo /> },
  {
    title: '编辑页框架 ZefScaffoldWidget',
    render: () => (
      <Bounded height={240}>
        <ZefScaffoldWidget
          appBar={<Text style={styles.fakeBar}>编辑作业</Text>}
          body={<TextInput style={styles.input} placeholder="标题" />}
        />
      </Bounded>
    ),
  },
  {
    title: '状态提示',
    // The loading container appears in both states, and while loading it stands in a box of set
    // height. The progress bars take 0, 0.4 and 1, so percent is a fraction and not a number up to
    // 100.
    render: () => (
      <View>
        <Label>NoDataWidget</Label>
        <NoDataWidget />
        <NoDataWidget text="暂无作业" top={24} />
        <Label>NoMoreWidget</Label>
        <NoMoreWidget top={20} />
        <Label>LoadMoreWidget</Label>
        <LoadMoreWidget visible />
        <Label>LoadingContainerWidget</Label>
        <View style={{ height: px(120) }}>
          <LoadingContainerWidget isLoading child={<Text>内容</Text>} />
        </View>
        <LoadingContainerWidget isLoading={false} child={<Text style={styles.note}>加载完成的内容</Text>} />
        <Label>SizeBoxLinearProgressWidget</Label>
        {[0, 0.4, 1].map((p) => (
          <View key={p} style={styles.progress}>
            <SizeBoxLinearProgressWidget width={400} height={12} percent={p} radius={3} label="进度" />
          </View>
        ))}
      </View>
    ),
  },
  { title: '骨架屏切换 SkeletonLoadingWidget', render: () => <SkeletonSwitchDemo /> },
  {
    title: '骨架屏',
    // Most skeletons sit in Bounded, which cuts off what runs past its height; CardColumnSkeleton
    // stands free and takes its height from its content. The notification skeleton appears twice
    // to compare largeBlock off and on.
    render: () => (
      <View>
        <Label>ProjectHomePageSkeleton</Label>
        <Bounded height={700}>
          <ProjectHomePageSkeleton />
        </Bounded>
        <Label>CardColumnSkeleton（带标题）</Label>
        <CardColumnSkeleton length={2} header={<Text style={styles.note}>推荐学习</Text>} />
        <Label>CardListViewSkeleton</Label>
        <Bounded height={500}>
          <CardListViewSkeleton length={2} />
        </Bounded>
        <Label>NotificationListSkeleton</Label>
        <Bounded height={400}>
          <NotificationListSkeleton length={2} largeBlock={false} top={28} />
        </Bounded>
        <Bounded height={500}>
          <NotificationListSkeleton length={2} largeBlock top={2} />
        </Bounded>
      </View>
    ),
  },
  {
    title: '文本',
    render: () => (
      <View style={styles.padded}>
        <Label>TextShowWidget</Label>
        <TextShowWidget text={LONG_TEXT} maxLines={1} fontSize={Font.body} color={Colors.textPrimary} />
        <Label>TextShowNewWidget</Label>
        <TextShowNewWidget text="项目简介" fontSize={Font.button} fontWeight="600" showBlurLine />
        <TextShowNewWidget
          text={LONG_TEXT}
          maxLines={2}
          fontSize={Font.small}
          color={Colors.textSecondary}
          letterSpacing={2}
        />
        <Label>TextOneLineWidget</Label>
        <TextOneLineWidget text={LONG_TEXT} fontSize={Font.small} color={Colors.textHint} width={400} />
        <Label>TextMoreLineWidget</Label>
        <TextMoreLineWidget text={LONG_TEXT} />
        <Label>ExpandableTextWidget</Label>
        <ExpandableTextWidget
          text={LONG_TEXT}
          maxLines={2}
          style={{ fontSize: Font.small, color: Colors.textPrimary }}
        />
        <ExpandableTextWidget text="一行简介，没有展开按钮。" maxLines={2} style={{ fontSize: Font.small }} />
        <Label>HideText（点击切换全文）</Label>
        <HideTextDemo />
        <HideText text="短的帖子正文，不出现全文。" />
      </View>
    ),
  },
  {
    title: '标题行 HomeTitleWidget',
    // The third row needs its brand background, since its white link text would not be readable on
    // a light ground. The second passes an empty moreText to show the row without that wording.
    render: () => (
      <View>
        <HomeTitleWidget title="推荐项目" subTitle="精选" moreText="更多" showBar paddingTop={24} paddingBottom={24} />
        <HomeTitleWidget title="最近学习" isBold moreText="" paddingTop={24} paddingBottom={24} />
        <HomeTitleWidget
          title="我的项目"
          isWhite
          showBar
          moreText="全部"
          moreColor={Colors.white}
          backgroundColor={Colors.brand}
          paddingTop={24}
          paddingBottom={24}
        />
      </View>
    ),
  },
  {
    title: '标签与装饰',
    // The position in the array is passed as the index, so the four labels take the places 0 to 3
    // on the cover. The height of 420 given to each clipper repeats the one in styles.cover, so a
    // change to one needs the other. The third grey list is empty to show the row without tags.
    render: () => (
      <View>
        <Label>TagClipperWidget（封面上的四个位置）</Label>
        <View style={styles.cover}>
          {['名师领衔', '直播互动', '结业证书', '免费'].map((t, i) => (
            <TagClipperWidget key={t} text={t} index={i} width={750} height={420} />
          ))}
        </View>
        <Label>TagGreyListWidget</Label>
        <View style={styles.padded}>
          <TagGreyListWidget tags={['信息技术融合', '教学设计研究', '课程标准']} emptyHeight={40} maxLength={16} />
          <TagGreyListWidget tags={['语文', '数学', '英语', '物理']} emptyHeight={40} maxLength={16} />
          <TagGreyListWidget tags={[]} emptyHeight={40} maxLength={16} />
        </View>
        <Label>DottedLineWidget · SolidDotWidget · TrianglePainterWidget</Label>
        <View style={styles.padded}>
          <DottedLineWidget dashWidth={10} dashHeight={2} color={Colors.rule} />
          <View style={[styles.row, { marginTop: Space.small }]}>
            <SolidDotWidget />
            <View style={{ width: px(24) }} />
            <TrianglePainterWidget />
          </View>
        </View>
        <Label>InterSpaceWidget</Label>
        <InterSpaceWidget />
        <Label>PickerContainerWidget</Label>
        <View style={styles.padded}>
          <PickerContainerWidget text="请选择学段" color={Colors.iconFaint} />
          <PickerContainerWidget text="初中 · 数学" color={Colors.textPrimary} />
        </View>
      </View>
    ),
  },
  { title: '标签栏 TabBar（单击与双击）', render: () => <TabBarDemo /> },
  { title: '折叠面板 MyExpansionTileWidget', render: () => <ExpansionDemo /> },
];

/**
 * The fakeBar text is centred vertically by a lineHeight equal to the height, px(88) for both, so
 * change them together. The paged list and the expansion tile share listRow, so a new row height
 * shows in both.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: Font.mini,
    color: Colors.textHint,
    paddingHorizontal: Space.medium,
    paddingTop: Space.small,
    paddingBottom: Space.tight,
  },
  note: { fontSize: Font.caption, color: Colors.textSecondary, padding: Space.small },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  button: {
    margin: Space.snug,
    paddingHorizontal: Space.medium,
    paddingVertical: Space.snug,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  buttonText: { color: Colors.brand, fontSize: Font.caption },
  filterBar: {
    height: px(80),
    justifyContent: 'center',
    paddingHorizontal: Space.medium,
    backgroundColor: Colors.surface,
  },
  filterText: { fontSize: Font.caption, color: Colors.textPrimary },
  listRow: {
    height: px(100),
    justifyContent: 'center',
    paddingHorizontal: Space.page,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  rowText: { fontSize: Font.body, color: Colors.textPrimary },
  fakeBar: {
    height: px(88),
    lineHeight: px(88),
    textAlign: 'center',
    fontSize: Font.button,
    backgroundColor: Colors.surface,
  },
  input: { margin: Space.medium, borderBottomWidth: 1, borderBottomColor: Colors.hairline, fontSize: Font.body },
  progress: { paddingHorizontal: Space.medium, paddingVertical: Space.tight },
  padded: { paddingHorizontal: Space.medium },
  cover: { height: px(420), backgroundColor: Colors.galleryCover, marginHorizontal: 0 },
});
