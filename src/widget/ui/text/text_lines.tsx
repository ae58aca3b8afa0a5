import { StyleSheet, Text, View } from 'react-native';

import type { TextLinesProps } from './text_lines_types';

export function TextLines({ text, style, width, onLines, testID = 'text_lines' }: TextLinesProps) {
  // A clip of no height: the full text is laid out but takes no room and never lengthens a page.
  return (
    <View style={[styles.clip, { width }]} pointerEvents="none">
      <Text
        style={[style, styles.hidden, { width }]}
        onTextLayout={(e) => onLines(e.nativeEvent.lines.length)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        allowFontScaling={false}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, top: 0, height: 0, overflow: 'hidden' },
  hidden: { opacity: 0 },
});
