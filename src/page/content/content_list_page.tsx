/*
 * Shows one content category as a full page: the same categoryId picks the bar's title and the
 * items the list below it fetches, so the two cannot name different categories while the page is
 * open.
 */
import { StyleSheet, View } from 'react-native';

import { ContentCategoryConstant } from '@/common/utils/content_category_constant';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { ContentListView } from './content_list_view';

/** One content category as a page of its own (the home notices' "通知公告"). */
export function ContentListPage({ categoryId }: { categoryId: string }) {
  return (
    <View style={styles.page} testID="content_list_page">
      <LightAppBarWidget title={ContentCategoryConstant.getContentCategoryTitle(categoryId)} />
      <ContentListView categoryId={categoryId} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
