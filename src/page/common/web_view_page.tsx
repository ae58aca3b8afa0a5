/*
 * Shows the page at `url` in a web view that fills the space the app bar leaves. The title in the
 * bar comes from the caller, not from the loaded page.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Colors } from '@/common/style/theme';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/** A web page under the app bar; only http(s) addresses get here. */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  return (
    <View style={styles.page}>
      <LightAppBarWidget title={title} />
      <WebView source={{ uri: url }} style={styles.web} originWhitelist={['https://*', 'http://*']} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.surface }, web: { flex: 1 } });
