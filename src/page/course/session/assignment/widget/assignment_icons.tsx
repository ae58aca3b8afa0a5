/*
 * Draws the small vector icons of the discussion widgets and the sheet that offers a few of them
 * as choices. The icons are plain functions of size and colour, drawn in a 24 by 24 box that
 * scales to the requested size. `ChoiceSheet` keeps no state: it reports presses through the
 * callbacks it is given, and the caller decides whether a press closes the sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/**
 * `size` is used for both width and height, so callers scale it with `px` beforehand. At a size of
 * 48, one drawing unit covers 2.
 */
interface IconProps {
  size: number;
  color: string;
}

/** Two speech bubbles: taking part in a discussion. */
export function TalkIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 4h12a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8l-4 3v-3H3a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill={color} />
      <Path d="M19 8h2a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v3l-4-3h-5a2 2 0 0 1-2-2v-1h7a3 3 0 0 0 3-3z" fill={color} />
    </Svg>
  );
}

/** One outlined speech bubble: the replies of a post. */
export function BubbleIcon({ size, color }: IconProps) {
  // Here the colour goes to the outline and the inside stays empty. The stroke is in drawing units
  // and scales along: 1.8 at a size of 48 is drawn 3.6 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Three lines: the author's menu. */
export function ListIcon({ size, color }: IconProps) {
  // The bars start at 5, 11 and 17 and are 2 high, which leaves gaps of 4 between them and 5 above
  // and below. A corner radius of 1, half the height, rounds their ends.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={2} rx={1} fill={color} />
      <Rect x={3} y={11} width={18} height={2} rx={1} fill={color} />
      <Rect x={3} y={17} width={18} height={2} rx={1} fill={color} />
    </Svg>
  );
}

/**
 * A bin whose lid ends at 6 and whose body starts at 7, so a gap of one unit separates them.
 */
export function DeleteIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" fill={color} />
    </Svg>
  );
}

/**
 * A pencil, with shaft and end piece as two closed shapes in a single path.
 */
export function EditIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
        fill={color}
      />
    </Svg>
  );
}

/** Pictures: a text post with images. */
export function PhotoLibraryIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2.03 2.71L16 11l4 5H8zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6z"
        fill={color}
      />
    </Svg>
  );
}

/** A film: an audio or video post. */
export function VideoIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z" fill={color} />
    </Svg>
  );
}

/**
 * One entry of a `ChoiceSheet`. The label is also the list key and the accessibility label, so
 * labels must differ within one sheet.
 */
export interface SheetChoice {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /**
   * Announced to assistive technology but does not disable the press; a caller that must ignore
   * repeated taps checks that in its own `onPress`, as the author menu does.
   */
  busy?: boolean;
}

/** A sheet of a few choices side by side, each an icon over its label, with a close mark below them. */
export function ChoiceSheet({
  choices,
  onClose,
  testID,
}: {
  choices: SheetChoice[];
  onClose: () => void;
  testID: string;
}) {
  // The close mark calls `onClose` and no choice's `onPress`, so callers can tell a dismissal from
  // a choice.
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.row}>
        {choices.map((c) => (
          <Pressable
            key={c.label}
            accessibilityRole="button"
            accessibilityLabel={c.label}
            accessibilityState={{ busy: c.busy === true }}
            onPress={c.onPress}
            style={styles.item}
          >
            {c.icon}
            <Text style={styles.label}>{c.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet has a fixed height, so a longer row of choices or a taller label does not make it
 * grow.
 */
const styles = StyleSheet.create({
  sheet: { height: px(300), paddingTop: Space.wide, alignItems: 'center', backgroundColor: Colors.white },
  row: { flexDirection: 'row', justifyContent: 'center' },
  item: { alignItems: 'center', marginHorizontal: Space.form },
  label: { marginTop: px(10), fontSize: Font.small, color: Colors.textPrimary },
  close: { marginTop: px(30), padding: px(10) },
  closeText: { fontSize: Font.display, color: Colors.textHint },
});
