/*
 * Animates the opacity towards its target and, as soon as `hidden` is set, stops the still mounted
 * child from taking touches or being read out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_MS } from './controls_state';

/** Fades its child between 0 (hidden) and its shown opacity over 300 ms. */
export function Fade({
  hidden,
  opacity = 1,
  style,
  children,
  testID,
}: {
  hidden: boolean;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  // Starts at the target, so the first render does not fade.
  const [value] = useState(() => new Animated.Value(hidden ? 0 : opacity));
  useEffect(() => {
    const a = Animated.timing(value, { toValue: hidden ? 0 : opacity, duration: FADE_MS, useNativeDriver: false });
    a.start();
    // The value stays where it stopped, so a reversed fade goes on from there.
    return () => a.stop();
  }, [hidden, opacity, value]);
  return (
    <Animated.View
      style={[style, { opacity: value }]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
