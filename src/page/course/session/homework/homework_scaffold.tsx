/*
 * Draws a session's homework screen and decides, from the learner's rights and the session's
 * settings, which blocks appear and which lists are loaded. Two loads run side by side, the paged
 * published homework and the learner's own, each replaced by an empty answer when it is not to be
 * shown. Whether the learner has handed in drives both, and a first hand-in on this screen flips
 * local state so that the loads follow without waiting for the session record. The editing, detail
 * and search screens report back on closing, and a true result triggers reloads.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '@/common/net/outcome';
import { always, usePagedList, useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { LoadMoreModel } from '@/model/common/load_more_model';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { HomeworkInfo } from '@/model/session/homework/homework_info';
import { HomeworkReSubmit, type SessionHomework } from '@/model/session/homework/session_homework';
import { SessionHomeworkPageParam } from '@/model/session/homework/session_homework_page_param';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { px, sp } from '@/platform/screen_utils';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { ForwardChevronIcon, SearchIcon } from '@/widget/ui/icon/kit_icons';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { LoadMoreFailedRow } from '@/widget/ui/no_tip/load_failed_widget';
import {
  allReturnedOf,
  canSubmit,
  showsOthers,
  showsTimeTip,
  studyFigures,
  submitButtons,
  windowText,
  type HomeworkRights,
} from './homework_rules';
import { openHomeworkDetail } from './widget/homework_detail';
import { HomeworkItemWidget } from './widget/homework_item';
import { HomeworkItemTitleWidget } from './widget/homework_item_title';

/**
 * Goes into both the request and LoadMoreModel.pageFrom. The two must agree, since the request
 * asks for no total count (count is false) and the size is what a page's length can be measured
 * against.
 */
export const HOMEWORK_PAGE_SIZE = 10;

/**
 * index is a string here and HomeworkTabs turns it into a number for comparing. The positions
 * carry meaning: everything but 0 asks for recommended homework, so a tab added or moved changes
 * what is fetched.
 */
const TAB_LIST = [
  { index: '0', title: '最新作业', value: 'latest' },
  { index: '1', title: '推荐作业', value: 'recommend' },
] as const;

/**
 * Asked afresh on each call, so the rights are looked up again at every render instead of being
 * frozen when the module loads.
 */
const hasRight = (option: string) => new CurProjectModel().checkModuleOption('sessionHomework', option);

/** The published homework of a session, one page: returned homework left out, recommended ones only on the second tab. */
export function publishedPageFetch(projectId: string, sessionId: string, recommendOnly: boolean) {
  // The returned function is what usePagedList gets for fetching pages; projectId, sessionId and
  // the tab's choice are fixed in it. On the first tab recommend is null and not false, so the
  // request does not ask for homework that lacks a recommendation.
  return async (pageIndex: number, signal: AbortSignal) => {
    const param = new SessionHomeworkPageParam({
      pageIndex,
      pageSize: HOMEWORK_PAGE_SIZE,
      count: false,
      projectId,
      returned: false,
      recommend: recommendOnly ? true : null,
    });
    const list = await SessionHomeworkDao.loadHomeworkPageForPublish(sessionId, param, { signal });
    return LoadMoreModel.pageFrom(list, HOMEWORK_PAGE_SIZE);
  };
}

/**
 * Stands in for the published fetch while others' homework is hidden: hooks must run on every
 * render, so the list hook stays and gets an empty page without a request.
 */
const NOTHING_SHOWN = async () => LoadMoreModel.pageOf<HomeworkInfo>([], HOMEWORK_PAGE_SIZE);

export interface HomeworkScaffoldProps {
  /** The page's app bar, above everything. */
  appBar: ReactNode;
  sessionId: string;
  /** The page's head blocks (session top, requirement, tags), one under the other. */
  headerChildren: ReactNode;
  /** The page's reload of its session: pull-to-refresh and the offline retry call it. */
  reloadSession?: () => void;
  projectId: string;
  courseId: string;
  /**
   * The record as last read by the page. A hand-in on this screen does not change it until the
   * page reads it again, which is why the submitted state exists.
   */
  sessionHomework: SessionHomework;
}

