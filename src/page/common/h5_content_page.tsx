import { ScrollView, StyleSheet, View } from 'react-native';

import { useServerData } from '@/common/net/server_data';
import { Colors, Space } from '@/common/style/theme';
import { ContentDao } from '@/services/http/dao/content_dao';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';

/**
 * One static document of the platform (the privacy policy, the service agreement, the refund
 * agreement): the first item of its content category. Only a category without a document is
 * "…不存在！"; a load that fails shows why with a retry, and a failed refresh keeps the document.
 */
export function H5ContentPage({ title, categoryId }: { title: string; categoryId: string }) {
  const load = useServerData((signal) => ContentDao.findFirstContentByCategoryId(categoryId, { signal }), [categoryId]);
  if (load.data === null) return <NotFoundPage message={`${title}不存在！`} />;
  return (
    <LoadFrame load={load} appBar={<LightAppBarWidget title={title} />} testID="h5_content_page">
      {(content) => (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<PullRefreshControl refreshing={load.refreshing} onRefresh={() => void load.reload()} />}
        >
          {content?.content ? (
            <View style={styles.html}>
              <ZefHtmlViewWidget content={content.content} />
            </View>
          ) : (
            <NoDataWidget text="暂无数据" color={Colors.textMuted} top={72} />
          )}
        </ScrollView>
      )}
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  html: { marginLeft: Space.small, marginRight: Space.tight },
});
