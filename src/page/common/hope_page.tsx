import { StyleSheet, View } from 'react-native';

import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';

import { Colors } from '@/common/style/theme';

/**
 * Where the app has no page for what the user opened (an unknown content kind, a notice about
 * neither a project nor a course): the title, and in the middle that there is no data.
 */
export function HopePage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="hope_page">
      <LightAppBarWidget title={title} />
      <View style={styles.body}>
        <NoDataWidget text="暂无数据" top={0} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
