import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { askLogin, LOGIN_FIRST } from '@/common/utils/login_gate';
import { px, sp } from '@/platform/screen_utils';
import { TIP_PICTURES } from './tip_pictures';

export const GO_LOGIN = '去登录';

/**
 * What a page that needs a login shows in place of its data while there is none: the reason and the
 * way to the login page, which brings the user back here.
 */
export function LoginNeededWidget({ top = 160 }: { top?: number }) {
  return (
    <View style={styles.block} testID="login_needed">
      <Image
        source={TIP_PICTURES.noData.source}
        style={[styles.picture, { marginTop: px(top), aspectRatio: TIP_PICTURES.noData.aspectRatio }]}
        resizeMode="contain"
      />
      <Text style={styles.reason} allowFontScaling={false}>
        {LOGIN_FIRST}
      </Text>
      <Pressable style={styles.button} onPress={askLogin} accessibilityRole="button" testID="login_needed_go">
        <Text style={styles.buttonText}>{GO_LOGIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', backgroundColor: Colors.surface, paddingHorizontal: px(60) },
  picture: { width: px(320) },
  reason: { marginTop: px(42), fontSize: sp(26), color: Colors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: px(40),
    paddingHorizontal: px(48),
    paddingVertical: px(16),
    borderRadius: px(40),
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  buttonText: { fontSize: sp(26), color: Colors.brand },
});
