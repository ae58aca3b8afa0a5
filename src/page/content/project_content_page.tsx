import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { clearLastHandledLink } from '@/common/config/h5_links_state';
import { Colors } from '@/common/style/theme';
import { lazyView } from '@/platform/lazy_view';
import { CODE_NOT_FETCHED, LoadStateView } from '@/widget/page/load_state_view';

// The news lists load when the tab is first opened: the first screen does not wait for them.
export const NewsTabBody = lazyView(
  'page/content/content_list_pages',
  () => import('./content_list_pages').then((m) => m.NewsTabBody),
  {
    loading: () => <ActivityIndicator style={styles.loading} color={Colors.brand} />,
    failed: (retry) => <LoadStateView failure={CODE_NOT_FETCHED} onRetry={retry} />,
  },
);

/** The third tab: published content in four categories. */
export function ProjectContentPage() {
  // The same app link may be followed again once the news tab is shown.
  useEffect(() => clearLastHandledLink(), []);
  return (
    <View style={styles.page} testID="project_content_page">
      <NewsTabBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  loading: { marginTop: 120 },
});
