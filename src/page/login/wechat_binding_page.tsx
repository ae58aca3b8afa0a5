/*
 * Shows a notice that the WeChat account is not bound yet, with one button leading to the login
 * page. It binds nothing and keeps no state: the attempt code it receives is passed on unchanged
 * with the navigation, and the login that follows needs it to know which WeChat account to bind.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import { LoginLogoWidget } from './login_logo_widget';
import { TipPicture } from './login_pictures';

/**
 * Offered after a WeChat login that found no platform account: the user logs in with an existing
 * account, and that login binds the WeChat account of the attempt.
 */
export function WechatBindingPage({ attemptCode }: { attemptCode: string }) {
  // Only the insets pad the sides here. The button brings its own px(64) margin, while the logo
  // and the tip are laid out across the full width between the insets.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{
        paddingBottom: insets.bottom + px(40),
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
      testID="wechat_binding_page"
    >
      <View style={styles.gap} />
      <LoginLogoWidget />
      <View style={styles.tip}>
        <TipPicture size={px(120)} />
        <Text allowFontScaling={false} style={styles.title}>
          提示
        </Text>
        <Text allowFontScaling={false} style={styles.line}>
          该微信号暂未绑定本平台账号
        </Text>
        <Text allowFontScaling={false} style={styles.line}>
          您登录或注册后将自动为您绑定该微信
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void NavigatorUtils.push('login', { attemptCode })}
        style={styles.button}
        testID="btn_binding_login"
      >
        <Text allowFontScaling={false} style={styles.buttonText}>
          已有用户登录
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The button has a border and no background, so the page's surface shows through it; border and
 * text share the brand colour and should change together. Its radius is half its height, px(44) of
 * px(88), for round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  gap: { height: px(60) },
  tip: { alignItems: 'center', marginTop: px(80) },
  title: { marginTop: Space.page, color: Colors.textPrimary, fontSize: Font.banner },
  line: { marginTop: Space.small, color: Colors.textSecondary, fontSize: Font.body },
  button: {
    marginTop: px(80),
    marginHorizontal: px(64),
    height: px(88),
    borderRadius: px(44),
    borderWidth: 1,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.brand, fontSize: Font.button },
});
