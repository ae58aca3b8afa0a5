/*
 * Draws a small round button that pops the current page through NavigatorUtils when pressed, and
 * takes no props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px, sp } from '@/platform/screen_utils';
import { BackChevronIcon } from '@/widget/ui/icon/kit_icons';

/** A round, half-transparent back button laid over a header picture; its user places it. */
export function PositionedBackWidget() {
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => NavigatorUtils.pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="positioned_back"
        style={styles.button}
      >
        <BackChevronIcon size={sp(32)} color={Colors.textOnDark} />
      </Pressable>
    </View>
  );
}

/**
 * A corner radius as large as the side is limited to half of it, which makes the square a circle.
 * The left padding belongs to the box, so it lies outside the Pressable that fills the rest.
 */
const styles = StyleSheet.create({
  box: {
    width: px(56),
    height: px(56),
    paddingLeft: Space.snug,
    borderRadius: px(56),
    backgroundColor: Colors.backButton,
    justifyContent: 'center',
  },
  button: { flex: 1, justifyContent: 'center' },
});
