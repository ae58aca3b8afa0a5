import { useRef } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import type { DictItem } from '@/model/dict/dict_item.gen';
import {
  chosenId,
  type ChoiceModel,
  type DictModel,
  type PriceBand,
  type ProjectPriceModel,
} from '@/model/dict/dict_model';
import { px, sp } from '@/platform/screen_utils';

const EDGE = 16;
const LEFT_ZONE = 72;

/** Where a chip sits when it is tapped: all in layout pixels. */
export interface ChipPlace {
  index: number;
  count: number;
  /** The chip's left edge on the screen. */
  x: number;
  /** The chip's width; 0 when it is not known. */
  width: number;
  screenWidth: number;
  /** The row's scroll offset now. */
  offset: number;
}

/**
 * Where the row scrolls when a chip is tapped, so that its neighbours stay reachable: forward by
 * the chip's width and a margin when it reaches the right edge (the last chip only once it is
 * beyond it), back when it stands left of 72 px. The later rule wins when both hold; null: stay.
 */
export function chipScrollTarget({ index, count, x, width, screenWidth, offset }: ChipPlace): number | null {
  let target: number | null = null;
  const last = index + 1 === count;
  if (x + width > screenWidth - EDGE && !last) target = offset + width + EDGE;
  if (x + width > screenWidth + EDGE && last) target = offset + width + EDGE;
  if (x < LEFT_ZONE) target = offset - x - width - LEFT_ZONE;
  return target === null ? null : Math.max(0, target);
}

interface Choice {
  id: string | null;
  text: string | null;
}

/** A row of chips over a choice model: exactly one is selected; choosing another tells `onChange`. */
function ChipRow<T extends Choice>({
  model,
  choose,
  onChange,
  testID,
}: {
  model: ChoiceModel<T>;
  choose: (item: T) => void;
  onChange?: (item: T) => void;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const chips = useRef(new Map<number, View>());
  if (model.items.length === 0) return null;
  const selectedId = chosenId(model);

  const tap = (item: T, index: number) => {
    if ((item.id ?? '') === (model.current?.id ?? '')) return;
    const chip = chips.current.get(index);
    chip?.measureInWindow((x, _y, width) => {
      const target = chipScrollTarget({
        index,
        count: model.items.length,
        x,
        width: Number.isFinite(width) ? width : 0,
        screenWidth: Dimensions.get('window').width,
        offset: offset.current,
      });
      if (target !== null) scroll.current?.scrollTo({ x: target, animated: true });
    });
    choose(item);
    onChange?.(item);
  };

  return (
    // One choice of a row at a time: the chips are read as tabs, the chosen one as selected.
    <View style={styles.row} testID={testID} accessibilityRole="tablist">
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
        contentContainerStyle={styles.strip}
      >
        {model.items.map((item, i) => {
          const selected = (item.id ?? '') === (selectedId ?? '');
          return (
            <Pressable
              key={`${item.id ?? ''}#${i}`}
              ref={(v) => {
                if (v) chips.current.set(i, v);
                else chips.current.delete(i);
              }}
              onPress={() => tap(item, i)}
              style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`${testID}_${i}`}
            >
              <Text style={[styles.chipText, { color: selected ? Colors.white : Colors.textWeak }]}>
                {item.text ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The project-type chips of the catalogue. */
export function TabDictWidget({ model, onChange }: { model: DictModel; onChange?: (item: DictItem) => void }) {
  return <ChipRow model={model} choose={(item) => model.setCurDict(item)} onChange={onChange} testID="type_filter" />;
}

/** The price-band chips of the catalogue. */
export function TabPriceWidget<T extends PriceBand>({
  model,
  onChange,
}: {
  model: ProjectPriceModel<T>;
  onChange?: (band: T) => void;
}) {
  return <ChipRow model={model} choose={(band) => model.setCurPrice(band)} onChange={onChange} testID="price_filter" />;
}

const styles = StyleSheet.create({
  row: { height: px(48), marginTop: Space.small },
  strip: { alignItems: 'center', paddingHorizontal: Space.medium },
  chip: {
    height: px(48),
    justifyContent: 'center',
    paddingHorizontal: Space.medium,
    marginRight: Space.cozy,
    borderRadius: px(24),
    borderWidth: px(1),
    borderColor: Colors.brandChipBorder,
  },
  chipOn: { backgroundColor: Colors.brandChip },
  chipOff: { backgroundColor: Colors.surface },
  // A fixed line: digits and Chinese in one chip ("1000以上") would otherwise set a taller line,
  // which the chip's height cuts off.
  chipText: { fontSize: Font.caption, lineHeight: sp(32) },
});
