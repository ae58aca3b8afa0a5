import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { LogoPicture } from './login_pictures';

export const PLATFORM_TITLE = '卓岚教师个性化培训服务平台';

/**
 * The platform's mark and name at the top of the login, password-reset and WeChat-binding pages,
 * below the status bar (the pages themselves leave the top inset to it).
 */
export function LoginLogoWidget() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.column, { marginTop: insets.top }]} testID="login_logo">
      <LogoPicture height={px(160)} />
      <Text allowFontScaling={false} style={styles.title}>
        {PLATFORM_TITLE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start' },
  title: { marginTop: Space.medium, color: Colors.textHint, fontSize: Font.banner },
});
