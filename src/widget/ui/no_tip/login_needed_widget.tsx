import { StyleSheet, Text } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { askLogin, LOGIN_FIRST } from '@/common/utils/login_gate';
import { px } from '@/platform/screen_utils';
import { TipBlock, TipButton } from './tip_block';
import { TIP_PICTURES } from './tip_pictures';

export const GO_LOGIN = '去登录';

/**
 * What a page that needs a login shows in place of its data while there is none: the reason and the
 * way to the login page, which brings the user back here.
 */
export function LoginNeededWidget({ top = 160 }: { top?: number }) {
  return (
    <TipBlock picture={TIP_PICTURES.noData} top={top} testID="login_needed">
      <Text style={styles.reason} allowFontScaling={false}>
        {LOGIN_FIRST}
      </Text>
      <TipButton label={GO_LOGIN} onPress={askLogin} testID="login_needed_go" />
    </TipBlock>
  );
}

const styles = StyleSheet.create({
  reason: { marginTop: px(42), fontSize: Font.small, color: Colors.textSecondary, textAlign: 'center' },
});
