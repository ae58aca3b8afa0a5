import { useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { Colors, Font, SystemFont } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';

/** One entry of a wheel: its text and the object it stands for. */
export interface PickerItem<T> {
  text: string;
  value: T;
}

/** What a page passes when it opens a picker. Heights are design px. */
export interface ColumnPickerSettings<T> {
  adapter: readonly PickerItem<T>[];
  /** The wheel's height. */
  height: number;
  itemExtent: number;
  /** The entry selected at the start, as a one-element list. */
  selecteds: readonly number[];
  /** After "确定": the picker and the selected index list (one element for one column). */
  onConfirm: (picker: ColumnPicker<T>, selecteds: number[]) => void;
}

/** The picker as handed to the confirm callback. */
export interface ColumnPicker<T> {
  readonly adapter: readonly PickerItem<T>[];
  readonly selecteds: number[];
  getSelectedValues(): T[];
}

export const PICKER_ITEM_EXTENT = 60;

/** Fewer than 20 entries get a wheel 480 high, longer lists 640. */
export function pickerHeightFor(count: number): number {
  return count < 20 ? 480 : 640;
}

const clampIndex = (i: number, count: number) => (count === 0 ? 0 : Math.min(count - 1, Math.max(0, Math.round(i))));

// The browser snaps through CSS; the phones through the scroll view's own interval.
const webSnapContainer = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as unknown as ViewStyle) : null;
const webSnapItem = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

/** One wheel of entries; the entry under the band is the selected one, a tap on an entry selects it. */
export function PickerWheel<T>({
  items,
  height,
  itemExtent,
  initial,
  onSelected,
  testID = 'picker_wheel',
}: {
  items: readonly PickerItem<T>[];
  /** Layout pixels. */
  height: number;
  itemExtent: number;
  initial: number;
  onSelected: (index: number) => void;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(() => clampIndex(initial, items.length));
  const positioned = useRef(false);
  // The entry a tap chose, while the wheel is still turning to it: the entries it passes on the way
  // are not chosen, so "确定" pressed mid-way takes the tapped one.
  const tapped = useRef<number | null>(null);
  // The browser's scroll view reports the end of a scroll 100 ms after its last scroll event, even
  // when the sheet closed in between; read from the removed wheel it says the top entry.
  const live = useRef(true);
  useLayoutEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const choose = (i: number) => {
    const index = clampIndex(i, items.length);
    setSelected(index);
    onSelected(index);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!positioned.current || !live.current) return;
    const at = clampIndex(e.nativeEvent.contentOffset.y / itemExtent, items.length);
    if (tapped.current !== null) {
      if (at === tapped.current) tapped.current = null;
      return;
    }
    choose(at);
  };
  const pad = (height - itemExtent) / 2;
  return (
    <View style={{ height }} testID={testID}>
      <ScrollView
        ref={scroll}
        style={webSnapContainer}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemExtent}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          tapped.current = null;
        }}
        onLayout={() => {
          if (positioned.current) return;
          scroll.current?.scrollTo({ y: selected * itemExtent, animated: false });
          positioned.current = true;
          // Scroll events from before the wheel reached its starting entry (the browser sends the
          // top one) are not a turn of the user's.
          tapped.current = selected;
        }}
        accessibilityRole="adjustable"
        accessibilityValue={{ text: items[selected]?.text ?? '' }}
        testID="picker_scroll"
      >
        {items.map((item, i) => (
          <Pressable
            key={i}
            style={[styles.item, { height: itemExtent }, webSnapItem]}
            onPress={() => {
              positioned.current = true;
              tapped.current = i;
              scroll.current?.scrollTo({ y: i * itemExtent, animated: true });
              choose(i);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selected }}
            testID={`picker_item_${i}`}
          >
            <Text
              numberOfLines={1}
              style={[styles.itemText, { color: i === selected ? Colors.black : Colors.grey500 }]}
              allowFontScaling={false}
            >
              {item.text}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemExtent }]} />
    </View>
  );
}

/** The bar above a picker's wheels: "取消" closes it, "确定" closes it with the choice. */
export function PickerSheetHeader({ close }: { close: (answer?: 'confirm') => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" onPress={() => close()} style={styles.headerButton}>
        <Text style={styles.headerText}>取消</Text>
      </Pressable>
      <View style={styles.flex} />
      <Pressable accessibilityRole="button" onPress={() => close('confirm')} style={styles.headerButton}>
        <Text style={styles.headerText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * A one-column wheel in a bottom sheet, with "取消" and "确定" above it and no title. Turning the
 * wheel reports nothing; "确定" closes the sheet and then hands the selection to the page. "取消" or
 * a tap outside only close it. The page does not wait for it.
 */
export function showColumnPicker<T>(settings: ColumnPickerSettings<T>): void {
  const selecteds = [clampIndex(settings.selecteds[0] ?? 0, settings.adapter.length)];
  const picker: ColumnPicker<T> = {
    adapter: settings.adapter,
    selecteds,
    getSelectedValues: () => selecteds.map((i) => settings.adapter[i]?.value).filter((v): v is T => v !== undefined),
  };
  void showModalBottomSheet<'confirm'>(
    (close) => (
      <View testID="column_picker">
        <PickerSheetHeader close={close} />
        <PickerWheel
          items={settings.adapter}
          height={px(settings.height)}
          itemExtent={px(settings.itemExtent)}
          initial={selecteds[0]}
          onSelected={(i) => {
            selecteds[0] = i;
          }}
        />
      </View>
    ),
    { rounded: false, testID: 'column_picker_sheet' },
  ).then((answer) => {
    if (answer === 'confirm') settings.onConfirm(picker, [...selecteds]);
  });
}

/**
 * The settings every page uses for choosing one entry of a list (a region, a school stage, a
 * subject): the names at 40 sp (an absent name as ""), the wheel height by the list's length,
 * entries 60 high. `onConfirm` gets the chosen index in the page's list.
 */
export function showOneColumnPicker<T>({
  choices,
  nameOf,
  selectedIndex = 0,
  onConfirm,
}: {
  choices: readonly T[];
  nameOf: (choice: T) => string | null | undefined;
  selectedIndex?: number;
  onConfirm: (index: number, choice: T) => void;
}): void {
  showColumnPicker<T>({
    adapter: choices.map((c) => ({ text: nameOf(c) ?? '', value: c })),
    height: pickerHeightFor(choices.length),
    itemExtent: PICKER_ITEM_EXTENT,
    selecteds: [selectedIndex],
    onConfirm: (_picker, selecteds) => {
      const index = selecteds[0];
      if (index !== undefined && index >= 0 && index < choices.length) onConfirm(index, choices[index]);
    },
  });
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  headerButton: { paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { fontSize: SystemFont.subhead, color: Colors.link },
  item: { alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: Font.large },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.inputUnderline,
  },
});
