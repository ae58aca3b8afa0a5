import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadStateView } from '@/widget/page/load_state_view';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import type { ProjectLoad } from './project_load';
import { LOAD_FAILED } from './project_rules';

/**
 * What a page of the current project shows while it holds none: the wait, the failure of a read that
 * could not be answered with its retry (the no-network tip when offline; it stays until the next
 * load, so that a tap on it is never lost), or the server's reason why nothing came, which a pull
 * loads again.
 */
export function LoadingProjectForm({
  load,
  testID,
  tipTop,
}: {
  load: ProjectLoad;
  testID: string;
  /** Top margin of the tip's picture, in design pixels; the tip's own when absent. */
  tipTop?: number;
}) {
  const reload = () => void load.reload();
  let body;
  if (load.loading || load.answer?.failure) {
    body = <LoadStateView failure={load.loading ? null : load.answer?.failure} onRetry={reload} />;
  } else
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.brand]} />}
      >
        <NoDataWidget
          text={load.answer?.message ?? LOAD_FAILED}
          color={Colors.textBlack}
          {...(tipTop === undefined ? {} : { top: tipTop })}
        />
      </ScrollView>
    );
  return (
    <View style={styles.page} testID={testID}>
      <LightAppBarWidget title="加载项目" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
