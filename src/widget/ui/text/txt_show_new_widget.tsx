/*
 * Draws a text block across its parent's width, with a small coloured bar before it on request.
 * The text element is built once and placed either straight in the box or in a row behind the bar,
 * so both forms share the same type settings. Spacing given in design pixels goes through `px`,
 * while the font size is used as it comes.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { insetsToPadding, px, type Insets } from '@/platform/screen_utils';
import { alignmentStyle, type BoxAlignment } from '@/widget/ui/layout/alignment';

export interface TextShowNewWidgetProps {
  text?: string | null;
  maxLines?: number;
  /** Layout pixels: a step of the theme\'s `Font`. */
  fontSize?: number;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  alignment?: BoxAlignment;
  /** Design pixels. */
  marginBottom?: number;
  padding?: Insets;
  /** Design pixels. */
  letterSpacing?: number;
  /** A short red mark before the text. */
  showBlurLine?: boolean;
}

/** A full-width text at line height 1.5, optionally after the red mark of a section title. */
export function TextShowNewWidget({
  text,
  maxLines,
  fontSize = Font.body,
  color,
  fontWeight,
  alignment,
  marginBottom = 0,
  padding,
  letterSpacing = 0,
  showBlurLine = false,
}: TextShowNewWidgetProps) {
  const size = fontSize;
  // The minimum height keeps one line's room when the text is null or empty: size 20 gives 30.
  // Beside the bar the text also grows, so it fills and wraps within the width left in the row. An
  // undefined `maxLines` sets no limit.
  const body = (
    <Text
      style={[
        styles.text,
        {
          color,
          fontWeight,
          fontSize: size,
          lineHeight: size * 1.5,
          minHeight: size * 1.5,
          letterSpacing: px(letterSpacing),
        },
        showBlurLine ? styles.grow : null,
      ]}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      allowFontScaling={false}
    >
      {text ?? ''}
    </Text>
  );
  // In a style array later entries win, so the margins at the end override a top or bottom margin
  // set before them.
  return (
    <View
      style={[
        styles.box,
        alignmentStyle(alignment),
        padding ? insetsToPadding(padding) : null,
        { marginTop: 0, marginBottom: px(marginBottom) },
      ]}
    >
      {showBlurLine ? (
        <View style={styles.row}>
          <View style={styles.blurLine} testID="blur_line" />
          {body}
        </View>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  text: { textAlign: 'left' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  grow: { flex: 1 },
  blurLine: {
    width: px(8),
    height: px(32),
    borderRadius: px(6),
    backgroundColor: Colors.brand,
    marginTop: Space.hair,
    marginRight: Space.snug,
  },
});
