import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteCall } from '@/common/config/route_table';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import { useLoggedIn } from './logged_in';
import { UserCentreIcon } from './user_centre_icons';

/** Opens a page of the user centre for a logged-in user; a guest goes to the login page. */
export function openLoggedIn(loggedIn: boolean, page: RouteCall): void {
  if (!loggedIn) NavigatorUtils.goLogin();
  else void NavigatorUtils.pushRoute(page);
}

const HALVES: { icon: string; title: string; subtitle: string; page: RouteCall; testID: string }[] = [
  {
    icon: 'assets/images/icons/grxx.png',
    title: '个人信息',
    subtitle: '用户管理个性化平台',
    page: ['MyInfoPage'],
    testID: 'my_info_entry',
  },
  {
    icon: 'assets/images/icons/zhaq.png',
    title: '账户安全',
    subtitle: '账户安全保障体系',
    page: ['AccountInfoPage'],
    testID: 'account_entry',
  },
];

/** Personal data and account security, side by side. */
export function MyInfoSafeWidget() {
  const loggedIn = useLoggedIn();
  return (
    <View style={styles.card}>
      {HALVES.map((h, i) => (
        <Pressable
          key={h.title}
          style={[styles.half, i > 0 ? styles.divided : null]}
          onPress={() => openLoggedIn(loggedIn, h.page)}
          // Named by what it shows, the title and the line under it, as a screen reader reads it.
          accessibilityRole="button"
          testID={h.testID}
        >
          <UserCentreIcon path={h.icon} size={px(74)} />
          <View style={styles.texts}>
            <Text style={styles.title}>{h.title}</Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {h.subtitle}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    marginHorizontal: Space.page,
    marginTop: Space.medium,
    borderRadius: px(12),
    paddingVertical: Space.page,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.medium },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.track },
  texts: { flex: 1, marginLeft: Space.small },
  title: { fontSize: Font.title, color: Colors.textPrimary, fontWeight: '500' },
  subtitle: { marginTop: Space.tight, fontSize: Font.mini, color: Colors.textHint },
});
