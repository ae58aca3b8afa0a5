import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Space } from '@/common/style/theme';
import { globals } from '@/env/globals';
import { usePagedList } from '@/common/net/server_data';
import { LoadMoreModel } from '@/model/common/load_more_model';
import type { DictItem } from '@/model/dict/dict_item.gen';
import { useDictModel, useProjectPriceModel } from '@/model/dict/dict_model';
import type { Project } from '@/model/project/project';
import type { ProjectParam } from '@/model/project/project_param';
import type { ProjectPrice } from '@/model/project/project_price';
import { px } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { AppBarTransparentWidget } from '@/widget/ui/bar/app_bar_transparent_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { useSearchModel } from '@/widget/ui/search/search_model';
import { SearchWidget } from '@/widget/ui/search/search_widget';
import { atPage, CATALOGUE_PAGE_SIZE, catalogueQuery, projectPriceTable, projectTypeTable } from './catalogue_query';
import { ProjectItemWidget } from './project_item_widget';
import { TabDictWidget, TabPriceWidget } from './tab_filter_widgets';

/** What the catalogue is narrowed by; a search or a chip tells the part that changed. */
interface Filters {
  searchText: string;
  type: DictItem | null;
  band: ProjectPrice | null;
}

/**
 * The catalogue: the online projects ten at a time, narrowed by a search text, a type and a price
 * band. A search, a filter change or a pull starts again from page 1 and supersedes whatever is
 * loading, so the list always ends up showing the latest choice; the old entries stay on screen
 * until the new first page arrives.
 */
export function TrainingProjectBody() {
  const insets = useSafeAreaInsets();
  // Both rows open with "全部" chosen.
  const [typeTable] = useState(projectTypeTable);
  const [priceTable] = useState(projectPriceTable);
  const types = useDictModel(typeTable, typeTable[0] ?? null);
  const prices = useProjectPriceModel<ProjectPrice>(priceTable, priceTable[0] ?? null);
  const search = useSearchModel();
  const query = useRef<ProjectParam>(
    catalogueQuery({ searchText: '', type: null, band: null, reviewMode: globals.iosReviewMode }),
  );
  const fetchPage = useCallback(async (pageIndex: number, signal: AbortSignal) => {
    const items = await ProjectDao.searchIndexProjects(atPage(query.current, pageIndex), { signal });
    return LoadMoreModel.pageFrom(items, CATALOGUE_PAGE_SIZE);
  }, []);
  const model = usePagedList<Project>(fetchPage);

  // A tap searches with what it changed, which the models show from the next drawing on.
  const searchText = search.searchText;
  const type = types.current;
  const band = prices.current;
  const searchData = useCallback(
    (change: Partial<Filters> = {}) => {
      const next = { searchText, type, band, ...change };
      query.current = catalogueQuery({ ...next, reviewMode: globals.iosReviewMode });
      void model.refresh();
    },
    [model, searchText, type, band],
  );
  const refresh = useCallback(() => searchData(), [searchData]);
  const loadMore = useCallback(() => void model.loadMore(), [model]);

  // The page renders again with every change of the paging state; the search bar, the filters and
  // the footer (which follows that state by itself) are kept, so only the list's rows can change.
  const topInset = px(insets.top * (Platform.OS === 'android' ? 3 : 2));
  const header = useMemo(
    () => (
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.header, { paddingTop: topInset }]}>
        <View style={styles.search}>
          <SearchWidget hintText="请输入搜索词" model={search} onSearch={(searchText) => searchData({ searchText })} />
        </View>
        {globals.iosReviewMode ? null : (
          <>
            <TabDictWidget model={types} onChange={(type) => searchData({ type })} />
            <TabPriceWidget model={prices} onChange={(band) => searchData({ band })} />
          </>
        )}
      </Pressable>
    ),
    [search, types, prices, searchData, topInset],
  );
  const footer = useMemo(() => <PagedListFooter model={model} noMoreTop={40} />, [model]);

  return (
    <View style={styles.page}>
      <AppBarTransparentWidget overlayStyle="dark" />
      <LoadScaffoldWidget
        testID="catalogue"
        header={header}
        listColor={Colors.pageBackground}
        onRefresh={refresh}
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
