import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TextLinesProps } from './text_lines_types';

/** Line boxes of an element's text: rectangles of one line share their top. */
export function countLineBoxes(rects: readonly { top: number; height: number; width: number }[]): number {
  const tops: number[] = [];
  for (const r of rects) {
    if (r.width <= 0 && r.height <= 0) continue;
    if (!tops.some((t) => Math.abs(t - r.top) < Math.max(1, r.height / 2))) tops.push(r.top);
  }
  return tops.length;
}

export function TextLines({ text, style, width, onLines, testID = 'text_lines' }: TextLinesProps) {
  const ref = useRef<Text>(null);
  const report = useRef(onLines);
  useLayoutEffect(() => {
    report.current = onLines;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return;
    const range = document.createRange();
    range.selectNodeContents(node);
    report.current(countLineBoxes(Array.from(range.getClientRects())));
  }, [text, width, style]);
  // A clip of no height: the full text is laid out but takes no room and never lengthens a page.
  return (
    <View style={[styles.clip, { width }]} pointerEvents="none">
      <Text ref={ref} style={[style, styles.hidden, { width }]} aria-hidden testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, top: 0, height: 0, overflow: 'hidden' },
  hidden: { opacity: 0 },
});
