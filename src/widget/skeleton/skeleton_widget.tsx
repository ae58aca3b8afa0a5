import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, Space } from '@/common/style/theme';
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

const onWeb = () => Platform.OS === 'web';

/**
 * The shimmer of one placeholder, shared by all its blocks. On a phone: a value running from −1 to
 * 2 in 1 s, eased at both ends, again and again while the placeholder is shown, on the native
 * animation driver. In a browser each block runs the same sweep as a Web Animation from the moment
 * the placeholder began (so its blocks move in step): the compositor runs it, JavaScript does nothing
 * per frame, and no animation event reaches the page's handlers once a second.
 */
export interface Shimmer {
  readonly value: Animated.Value;
  /** The browser's timeline time at which the placeholder began; null on a phone. */
  readonly startTime: number | null;
}

function timelineNow(): number | null {
  if (!onWeb() || typeof document === 'undefined') return null;
  const t = (document as { timeline?: { currentTime?: unknown } }).timeline?.currentTime;
  return typeof t === 'number' ? t : null;
}

/** Starts the placeholder's shimmer; stopped when the placeholder leaves. */
export function useShimmerAnimation(): Shimmer {
  const [shimmer] = useState<Shimmer>(() => ({ value: new Animated.Value(FROM), startTime: timelineNow() }));
  useEffect(() => {
    if (onWeb()) return undefined;
    const loop = Animated.loop(
      Animated.timing(shimmer.value, {
        toValue: TO,
        duration: SWEEP_MS,
        easing: SWEEP_EASING,
        useNativeDriver: true,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [shimmer]);
  return shimmer;
}

/**
 * The sweep in a browser: the band is twice the block's width, so from −100 % to 50 % of its own
 * width is from −2 to 1 block widths, the value's −1 … 2.
 */
export const WEB_SWEEP_KEYFRAMES = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(50%)' }];
export const WEB_SWEEP_TIMING = {
  duration: SWEEP_MS,
  iterations: Infinity,
  easing: 'cubic-bezier(0.445, 0.05, 0.55, 0.95)',
};

interface Animatable {
  animate?: (
    keyframes: typeof WEB_SWEEP_KEYFRAMES,
    timing: typeof WEB_SWEEP_TIMING,
  ) => { startTime: number | null; cancel(): void };
}

/** Runs the browser's sweep on the band while it is shown, started at the placeholder's start. */
function useWebSweep(band: RefObject<View | null>, shimmer: Shimmer): void {
  useEffect(() => {
    if (!onWeb()) return undefined;
    // In a browser the view is its element, which can run a Web Animation.
    const el = band.current as unknown as Animatable | null;
    if (typeof el?.animate !== 'function') return undefined;
    const sweep = el.animate(WEB_SWEEP_KEYFRAMES, WEB_SWEEP_TIMING);
    if (shimmer.startTime != null) sweep.startTime = shimmer.startTime;
    return () => sweep.cancel();
  }, [band, shimmer]);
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
  animation: Shimmer;
  /** Size and margins, already in layout pixels. */
  style?: ViewStyle;
  /** Design pixels. */
  borderRadius?: number;
  isCircle?: boolean;
}) {
  const [width, setWidth] = useState(0);
  const band = useRef<View>(null);
  useWebSweep(band, animation);
  const dec = myBoxDec(FROM, { borderRadius: borderRadius === undefined ? undefined : px(borderRadius), isCircle });
  const radius = isCircle ? 9999 : dec.borderRadius;
  const gradient = (
    <LinearGradient
      colors={dec.colors}
      locations={[0, 0.5, 1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
  if (onWeb()) {
    return (
      <View style={[styles.block, style, { borderRadius: radius }]} testID="skeleton_block">
        <View ref={band} style={[styles.band, styles.webBand]} testID="skeleton_band">
          {gradient}
        </View>
      </View>
    );
  }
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
                {
                  translateX: animation.value.interpolate({ inputRange: [FROM, TO], outputRange: [-2 * width, width] }),
                },
              ],
            },
          ]}
        >
          {gradient}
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
function Bar({ animation, m, radius }: { animation: Shimmer; m: Box; radius?: number }) {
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
  animation: Shimmer;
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
function CoverArea({ animation }: { animation: Shimmer }) {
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
export function TitleAreaSkeleton({ animation, top = 40 }: { animation: Shimmer; top?: number }) {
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
      <View style={[styles.grow, { marginLeft: Space.snug }]}>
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
      style={[styles.white, styles.row, { height: px(120), marginTop: Space.hair, paddingLeft: Space.page }]}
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
        <View style={[styles.grow, { marginLeft: Space.snug }]}>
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
        <View style={{ paddingLeft: Space.snug }}>
          <Sized animation={animation} w={320} h={32} />
          <Sized animation={animation} w={128} h={24} m={[0, 8, 0, 0]} />
        </View>
      </View>
      <SkeletonBlock
        animation={animation}
        style={{
          alignSelf: 'stretch',
          height: px(largeBlock ? 120 : 32),
          marginTop: Space.medium,
          marginRight: Space.medium,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden', backgroundColor: Colors.shimmerLight },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  webBand: { width: '200%' },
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
