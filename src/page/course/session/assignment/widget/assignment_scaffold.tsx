/*
 * Draws the scrolling body of a discussion session as one list whose first row is the tab bar and
 * whose other rows are posts from a paged model. Choosing a tab gives that model a fetcher with
 * the tab's filters and reloads it. The newest model and parent callback are kept in a ref, so
 * handlers that outlive a render still act on current values. A deletion made on a page above
 * arrives through the session parameters and is applied when the screen regains focus. Header
 * height, timer and scroll flag are refs too, because they steer scrolling and need no render.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { usePagedList } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { CurProjectModel, DELETE_ASSIGN_INFO } from '@/model/project/cur_project_model';
import type { AssignInfo } from '@/model/session/assignment/assign_info';
import type { SessionAssignment } from '@/model/session/assignment/session_assignment';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { canSubmit, hasAssignmentRight, POST_TABS } from '@/page/course/session/assignment/assignment_logic';
import {
  createAssignInfoListModel,
  postPage,
  type AssignInfoListModel,
} from '@/page/course/session/assignment/assignment_models';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { px } from '@/platform/screen_utils';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { AssignFloatBtnWidget } from './assign_float_btn_widget';
import { AssignInfoCardWidget } from './assign_info_card_widget';

/** After a first post the list is brought to its tabs: the check runs once a second ... */
export const TAB_CHECK_MS = 1000;
/** ... a bounded number of times. */
export const TAB_CHECK_TRIES = 30;
/** Fewer posts than this left after a deletion: the first page is loaded again. */
export const RELOAD_BELOW = 4;

export interface AssignmentScaffoldProps {
  appBar: ReactNode;
  sessionId: string;
  /** The session's header views, above the tabs. */
  headerChildren: ReactNode;
  /** The number of posts changed by `value` (1 after the user's post, -1 after a deletion); none: reload. */
  onChanged: (value?: number) => void;
  projectId: string;
  courseId: string;
  sessionAssignment: SessionAssignment;
}

/**
 * One constant object, so the row keeps its identity from render to render. Its id becomes the
 * list key and must differ from the id of any post.
 */
const TAB_ROW = { id: '__tabs', tabs: true } as const;
type Row = AssignInfo | typeof TAB_ROW;
/**
 * The kinds are told apart by the presence of the tabs property alone, so a post must not carry a
 * field of that name.
 */
const isTabRow = (row: Row): row is typeof TAB_ROW => 'tabs' in row;

/**
 * Keeps no state of its own: index decides which tab looks selected, and a tap reports the
 * position in POST_TABS, from which the parent takes the filters.
 */
