/*
 * Searches the homework of one session and shows the hits as a paged list below two tabs and three
 * region fields. The user's filters come down to the tab and one region path; both are page state
 * and both go into the fetch function, so changing either is enough to search again. The province,
 * city and county are kept beside that path for the fields, the summary line and the next level's
 * choices, and a pick or a clear has to update them together with it. Rows report edits upward
 * into one flag, which the page hands back when it is popped.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { showTopToast } from '@/common/utils/app_dialogs';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { LoadMoreModel } from '@/model/common/load_more_model';
import type { Region } from '@/model/region/region.gen';
import { RegionType } from '@/model/region/region_type';
import type { HomeworkInfo } from '@/model/session/homework/homework_info';
import { SessionHomeworkPageParam } from '@/model/session/homework/session_homework_page_param';
import { HomeworkItemWidget } from '@/page/course/session/homework/widget/homework_item';
import { px, sp } from '@/platform/screen_utils';
import { SchoolDao } from '@/services/http/dao/school_dao';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { showOneColumnPicker } from '@/widget/ui/picker/column_picker';
import { PickerContainerWidget } from '@/widget/ui/picker/picker_container_widget';
import { withPlace } from '@/page/project/project_place';

/**
 * Used twice for a page, as the size asked for and as the size `LoadMoreModel.pageFrom` gets with
 * the answer, so the two have to stay equal.
 */
export const SEARCH_PAGE_SIZE = 10;
export const NO_REGION_TEXT = '当前区域没有信息！';

const TAB_LIST = [
  { index: '0', title: '全部作业', value: 'all' },
  { index: '1', title: '推荐作业', value: 'recommend' },
] as const;

/**
 * Decides three things for a region field: whose children `pick` reads, which chosen regions a new
 * choice resets, and the field's test id.
 */
type Level = 'province' | 'city' | 'county';

/** One page of the search: homework not returned to its author, recommended only on the second tab, in a region when one is chosen. */
export function searchPageFetch(
  projectId: string,
  sessionId: string,
  recommendOnly: boolean,
  regionPath: string | null,
) {
  return async (pageIndex: number, signal: AbortSignal) => {
    // The first tab sends null for `recommend`, not false: it stands for all homework, not for
    // homework that lacks a recommendation.
    const param = new SessionHomeworkPageParam({
      pageIndex,
      pageSize: SEARCH_PAGE_SIZE,
      count: false,
      projectId,
      returned: false,
      recommend: recommendOnly ? true : null,
      regionPath,
    });
    const list = await SessionHomeworkDao.loadHomeworkPageForPublish(sessionId, param, { signal });
    return LoadMoreModel.pageFrom(list, SEARCH_PAGE_SIZE);
  };
}

/** "已选区域: " and the chosen levels, each after a blank; "无" without a province. */
export function chosenRegionText(province: Region | null, city: Region | null, county: Region | null): string {
  // The province alone decides between "无" and the names. With a province "A" and nothing below
  // it, the result is "已选区域: A" followed by two blanks, since the missing levels become empty
  // text.
  if (!province) return '已选区域: 无';
  return `已选区域: ${province.name ?? ''} ${city?.name ?? ''} ${county?.name ?? ''}`;
}

/**
 * The search of a session's published homework by tab and region. A new tab or region starts a new
 * search at once, and the answer of one started before it is dropped, so the list always belongs to
 * the filters above it. The back arrow closes with whether a homework opened from it was changed.
 */
