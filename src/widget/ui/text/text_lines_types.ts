import type { TextStyle } from 'react-native';

/**
 * Lays `text` out, out of sight, in `style` at `width` without a line limit, and reports how many
 * lines it takes. Phones answer through the text layout event; the web counts the line boxes the
 * browser made, since react-native-web sends no such event.
 */
export interface TextLinesProps {
  text: string;
  style: TextStyle;
  width: number;
  onLines: (lines: number) => void;
  testID?: string;
}
