import { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { unreadTotalOf } from '@/model/notification/notification_stat';
import { px } from '@/platform/screen_utils';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { isLoggedIn } from './logged_in';
import { UserCentreIcon } from './user_centre_icons';

/** How often the unread count is read while the app is in the foreground. */
export const UNREAD_POLL_MS = 60_000;
/** The badge counts no higher. */
export const UNREAD_MAX = 99;

/** The badge's text: the count below 100, else "99"; none for 0. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99';
}

/**
 * The bar above the user card: the message bell with the unread count, and the settings button.
 * The count is read at once, then every minute while the app is in the foreground; a read without a
 * logged-in user sends nothing. When the user logs out (or another logs in) the old count goes, so
 * nobody sees another account's messages counted.
 */
export function ToolbarWidget({ statusBarHeight }: { statusBarHeight: number }) {
  const store = useStore<APPState>();
  const userId = useSelector((s: APPState) => s.user?.id ?? '');
  // The unread total of the logged-in user (0 without one). Another account (or none) starts the
  // load afresh, so the old count goes at once; a read that fails keeps the count shown.
  const stat = useServerData(
    async (signal): Promise<Loaded<number>> => {
      if (!userId) return loaded(0);
      const got = await NotificationDao.getNotificationStat({ signal });
      return got.ok ? loaded(Math.min(unreadTotalOf(got.data), UNREAD_MAX)) : got;
    },
    [userId],
  );
  const count = stat.data ?? 0;
  const reload = stat.reload;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const initTimer = () => {
      timer ??= setInterval(() => void reload(), UNREAD_POLL_MS);
    };
    const stopTimer = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    initTimer();
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') initTimer();
      else if (next === 'background') stopTimer();
    });
    return () => {
      sub.remove();
      stopTimer();
    };
  }, [reload]);

  const openMessages = async () => {
    if (!isLoggedIn(store.getState().user)) {
      NavigatorUtils.goLogin();
      return;
    }
    const back = await NavigatorUtils.push('NotificationCatePage');
    if (back !== undefined && back !== null && back !== '') void reload();
  };

  const badge = badgeText(count);
  return (
    <View style={[styles.bar, { paddingTop: statusBarHeight + px(36) }]} testID="toolbar">
      <View style={styles.row}>
        <Pressable
          onPress={() => void openMessages()}
          accessibilityRole="button"
          accessibilityLabel={badge ? `消息 ${badge}条未读` : '消息'}
          testID="button_message"
          hitSlop={8}
        >
          <UserCentreIcon path="assets/images/home/msg.png" size={px(48)} color={Colors.black} />
          {badge ? (
            <View style={styles.badge} testID="message_badge">
              <Text style={styles.badgeText} allowFontScaling={false}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          onPress={() => void NavigatorUtils.push('SettingPage')}
          accessibilityRole="button"
          accessibilityLabel="设置"
          testID="button_setting"
          hitSlop={8}
          style={styles.setting}
        >
          <UserCentreIcon path="assets/images/icons/shezhi.png" size={px(44)} color={Colors.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.surface, paddingHorizontal: Space.page, paddingBottom: Space.snug },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  setting: { marginLeft: px(36) },
  badge: {
    position: 'absolute',
    top: -px(8),
    right: -px(10),
    minWidth: px(24),
    height: px(24),
    borderRadius: px(12),
    paddingHorizontal: Space.hair,
    backgroundColor: Colors.alertRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.textOnDark, fontSize: Font.badge, lineHeight: px(22) },
});
