import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { clearLastHandledLink } from '@/common/config/h5_links_state';
import { Colors } from '@/common/style/theme';
import { lazyView } from '@/platform/lazy_view';
import { CODE_NOT_FETCHED, LoadStateView } from '@/widget/page/load_state_view';

// The catalogue loads when the tab is first opened: the first screen does not wait for it.
export const TrainingProjectBody = lazyView(
  'page/training_project/training_project_body',
  () => import('./training_project_body').then((m) => m.TrainingProjectBody),
  {
    loading: () => <ActivityIndicator style={styles.loading} color={Colors.brand} />,
    failed: (retry) => <LoadStateView failure={CODE_NOT_FETCHED} onRetry={retry} />,
  },
);

/** The second tab: the project catalogue. */
export function TrainingProjectPage() {
  // A later link to the same path is followed again.
  useEffect(() => clearLastHandledLink(), []);
  return (
    <View style={styles.page} testID="training_project_page">
      <TrainingProjectBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  loading: { marginTop: 120 },
});
