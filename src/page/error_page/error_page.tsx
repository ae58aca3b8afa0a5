import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';

/**
 * Shown in place of a view whose build failed. "返回" closes the page it stands in, unless the place
 * it stands in says otherwise (a tab of the shell cannot be closed).
 */
export function ErrorPage({ onBack }: { onBack?: () => void } = {}) {
  return (
    <View style={styles.page} testID="error_page">
      <View style={styles.logo}>
        <Text style={styles.logoText}>卓岚</Text>
      </View>
      <Text style={styles.text}>系统繁忙，请稍后重试</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        testID="error_page_back"
        onPress={onBack ?? (() => NavigatorUtils.pop())}
      >
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface, alignItems: 'center', justifyContent: 'center' },
  logo: {
    width: px(160),
    height: px(160),
    borderRadius: px(32),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: Colors.textOnDark, fontSize: Font.large, fontWeight: '700' },
  text: { color: Colors.brand, fontSize: Font.title, marginTop: Space.wide },
  button: {
    marginTop: Space.wide,
    backgroundColor: Colors.brand,
    paddingHorizontal: Space.form,
    paddingVertical: Space.small,
    borderRadius: px(8),
  },
  buttonText: { color: Colors.textOnDark, fontSize: Font.title },
});
