import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/common/style/theme';

/*
 * The few glyphs the shared bars, buttons and check boxes draw. They are drawn with plain views, so
 * they look the same on phones and in a browser without an icon font, and they scale with `size`
 * (the glyph's box, in layout pixels). None of them is announced: the control around it carries the
 * label.
 */

interface IconProps {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** The iOS-style back chevron ("<"). */
export function BackChevronIcon({ size, color, style }: IconProps) {
  const arm = size * 0.5;
  const stroke = Math.max(1.5, size * 0.1);
  return (
    <View {...hidden} style={[{ width: size, height: size }, styles.center, style]}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.4,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** The forward chevron (">"). */
export function ForwardChevronIcon({ size, color, style }: IconProps) {
  const arm = size * 0.45;
  const stroke = Math.max(1.5, size * 0.1);
  return (
    <View {...hidden} style={[{ width: size, height: size }, styles.center, style]}>
      <View
        style={{
          width: arm,
          height: arm,
          marginRight: arm * 0.4,
          borderRightWidth: stroke,
          borderTopWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A filled circle with a white tick: the checked state of the round check boxes. */
export function CheckCircleIcon({ size, color, style }: IconProps) {
  const d = size * 0.84;
  const stroke = Math.max(1.2, size * 0.09);
  return (
    <View {...hidden} style={[{ width: size, height: size }, styles.center, style]}>
      <View
        testID="icon_check_circle"
        style={[styles.center, { width: d, height: d, borderRadius: d / 2, backgroundColor: color }]}
      >
        <View
          style={{
            width: d * 0.26,
            height: d * 0.48,
            marginTop: -d * 0.08,
            borderRightWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: Colors.white,
            transform: [{ rotate: '45deg' }],
          }}
        />
      </View>
    </View>
  );
}

/** An empty ring: the unchecked state of the round check boxes. */
export function RingIcon({ size, color, style }: IconProps) {
  const d = size * 0.84;
  return (
    <View {...hidden} style={[{ width: size, height: size }, styles.center, style]}>
      <View
        testID="icon_ring"
        style={{
          width: d,
          height: d,
          borderRadius: d / 2,
          borderWidth: Math.max(1.2, size * 0.08),
          borderColor: color,
        }}
      />
    </View>
  );
}

/** A close mark ("×"), drawn as two crossed bars. */
export function CloseMarkIcon({ size, color, style }: IconProps) {
  const bar = {
    position: 'absolute' as const,
    width: size * 0.8,
    height: Math.max(1.5, size * 0.09),
    backgroundColor: color,
  };
  return (
    <View {...hidden} style={[{ width: size, height: size }, styles.center, style]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A clock face with two hands. */
export function ClockIcon({ size, color, style }: IconProps) {
  const d = size * 0.84;
  const stroke = Math.max(1.5, size * 0.09);
  return (
    <View {...hidden} style={[{ width: size, height: size }, styles.center, style]}>
      <View style={{ width: d, height: d, borderRadius: d / 2, borderWidth: stroke, borderColor: color }}>
        <View
          style={{
            position: 'absolute',
            left: d / 2 - stroke * 1.5,
            top: d * 0.18,
            width: stroke,
            height: d * 0.34,
            backgroundColor: color,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: d / 2 - stroke * 1.5,
            top: d / 2 - stroke * 1.5,
            width: d * 0.26,
            height: stroke,
            backgroundColor: color,
          }}
        />
      </View>
    </View>
  );
}

/** A message bell: a dome over a rim and a clapper. */
export function BellIcon({ size, color, style }: IconProps) {
  const w = size * 0.72;
  return (
    <View {...hidden} style={[{ width: size, height: size }, styles.center, style]}>
      <View
        style={{
          width: w,
          height: size * 0.62,
          borderTopLeftRadius: w / 2,
          borderTopRightRadius: w / 2,
          backgroundColor: color,
        }}
      />
      <View style={{ width: size * 0.92, height: size * 0.1, borderRadius: size * 0.05, backgroundColor: color }} />
      <View
        style={{
          width: size * 0.24,
          height: size * 0.14,
          marginTop: size * 0.04,
          borderBottomLeftRadius: size * 0.12,
          borderBottomRightRadius: size * 0.12,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size, color, style }: IconProps) {
  const d = size * 0.66;
  const stroke = Math.max(1.5, size * 0.11);
  return (
    <View {...hidden} style={[{ width: size, height: size }, style]}>
      <View style={{ width: d, height: d, borderRadius: d / 2, borderWidth: stroke, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          left: d * 0.86,
          top: d * 0.98,
          width: size * 0.34,
          height: stroke,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