function HomeworkSearch({
  projectId,
  courseId,
  sessionId,
}: {
  projectId: string;
  courseId: string;
  sessionId: string;
}) {
  const [tabIndex, setTabIndex] = useState(0);
  const [province, setProvince] = useState<Region | null>(null);
  const [city, setCity] = useState<Region | null>(null);
  const [county, setCounty] = useState<Region | null>(null);
  // The path of the region confirmed last, at whatever level. Picking a province and then a city
  // leaves the city's path here; picking another province afterwards replaces it with that
  // province's path.
  const [regionPath, setRegionPath] = useState<string | null>(null);
  // Only ever turns true. A new tab or region does not reset it, so an edit to a homework that the
  // present filters no longer list is still reported on leaving.
  const [changed, setChanged] = useState(false);

  // The fetch function is a new one on every render, so the values it closes over are listed as
  // dependencies instead of the function itself.
  const list = usePagedList<HomeworkInfo>(searchPageFetch(projectId, sessionId, tabIndex !== 0, regionPath), [
    projectId,
    sessionId,
    tabIndex,
    regionPath,
  ]);

  const pick = async (level: Level) => {
    // Provinces are the children of the root region, cities those of the chosen province, counties
    // those of the chosen city. A level whose parent is not chosen yet gets an empty id.
    const parentId =
      level === 'province'
        ? (RegionType.rootRegion.id ?? '')
        : level === 'city'
          ? (province?.id ?? '')
          : (city?.id ?? '');
    // Tapping the city before a province, or the county before a city, ends here without a request
    // or a message.
    if (!parentId) return;
    const regions = await SchoolDao.queryAllRegionListByParentId(parentId);
    // A failed read and a region without children give the same toast, and the filters stay as
    // they were.
    if (!regions.ok || regions.data.length === 0) {
      showTopToast(NO_REGION_TEXT);
      return;
    }
    showOneColumnPicker<Region>({
      choices: regions.data,
      nameOf: (r) => r.name,
      onConfirm: (_i, r) => {
        // A new choice drops the levels below it, because they belonged to the former parent:
        // after province A, city B and county C, picking province D leaves D alone. A new city
        // keeps the province, a new county keeps both.
        if (level === 'province') {
          setProvince(r);
          setCity(null);
          setCounty(null);
        } else if (level === 'city') {
          setCity(r);
          setCounty(null);
        } else setCounty(r);
        // Of the states set here, this is the one the search depends on; the regions above only
        // change what the toolbar shows and what can be picked next.
        setRegionPath(r.path ?? '');
      },
    });
  };
  const clear = () => {
    setProvince(null);
    setCity(null);
    setCounty(null);
    setRegionPath('');
  };

  const items = list.items;
  // Marks the row that draws itself as the last, and is also passed as `extraData`, so that the
  // list gets a changed value when a further page moves the end, say from the 10th row to the
  // 20th. Undefined while the list is empty.
  const lastId = items.length > 0 ? items[items.length - 1].id : undefined;
  const toolbar = (
    <View style={styles.toolbar} testID="homework_search_toolbar">
      <View style={styles.tabs} accessibilityRole="tablist">
        {TAB_LIST.map((t) => {
          // The tab table holds its indexes as text, while the state is a number, so it is
          // converted before comparing. Tapping the tab already selected refreshes the list, as
          // setting the same index would change nothing.
          const i = Number(t.index);
          const selected = i === tabIndex;
          return (
            <Pressable
              key={t.value}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => (i === tabIndex ? void list.refresh() : setTabIndex(i))}
              style={styles.tab}
              testID={`homework_search_tab_${t.value}`}
            >
              <Text style={selected ? styles.tabOn : styles.tabOff}>{t.title}</Text>
              <View style={[styles.tabBar, selected ? styles.tabBarOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.pickers}>
        <RegionField
          width={px(200)}
          chosen={province}
          hint="选择省"
          onPress={() => void pick('province')}
          level="province"
        />
        <RegionField width={px(200)} chosen={city} hint="选择城市" onPress={() => void pick('city')} level="city" />
        <RegionField chosen={county} hint="选择县区" onPress={() => void pick('county')} level="county" />
      </View>
      <View style={styles.chosenRow}>
        <Text style={styles.chosen} numberOfLines={1} testID="homework_search_chosen">
          {chosenRegionText(province, city, county)}
        </Text>
        {province ? (
          <Pressable accessibilityRole="button" onPress={clear} testID="homework_search_clear">
            <Text style={styles.clear}>清除</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  return (
    <LoadScaffoldWidget<HomeworkInfo>
      testID="homework_search_page"
      appBar={<LightAppBarWidget title="作业高级检索" onBack={() => NavigatorUtils.pop(changed)} />}
      header={toolbar}
      listColor={Colors.divider}
      listHeader={<View style={styles.gap} />}
      items={items}
      renderItem={(h) => (
        <HomeworkItemWidget
          sessionId={sessionId}
          courseId={courseId}
          homework={h}
          onChanged={() => setChanged(true)}
          isLast={h.id === lastId}
          showCounts
        />
      )}
      extraData={lastId}
      footer={<PagedListFooter model={list} noMoreTop={40} noDataText="暂无数据" noDataColor={Colors.textMuted} />}
      onRefresh={() => void list.refresh()}
      onLoadMore={() => void list.loadMore()}
    />
  );
}

function RegionField({
  width,
  chosen,
  hint,
  onPress,
  level,
}: {
  /**
   * Left out for the county, whose field then stretches over what the two fixed fields leave of
   * the row.
   */
  width?: number;
  chosen: Region | null;
  hint: string;
  onPress: () => void;
  level: Level;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.field, width === undefined ? styles.fill : { width }]}
      testID={`homework_search_${level}`}
    >
      <PickerContainerWidget
        text={chosen ? (chosen.name ?? '') : hint}
        color={chosen ? Colors.textLabel : Colors.textUnchosen}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: {
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
    paddingBottom: px(16),
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { alignItems: 'center', justifyContent: 'flex-end', height: px(88) },
  tabOn: { fontSize: sp(32), fontWeight: '600', color: Colors.textTitle },
  tabOff: { fontSize: sp(28), fontWeight: '500', color: Colors.textSecondary },
  tabBar: { width: px(120), height: px(4), marginTop: px(12) },
  tabBarOn: { backgroundColor: Colors.brand },
  pickers: { flexDirection: 'row', paddingHorizontal: px(24) },
  field: { marginHorizontal: px(8) },
  chosenRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(32), marginTop: px(20) },
  chosen: { flex: 1, fontSize: sp(28), color: Colors.textDialog },
  clear: { fontSize: sp(28), color: Colors.searchHighlight },
  gap: { height: px(12) },
});

export const HomeworkSearchPage = withPlace(HomeworkSearch, '当前页面不存在！');