/** The row pinned above the published homework. */
const TABS_ROW = { id: '__tabs' } as const;
type Row = HomeworkInfo | typeof TABS_ROW;

/**
 * The body of a homework session: the page's head, the study figures for those who may see them,
 * the submit block and the learner's own homework, then the published homework in two tabs with
 * paging, above the session bar. A refresh keeps what is shown until the new answers arrive, so a
 * failed one loses nothing; an own list that could not be read keeps a second hand-in locked.
 */
export function HomeworkScaffold({
  appBar,
  sessionId,
  headerChildren,
  reloadSession,
  projectId,
  courseId,
  sessionHomework: s,
}: HomeworkScaffoldProps) {
  const rights: HomeworkRights = { study: hasRight('study'), join: hasRight('join') };
  const learnerSide = rights.study || rights.join;
  const [tabIndex, setTabIndex] = useState(0);
  // Handed in on this page: the session's record says so only once it is read again.
  const [submitted, setSubmitted] = useState(false);
  // True by the session's record or by a hand-in just made here. With ownHomeworkIds empty and
  // submitted false, a learner with the study right under afterSubmit sees no published homework;
  // once submitted is true, showsOthers returns true.
  const hasMyHomework = s.ownHomeworkIds.length > 0 || submitted;
  const showOther = showsOthers(s, rights, hasMyHomework);

  // The dependency list restarts the paging when the tab, the session or the visibility changes.
  // The fetch is a new closure at each render, so it is not listed itself.
  const published = usePagedList<HomeworkInfo>(
    showOther ? publishedPageFetch(projectId, sessionId, tabIndex !== 0) : NOTHING_SHOWN,
    [showOther, projectId, sessionId, tabIndex],
  );
  const loadsOwn = hasMyHomework && learnerSide;
  const own = useServerData(
    (signal) =>
      loadsOwn
        ? SessionHomeworkDao.loadHomeworkPageForMine(projectId, sessionId, { signal })
        : always(Promise.resolve<HomeworkInfo[]>([])),
    [loadsOwn, projectId, sessionId],
  );
  // Data that is not there becomes null, which counts as not returned and keeps the buttons away
  // under afterReturn. One returned and one unreturned homework also give false. Under the other
  // settings the value is false too, but canSubmit does not depend on it there.
  const allReturned = s.reSubmit === HomeworkReSubmit.afterReturn && allReturnedOf(own.data ?? null);

  // Reloads the session and each shown list independently. The guards spare requests for lists
  // that are hidden, and no list waits for another.
  const refreshData = () => {
    reloadSession?.();
    if (showOther) void published.refresh();
    if (loadsOwn) void own.reload();
  };
  const onChanged = (changed: boolean) => {
    if (changed) refreshData();
  };

  const submit = async (homeworkType: string) => {
    const saved = await NavigatorUtils.push('HomeworkEditPage', { homeworkType, courseId, sessionId });
    if (saved !== true) return;
    // A first hand-in changes what is loaded, and the loads follow by themselves.
    if (hasMyHomework) void own.reload();
    else setSubmitted(true);
    // showOther is the value from the render in which the button was tapped. On a first hand-in
    // under afterSubmit it is false here for a learner with the study right, and the published
    // list loads through its changed dependency instead.
    if (showOther) void published.refresh();
    void CourseLogicUtils.refreshProjectInfo();
  };

  // Tapping the open tab refreshes it, because setting the same index again would change no
  // dependency and load nothing.
  const selectTab = (i: number) => {
    if (i === tabIndex) void published.refresh();
    else setTabIndex(i);
  };

  const items: readonly Row[] = showOther ? [TABS_ROW, ...published.items] : [];
  // The tabs row takes index 0, so the homework rows start at 1: with 10 items the last one has
  // index 10, equal to the length and not one less.
  const lastIndex = published.items.length;
  const renderItem = (row: Row, index: number) => {
    if (row === TABS_ROW) {
      return (
        <HomeworkTabs
          index={tabIndex}
          onTap={selectTab}
          projectId={projectId}
          courseId={courseId}
          sessionId={sessionId}
          onSearched={onChanged}
        />
      );
    }
    // The last loaded row counts as last only when no further page exists; with more to come,
    // another row will follow it.
    return (
      <HomeworkItemWidget
        sessionId={sessionId}
        courseId={courseId}
        homework={row as HomeworkInfo}
        onChanged={refreshData}
        isLast={index === lastIndex && !published.hasMore}
        showCounts
      />
    );
  };

  // extraData changes from '0:true' to '0:false' when the last page is in, which gets rows redrawn
  // whose isLast depends on hasMore and not on the row itself. A failed load of own homework is
  // shown as a failure just while there is no data; later failures leave the list standing.
  return (
    <MyWillPopScopeWidget type="course" callback={CourseLogicUtils.popToCoursePage}>
      <View style={styles.page} testID="homework_scaffold">
        <View style={styles.fill}>
          <LoadScaffoldWidget<Row>
            testID="homework_list"
            appBar={appBar}
            header={<View />}
            listColor={Colors.divider}
            listHeader={
              <View>
                {headerChildren}
                {hasRight('viewStat') ? (
                  <StatBlock s={s} projectId={projectId} courseId={courseId} sessionId={sessionId} />
                ) : null}
                {learnerSide ? (
                  <SubmitBlock
                    s={s}
                    rights={rights}
                    hasMyHomework={hasMyHomework}
                    allowed={canSubmit(s, rights, hasMyHomework, allReturned)}
                    onSubmit={(kind) => void submit(kind)}
                  />
                ) : null}
                {hasMyHomework && learnerSide ? (
                  <OwnHomework
                    items={own.data}
                    failure={own.data === undefined ? own.failure : null}
                    retry={() => void own.reload()}
                    open={(h) => void openHomeworkDetail(courseId, sessionId, h).then(onChanged)}
                  />
                ) : null}
              </View>
            }
            items={items}
            renderItem={renderItem}
            extraData={`${tabIndex}:${published.hasMore}`}
            stickyFirstRow={showOther}
            footer={
              showOther ? (
                <PagedListFooter model={published} noDataText="暂无数据" noDataColor={Colors.textMuted} />
              ) : null
            }
            onRefresh={refreshData}
            onLoadMore={() => {
              if (showOther) void published.loadMore();
            }}
          />
        </View>
        <SessionBottomBarWidget projectId={projectId} courseId={courseId} sessionId={sessionId} />
      </View>
    </MyWillPopScopeWidget>
  );
}

