import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '@/common/config/route_table';
import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils, useLeaveValue } from '@/common/utils/navigator_utils';
import { unreadCountOf } from '@/model/notification/notification_stat';
import { px } from '@/platform/screen_utils';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { UserCentreIcon } from '@/page/my/widget/user_centre_icons';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { CHANGED } from './notification_list_pages';
import { NoticeIcon } from './widget/notification_icons';

type ListPage = Extract<RouteName, 'NotificationLikePage' | 'NotificationReplyPage' | 'NotificationSystemPage'>;

/** A value a page closed with counts as "" when absent; only a non-empty text asks for the counts again. */
export const asksForReload = (popped: unknown) => typeof popped === 'string' && popped !== '';

/**
 * One category: its icon and title, the unread count when there is one, and the arrow. A tap opens
 * the category's list; `onReturn` runs when that page closes with a non-empty text.
 */
export const NotificationCateItemWidget = memo(function NotificationCateItemWidget({
  title,
  icon,
  divider,
  count,
  page,
  onReturn,
}: {
  title: string;
  icon: string;
  divider: boolean;
  count: number;
  page: ListPage;
  onReturn?: () => void;
}) {
  const open = async () => {
    const popped = await NavigatorUtils.push(page);
    if (asksForReload(popped)) onReturn?.();
  };
  const unread = count > 0;
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={unread ? `${title} ${count}条未读消息` : title}
      style={[styles.row, divider ? styles.divider : null]}
      testID={`cate_${page}`}
    >
      <NoticeIcon path={icon} size={px(64)} />
      <View style={styles.titleBox}>
        <Text style={styles.title}>{title}</Text>
        {unread ? <View style={styles.dot} testID="cate_dot" /> : null}
      </View>
      {unread ? (
        <Text style={styles.count} testID="cate_count">
          {`${count}条未读消息`}
        </Text>
      ) : null}
      <View style={styles.fill} />
      <UserCentreIcon path="assets/images/icons/right.png" size={px(28)} color={Colors.iconFaint} />
    </Pressable>
  );
});

const CATEGORIES: readonly { title: string; icon: string; page: ListPage; type: 'like' | 'reply' | 'system' }[] = [
  { title: '赞', icon: 'assets/images/icons/notice_like.png', page: 'NotificationLikePage', type: 'like' },
  { title: '回复我', icon: 'assets/images/icons/notice_reply.png', page: 'NotificationReplyPage', type: 'reply' },
  { title: '系统消息', icon: 'assets/images/icons/notice_system.png', page: 'NotificationSystemPage', type: 'system' },
];

/**
 * "我的消息": the three categories with their unread counts. The counts are read on opening, on a pull
 * and when a list page comes back having changed something; a read that fails keeps the counts shown.
 * The page closes with "refresh" once a list changed something, so its opener counts again too.
 */
export function NotificationCatePage() {
  const stat = useServerData((signal) => NotificationDao.getNotificationStat({ signal }), []);
  const [changed, setChanged] = useState(false);
  const leave = useLeaveValue(changed ? CHANGED : '');
  const _loadData = () => void stat.reload();
  const onReturn = () => {
    setChanged(true);
    _loadData();
  };
  return (
    <View style={styles.page} testID="notification_cate_page">
      <LoadScaffoldWidget
        testID="notification_cate"
        appBar={<LightAppBarWidget title="我的消息" onBack={leave} />}
        onRefresh={_loadData}
      >
        <View style={styles.gap} />
        {CATEGORIES.map((c, i) => (
          <NotificationCateItemWidget
            key={c.page}
            title={c.title}
            icon={c.icon}
            divider={i < CATEGORIES.length - 1}
            count={unreadCountOf(stat.data, c.type)}
            page={c.page}
            onReturn={onReturn}
          />
        ))}
      </LoadScaffoldWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  gap: { height: px(24) },
  row: {
    height: px(120),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.page,
    backgroundColor: Colors.surface,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  titleBox: { marginLeft: Space.medium, paddingRight: px(10) },
  title: { fontSize: Font.title, color: Colors.textTitle },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: px(12),
    height: px(12),
    borderRadius: px(6),
    backgroundColor: Colors.alertRed,
  },
  count: { marginLeft: Space.snug, fontSize: Font.caption, color: Colors.alertRed },
  fill: { flex: 1 },
});
