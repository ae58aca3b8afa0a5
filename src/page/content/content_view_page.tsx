import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/common/config/route_table';
import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { LOGIN_NEEDED } from '@/common/net/code';
import { notLoaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { ContentCategoryConstant } from '@/common/utils/content_category_constant';
import type { Content } from '@/model/content/content.gen';
import { px, sp } from '@/platform/screen_utils';
import { ContentDao } from '@/services/http/dao/content_dao';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { ClockIcon } from '@/widget/ui/icon/kit_icons';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadFrame } from '@/widget/page/load_frame';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import { getDateTimeStr } from '@/common/utils/time_texts';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';

export const CONTENT_NOT_FOUND = '此内容页不存在！';

/** The title, the publication time with the view count, and the rich text of one content item. */
function Article({ content }: { content: Content }) {
  const views = content.viewCount ?? 0;
  return (
    <View style={styles.column}>
      <Text style={styles.title} accessibilityRole="header" testID="content_title">
        {content.title ?? ''}
      </Text>
      <View style={styles.meta}>
        <View style={styles.time}>
          <ClockIcon size={sp(26)} color={Colors.textMuted} />
          <Text style={styles.metaText} testID="content_time">
            {` ${getDateTimeStr(content.publishedTime)}`}
          </Text>
        </View>
        {views >= 1 ? (
          <Text style={styles.metaText} testID="content_views">
            {`阅读 ${views}`}
          </Text>
        ) : null}
      </View>
      <ZefHtmlViewWidget content={content.content} />
    </View>
  );
}

/**
 * One published item (a notice, a news article, a report) under a bar titled with its category. An
 * id the server does not know is the not-found page; an item that could not be asked for is the
 * failure with a retry. Pulling down reads it again and keeps showing the old text until the new one
 * arrives.
 */
export function ContentViewPage({ contentId, guestMayRead }: RootStackParamList['/news']) {
  const mayRead = guestMayRead === true;
  // Only a logged-in user reads an article from a list, a link or its address: a guest gets the
  // login gate, and the article after the login.
  const load = useServerData(
    async (signal) =>
      !mayRead && (await LocalStorage.get(StorageKeys.token)) === ''
        ? notLoaded({ code: LOGIN_NEEDED })
        : ContentDao.getContentById(contentId, { signal }),
    [contentId, mayRead],
  );
  if (load.data === null) return <NotFoundPage message={CONTENT_NOT_FOUND} />;
  return (
    <LoadFrame
      load={load}
      testID="content_view_page"
      // The bar stays while the item loads, so the page can be left before it arrives.
      appBar={<LightAppBarWidget title={ContentCategoryConstant.getContentCategoryTitle(load.data?.categoryId)} />}
    >
      {(content) =>
        content && (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.scroll}
            alwaysBounceVertical
            refreshControl={
              <PullRefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[Colors.brand]} />
            }
            testID="content_view_scroll"
          >
            {content.content ? (
              <Article content={content} />
            ) : (
              <NoDataWidget text="暂无数据" color={Colors.textMuted} />
            )}
          </ScrollView>
        )
      }
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: px(40) },
  column: { marginLeft: px(32), marginRight: px(28) },
  title: {
    marginTop: px(32),
    fontSize: sp(36),
    color: Colors.textTitle,
    fontWeight: Platform.OS === 'android' ? '500' : '600',
  },
  meta: { marginTop: px(24), marginBottom: px(32), flexDirection: 'row', justifyContent: 'space-between' },
  time: { flexDirection: 'row', alignItems: 'center' },
  metaText: { fontSize: sp(26), color: Colors.textMuted },
});
