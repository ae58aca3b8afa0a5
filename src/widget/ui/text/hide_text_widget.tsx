import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { TextLines } from './text_lines';

export interface HideTextProps {
  text: string;
  /** Shown whole when true; the owner toggles it (the view itself takes no tap). */
  isExpanded?: boolean;
  moreText?: string;
  /** A text of up to this many lines is shown whole. */
  maxLines?: number;
  /** A longer one is cut to fit this many lines with "..." and `moreText`. */
  collapsedLines?: number;
}

/** Where the cut search stands: `fit` characters are known to fit, `fit + step` is being tried. */
type Layout =
  | { kind: 'whole' }
  | { kind: 'measuringWhole' }
  | { kind: 'searching'; fit: number; step: number }
  | { kind: 'cut'; n: number };

/**
 * The next prefix length worth laying out: one beyond the text counts as too long without a try.
 * A search that ends on one character over answers one fewer than the longest prefix that fits;
 * at a width where not even the ending fits, nothing of the text is kept.
 */
function settle(length: number, fit: number, step: number): Layout {
  let s = step;
  while (fit + s > length) {
    if (s === 1) return { kind: 'cut', n: Math.max(0, fit - 1) };
    s = Math.floor(s / 2);
  }
  return { kind: 'searching', fit, step: s };
}

export function nextLayout(
  layout: Layout,
  lines: number,
  length: number,
  maxLines: number,
  collapsedLines: number,
): Layout {
  if (layout.kind === 'measuringWhole') return lines <= maxLines ? { kind: 'whole' } : settle(length, 0, 1);
  if (layout.kind !== 'searching') return layout;
  const { fit, step } = layout;
  if (lines > collapsedLines) {
    if (step === 1) return { kind: 'cut', n: Math.max(0, fit - 1) };
    return settle(length, fit, Math.floor(step / 2));
  }
  return settle(length, fit + step, step * 2);
}

/**
 * A long text cut to a few lines with a "全文" link. Lines are counted from a real layout of the
 * text at the view's width (on the web too), so the link shows exactly when the text is longer
 * than its lines. Characters are whole code points: a cut never splits an emoji.
 */
export function HideText({
  text,
  isExpanded = false,
  moreText = '全文',
  maxLines = 5,
  collapsedLines = 3,
}: HideTextProps) {
  const [width, setWidth] = useState(0);
  const key = `${width}|${maxLines}|${collapsedLines}|${moreText}|${text}`;
  const [state, setState] = useState<{ key: string; layout: Layout }>({ key, layout: { kind: 'measuringWhole' } });
  // A new text or width starts the measuring over.
  const layout: Layout = state.key === key ? state.layout : { kind: 'measuringWhole' };
  if (state.key !== key) setState({ key, layout });

  const chars = Array.from(text);
  let content;
  let measurer = null;
  if (isExpanded || layout.kind === 'whole') {
    content = (
      <Text style={styles.text} allowFontScaling={false}>
        {text}
      </Text>
    );
  } else if (layout.kind === 'cut') {
    content = (
      <Text style={styles.text} allowFontScaling={false}>
        {chars.slice(0, layout.n).join('')}...
        <Text style={styles.link}>{moreText}</Text>
      </Text>
    );
  } else {
    // Until the lines are known, the text as it will most likely end up: no longer than its lines.
    content = (
      <Text style={styles.text} numberOfLines={maxLines} allowFontScaling={false}>
        {text}
      </Text>
    );
    const candidate =
      layout.kind === 'measuringWhole' ? text : `${chars.slice(0, layout.fit + layout.step).join('')}...${moreText}`;
    const onLines = (lines: number) =>
      setState((s) =>
        s.key === key && s.layout === layout
          ? { key, layout: nextLayout(layout, lines, chars.length, maxLines, collapsedLines) }
          : s,
      );
    if (width > 0)
      measurer = (
        <TextLines
          key={candidate}
          text={candidate}
          style={styles.text}
          width={width}
          onLines={onLines}
          testID="hide_text_lines"
        />
      );
  }
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="hide_text">
      {content}
      {measurer}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: Font.body, color: Colors.textPrimary },
  link: { fontSize: Font.small, color: Colors.link },
});
