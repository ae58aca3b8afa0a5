import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { View } from 'react-native';

/**
 * An invisible bar for pages drawn under the status bar: it only sets the status-bar icons ("dark"
 * or "light"). Pages put it at the bottom of a stack whose upper layers hold the page.
 */
export function AppBarTransparentWidget({
  overlayStyle,
  backgroundColor = 'transparent',
}: {
  overlayStyle: Extract<StatusBarStyle, 'dark' | 'light'>;
  backgroundColor?: string;
}) {
  return (
    <View style={{ backgroundColor }} pointerEvents="none" testID="app_bar_transparent">
      <StatusBar style={overlayStyle} />
    </View>
  );
}
