/*
 * Draws a controlled row of text tabs: the parent owns the chosen index, and a press only reports
 * the new one through onChange, so the highlight moves once the parent renders again with it.
 * Colours, sizes and weight come from the look object, which lets one strip serve differently
 * styled screens.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, type FontStep, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

export interface TabStripStyle {
  selectedColor: string;
  /** A step of the type scale, read while the strip renders. */
  selectedSize: FontStep;
  /**
   * Falls back to '500' when left out; unselected labels get no weight from the look.
   */
  selectedWeight?: '400' | '500' | '600';
  color: string;
  size: FontStep;
  /**
   * Falls back to the brand colour when left out.
   */
  indicatorColor?: string;
}

export interface ScrollableTabStripProps {
  /**
   * Titles double as React keys, so they must differ from one another.
   */
  tabs: readonly string[];
  /**
   * Zero-based; a value outside the tabs leaves none of them selected.
   */
  index: number;
  onChange: (index: number) => void;
  look: TabStripStyle;
  testID?: string;
}

/**
 * A row of tabs that scrolls sideways when it is wider than the screen; the chosen tab's label is
 * underlined by an indicator as wide as the label.
 */
export function ScrollableTabStrip({ tabs, index, onChange, look, testID = 'tab_strip' }: ScrollableTabStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityRole="tablist"
      testID={testID}
    >
      {tabs.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            onPress={() => {
              // Pressing the chosen tab again is ignored, so the parent hears only of real
              // changes.
              if (i !== index) onChange(i);
            }}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={title}
            style={styles.tab}
            testID={`${testID}_${i}`}
          >
            <View style={styles.label}>
              <Text
                style={
                  selected
                    ? {
                        color: look.selectedColor,
                        fontSize: Font[look.selectedSize],
                        fontWeight: look.selectedWeight ?? '500',
                      }
                    : { color: look.color, fontSize: Font[look.size] }
                }
                numberOfLines={1}
              >
                {title}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? (look.indicatorColor ?? Colors.brand) : 'transparent' },
                ]}
              />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Aligning to the end keeps labels of different font sizes on one bottom edge, and the stretched
 * label box gives the indicator the width of its text.
 */
const styles = StyleSheet.create({
  strip: { alignItems: 'flex-end' },
  tab: { paddingHorizontal: px(28), paddingTop: Space.small },
  label: { alignItems: 'stretch' },
  indicator: { height: px(3), marginTop: Space.snug },
});
