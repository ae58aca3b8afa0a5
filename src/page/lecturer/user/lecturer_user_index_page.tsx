/*
 * Loads a lecturer's details and a paged list of their courses side by side, and draws both in one
 * scrolling list. The details decide the frame first: the wait, a not-found page, or the page
 * itself. The header scrolls away, while the first row stays pinned and switches between a motto
 * form and a compact form as the scroll offset passes a threshold. The chosen tab selects the
 * function the list fetches with. Coming back from the settings, pulling to refresh and retrying
 * share one reload of details and list.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loaded } from '@/common/net/outcome';
import { useConnectivity, usePagedList, useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { LoadMoreModel, type LoadMoreFetch } from '@/model/common/load_more_model';
import type { Course } from '@/model/course/course.gen';
import { LectureCourseSerialPageParam } from '@/model/user/lecture_course_serial_page_param';
import type { LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { px } from '@/platform/screen_utils';
import { CourseDao } from '@/services/http/dao/course_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { PositionedBackWidget } from '@/widget/ui/back/positioned_back_widget';
import { AppBarTransparentWidget } from '@/widget/ui/bar/app_bar_transparent_widget';
import { BackChevronIcon } from '@/widget/ui/icon/kit_icons';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { DEFAULT_AVATAR, DEFAULT_BACKGROUND, lecturerAvatar } from './lecturer_pictures';
import { LecturerCourseItemWidget } from './widget/lecturer_course_item_widget';
import { shownName } from './lecturer_names';

/** Design units scrolled before the header gives way to the compact bar. */
export const COLLAPSE_AT = 336;
/**
 * Used both in the request and when the answer is turned into a page; the two must agree for the
 * model to judge a page against the size that was asked for.
 */
export const LECTURER_PAGE_SIZE = 10;
export const NO_COURSE_TEXT = '讲师暂未创建课程';
export const NO_MOTTO_TEXT = '暂无个人简介';
/**
 * The position is the tab number passed to lecturerListFetch, where 0 is the tab that asks the
 * server, so reordering the labels would swap their contents.
 */
export const LECTURER_TABS = ['课程', '专栏'] as const;

/**
 * Design units, passed through px when used. The header is the strip plus this height, so the
 * compact form, which starts at an offset of 336, comes in one strip height before the header has
 * fully scrolled away.
 */
const HEADER = 336;
const PANEL = 150;
const AVATAR = 140;
/** The pinned bar keeps one height in both forms, so the list below it never jumps. */
const BAR_BODY = 112;
/**
 * Above the tabs both forms come to 120: the compact one is 112 plus a gap of 8, the other 112 -
 * 16 = 96 plus a gap of 24. With the tabs that makes 208, and the strip comes on top. Changing one
 * gap or body height means changing its counterpart.
 */
const TAB_BAR = 88;

/**
 * One page of the current tab: the courses the lecturer made, or their series, of which the
 * platform has none to list yet.
 */
export function lecturerListFetch(userId: string, tab: number): LoadMoreFetch<Course> {
  // The signal is handed on to the request, so a fetch that the list aborts can be cancelled.
  return async (pageIndex, signal) => {
    // Any tab but the first answers at once with an empty page and sends no request; the list then
    // ends with the footer's "讲师暂未创建课程" text.
    if (tab !== 0) return loaded(LoadMoreModel.pageOf<Course>([], LECTURER_PAGE_SIZE));
    const param = new LectureCourseSerialPageParam({ pageIndex, pageSize: LECTURER_PAGE_SIZE, count: false });
    return LoadMoreModel.pageFrom(
      await CourseDao.queryLecturerCoursePage(userId, param, { signal }),
      LECTURER_PAGE_SIZE,
    );
  };
}

/** A name of fewer than six characters is centred under the avatar; a longer one runs the full width. */
export const centresName = (name: string) => [...name].length < 6;

/** The motto line: the motto as it is (an empty one leaves the line blank), "暂无个人简介" without one. */
export const mottoText = (motto: string | null | undefined) => (motto == null ? NO_MOTTO_TEXT : motto);

/**
 * Returns nothing when hidden, so the header and the compact bar can both place the same element
 * without checking whose page it is.
 */
