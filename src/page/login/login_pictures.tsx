import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/common/style/theme';

/*
 * The pictures of the login pages (the platform's mark, the WeChat button, the binding tip, the
 * divider lines and the small field icons), drawn with views: they need no picture files, look the
 * same on phones and in a browser, and scale with the size they are given (layout px). None is
 * announced; the control around it carries the label.
 */

// Drawn pictures: a screen reader skips them, on the phones and in the browser alike.
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The platform's mark: a rounded brand-red tile with "卓岚" over a thin line, `height` high. */
export function LogoPicture({ height }: { height: number }) {
  const line = Math.max(1, height * 0.025);
  return (
    <View {...hidden} style={[styles.center, styles.logo, { width: height, height, borderRadius: height * 0.22 }]}>
      <Text allowFontScaling={false} style={[styles.logoText, { fontSize: height * 0.3, lineHeight: height * 0.38 }]}>
        卓岚
      </Text>
      <View style={{ width: height * 0.5, height: line, marginTop: height * 0.04, backgroundColor: Colors.surface }} />
      <Text allowFontScaling={false} style={[styles.logoSub, { fontSize: height * 0.1, marginTop: height * 0.04 }]}>
        TEACHER
      </Text>
    </View>
  );
}

/** WeChat's two speech bubbles in white on a disc, `height` high: WeChat's green unless told otherwise. */
export function WechatPicture({ height, color = Colors.wechat }: { height: number; color?: string }) {
  const big = height * 0.44;
  const small = height * 0.36;
  const eye = Math.max(1.5, height * 0.05);
  const eyes = (w: number, color: string) => (
    <View style={[styles.row, { gap: w * 0.22 }]}>
      <View style={{ width: eye, height: eye, borderRadius: eye / 2, backgroundColor: color }} />
      <View style={{ width: eye, height: eye, borderRadius: eye / 2, backgroundColor: color }} />
    </View>
  );
  return (
    <View
      {...hidden}
      style={[styles.center, { width: height, height, borderRadius: height / 2, backgroundColor: color }]}
    >
      <View style={{ width: height * 0.7, height: height * 0.56 }}>
        <View style={[styles.bubble, styles.center, { width: big, height: big * 0.82, borderRadius: big / 2 }]}>
          {eyes(big, color)}
        </View>
        <View
          style={[
            styles.bubble,
            styles.center,
            {
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: small,
              height: small * 0.82,
              borderRadius: small / 2,
              borderWidth: Math.max(1, height * 0.02),
              borderColor: color,
            },
          ]}
        >
          {eyes(small, color)}
        </View>
      </View>
    </View>
  );
}

/** The binding tip's picture: a brand-red disc with a white exclamation mark. */
export function TipPicture({ size }: { size: number }) {
  return (
    <View
      {...hidden}
      style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: Colors.brand }]}
    >
      <View
        style={{ width: size * 0.1, height: size * 0.36, borderRadius: size * 0.05, backgroundColor: Colors.surface }}
      />
      <View
        style={{
          width: size * 0.1,
          height: size * 0.1,
          marginTop: size * 0.08,
          borderRadius: size * 0.05,
          backgroundColor: Colors.surface,
        }}
      />
    </View>
  );
}

/** A line that fades out towards the far end: `side` "left" fades to the left, "right" to the right. */
export function FadingLine({ side, width }: { side: 'left' | 'right'; width: number }) {
  const steps = [0.15, 0.35, 0.6, 1];
  const ordered = side === 'left' ? steps : [...steps].reverse();
  return (
    <View {...hidden} style={[styles.row, { width, height: 1 }]}>
      {ordered.map((o, i) => (
        <View key={i} style={{ flex: 1, height: 1, backgroundColor: Colors.rule, opacity: o }} />
      ))}
    </View>
  );
}

interface IconProps {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled disc with a white "×": the clear button of a text field. */
export function CancelIcon({ size, color, style }: IconProps) {
  const bar = { position: 'absolute' as const, width: size * 0.5, height: Math.max(1.2, size * 0.1) };
  return (
    <View
      {...hidden}
      style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}
    >
      <View style={[bar, styles.white, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, styles.white, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** An eye: an almond outline with its pupil. */
export function EyeIcon({ size, color, style }: IconProps) {
  const stroke = Math.max(1.2, size * 0.09);
  return (
    <View {...hidden} style={[styles.center, { width: size, height: size }, style]}>
      <View
        style={[
          styles.center,
          {
            width: size * 0.9,
            height: size * 0.56,
            borderRadius: size * 0.45,
            borderWidth: stroke,
            borderColor: color,
          },
        ]}
      >
        <View style={{ width: size * 0.24, height: size * 0.24, borderRadius: size * 0.12, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** A square tick box, ticked or empty. */
export function TickBoxIcon({ size, color, ticked }: { size: number; color: string; ticked: boolean }) {
  const stroke = Math.max(1.2, size * 0.1);
  return (
    <View
      {...hidden}
      testID={ticked ? 'icon_tick_box' : 'icon_empty_box'}
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size * 0.14,
          borderWidth: stroke,
          borderColor: color,
          backgroundColor: ticked ? color : 'transparent',
        },
      ]}
    >
      {ticked ? (
        <View
          style={{
            width: size * 0.28,
            height: size * 0.52,
            marginTop: -size * 0.1,
            borderRightWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: Colors.white,
            transform: [{ rotate: '45deg' }],
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { backgroundColor: Colors.brand },
  logoText: { color: Colors.textOnDark, fontWeight: '700', letterSpacing: 2 },
  logoSub: { color: Colors.textOnDark, letterSpacing: 2 },
  bubble: { backgroundColor: Colors.surface },
  white: { backgroundColor: Colors.surface },
});
