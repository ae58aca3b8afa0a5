import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Space } from '@/common/style/theme';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { BaseType } from '@/model/common/base_type';
import { usePagedList } from '@/common/net/server_data';
import { LoadMoreModel } from '@/model/common/load_more_model';
import { MyProjectSearchParam } from '@/model/project/my_project_search_param';
import type { Project } from '@/model/project/project';
import { px } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { ScrollableTabStrip } from '@/page/content/scrollable_tab_strip';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { AppBarTransparentWidget } from '@/widget/ui/bar/app_bar_transparent_widget';
import { LightTitleTabAppbarWidget } from '@/widget/ui/bar/light_title_tab_appbar_widget';
import { CommonMineListItem } from '@/page/common/widget/common_mine_list_widget';
import type { MineLearnItem } from '@/widget/ui/list_item/list_item_models';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { UpgradeWidget } from '@/widget/ui/upgrade/upgrade_widget';

export const MY_PROJECTS_PAGE_SIZE = 20;

/** The tabs by kind of participation; "全部" asks for every kind. */
export const PARTICIPATE_TABS: readonly { title: string; joinType?: readonly string[] }[] = [
  { title: '全部' },
  { title: '项目学习', joinType: ['study'] },
  { title: '项目指导', joinType: ['guide', 'manage', 'inspector', 'guest', 'other'] },
];

/** A card for each project, in order, from the user's enrolment and role in it. */
export function getMineLearnList(projects: readonly Project[]): MineLearnItem[] {
  return projects.map((p) => {
    const userProject = p.userProject;
    const role = userProject?.projectRole ?? null;
    const grants = (option: string) => role?.checkModuleOption('courseSession', option) === true;
    let timeText = '';
    if (grants('study')) {
      timeText = `学习时间:${WidgetUtils.getDateToDate(p.learningStartTime, p.learningEndTime)}`;
    } else if (grants('view')) {
      timeText = `开放时间:${WidgetUtils.getDateToDate(p.openStartTime, p.openEndTime)}`;
    }
    return {
      id: p.id,
      title: p.name,
      creator: p.creator ?? '',
      timeText,
      summary: p.summary,
      tags: p.tag,
      cover: p.cover,
      progress: userProject ? userProject.progressMustLearn : null,
      total: userProject ? userProject.courseMustLearnCount : null,
      lastStudy: userProject?.lastLearnCourseId ? userProject.lastLearnTime : null,
      // Progress in courses, not in credits.
      creditFlag: false,
      studyRight: (role?.moduleRights?.length ?? 0) > 0 && grants('study'),
      roleName: role?.roleShowName ?? '',
      project: p,
    };
  });
}

/**
 * One tab's projects, twenty a page. The first load and every next page ask without counting;
 * a pull asks for page 1 with the count and supersedes a page still loading, so the pages of the
 * list before the pull never mix into the new one.
 */
export function ParticipateTrainingTabview({ title, joinTypes }: { title: string; joinTypes: readonly string[] }) {
  const pulled = useRef(false);
  const fetchPage = useCallback(
    async (pageIndex: number, signal: AbortSignal) => {
      const count = pageIndex === 1 && pulled.current;
      const param = new MyProjectSearchParam({
        pageIndex,
        pageSize: MY_PROJECTS_PAGE_SIZE,
        count,
        joinTypeList: [...joinTypes],
      });
      const items = await ProjectDao.queryProjectPageForMyProjects(param, { signal });
      return LoadMoreModel.pageFrom(items, MY_PROJECTS_PAGE_SIZE);
    },
    [joinTypes],
  );
  const model = usePagedList<Project>(fetchPage);
  const onRefresh = () => {
    pulled.current = true;
    void model.refresh();
  };
  // One card per project, made again only for the projects that changed.
  const cards = useCards(model.items);
  return (
    <View style={styles.tab} testID="participate_tab_view">
      <UpgradeWidget />
      <LoadScaffoldWidget
        testID="participate_list"
        // An empty header gives the list its grey ground.
        header={<View />}
        listColor={Colors.divider}
        onRefresh={onRefresh}
        onLoadMore={() => void model.loadMore()}
        items={cards}
        renderItem={renderCard}
        listHeader={cards.length > 0 ? <View style={styles.top} /> : null}
        footer={
          <PagedListFooter
            model={model}
            noMoreTop={40}
            noDataText={`您暂时没有参与${title}`}
            noDataColor={Colors.textMuted}
          />
        }
      />
    </View>
  );
}

const renderCard = (item: MineLearnItem) => (
  <View style={styles.card}>
    <CommonMineListItem item={item} kind={BaseType.project} bottomLine />
  </View>
);

// A project object is read once from its reply: its card can be kept as long as the object lives.
const cardOf = new WeakMap<Project, MineLearnItem>();

/** The cards of `projects`, keeping the card object of every project that is still the same object. */
function useCards(projects: readonly Project[]): MineLearnItem[] {
  return projects.map((p) => {
    let card = cardOf.get(p);
    if (!card) {
      card = getMineLearnList([p])[0];
      cardOf.set(p, card);
    }
    return card;
  });
}

const TAB_LOOK = {
  selectedColor: Colors.brand,
  selectedSize: 'title',
  color: Colors.textMuted,
  size: 'title',
} as const;

/** "参与项目": the user's projects in three tabs by kind of participation. */
export function ParticipateTrainingPage() {
  const [index, setIndex] = useState(0);
  const tab = PARTICIPATE_TABS[index];
  return (
    <View style={styles.page} testID="participate_training_page">
      <AppBarTransparentWidget overlayStyle="dark" />
      <LightTitleTabAppbarWidget
        title="参与项目"
        tabBar={
          <ScrollableTabStrip
            tabs={PARTICIPATE_TABS.map((t) => t.title)}
            index={index}
            onChange={setIndex}
            look={TAB_LOOK}
            testID="participate_tabs"
          />
        }
      />
      <ParticipateTrainingTabview
        key={tab.title}
        title={tab.title === '全部' ? '项目' : tab.title}
        joinTypes={tab.joinType ?? NO_TYPES}
      />
    </View>
  );
}

const NO_TYPES: readonly string[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  tab: { flex: 1, backgroundColor: Colors.divider },
  top: { height: px(20) },
  card: { marginHorizontal: Space.page },
});