function PostTabs({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist" testID="assign_tabs">
      {POST_TABS.map((t, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={t.title}
            accessibilityRole="tab"
            accessibilityLabel={t.title}
            accessibilityState={{ selected }}
            onPress={() => onTap(i)}
            style={styles.tab}
          >
            <Text style={selected ? styles.tabOn : styles.tabOff}>{t.title}</Text>
            <View style={[styles.tabBar, selected && styles.tabBarOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The body of a discussion session: its header, the tabs "全部", "精彩讨论" and "专家讨论" (pinned
 * while the posts scroll) and the paged posts, with pull-to-refresh, the button to take part and the
 * session's bottom bar. It removes a post deleted on a page above it when the user comes back.
 */
export function AssignmentScaffold({
  appBar,
  sessionId,
  headerChildren,
  onChanged,
  projectId,
  courseId,
  sessionAssignment,
}: AssignmentScaffoldProps) {
  // Falls back to '' without a user. The author check below rules that value out first, because a
  // post without an authorId is compared as '' too and would otherwise seem to be the user's own.
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  const [tabIndex, setTabIndex] = useState(0);
  // Binds a fetcher to one tab, so later pages keep that tab's filters whatever the index has
  // become. Only satisfied and roleIds differ between tabs.
  const fetchFor = (tab: number) => (pageIndex: number, signal: AbortSignal) =>
    postPage(
      projectId,
      sessionId,
      { courseId, parentId: '', satisfied: POST_TABS[tab].satisfied, roleIds: POST_TABS[tab].roleIds },
      pageIndex,
      signal,
    );
  // The array names the project and the session but not the tab; selectTab therefore hands over
  // the new fetcher itself.
  const list: AssignInfoListModel = usePagedList(fetchFor(tabIndex), [projectId, sessionId], createAssignInfoListModel);

  const listRef = useRef<FlatList<unknown>>(null);
  // Null until the first layout. The tabs begin where the header ends, so its height is also their
  // scroll offset: with a header of 320, scrolling to 320 puts them at the top.
  const headerHeight = useRef<number | null>(null);
  // True until the list has been scrolled to its tabs once; posts made after that leave the scroll
  // position alone.
  const scrollPending = useRef(true);
  const tabTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A check still waiting at unmount would otherwise fire later and could go on scheduling
      // others.
      if (tabTimer.current) clearTimeout(tabTimer.current);
    },
    [],
  );

  const latest = useRef({ onChanged, list });
  // Has no dependency array and so runs after every render, which keeps the ref in step with the
  // newest callback and model.
  useEffect(() => {
    latest.current = { onChanged, list };
  });

  // Coming back from a page above: a post deleted there leaves the list here.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // Outside a navigator the context holds nothing, and there is no focus to listen for.
    if (!navigation) return;
    // addListener returns its unsubscribe function, which the effect passes on as its cleanup.
    return navigation.addListener('focus', () => {
      const params = new CurProjectModel().getCurSessionParam();
      if (!params.has(DELETE_ASSIGN_INFO)) return;
      const id = String(params.get(DELETE_ASSIGN_INFO));
      // Cleared as soon as the id is read: if it stayed, the next focus would find it again and
      // take another 1 off the count.
      new CurProjectModel().removeCurSessionParam();
      const { list: l, onChanged: changed } = latest.current;
      l.removeItem(id);
      // Judged after the removal: 3 posts left load the first page again, 4 do not.
      if (l.items.length < RELOAD_BELOW) void l.refresh();
      changed(-1);
    });
  }, [navigation]);

  // The initialiser runs once, so the cards and the button receive the same functions at each
  // render. For that reason they go through latest.current instead of closing over list or
  // onChanged.
  const [actions] = useState(() => {
    // Waits, then looks whether the header is measured and the list mounted, and tries again if
    // not. tries starts at 0 and the last check has tries 29, which makes 30 checks in about 30
    // seconds. Giving up leaves scrollPending true, so a later post can start another round.
    const bringTabsIntoView = (tries = 0) => {
      tabTimer.current = setTimeout(() => {
        tabTimer.current = null;
        const y = headerHeight.current;
        if (y === null || !listRef.current) {
          if (tries + 1 < TAB_CHECK_TRIES) bringTabsIntoView(tries + 1);
          return;
        }
        if (!scrollPending.current) return;
        scrollPending.current = false;
        listRef.current.scrollToOffset({ offset: y, animated: true });
      }, TAB_CHECK_MS);
    };
    return {
      refresh: () => void latest.current.list.refresh(),
      update: (post: AssignInfo) => latest.current.list.updateItem(post, -1),
      posted: () => {
        void latest.current.list.refresh();
        latest.current.onChanged(1);
        // A non-null timer means a round is already waiting; a second post within that time must
        // not start a parallel one.
        if (scrollPending.current && !tabTimer.current) bringTabsIntoView();
        void CourseLogicUtils.refreshProjectInfo();
      },
    };
  });

  // The new index is visible only at the next render, so the fetcher is built from i and not from
  // tabIndex. It has to be set before the refresh, or the reload would bring the posts of the tab
  // being left. Tapping the selected tab reloads it.
  const selectTab = (i: number) => {
    setTabIndex(i);
    list.setFetch(fetchFor(i));
    void list.refresh();
  };

  const canSatisfy = hasAssignmentRight('satisfie');
  const allowReply = sessionAssignment.allowReply === true;
  // An empty current project id falls back to the one passed in.
  const curProjectId = new CurProjectModel().curProjectId || projectId;
  const showButton = canSubmit(sessionAssignment, {
    hasStudy: hasAssignmentRight('study'),
    hasJoin: hasAssignmentRight('join'),
  });

  // The tabs are a row even when there are no posts, and must stay at index 0 for stickyFirstRow.
  // Being added only here, they do not count towards RELOAD_BELOW.
  const rows: Row[] = [TAB_ROW, ...list.items];
  return (
    <MyWillPopScopeWidget type="course" callback={CourseLogicUtils.popToCoursePage}>
      <View style={styles.page} testID="assignment_scaffold">
        <LoadScaffoldWidget<Row>
          testID="assignment_list"
          appBar={appBar}
          listRef={listRef}
          listHeader={
            <View
              onLayout={(e) => {
                // Each layout overwrites the height, so a header that grows as its content arrives
                // moves the scroll target with it.
                headerHeight.current = e.nativeEvent.layout.height;
              }}
              testID="assignment_header"
            >
              {headerChildren}
            </View>
          }
          items={rows}
          stickyFirstRow
          extraData={tabIndex}
          keyOf={(row, i) => (isTabRow(row) ? TAB_ROW.id : (row.id ?? `#${i}`))}
          renderItem={(row) =>
            isTabRow(row) ? (
              <PostTabs index={tabIndex} onTap={selectTab} />
            ) : (
              <View style={styles.row}>
                <AssignInfoCardWidget
                  assignInfo={row}
                  projectId={curProjectId}
                  courseId={courseId}
                  sessionId={sessionId}
                  showFullText={false}
                  inDetail={false}
                  isAuthor={userId !== '' && userId === (row.authorId ?? '')}
                  canSatisfy={canSatisfy}
                  allowReply={allowReply}
                  canEdit={false}
                  onRefresh={actions.refresh}
                  onUpdate={actions.update}
                />
              </View>
            )
          }
          footer={<PagedListFooter model={list} />}
          onRefresh={() => {
            // Called without a value, so the parent reloads its count instead of adjusting it.
            onChanged();
            void list.refresh();
          }}
          onLoadMore={() => void list.loadMore()}
        />
        {showButton ? (
          <AssignFloatBtnWidget
            courseId={courseId}
            sessionId={sessionId}
            submitTypes={sessionAssignment.submitType ?? []}
            onSuccess={actions.posted}
          />
        ) : null}
        <SessionBottomBarWidget projectId={projectId} courseId={courseId} sessionId={sessionId} />
      </View>
    </MyWillPopScopeWidget>
  );
}

/**
 * The bar under a tab has the same size whether selected or not and only gains a colour, so its
 * space is constant; flex-end lines up the larger selected title with the smaller ones at the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  row: { marginBottom: Space.snug },
  tabs: {
    height: px(96),
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    paddingHorizontal: px(14),
  },
  tab: { paddingHorizontal: Space.cozy, alignItems: 'center', justifyContent: 'flex-end' },
  tabOn: { fontSize: Font.title, color: Colors.textTitle, fontWeight: 'bold' },
  tabOff: { fontSize: Font.small, color: Colors.textSecondary },
  tabBar: { width: px(40), height: px(4), marginTop: Space.snug, marginBottom: px(10), borderRadius: px(2) },
  tabBarOn: { backgroundColor: Colors.brand },
});
