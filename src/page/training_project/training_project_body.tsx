import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Space } from '@/common/style/theme';
import { globals } from '@/env/globals';
import { usePagedList } from '@/common/net/server_data';
import { LoadMoreModel } from '@/model/common/load_more_model';
import { DictModel, ProjectPriceModel } from '@/model/dict/dict_model';
import type { Project } from '@/model/project/project';
import type { ProjectParam } from '@/model/project/project_param';
import type { ProjectPrice } from '@/model/project/project_price';
import { px } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { AppBarTransparentWidget } from '@/widget/ui/bar/app_bar_transparent_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { SearchModel } from '@/widget/ui/search/search_model';
import { SearchWidget } from '@/widget/ui/search/search_widget';
import { atPage, CATALOGUE_PAGE_SIZE, catalogueQuery, projectPriceTable, projectTypeTable } from './catalogue_query';
import { ProjectItemWidget } from './project_item_widget';
import { TabDictWidget, TabPriceWidget } from './tab_filter_widgets';

/** The filter models of one catalogue, made when it opens with "全部" chosen in both rows. */
function makeFilters() {
  const types = new DictModel();
  const types0 = projectTypeTable();
  types.init(types0);
  types.setCurDict(types0[0]);
  const prices = new ProjectPriceModel<ProjectPrice>();
  const prices0 = projectPriceTable();
  prices.init(prices0);
  prices.setCurPrice(prices0[0]);
  return { types, prices, search: new SearchModel() };
}

/** The first page for what the filters show now. */
function chosenQuery({ types, prices, search }: ReturnType<typeof makeFilters>): ProjectParam {
  return catalogueQuery({
    searchText: search.searchText,
    type: types.current,
    band: prices.current,
    reviewMode: globals.iosReviewMode,
  });
}

/**
 * The catalogue: the online projects ten at a time, narrowed by a search text, a type and a price
 * band. A search, a filter change or a pull starts again from page 1 and supersedes whatever is
 * loading, so the list always ends up showing the latest choice; the old entries stay on screen
 * until the new first page arrives.
 */
export function TrainingProjectBody() {
  const insets = useSafeAreaInsets();
  const [filters] = useState(makeFilters);
  const query = useRef<ProjectParam>(
    catalogueQuery({ searchText: '', type: null, band: null, reviewMode: globals.iosReviewMode }),
  );
  const fetchPage = useCallback(async (pageIndex: number, signal: AbortSignal) => {
    const items = await ProjectDao.searchIndexProjects(atPage(query.current, pageIndex), { signal });
    return LoadMoreModel.pageFrom(items, CATALOGUE_PAGE_SIZE);
  }, []);
  const model = usePagedList<Project>(fetchPage);

  useEffect(
    () => () => {
      filters.types.dispose();
      filters.prices.dispose();
      filters.search.dispose();
    },
    [filters],
  );

  const searchData = useCallback(() => {
    query.current = chosenQuery(filters);
    void model.refresh();
  }, [filters, model]);
  const loadMore = useCallback(() => void model.loadMore(), [model]);

  // The page renders again with every change of the paging state; the search bar, the filters and
  // the footer (which follows that state by itself) are kept, so only the list's rows can change.
  const topInset = px(insets.top * (Platform.OS === 'android' ? 3 : 2));
  const header = useMemo(
    () => (
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.header, { paddingTop: topInset }]}>
        <View style={styles.search}>
          <SearchWidget hintText="请输入搜索词" model={filters.search} onSearch={searchData} />
        </View>
        {globals.iosReviewMode ? null : (
          <>
            <TabDictWidget model={filters.types} onChange={searchData} />
            <TabPriceWidget model={filters.prices} onChange={searchData} />
          </>
        )}
      </Pressable>
    ),
    [filters, searchData, topInset],
  );
  const footer = useMemo(() => <PagedListFooter model={model} noMoreTop={40} />, [model]);

  return (
    <View style={styles.page}>
      <AppBarTransparentWidget overlayStyle="dark" />
      <LoadScaffoldWidget
        testID="catalogue"
        header={header}
        listColor={Colors.pageBackground}
        onRefresh={searchData}
        onLoadMore={loadMore}
        items={model.items}
        renderItem={renderProject}
        footer={footer}
      />
    </View>
  );
}

const renderProject = (p: Project) => <ProjectItemWidget data={p} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  header: {
    backgroundColor: Colors.surface,
    paddingBottom: Space.cozy,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey300,
  },
  search: { paddingLeft: Space.medium, paddingTop: Space.small },
});
