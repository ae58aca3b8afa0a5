import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import { TickBoxIcon } from './login_pictures';

export const AGREEMENT_REQUIRED = '请阅读并同意《服务协议》和《隐私政策》';

/** The platform's two documents, each a static-document page. */
export const openServiceAgreement = () =>
  NavigatorUtils.push('H5ContentPage', { title: '服务协议', categoryId: 'static_service' });
export const openPrivacyPolicy = () =>
  NavigatorUtils.push('H5ContentPage', { title: '隐私政策', categoryId: 'static_privacy' });

/**
 * The agreement row: the tick box (the only part that toggles) and the links to the service
 * agreement and the privacy policy.
 */
export function AgreementArea({
  lead,
  agreed,
  onToggle,
}: {
  /** "同意 " on the login page, "我已同意并阅读 " on the reset page. */
  lead: string;
  agreed: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意服务协议和隐私政策"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        onPress={onToggle}
        hitSlop={px(12)}
        style={styles.box}
        testID="agreement_tick"
      >
        <TickBoxIcon size={px(30)} color={Colors.brand} ticked={agreed} />
      </Pressable>
      <Text allowFontScaling={false} style={styles.text}>
        <Text style={styles.grey}>{lead}</Text>
        <Text style={styles.link} onPress={() => void openServiceAgreement()} testID="link_service_agreement">
          {'《服务协议》 '}
        </Text>
        <Text style={styles.grey}>和</Text>
        <Text style={styles.link} onPress={() => void openPrivacyPolicy()} testID="link_privacy_policy">
          {'《隐私政策》 '}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: Space.page },
  box: { marginRight: Space.snug },
  text: { fontSize: Font.caption },
  grey: { color: Colors.textMuted },
  link: { color: Colors.brand },
});
