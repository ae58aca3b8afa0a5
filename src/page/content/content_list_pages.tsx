import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/style/theme';
import { ContentCategoryConstant } from '@/common/utils/content_category_constant';
import { AppBarTransparentWidget } from '@/widget/ui/bar/app_bar_transparent_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { ContentListView } from './content_list_view';
import { ScrollableTabStrip } from './scrollable_tab_strip';

/** The news tabs in their order, each with its content category. */
export const NEWS_TABS = [
  { title: '通知公告', categoryId: 'home_notice' },
  { title: '培训动态', categoryId: 'home_training' },
  { title: '项目报道', categoryId: 'org_class' },
  { title: '培训计划', categoryId: 'plan' },
] as const;

const TAB_LOOK = {
  selectedColor: Colors.textTitle,
  selectedSize: 'banner',
  selectedWeight: '500',
  color: Colors.textSecondary,
  size: 'small',
} as const;

/*
 * The news tab and the page of one category share the list, so they live in one module: the
 * module loads when either is first opened, and the first screen carries neither.
 */

/**
 * The news tab: a white bar with the four category tabs over the list of the chosen one. A list
 * is made when its tab is chosen and starts again from its first page whenever it is chosen anew.
 */
export function NewsTabBody() {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const tab = NEWS_TABS[index];
  return (
    <View style={styles.page}>
      <AppBarTransparentWidget overlayStyle="dark" />
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <ScrollableTabStrip
          tabs={NEWS_TABS.map((t) => t.title)}
          index={index}
          onChange={setIndex}
          look={TAB_LOOK}
          testID="news_tabs"
        />
      </View>
      <ContentListView key={tab.categoryId} categoryId={tab.categoryId} />
    </View>
  );
}

/** One content category as a page of its own (the home notices' "通知公告"). */
export function ContentListPage({ categoryId }: { categoryId: string }) {
  return (
    <View style={styles.page} testID="content_list_page">
      <LightAppBarWidget title={ContentCategoryConstant.getContentCategoryTitle(categoryId)} />
      <ContentListView categoryId={categoryId} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  bar: { backgroundColor: Colors.surface },
});
