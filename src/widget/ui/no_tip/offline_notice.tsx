import { StyleSheet, Text, View } from 'react-native';

import { useConnectivity } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

export const OFFLINE_NOTICE = '网络不给力，请检查网络设置';
/** Over a form: what was typed stays, and can be sent once the network is back. */
export const OFFLINE_FORM_NOTICE = '网络不给力，已填写的内容会保留，网络恢复后可继续提交';

/**
 * The loss of the network over a page that has something to show (a form being filled in, a list
 * already loaded): a bar above it while the device is offline, in place of swapping the page for the
 * no-network view, which would take what was typed with it. Nothing while online.
 */
export function OfflineNotice({ text = OFFLINE_NOTICE }: { text?: string }) {
  const { noNetwork } = useConnectivity();
  if (!noNetwork) return null;
  return (
    <View style={styles.bar} testID="offline_notice" accessibilityRole="alert">
      <Text style={styles.text} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: Space.page,
    paddingVertical: px(14),
    backgroundColor: Colors.warningBackground,
  },
  text: { fontSize: Font.caption, color: Colors.warningText, textAlign: 'center' },
});
