import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/** A web page under the app bar, in a sandboxed frame; only http(s) addresses get here. */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  return (
    <View style={styles.page}>
      <LightAppBarWidget title={title} />
      {createElement('iframe', {
        src: url,
        title,
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
        style: { flex: 1, border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.surface } });
