import { StatusBar } from 'expo-status-bar';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearLastHandledLink } from '@/common/config/h5_links_state';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import { BackChevronIcon } from './icon/kit_icons';

export interface LightAppBarWidgetProps {
  /** Shown when not empty; the title element is then ignored. */
  title: string;
  showBack?: boolean;
  /** One element at the right (a share or more button). */
  action?: ReactNode;
  /** The title when `title` is empty. */
  titleWidget?: ReactNode;
  /** Runs instead of closing the page. */
  onBack?: () => void;
}

// The toolkit's leading slot: as wide as a standard toolbar is high.
const LEADING_WIDTH = 56;

/** The theme's primary colour when a store is around (the chevron follows the chosen theme). */
function usePrimaryColor(): string {
  const ctx = useContext(ReactReduxContext);
  const state = ctx?.store.getState() as APPState | undefined;
  return state?.themeData?.primaryColor ?? Colors.brand;
}

/**
 * The white bar of most pages: a centred one-line title, an iOS-style back chevron and one optional
 * element at the right. The chevron forgets the last app link handled, so following the same link
 * again opens this page anew; then it runs `onBack`, or closes the page with "" so that a caller
 * awaiting the page gets a text, never nothing.
 */
export function LightAppBarWidget({ title, showBack = true, action, titleWidget, onBack }: LightAppBarWidgetProps) {
  const insets = useSafeAreaInsets();
  const chevronColor = usePrimaryColor();
  const [actionWidth, setActionWidth] = useState(0);
  const back = () => {
    clearLastHandledLink();
    if (onBack) onBack();
    else NavigatorUtils.pop('');
  };
  const onActionLayout = (e: LayoutChangeEvent) => setActionWidth(e.nativeEvent.layout.width);
  // The title stays centred on the bar however wide the two sides are.
  const side = Math.max(LEADING_WIDTH, actionWidth);
  const middle =
    title !== '' ? (
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
    ) : (
      (titleWidget ?? null)
    );
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="light_app_bar">
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View pointerEvents="box-none" style={[styles.middle, { paddingHorizontal: side }]}>
          {middle}
        </View>
        {showBack ? (
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="app_bar_back"
            hitSlop={8}
            style={styles.leading}
          >
            <BackChevronIcon size={24} color={chevronColor} />
          </Pressable>
        ) : (
          <View style={styles.leading} />
        )}
        <View style={styles.flex} pointerEvents="none" />
        <View onLayout={onActionLayout}>
          {action ? <View style={styles.action}>{action}</View> : <View style={styles.noAction} />}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.surface },
  row: { height: px(80), flexDirection: 'row', alignItems: 'center' },
  middle: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leading: { width: LEADING_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  noAction: { width: px(40) },
  action: { marginLeft: Space.wide, marginRight: Space.cozy },
  title: { fontSize: Font.heading, color: Colors.textTitle, fontWeight: '500' },
});
