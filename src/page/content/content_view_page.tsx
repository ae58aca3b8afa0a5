import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/platform/screen_utils';
import type { Content } from '@/model/content/content.gen';
import { ContentDao } from '@/services/http/dao/content_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NotFoundPage } from '@/page/error_page/missing_page';

/** One published content item; a missing one shows the not-found page. */
export function ContentViewPage({ contentId }: { contentId: string }) {
  const [state, setState] = useState<{ loading: boolean; content: Content | null }>({ loading: true, content: null });
  useEffect(() => {
    let live = true;
    void ContentDao.getContentById(contentId).then((content) => {
      if (live) setState({ loading: false, content });
    });
    return () => {
      live = false;
    };
  }, [contentId]);
  if (state.loading) {
    return (
      <View style={styles.page}>
        <LightAppBarWidget title="" />
        <ActivityIndicator style={styles.spinner} color="#C12121" />
      </View>
    );
  }
  if (!state.content) return <NotFoundPage message="此内容页不存在！" />;
  return (
    <View style={styles.page} testID="content_view_page">
      <LightAppBarWidget title="" />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {state.content.title}
        </Text>
        {state.content.summary ? <Text style={styles.summary}>{state.content.summary}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { marginTop: px(200) },
  body: { padding: px(32) },
  title: { fontSize: sp(36), fontWeight: '600', color: '#333333' },
  summary: { marginTop: px(24), fontSize: sp(28), color: '#666666', lineHeight: sp(44) },
});