function EditButton({ show, onPress }: { show: boolean; onPress: () => void }) {
  if (!show) return null;
  return (
    <Pressable style={styles.edit} onPress={onPress} accessibilityRole="button" testID="button_edit_info">
      <Text style={styles.editText}>编辑资料</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the selected index comes from the page, and a tap reports the
 * position of the label tapped.
 */
function LecturerTabs({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist" testID="lecturer_tabs">
      {LECTURER_TABS.map((label, i) => {
        // The indicator is drawn under both labels and is merely transparent when unselected, so
        // switching tabs does not shift the text.
        const selected = i === index;
        return (
          <Pressable
            key={label}
            onPress={() => onChange(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            testID={`lecturer_tab_${i}`}
          >
            <Text style={[styles.tabText, { color: selected ? Colors.textTitle : Colors.textMuted }]}>{label}</Text>
            <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The lecturer's figures that the platform counts: courses made, their learners, likes received. */
function LecturerStats({ info }: { info: LecturerSimpleInfo }) {
  // Without figures the whole line is left out; with figures, a single missing count reads as 0.
  const s = info.statInfo;
  if (!s) return null;
  // Each entry holds the shown label, the count, and a fixed word for the key and the test id,
  // which stays the same if the label is reworded.
  const figures: [string, number | null, string][] = [
    ['课程', s.createdCourseCount, 'courses'],
    ['学员', s.affectedUserCount, 'learners'],
    ['获赞', s.likeCount, 'likes'],
  ];
  return (
    <View style={styles.stats} testID="lecturer_stats">
      {figures.map(([label, n, key]) => (
        <Text key={key} style={styles.stat} accessibilityLabel={`${label}${n ?? 0}`} testID={`lecturer_stat_${key}`}>
          <Text style={styles.statFigure}>{n ?? 0}</Text>
          {` ${label}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * A lecturer's public page: the background, avatar, nickname and motto, the figures, and the
 * courses (tab "课程") and series (tab "专栏") they made. On one's own page "编辑资料" leads to the
 * settings, and the page reads itself again when they close. Scrolled past the header, a compact bar
 * with the back arrow, the avatar and the name stays at the top above the tabs.
 */
export function LecturerUserIndexPage({ userId }: { userId: string }) {
  // The data have three states that the code below tells apart: undefined before there is an
  // answer, null for a lecturer the server does not know, and an object for one it does.
  const info = useServerData((signal) => UserMeDao.loadLectureInfoById(userId, { signal }), [userId]);
  const [tab, setTab] = useState(0);
  // Memoised because the list is keyed on this function: a new tab or user gives a new function
  // and thus a new list, while an ordinary render, such as one caused by scrolling, must keep the
  // old one or the list would start over.
  const fetchPage = useMemo(() => lecturerListFetch(userId, tab), [userId, tab]);
  const list = usePagedList(fetchPage, [fetchPage]);
  const [collapsed, setCollapsed] = useState(false);
  const ownId = useSelector((s: APPState) => s.user?.id ?? '');
  const { noNetwork } = useConnectivity();
  const insets = useSafeAreaInsets();
  // Space kept free at the top edge, a fifth more than the safe-area inset: an inset of 20 gives
  // 24. The header, the pinned bar and the coloured overlay use the same value, so that they line
  // up.
  const strip = insets.top * 1.2;
  const lecturer = info.data;
  // A new object whenever what the bar shows changes, so the list draws that row again.
  const bar = useMemo<BarRow>(
    () => ({ lecturerRow: 'bar', collapsed, lecturer, tab, ownId }),
    [collapsed, lecturer, tab, ownId],
  );

  // Starts both reads without waiting for either, so the details and the list may arrive in any
  // order.
  const _reloadData = () => {
    void info.reload();
    void list.refresh();
  };

  // "讲师主页" with its back arrow over what is not the page yet (the wait, offline, the failure).
  const plainBar = <LightAppBarWidget title="讲师主页" />;
  // Compares with undefined on purpose: null is an answer too and must lead to the not-found page
  // instead of the waiting bar.
  const waiting = lecturer === undefined;

  /** The page of a lecturer the server knows. */
  function shownPage(lecturer: LecturerSimpleInfo) {
    // The check for an empty id matters when nobody is logged in: an empty userId would otherwise
    // match it and show the edit button.
    const own = ownId !== '' && ownId === userId;
    const name = shownName(lecturer);
    const avatar = lecturerAvatar(lecturer.id ?? userId);
    // The push is awaited until the settings close, and the reload follows however they were left,
    // since the value they close with is not looked at.
    const openSettings = async () => {
      await NavigatorUtils.push('LecturerUserSettingPage');
      _reloadData();
    };
    const edit = <EditButton show={own} onPress={() => void openSettings()} />;

    // Scrolls with the list. The layers are absolutely placed over the background in drawing
    // order: back arrow, white panel, then the avatar, which has to come after the panel because
    // it overlaps its upper edge.
    const header = (
      <View testID="lecturer_header">
        <View style={{ height: strip }} />
        <View style={{ height: px(HEADER) }}>
          <NetWorkImageWidget
            imageUrl={lecturer.background}
            width={Infinity}
            height={px(HEADER)}
            defaultImage={DEFAULT_BACKGROUND}
            fit="cover"
            testID="lecturer_background"
          />
          <View style={styles.back}>
            <PositionedBackWidget />
          </View>
          <View style={styles.panel}>
            <View style={styles.panelButtons}>{edit}</View>
            <View style={styles.nameRow}>
              <Text
                style={[styles.name, centresName(name) ? styles.nameCentred : null]}
                numberOfLines={1}
                accessibilityRole="header"
                testID="lecturer_name"
              >
                {name}
              </Text>
            </View>
          </View>
          <View style={styles.avatar}>
            <NetWorkImageWidget
              imageUrl={avatar}
              width={px(AVATAR)}
              height={px(AVATAR)}
              defaultImage={DEFAULT_AVATAR}
              testID="lecturer_avatar"
            />
          </View>
        </View>
      </View>
    );

    // Carries its own strip, because once pinned it touches the top of the screen and its content
    // would otherwise lie under the status bar. The tabs sit outside the choice of form, so they
    // are the same in both.
    const stickyBar = (
      <View style={styles.sticky} testID="lecturer_sticky_bar">
        <View style={{ height: strip }} />
        {collapsed ? (
          <>
            <View style={styles.compact} testID="lecturer_compact_bar">
              <Pressable
                onPress={() => NavigatorUtils.pop()}
                accessibilityRole="button"
                accessibilityLabel="返回"
                hitSlop={8}
                testID="lecturer_compact_back"
              >
                <BackChevronIcon size={24} color={Colors.textHint} />
              </Pressable>
              <View style={styles.compactAvatar}>
                <NetWorkImageWidget imageUrl={avatar} width={px(56)} height={px(56)} defaultImage={DEFAULT_AVATAR} />
              </View>
              <Text style={styles.compactName} numberOfLines={1}>
                {name}
              </Text>
              {edit}
            </View>
            <View style={styles.gapSmall} />
          </>
        ) : (
          <>
            <View style={styles.mottoBlock}>
              <Text style={styles.motto} numberOfLines={1} testID="lecturer_motto">
                {mottoText(lecturer.motto)}
              </Text>
              <LecturerStats info={lecturer} />
            </View>
            <View style={styles.gapLarge} />
          </>
        )}
        <LecturerTabs index={tab} onChange={setTab} />
      </View>
    );

    // The bar must stay first, since the list pins its first row. Both page rows are present even
    // when there are no courses, which keeps the tabs reachable on an empty tab.
    const rows: Row[] = [bar, GAP, ...list.items];
    // Courses are keyed by id and index together, so two with the same id, or none, do not clash.
    // The list reports each scroll offset; setting the same collapsed value again changes nothing,
    // so the bar is rebuilt only on crossing the threshold. The coloured strip comes last to lie
    // over the list, and lets touches through to what is beneath.
    return (
      <View style={styles.page}>
        <AppBarTransparentWidget overlayStyle={collapsed ? 'light' : 'dark'} />
        <LoadScaffoldWidget<Row>
          testID="lecturer_page"
          // Offline the list, with the header and its back arrow, gives way to the no-network tip:
          // the plain bar stands above it.
          appBar={noNetwork ? plainBar : undefined}
          listHeader={header}
          items={rows}
          keyOf={(r, i) => (isPageRow(r) ? r.lecturerRow : `${r.id ?? ''}#${i}`)}
          renderItem={(r) =>
            !isPageRow(r) ? (
              <LecturerCourseItemWidget course={r} />
            ) : r.lecturerRow === 'bar' ? (
              stickyBar
            ) : (
              <View style={styles.listGap} />
            )
          }
          stickyFirstRow
          footer={
            <PagedListFooter model={list} noDataText={NO_COURSE_TEXT} noDataColor={Colors.textMuted} noMoreTop={0} />
          }
          onRefresh={_reloadData}
          onLoadMore={() => void list.loadMore()}
          onScrollOffset={(y) => setCollapsed(y >= px(COLLAPSE_AT))}
        />
        <View
          pointerEvents="none"
          style={[styles.strip, { height: strip, backgroundColor: collapsed ? Colors.brand : Colors.surface }]}
        />
      </View>
    );
  }

  // While waiting, the frame supplies the plain bar; after that the bar is null, because the page
  // draws its own back arrow. The test id changes with it, so "lecturer_page" names the waiting
  // frame first and the list afterwards.
  return (
    <LoadFrame
      load={info}
      appBar={waiting ? plainBar : null}
      onRetry={_reloadData}
      testID={waiting ? 'lecturer_page' : 'lecturer_frame'}
    >
      {(l) => (l === null ? <NotFoundPage message="该讲师不存在" /> : shownPage(l))}
    </LoadFrame>
  );
}

/**
 * The rows above the courses: the pinned bar and the gap under it. A row is told apart by what it
 * is, never by which object it is: the list may draw a row from an earlier render's items.
 */
interface BarRow {
  /**
   * The one field that drawing and keys read. The others are there so that a change in them yields
   * a different row object; the bar itself is drawn from the values of the current render.
   */
  lecturerRow: 'bar';
  collapsed: boolean;
  lecturer: LecturerSimpleInfo | null | undefined;
  tab: number;
  ownId: string;
}
/**
 * The list mixes server courses with the page's own rows, so code handling a row must narrow it
 * with isPageRow before reading course fields.
 */
type Row = Course | BarRow | { lecturerRow: 'gap' };
/**
 * One shared object, so the gap keeps its identity from render to render and gives the list no
 * reason to redraw it.
 */
const GAP: Row = { lecturerRow: 'gap' };
/**
 * Tests for the presence of the key, which works as long as a course has no field called
 * lecturerRow.
 */
const isPageRow = (r: Row): r is BarRow | { lecturerRow: 'gap' } => 'lecturerRow' in r;

/**
 * The avatar's top is 336 - 150 - 56 = 130 and the panel starts at 336 - 150 = 186, so of its 140
 * units 56 stand over the background and 84 over the panel. Its position follows from the
 * constants, so a change to the header or panel height moves it along.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  back: { position: 'absolute', top: px(24), left: px(24) },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: px(PANEL),
    backgroundColor: Colors.surface,
    borderTopLeftRadius: px(24),
    borderTopRightRadius: px(24),
    paddingHorizontal: px(30),
  },
  panelButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.cozy, minHeight: px(48) },
  nameRow: { flex: 1, justifyContent: 'center' },
  name: { fontSize: Font.heading, color: Colors.textTitle },
  nameCentred: { width: px(192), textAlign: 'center' },
  avatar: {
    position: 'absolute',
    left: px(56),
    top: px(HEADER - PANEL - 56),
    width: px(AVATAR),
    height: px(AVATAR),
    borderRadius: px(AVATAR / 2),
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: Colors.surface,
    backgroundColor: Colors.divider,
  },
  edit: {
    width: px(132),
    height: px(48),
    borderRadius: px(24),
    borderWidth: 1,
    borderColor: Colors.rule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { fontSize: Font.caption, color: Colors.textDialog },
  sticky: { backgroundColor: Colors.divider },
  mottoBlock: {
    height: px(BAR_BODY - 16),
    backgroundColor: Colors.surface,
    paddingHorizontal: px(30),
    justifyContent: 'center',
  },
  motto: { fontSize: Font.caption, color: Colors.iconFaint },
  stats: { flexDirection: 'row', marginTop: px(10) },
  stat: { marginRight: Space.wide, fontSize: Font.caption, color: Colors.textMuted },
  statFigure: { fontSize: Font.body, color: Colors.textTitle, fontWeight: '500' },
  gapLarge: { height: px(24) },
  gapSmall: { height: px(8) },
  compact: {
    height: px(BAR_BODY),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.medium,
    backgroundColor: Colors.surface,
  },
  compactAvatar: {
    width: px(56),
    height: px(56),
    borderRadius: px(28),
    overflow: 'hidden',
    marginLeft: Space.small,
    backgroundColor: Colors.grey300,
  },
  compactName: { flex: 1, marginHorizontal: Space.small, fontSize: Font.title, color: Colors.textTitle },
  tabs: {
    height: px(TAB_BAR),
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
    paddingHorizontal: px(14),
  },
  tab: { paddingHorizontal: Space.small, justifyContent: 'center', alignItems: 'stretch' },
  tabText: { fontSize: Font.button },
  indicator: { height: 2, marginTop: Space.tight, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.brand },
  listGap: { height: px(40) },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
