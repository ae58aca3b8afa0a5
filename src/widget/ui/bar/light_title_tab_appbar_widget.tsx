/*
 * Draws a light page header: dark status-bar icons, a row with a back arrow and a centred title,
 * and below it whatever tab bar the caller passes in. The arrow pops the page through
 * NavigatorUtils, and the component keeps no state of its own.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Font } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px, sp } from '@/platform/screen_utils';
import { BackChevronIcon } from '@/widget/ui/icon/kit_icons';

/**
 * The light bar with a tab bar underneath (the participating-projects page). Its back arrow closes
 * the page without a result; the tab bar is the caller's.
 */
export function LightTitleTabAppbarWidget({ title, tabBar }: { title: string; tabBar: ReactNode }) {
  // Needs a safe-area provider above it. The top inset becomes padding, so the bar's colour
  // reaches behind the status bar while the row stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="light_title_tab_app_bar">
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View pointerEvents="none" style={styles.middle}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
            {title}
          </Text>
        </View>
        <Pressable
          onPress={() => NavigatorUtils.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.leading}
        >
          <BackChevronIcon size={sp(40)} color={Colors.textSecondary} />
        </Pressable>
      </View>
      {tabBar}
    </View>
  );
}

/**
 * The title layer spans the whole row, so the title is centred on the bar and not on the space
 * beside the arrow. Its side padding of 56 matches the arrow's width and keeps a long title clear
 * of it; change both together.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.surface, minHeight: px(160) },
  row: { height: px(80), flexDirection: 'row', alignItems: 'center' },
  middle: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  leading: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: Font.heading, color: Colors.textTitle, fontWeight: '500' },
});
