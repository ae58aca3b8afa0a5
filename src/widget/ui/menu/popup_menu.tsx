import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { openDialog } from '@/platform/overlay/overlay_controller';

export interface PopupMenuItem<T> {
  value: T;
  label: string;
  /** The label's colour; the body text colour without one. */
  color?: string;
  testID?: string;
}

/** Where the menu opens: a point on the screen, in window coordinates (where the tap landed). */
export interface PopupMenuAnchor {
  x: number;
  y: number;
}

const ITEM_HEIGHT = 48;
const MENU_WIDTH = 128;
const MARGIN = 8;

/** The menu's top-left corner: beside the anchor, kept on the screen. */
export function menuPosition(
  anchor: PopupMenuAnchor,
  itemCount: number,
  screen: { width: number; height: number } = Dimensions.get('window'),
): { left: number; top: number } {
  const height = itemCount * ITEM_HEIGHT + 2 * MARGIN;
  const clamp = (v: number, max: number) => Math.max(MARGIN, Math.min(v, max));
  const x = Number.isFinite(anchor.x) ? anchor.x : 0;
  const y = Number.isFinite(anchor.y) ? anchor.y : 0;
  return {
    left: clamp(x - MENU_WIDTH, screen.width - MENU_WIDTH - MARGIN),
    top: clamp(y, screen.height - height - MARGIN),
  };
}

/**
 * A small menu of choices over the page, opened at a point. Resolves with the chosen item's value,
 * or undefined when a tap beside it (or the back action) dismissed it.
 */
export function showPopupMenu<T>(anchor: PopupMenuAnchor, items: readonly PopupMenuItem<T>[]): Promise<T | undefined> {
  const at = menuPosition(anchor, items.length);
  return openDialog<T>(
    (close) => (
      <View style={[styles.menu, at]} accessibilityRole="menu" testID="popup_menu">
        {items.map((item, i) => (
          <Pressable
            key={`${i}`}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            testID={item.testID}
            onPress={() => close(item.value)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={[styles.label, { color: item.color ?? Colors.textPrimary }]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, barrierColor: Colors.noBarrier },
  ).result;
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: MARGIN,
    backgroundColor: Colors.surface,
    borderRadius: 4,
    elevation: 8,
    boxShadow: `0px 2px 8px ${Colors.shadow20}`,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: Space.page },
  pressed: { backgroundColor: Colors.pressedRow },
  label: { fontSize: Font.body },
});
