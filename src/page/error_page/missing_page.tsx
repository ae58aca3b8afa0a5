import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

function MissingPage({ code, message, testID }: { code: '404' | '403'; message: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <LightAppBarWidget title="" />
      <View style={styles.body}>
        <Text style={styles.code} accessibilityLabel={code === '404' ? '页面不存在' : '没有权限'}>
          {code}
        </Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
    </View>
  );
}

/** For data that does not exist or is closed. */
export function NotFoundPage({ message }: { message: string }) {
  return <MissingPage code="404" message={message} testID="not_found_page" />;
}

/** For what the user's rights in the project do not allow. */
export function NoRightPage({ message }: { message: string }) {
  return <MissingPage code="403" message={message} testID="no_right_page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.form },
  code: { fontSize: Font.code, fontWeight: '700', color: Colors.grey300 },
  message: { marginTop: Space.medium, fontSize: Font.body, color: Colors.textMuted, textAlign: 'center' },
});
