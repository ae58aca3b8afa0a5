import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Space } from '@/common/style/theme';
import type { Content } from '@/model/content/content.gen';
import { ContentDao } from '@/services/http/dao/content_dao';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';

interface PageState {
  loading: boolean;
  /** The category has no document: the not-found page. */
  notFound: boolean;
  /** The last load failed (no connection, a server fault); a document loaded before stays shown. */
  failed: boolean;
  content: Content | null;
}

/**
 * One static document of the platform (the privacy policy, the service agreement, the refund
 * agreement): the first item of its content category. Only a category without a document is
 * "…不存在！"; a load that fails offers a retry instead.
 */
export function H5ContentPage({ title, categoryId }: { title: string; categoryId: string }) {
  const [state, setState] = useState<PageState>({ loading: true, notFound: false, failed: false, content: null });
  const [refreshing, setRefreshing] = useState(false);
  // Each load has its number; a refresh (or a retry) asks for the next one.
  const [load, setLoad] = useState(0);

  useEffect(() => {
    let live = true;
    ContentDao.findFirstContentByCategoryId(categoryId).then(
      (res) => {
        if (!live) return;
        setState((s) =>
          res.result
            ? { loading: false, notFound: res.data === null, failed: false, content: res.data }
            : { ...s, loading: false, failed: true },
        );
        setRefreshing(false);
      },
      (e: unknown) => {
        console.error(e);
        if (!live) return;
        setState((s) => ({ ...s, loading: false }));
        setRefreshing(false);
      },
    );
    return () => {
      live = false;
    };
  }, [categoryId, load]);

  const onRefresh = () => {
    setRefreshing(true);
    setLoad((n) => n + 1);
  };

  if (state.notFound) return <NotFoundPage message={`${title}不存在！`} />;

  const address = state.content?.content;
  let body;
  if (address) {
    body = (
      <View style={styles.html}>
        <ZefHtmlViewWidget content={address} />
      </View>
    );
  } else if (state.failed) {
    body = <NoNetworkWidget onRetry={onRefresh} />;
  } else {
    body = <NoDataWidget text="暂无数据" color={Colors.textMuted} top={72} />;
  }

  return (
    <LoadingContainerWidget
      isLoading={state.loading}
      child={
        <View style={styles.page} testID="h5_content_page">
          <LightAppBarWidget title={title} />
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          >
            {body}
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  list: { flexGrow: 1 },
  html: { marginLeft: Space.small, marginRight: Space.tight },
});
