import { StyleSheet, Text } from 'react-native';

import type { TextLinesProps } from './text_lines_types';

export function TextLines({ text, style, width, onLines, testID = 'text_lines' }: TextLinesProps) {
  return (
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
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});
