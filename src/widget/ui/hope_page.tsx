/*
 * Draws an app bar with the given title above a centred sign and a fixed "暂无数据" text; it loads
 * nothing and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/platform/screen_utils';
import { LightAppBarWidget } from './light_app_bar_widget';

/** Where something has no page of its own. */
export function HopePage({ title }: { title: string }) {
  // The sign is decoration, so it is hidden from screen readers twice: accessibilityElementsHidden
  // works on iOS, importantForAccessibility on Android. The text below stays readable.
  return (
    <View style={styles.page}>
      <LightAppBarWidget title={title} />
      <View style={styles.body}>
        <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.pictureText}>∅</Text>
        </View>
        <Text style={styles.text}>暂无数据</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { height: px(200), justifyContent: 'center' },
  pictureText: { fontSize: px(120), color: '#DDDDDD' },
  text: { color: '#888888', fontSize: sp(22) },
});
