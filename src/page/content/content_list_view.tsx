import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import type { Content } from '@/model/content/content.gen';
import { ContentPageParam } from '@/model/content/content_page_param';
import { usePagedList } from '@/common/net/server_data';
import { LoadMoreModel } from '@/model/common/load_more_model';
import { px } from '@/platform/screen_utils';
import { ContentDao } from '@/services/http/dao/content_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { BANNER_DEFAULT } from '@/widget/ui/image/viewer_pictures';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { UpgradeWidget } from '@/widget/ui/upgrade/upgrade_widget';
import { jumpContentPage } from './content_jump';
import { getDateStr } from '@/common/utils/time_texts';

export const CONTENT_PAGE_SIZE = 10;

/** One page of a category's published content. */
export function contentPageFetch(categoryId: string) {
  return async (pageIndex: number, signal: AbortSignal) => {
    const param = new ContentPageParam({ pageIndex, pageSize: CONTENT_PAGE_SIZE, categoryId });
    const items = await ContentDao.queryContentListByPublishedForWeb(param, { signal });
    return LoadMoreModel.pageFrom(items, CONTENT_PAGE_SIZE);
  };
}

/** One row: the title and the date it was written, with its picture on the right when it has one. */
export function ContentItemRow({ item, index }: { item: Content; index: number }) {
  // The first row carries the white band above the list.
  // An item without a date shows none, rather than a made-up one.
  const date = item.createdTime ? getDateStr(item.createdTime) : '';
  return (
    <Pressable onPress={() => void jumpContentPage(item)} accessibilityRole="button" testID={`content_item_${index}`}>
      <View style={[styles.row, index === 0 ? styles.first : null]}>
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title ?? ''}
          </Text>
          {date ? (
            <Text style={styles.date} testID="content_item_date">
              {date}
            </Text>
          ) : null}
        </View>
        {item.imageUrl ? (
          <View style={styles.picture}>
            <NetWorkImageWidget
              imageUrl={item.imageUrl}
              width={px(180)}
              height={px(112)}
              radius={6}
              defaultImage={BANNER_DEFAULT}
              fit="fill"
              testID="content_item_picture"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The published content of one category, ten a page, newest first as the server gives it. Pull to
 * reload from the first page; reaching the end asks for the next. A reload supersedes a page still
 * loading, so a late page of the old list never lands in the new one.
 */
export function ContentListView({ categoryId }: { categoryId: string }) {
  const fetchPage = useMemo(() => contentPageFetch(categoryId), [categoryId]);
  const model = usePagedList<Content>(fetchPage, [fetchPage]);
  return (
    <View style={styles.page} testID={`content_list_${categoryId}`}>
      <UpgradeWidget />
      <LoadScaffoldWidget
        testID="content_list"
        // An empty header gives the list its grey ground.
        header={<View />}
        listColor={Colors.divider}
        onRefresh={() => void model.refresh()}
        onLoadMore={() => void model.loadMore()}
        items={model.items}
        renderItem={renderContent}
        footer={<PagedListFooter model={model} noMoreTop={20} />}
      />
    </View>
  );
}

const renderContent = (item: Content, index: number) => <ContentItemRow item={item} index={index} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: px(30),
    paddingVertical: Space.cozy,
  },
  first: { paddingTop: Space.wide },
  text: { flex: 1 },
  title: { fontSize: Font.title, color: Colors.textPrimary },
  date: { marginTop: Space.snug, fontSize: Font.caption, color: Colors.textFaint },
  picture: { marginLeft: Space.cozy },
  divider: { height: px(2), backgroundColor: Colors.divider },
});