function BlockTitle({ text, time }: { text: string; time?: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.titleText}>{text}</Text>
      {time ? <Text style={styles.titleTime}>{time}</Text> : null}
    </View>
  );
}

function StatBlock({
  s,
  projectId,
  courseId,
  sessionId,
}: { s: SessionHomework } & Record<'projectId' | 'courseId' | 'sessionId', string>) {
  // Odd counters are evened out there: joined 30 and learned 12 give 18 unlearned, while learned
  // 32 gives 0 and not -2.
  const f = studyFigures(s.statInfo);
  const figures: [string, number][] = [
    ['项目学员', f.joined],
    ['已完成学员', f.learned],
    ['未完成学员', f.unlearned],
    ['作业总篇数', f.submitted],
  ];
  return (
    <View style={styles.block} testID="homework_stat">
      <BlockTitle text="学习情况" />
      <View style={styles.divider} />
      <View style={styles.figures}>
        {figures.map(([label, n]) => (
          <View key={label} style={styles.figure} testID={`homework_stat_${label}`}>
            <Text style={styles.figureNumber}>{String(n)}</Text>
            <Text style={styles.figureLabel}>{label}</Text>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="学员完成情况"
          onPress={() => void NavigatorUtils.push('StudentCompletionPage', { projectId, courseId, sessionId })}
          style={styles.arrow}
          testID="homework_stat_more"
        >
          <ForwardChevronIcon size={px(36)} color={Colors.textHint} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the heading and window whether or not a hand-in is possible; the buttons alone depend on
 * allowed. The time tip is decided separately, so a hand-in denied because homework exists leaves
 * neither buttons nor tip when the time fits.
 */
function SubmitBlock({
  s,
  rights,
  hasMyHomework,
  allowed,
  onSubmit,
}: {
  s: SessionHomework;
  rights: HomeworkRights;
  hasMyHomework: boolean;
  allowed: boolean;
  onSubmit: (kind: string) => void;
}) {
  // A submitType of ['doc', 'quiz'] gives one button, as 'quiz' has no label. An empty result
  // drops the whole button row with its padding.
  const buttons = allowed ? submitButtons(s) : [];
  return (
    <View style={styles.block} testID="homework_submit">
      <BlockTitle text={hasMyHomework ? '我的作业  ' : '提交作业  '} time={windowText(s, rights)} />
      <View style={styles.divider} />
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <Pressable
              key={b.kind}
              accessibilityRole="button"
              onPress={() => onSubmit(b.kind)}
              style={styles.submitButton}
              testID={`homework_submit_${b.kind}`}
            >
              <Text style={styles.submitText}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {showsTimeTip(s, rights) ? (
        <View style={styles.warning} testID="homework_time_tip">
          <WarningMark />
          <Text style={styles.warningText}>不在作业提交时间范围内！</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The warning mark before the time tip: an exclamation mark in a ring. */
function WarningMark() {
  // Hidden from screen readers on iOS and Android, as the text beside it says what is meant.
  return (
    <View style={styles.warningMark} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.warningMarkText}>!</Text>
    </View>
  );
}

function OwnHomework({
  items,
  failure,
  retry,
  open,
}: {
  items: readonly HomeworkInfo[] | undefined;
  failure: Failure | null;
  retry: () => void;
  open: (h: HomeworkInfo) => void;
}) {
  // The order matters: a failure comes with no items, so testing items first would show nothing
  // and take away the retry.
  if (failure) return <LoadMoreFailedRow failure={failure} onRetry={retry} />;
  if (!items) return null;
  // A returned homework does not also say 已批阅 even if it was checked, but 草稿 can stand beside
  // either mark. The score is shown rounded, so 4.6 reads as 5, and a missing score counts as 0
  // and shows no mark.
  return (
    <View style={styles.own} testID="homework_mine">
      {items.map((h) => (
        <Pressable
          key={h.id ?? ''}
          accessibilityRole="button"
          onPress={() => open(h)}
          style={styles.ownRow}
          testID={`homework_mine_${h.id ?? ''}`}
        >
          <HomeworkItemTitleWidget homework={h} showStateTags={false} />
          <View style={styles.ownLine}>
            <Text style={styles.ownText}>{`提交时间 ${h.updateTimeText}`}</Text>
            <View style={styles.fill} />
            {(h.recommendScore ?? 0) > 0 ? (
              <Text style={styles.ownText}>{`已推荐(${Math.round(h.recommendScore ?? 0)})`}</Text>
            ) : null}
            {h.checked === true && h.returned !== true ? <Text style={styles.ownText}>{'    已批阅'}</Text> : null}
            {h.returned === true ? <Text style={[styles.ownText, styles.returned]}>{'    已退回'}</Text> : null}
            {h.publish !== true ? <Text style={[styles.ownText, styles.draft]}>{'    草稿'}</Text> : null}
          </View>
          <View style={styles.divider} />
        </Pressable>
      ))}
      <View style={styles.ownEnd} />
    </View>
  );
}

function HomeworkTabs({
  index,
  onTap,
  projectId,
  courseId,
  sessionId,
  onSearched,
}: {
  index: number;
  onTap: (i: number) => void;
  onSearched: (changed: boolean) => void;
} & Record<'projectId' | 'courseId' | 'sessionId', string>) {
  const search = async () => {
    const changed = await NavigatorUtils.push('HomeworkSearchPage', { projectId, courseId, sessionId });
    // Comparing with true makes a strict boolean of whatever the search page closed with, so a
    // result such as undefined counts as no change.
    onSearched(changed === true);
  };
  return (
    <View style={styles.tabRow} testID="homework_tabs">
      <View style={styles.tabs} accessibilityRole="tablist">
        {TAB_LIST.map((t) => {
          // The selected index is a number, so the string has to be converted first: '1' === 1 is
          // false, and no tab would look selected.
          const i = Number(t.index);
          const selected = i === index;
          return (
            <Pressable
              key={t.value}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onTap(i)}
              style={styles.tab}
              testID={`homework_tab_${t.value}`}
            >
              <Text style={selected ? styles.tabOn : styles.tabOff}>{t.title}</Text>
              <View style={[styles.tabBar, selected ? styles.tabBarOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void search()}
        style={styles.search}
        testID="homework_search"
      >
        <SearchIcon size={px(32)} color={Colors.accentBlue} />
        <Text style={styles.searchText}>高级检索</Text>
      </Pressable>
    </View>
  );
}

/**
 * warningMark's radius of px(15) is half its side of px(30), which makes the ring round; change
 * them together. tab has the row's height of px(96) and is aligned to its end, so the selection
 * bars sit near the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  block: { backgroundColor: Colors.surface, marginTop: Space.cozy },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.page,
    paddingVertical: Space.medium,
  },
  titleText: { fontSize: Font.title, fontWeight: 'bold', color: Colors.textTitle },
  titleTime: { fontSize: Font.mini, color: Colors.textHint, flexShrink: 1 },
  divider: { height: px(2), backgroundColor: Colors.divider },
  figures: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(28), paddingLeft: Space.small },
  figure: { flex: 1, alignItems: 'center' },
  figureNumber: { fontSize: Font.heading, fontWeight: '600', color: Colors.textTitle },
  figureLabel: { marginTop: Space.tight, fontSize: Font.caption, color: Colors.textMuted },
  arrow: { paddingHorizontal: Space.medium, paddingVertical: Space.small },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: Space.page,
  },
  submitButton: {
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 4,
    paddingHorizontal: Space.medium,
    paddingVertical: px(14),
  },
  submitText: { color: Colors.brand, fontSize: Font.small },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.homeworkWarningGround,
    paddingHorizontal: Space.page,
    paddingVertical: px(18),
  },
  warningMark: {
    width: px(30),
    height: px(30),
    borderRadius: px(15),
    borderWidth: 1,
    borderColor: Colors.homeworkWarningText,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.snug,
  },
  warningMarkText: { fontSize: Font.tag, lineHeight: sp(22), color: Colors.homeworkWarningText, fontWeight: 'bold' },
  warningText: { fontSize: Font.small, color: Colors.homeworkWarningText },
  own: { backgroundColor: Colors.surface },
  ownRow: { paddingHorizontal: Space.page, paddingTop: Space.medium },
  ownLine: { flexDirection: 'row', alignItems: 'center', marginTop: Space.small, marginBottom: Space.medium },
  ownText: { fontSize: Font.caption, color: Colors.textHint },
  returned: { color: Colors.brand },
  draft: { color: Colors.homeworkKind },
  ownEnd: { height: px(40), backgroundColor: Colors.surface },
  tabRow: {
    height: px(96),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderBottomWidth: px(2),
    borderBottomColor: Colors.divider,
    marginTop: Space.cozy,
    paddingHorizontal: Space.small,
  },
  tabs: { flexDirection: 'row', flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: Space.small, height: px(96) },
  tabOn: { fontSize: Font.button, fontWeight: 'bold', color: Colors.textTitle },
  tabOff: { fontSize: Font.body, color: Colors.textSecondary },
  tabBar: { width: px(40), height: px(4), marginTop: px(10), marginBottom: Space.tight },
  tabBarOn: { backgroundColor: Colors.brand },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.small, paddingVertical: Space.snug },
  searchText: { marginLeft: Space.tight, fontSize: Font.small, color: Colors.accentBlue },
});
