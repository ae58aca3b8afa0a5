import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { ContentCategoryConstant } from '@/common/utils/content_category_constant';
import { Content } from '@/model/content/content.gen';
import { px, sp } from '@/platform/screen_utils';
import { ContentDao } from '@/services/http/dao/content_dao';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { ClockIcon } from '@/widget/ui/icon/kit_icons';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import { getDateTimeStr } from '@/common/utils/time_texts';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';

export const CONTENT_NOT_FOUND = '此内容页不存在！';

interface ViewState {
  loading: boolean;
  content: Content;
  notFound: boolean;
}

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
 * id the server does not know is the not-found page. Pulling down reads it again and keeps showing
 * the old text until the new one arrives; an answer to an earlier read, or after the page has gone,
 * is dropped.
 */
export function ContentViewPage({ contentId }: { contentId: string }) {
  const [state, setState] = useState<ViewState>({ loading: true, content: new Content(), notFound: false });
  const reads = useRef(0);
  const alive = useRef(true);

  const loadData = useCallback(async () => {
    const read = ++reads.current;
    let content: Content | null = null;
    let failed = false;
    try {
      content = await ContentDao.getContentById(contentId);
    } catch {
      failed = true;
    }
    if (!alive.current || read !== reads.current) return;
    setState((s) => {
      if (failed) return { ...s, loading: false };
      return content ? { loading: false, content, notFound: false } : { ...s, loading: false, notFound: true };
    });
  }, [contentId]);

  useEffect(() => {
    alive.current = true;
    void loadData();
    return () => {
      alive.current = false;
    };
  }, [loadData]);

  if (state.notFound) return <NotFoundPage message={CONTENT_NOT_FOUND} />;
  const { content } = state;
  return (
    <View style={styles.page} testID="content_view_page">
      {/* The bar stays while the item loads, so the page can be left before it arrives. */}
      <LightAppBarWidget title={ContentCategoryConstant.getContentCategoryTitle(content.categoryId)} />
      <LoadingContainerWidget
        isLoading={state.loading}
        child={
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.scroll}
            alwaysBounceVertical
            refreshControl={
              <PullRefreshControl refreshing={false} onRefresh={() => void loadData()} colors={[Colors.brand]} />
            }
            testID="content_view_scroll"
          >
            {content.content ? (
              <Article content={content} />
            ) : (
              <NoDataWidget text="暂无数据" color={Colors.textMuted} />
            )}
          </ScrollView>
        }
      />
    </View>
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
