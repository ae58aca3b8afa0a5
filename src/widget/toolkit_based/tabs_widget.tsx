import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont, withOpacity } from '@/common/style/theme';

/** The toolkit's double-tap window: a single tap counts once it has passed without a second tap. */
export const DOUBLE_TAP_MS = 300;
const TAB_HEIGHT = 46;

/** 0xB2 of 0xFF: the unselected labels' opacity. */
const UNSELECTED_ALPHA = 0xb2 / 0xff;

/** A tab: a text, or a view drawn for its state and label colour. */
export type TabContent = string | ((state: { selected: boolean; color: string }) => ReactNode);

export interface TabBarProps {
  tabs: readonly TabContent[];
  /** The current tab (the tab controller's index). */
  index: number;
  /** Moves the shared controller (and the pages) to a tab, before `onTap`/`onDoubleTap` run. */
  onIndexChange?: (index: number) => void;
  onTap?: (index: number) => void;
  onDoubleTap?: (index: number) => void;
  /** The selected label colour; the unselected ones are this colour at 70 %. */
  labelColor?: string;
  unselectedLabelColor?: string;
  indicatorColor?: string;
  /** Layout pixels. */
  indicatorWeight?: number;
  /** 'none': no indicator is drawn (the label colours still follow the current tab). */
  indicator?: 'underline' | 'none';
  testID?: string;
}

/**
 * The tab bar of the main shell: tabs of equal width that report a double tap as well as a tap.
 * A tab therefore acts on a single tap only when the double-tap window has passed; a double tap
 * reports `onDoubleTap` alone. Both first move the controller to the tab. No ripple, no sound.
 */
export function TabBar({
  tabs,
  index,
  onIndexChange,
  onTap,
  onDoubleTap,
  labelColor = Colors.textHeading,
  unselectedLabelColor,
  indicatorColor = Colors.brand,
  indicatorWeight = 2,
  indicator = 'underline',
  testID = 'tab_bar',
}: TabBarProps) {
  const latest = useRef({ onIndexChange, onTap, onDoubleTap });
  useEffect(() => {
    latest.current = { onIndexChange, onTap, onDoubleTap };
  });
  const pending = useRef<{ index: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
    },
    [],
  );

  const handleTap = (i: number) => {
    latest.current.onIndexChange?.(i);
    latest.current.onTap?.(i);
  };
  const handleDoubleTap = (i: number) => {
    latest.current.onIndexChange?.(i);
    latest.current.onDoubleTap?.(i);
  };
  const press = (i: number) => {
    const waiting = pending.current;
    if (waiting) {
      clearTimeout(waiting.timer);
      pending.current = null;
      if (waiting.index === i) {
        handleDoubleTap(i);
        return;
      }
      // A tap elsewhere ends the wait: the first tab's tap counts as a single tap.
      handleTap(waiting.index);
    }
    pending.current = {
      index: i,
      timer: setTimeout(() => {
        pending.current = null;
        handleTap(i);
      }, DOUBLE_TAP_MS),
    };
  };

  const unselected = unselectedLabelColor ?? withOpacity(labelColor, UNSELECTED_ALPHA);
  return (
    <View style={[styles.bar, { height: TAB_HEIGHT + indicatorWeight }]} accessibilityRole="tablist" testID={testID}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        const color = selected ? labelColor : unselected;
        return (
          <Pressable
            key={i}
            style={[styles.tab, { paddingBottom: indicatorWeight }]}
            onPress={() => press(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityHint={`第 ${i + 1} 个标签，共 ${tabs.length} 个`}
            testID={`${testID}_${i}`}
          >
            <View style={styles.label}>
              {typeof tab === 'string' ? (
                <Text style={[styles.text, { color }]} numberOfLines={1}>
                  {tab}
                </Text>
              ) : (
                tab({ selected, color })
              )}
            </View>
            {indicator === 'underline' && selected ? (
              <View
                style={[styles.indicator, { height: indicatorWeight, backgroundColor: indicatorColor }]}
                testID={`${testID}_indicator`}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
  tab: { flex: 1, justifyContent: 'center' },
  label: { flex: 1, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: SystemFont.body, fontWeight: '500' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
