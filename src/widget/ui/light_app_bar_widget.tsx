import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px, sp } from '@/platform/screen_utils';
import { clearLastHandledLink } from '@/common/config/h5_links_state';

export interface LightAppBarWidgetProps {
  title: string;
  showBack?: boolean;
  /** Called instead of closing the page. */
  onBack?: () => void;
}

/** The light app bar of most pages. Its back button lets the same app link open this page again. */
export function LightAppBarWidget({ title, showBack = true, onBack }: LightAppBarWidgetProps) {
  const insets = useSafeAreaInsets();
  const back = () => {
    clearLastHandledLink();
    if (onBack) onBack();
    else NavigatorUtils.pop('');
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {showBack ? (
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="app_bar_back"
            hitSlop={12}
            style={styles.back}
          >
            <View style={styles.chevron} />
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  row: { height: px(88), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: px(88),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: px(20),
    height: px(20),
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#333333',
    transform: [{ rotate: '45deg' }],
  },
  title: { fontSize: sp(34), color: '#333333', fontWeight: '600', maxWidth: '70%' },
});
