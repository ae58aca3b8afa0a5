/*
 * Draws two equal cells side by side, one leading to the learning history and one to the contact
 * details. The history cell passes the current login state along with its target page, so the
 * shared openLoggedIn helper can decide what a tap does. The contact cell leaves its tap to the
 * wrapper around it and asks for no login.
 */
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { ContactUsWidget } from './contact_us_widget';
import { useLoggedIn } from './logged_in';
import { openLoggedIn } from './my_info_safe_widget';
import { UserCentreIcon } from './user_centre_icons';

/**
 * Only the look of a cell; it handles no taps, so each use needs something pressable around it.
 */
function GridItem({ icon, label }: { icon: string; label: string }) {
  return (
    <View style={styles.item}>
      <UserCentreIcon path={icon} size={px(44)} />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

/** The learning history and the contact sheet. */
export function MyGridWidget() {
  const loggedIn = useLoggedIn();
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.cell}
        onPress={() => openLoggedIn(loggedIn, ['MyLearnHistoryPage'])}
        accessibilityRole="button"
        accessibilityLabel="学习历史"
        testID="learn_history_entry"
      >
        <GridItem icon="assets/images/icons/con4.png" label="学习历史" />
      </Pressable>
      <View style={[styles.cell, styles.divided]}>
        <ContactUsWidget child={<GridItem icon="assets/images/icons/con6.png" label="联系我们" />} />
      </View>
    </View>
  );
}

/**
 * Both cells have flex 1 and share the width equally; the second draws the hairline between them.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    marginHorizontal: Space.page,
    marginTop: Space.medium,
    marginBottom: Space.wide,
    borderRadius: px(12),
    paddingVertical: px(28),
  },
  cell: { flex: 1 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.rowLine },
  item: { alignItems: 'center' },
  text: { marginTop: Space.snug, fontSize: Font.caption, color: Colors.textPrimary },
});
