import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { clearLastHandledLink } from '@/common/config/h5_links_state';
import { BRAND_COLOR } from '@/common/style/theme';

// The catalogue loads when the tab is first opened: the first screen does not wait for it.
const TrainingProjectBody = lazy(() =>
  import('./training_project_body').then((m) => ({ default: m.TrainingProjectBody })),
);

/** The second tab: the project catalogue. */
export function TrainingProjectPage() {
  // A later link to the same path is followed again.
  useEffect(() => clearLastHandledLink(), []);
  return (
    <View style={styles.page} testID="training_project_page">
      <Suspense fallback={<ActivityIndicator style={styles.loading} color={BRAND_COLOR} />}>
        <TrainingProjectBody />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { marginTop: 120 },
});
