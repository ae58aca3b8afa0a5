import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { clearLastHandledLink } from '@/common/config/h5_links_state';
import { BRAND_COLOR } from '@/common/style/theme';

// The news lists load when the tab is first opened: the first screen does not wait for them.
const NewsTabBody = lazy(() => import('./content_list_pages').then((m) => ({ default: m.NewsTabBody })));

/** The third tab: published content in four categories. */
export function ProjectContentPage() {
  // The same app link may be followed again once the news tab is shown.
  useEffect(() => clearLastHandledLink(), []);
  return (
    <View style={styles.page} testID="project_content_page">
      <Suspense fallback={<ActivityIndicator style={styles.loading} color={BRAND_COLOR} />}>
        <NewsTabBody />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { marginTop: 120 },
});
