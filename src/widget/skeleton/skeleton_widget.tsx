import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px } from '@/platform/screen_utils';
import { InterSpaceWidget } from '@/widget/ui/inter_space/inter_space_widget';

/*
 * Loading placeholders: grey mock-ups of a page's layout with a light band sweeping across every
 * block once a second. Sizes are design pixels.
 */

const SWEEP_MS = 1000;
const SWEEP_EASING = Easing.bezier(0.445, 0.05, 0.55, 0.95);
const FROM = -1;
const TO = 2;

/**
 * The shimmer of one placeholder: a value running from −1 to 2 in 1 s, eased at both ends, again and
 * again while the placeholder is shown. Stopped when the placeholder leaves.
 */
export function useShimmerAnimation(): Animated.Value {
  const [animation] = useState(() => new Animated.Value(FROM));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(animation, {
        toValue: TO,
        duration: SWEEP_MS,
        easing: SWEEP_EASING,
        // The web has no native animation driver; there the value is stepped from JavaScript.
        useNativeDriver: Platform.OS !== 'web',
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [animation]);
  return animation;
}

/** The decoration of one grey block for a shimmer value v: a horizontal gradient. */
export interface BoxDecoration {
  colors: readonly [string, string, string];
  /** Positions of the colours across the block, 0 its left edge and 1 its right edge. */
  stops: readonly [number, number, number];
  borderRadius: number;
  isCircle: boolean;
}

export function myBoxDec(
  v: number,
  { borderRadius, isCircle = false }: { borderRadius?: number; isCircle?: boolean } = {},
): BoxDecoration {
  return {
    colors: [Colors.shimmerLight, Colors.shimmerDark, Colors.shimmerLight],
    stops: [v - 1, v, v + 1],
    borderRadius: isCircle ? 0 : (borderRadius ?? 0),
    isCircle,
  };
}

function channel(hex: string, i: number): number {
  return parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
}

/** The colour a decoration paints at x (0 left edge … 1 right edge), the gradient clamped at its ends. */
export function decorationColorAt(dec: BoxDecoration, x: number): string {
  const { colors, stops } = dec;
  let from = 0;
  if (x <= stops[0]) return colors[0];
  if (x >= stops[2]) return colors[2];
  if (x > stops[1]) from = 1;
  const t = (x - stops[from]) / (stops[from + 1] - stops[from]);
  const mix = [0, 1, 2].map((i) =>
    Math.round(channel(colors[from], i) + (channel(colors[from + 1], i) - channel(colors[from], i)) * t),
  );
  return `#${mix.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/**
 * One grey block. The gradient is drawn once, twice as wide as the block, and slid across it by
 * the animation: at value v it spans (v − 1 … v + 1) block widths, which is `myBoxDec`'s gradient,
 * without a re-render per frame.
 */
export function SkeletonBlock({
  animation,
  style,
  borderRadius,
  isCircle,
}: {
  animation: Animated.Value;
  /** Size and margins, already in layout pixels. */
  style?: ViewStyle;
  /** Design pixels. */
  borderRadius?: number;
  isCircle?: boolean;
}) {
  const [width, setWidth] = useState(0);
  const dec = myBoxDec(FROM, { borderRadius: borderRadius === undefined ? undefined : px(borderRadius), isCircle });
  const radius = isCircle ? 9999 : dec.borderRadius;
  return (
    <View
      style={[styles.block, style, { borderRadius: radius }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="skeleton_block"
    >
      {width > 0 ? (
        <Animated.View
          testID="skeleton_band"
          style={[
            styles.band,
            {
              width: 2 * width,
              transform: [
                { translateX: animation.interpolate({ inputRange: [FROM, TO], outputRange: [-2 * width, width] }) },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={dec.colors}
            locations={[0, 0.5, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

type Box = [left: number, top: number, right: number, bottom: number];
const margin = ([l, t, r, b]: Box): ViewStyle => ({
  marginLeft: px(l),
  marginTop: px(t),
  marginRight: px(r),
  marginBottom: px(b),
});
const padding = ([l, t, r, b]: Box): ViewStyle => ({
  paddingLeft: px(l),
  paddingTop: px(t),
  paddingRight: px(r),
  paddingBottom: px(b),
});

/** A bar 12 high that fills the width its margins leave. */
function Bar({ animation, m, radius }: { animation: Animated.Value; m: Box; radius?: number }) {
  return (
    <SkeletonBlock
      animation={animation}
      style={{ height: px(12), alignSelf: 'stretch', ...margin(m) }}
      borderRadius={radius}
    />
  );
}

function Sized({
  animation,
  w,
  h,
  radius,
  circle,
  m,
}: {
  animation: Animated.Value;
  w: number;
  h: number;
  radius?: number;
  circle?: boolean;
  m?: Box;
}) {
  return (
    <SkeletonBlock
      animation={animation}
      style={{ width: px(w), height: px(h), ...(m ? margin(m) : null) }}
      borderRadius={radius}
      isCircle={circle}
    />
  );
}

/** The cover, the two title bars under it and the band: the top of the project and course pages. */
function CoverArea({ animation }: { animation: Animated.Value }) {
  return (
    <>
      <SkeletonBlock animation={animation} style={{ height: px(420), alignSelf: 'stretch' }} />
      <View style={padding([24, 32, 24, 48])}>
        <Bar animation={animation} m={[24, 32, 64, 32]} />
        <Bar animation={animation} m={[24, 32, 128, 0]} />
      </View>
      <InterSpaceWidget />
    </>
  );
}

export function ProjectHomePageSkeleton() {
  const animation = useShimmerAnimation();
  return (
    <ScrollView style={styles.white} testID="project_home_skeleton">
      <CoverArea animation={animation} />
      <Bar animation={animation} m={[52, 48, 120, 48]} radius={8} />
      <InterSpaceWidget />
      <View style={[styles.white, styles.spaceAround, padding([88, 48, 88, 32])]}>
        <Sized animation={animation} w={88} h={12} radius={8} />
        <Sized animation={animation} w={88} h={12} radius={8} />
      </View>
      <CardColumnSkeleton length={3} />
    </ScrollView>
  );
}

export function CourseHomePageSkeleton() {
  const animation = useShimmerAnimation();
  return (
    <ScrollView style={styles.white} testID="course_home_skeleton">
      <CoverArea animation={animation} />
      <TitleAreaSkeleton animation={animation} top={40} />
      <SessionListSkeleton length={4} />
    </ScrollView>
  );
}

/** A section title's block, on its owner's animation. */
export function TitleAreaSkeleton({ animation, top = 40 }: { animation: Animated.Value; top?: number }) {
  return (
    <View style={styles.row}>
      <Sized animation={animation} w={160} h={32} radius={8} m={[32, top, 0, 0]} />
    </View>
  );
}

export function SessionListSkeleton({ length = 4 }: { length?: number }) {
  return (
    <View style={padding([32, 4, 32, 0])}>
      {Array.from({ length }, (_, i) => (
        <SessionSimpleSkeleton key={i} />
      ))}
    </View>
  );
}

export function SessionSimpleSkeleton() {
  const animation = useShimmerAnimation();
  return (
    <View style={[styles.row, styles.top, margin([24, 32, 24, 32])]}>
      <Sized animation={animation} w={80} h={88} radius={8} />
      <View style={[styles.grow, { marginLeft: px(12) }]}>
        <Bar animation={animation} m={[0, 12, 24, 12]} />
        <Bar animation={animation} m={[0, 24, 24, 12]} />
      </View>
    </View>
  );
}

/** Rows of people or cards on grey, optionally under a title. */
export function CardColumnSkeleton({ length = 3, header }: { length?: number; header?: ReactNode }) {
  return (
    <View style={[{ backgroundColor: Colors.divider }, padding([32, 4, 32, 0])]} testID="card_column_skeleton">
      {header ?? null}
      {Array.from({ length }, (_, i) => (
        <FollowingSkeleton key={i} />
      ))}
    </View>
  );
}

export function FollowingSkeleton() {
  const animation = useShimmerAnimation();
  return (
    <View
      style={[styles.white, styles.row, { height: px(120), marginTop: px(4), paddingLeft: px(32) }]}
      testID="following_skeleton"
    >
      <Sized animation={animation} w={64} h={64} circle />
      <Sized animation={animation} w={128} h={24} m={[40, 0, 0, 0]} />
    </View>
  );
}

export function CardListViewSkeleton({ length = 5 }: { length?: number }) {
  return (
    <ScrollView style={margin([32, 4, 32, 0])} testID="card_list_skeleton">
      {Array.from({ length }, (_, i) => (
        <CardSimpleSkeleton key={i} />
      ))}
    </ScrollView>
  );
}

export function CardSimpleSkeleton() {
  const animation = useShimmerAnimation();
  return (
    <View style={styles.card}>
      <Bar animation={animation} m={[24, 56, 24, 32]} />
      <View style={[styles.row, styles.top, margin([24, 0, 24, 12])]}>
        <Sized animation={animation} w={170} h={100} radius={8} />
        <View style={[styles.grow, { marginLeft: px(12) }]}>
          <Bar animation={animation} m={[0, 12, 24, 12]} />
          <Bar animation={animation} m={[0, 24, 24, 12]} />
        </View>
      </View>
      <Bar animation={animation} m={[24, 16, 24, 56]} />
    </View>
  );
}

export function NotificationListSkeleton({
  length = 8,
  largeBlock = false,
  top = 28,
}: {
  length?: number;
  largeBlock?: boolean;
  top?: number;
}) {
  return (
    <ScrollView testID="notification_list_skeleton">
      {Array.from({ length }, (_, i) => (
        <NotificationSkeleton key={i} largeBlock={largeBlock} top={top} />
      ))}
    </ScrollView>
  );
}

export function NotificationSkeleton({ largeBlock = false, top = 28 }: { largeBlock?: boolean; top?: number }) {
  const animation = useShimmerAnimation();
  return (
    <View style={[styles.white, { marginTop: px(top) }, padding([32, 28, 16, 28])]}>
      <View style={styles.row}>
        <Sized animation={animation} w={64} h={64} circle />
        <View style={{ paddingLeft: px(12) }}>
          <Sized animation={animation} w={320} h={32} />
          <Sized animation={animation} w={128} h={24} m={[0, 8, 0, 0]} />
        </View>
      </View>
      <SkeletonBlock
        animation={animation}
        style={{ alignSelf: 'stretch', height: px(largeBlock ? 120 : 32), marginTop: px(24), marginRight: px(24) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden', backgroundColor: Colors.shimmerLight },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  white: { backgroundColor: Colors.surface },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  grow: { flex: 1 },
  spaceAround: { flexDirection: 'row', justifyContent: 'space-around' },
  card: {
    marginTop: px(36),
    borderRadius: 6,
    backgroundColor: Colors.surface,
    elevation: 0.5,
    boxShadow: `0px 0.5px 1px ${Colors.shadow20}`,
  },
});
