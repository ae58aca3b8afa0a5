import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteCall } from '@/common/config/route_table';
import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { useLoggedIn } from './logged_in';
import { openLoggedIn } from './my_info_safe_widget';
import { UserCentreIcon } from './user_centre_icons';

export const ORDER_CELLS: { icon: string; label: string; tabIndex: number }[] = [
  { icon: 'assets/images/icons/dd1.png', label: '购课单', tabIndex: 0 },
  { icon: 'assets/images/icons/dd2.png', label: '已付款', tabIndex: 1 },
  { icon: 'assets/images/icons/dd3.png', label: '待付款', tabIndex: 2 },
  { icon: 'assets/images/icons/dd4.png', label: '已关闭', tabIndex: 3 },
];

/** "我的订单" with the bills and the order list on one of its four tabs. */
export function MyOrderWidget() {
  const loggedIn = useLoggedIn();
  const open = (page: RouteCall) => openLoggedIn(loggedIn, page);
  return (
    <View style={styles.card} testID="my_orders">
      <View style={styles.header}>
        <Text style={styles.heading}>我的订单</Text>
        <Pressable
          onPress={() => open(['OrderFlowPage'])}
          accessibilityRole="button"
          accessibilityLabel="账单"
          testID="button_bills"
          hitSlop={8}
        >
          <Text style={styles.bills}>账单</Text>
        </Pressable>
      </View>
      <View style={styles.cells}>
        {ORDER_CELLS.map((c) => (
          <Pressable
            key={c.label}
            style={styles.cell}
            onPress={() => open(['order', { tabIndex: String(c.tabIndex) }])}
            accessibilityRole="button"
            accessibilityLabel={c.label}
            testID={`order_cell_${c.tabIndex}`}
          >
            <UserCentreIcon path={c.icon} size={px(38)} />
            <Text style={styles.cellText}>{c.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    marginHorizontal: Space.page,
    marginTop: Space.medium,
    borderRadius: px(12),
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: px(28),
    height: px(88),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  heading: { fontSize: Font.title, color: Colors.textPrimary, fontWeight: '500' },
  bills: { fontSize: Font.small, color: Colors.brand },
  cells: { flexDirection: 'row', paddingVertical: px(28) },
  cell: { flex: 1, alignItems: 'center' },
  cellText: { marginTop: Space.snug, fontSize: Font.caption, color: Colors.textPrimary },
});
