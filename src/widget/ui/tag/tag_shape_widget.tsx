/*
 * Draws a one-line label for a cover, by default with a pulsing dot beside it. The direction flag
 * picks the label's shape and the order in the row together, so the two cannot disagree. The dot
 * runs its own endless animation from mount to unmount and takes nothing from the label.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';

/** The pulsing dot beside a cover tag. */
export function BreathDot() {
  // The lazy initialiser makes one animated value per mounted dot. A redraw gets the same one
  // back, so the effect below does not restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One breath lasts 1600 ms and ends at 0, where it began, so it repeats without a jump. The
    // native driver cannot animate width or height, so the pulse drives opacity and scale instead:
    // at 0.5 the halo has opacity 0.4 and scale 0.8.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 800, useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(pulse, { toValue: 0, duration: 800, useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    // The loop has no end of its own; without this it would outlive the view.
    return () => loop.stop();
  }, [pulse]);
  const size = px(16);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="breath_dot">
      <Animated.View
        style={[
          styles.halo,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.6] }),
            transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
          },
        ]}
      />
      <View style={[styles.core, { width: size / 2, height: size / 2, borderRadius: size / 4 }]} />
    </View>
  );
}

/**
 * A tag floating over a cover: the dot and a dark label, the dot on the left when the label points
 * right; without `dot`, the label alone. An empty text draws nothing.
 */
export function TagShapeWidget({ text, tagOnRight, dot = true }: { text: string; tagOnRight: boolean; dot?: boolean }) {
  if (!text) return null;
  const shape = (
    <View
      style={[styles.shape, tagOnRight ? styles.pointRight : styles.pointLeft]}
      testID={tagOnRight ? 'tag_shape_right' : 'tag_shape_left'}
    >
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
  // The row stays even without a dot, so the label starts at its left edge whichever way it
  // points.
  if (!dot) return <View style={styles.row}>{shape}</View>;
  return (
    <View style={styles.row}>
      {tagOnRight ? (
        <>
          <View style={{ marginRight: px(16) }}>
            <BreathDot />
          </View>
          {shape}
        </>
      ) : (
        <>
          {shape}
          <View style={{ marginLeft: px(16) }}>
            <BreathDot />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The widest tag fits its row: text 200, paddings 28 and 16, dot 16 and gap 16 make 276 of 300.
 */
const styles = StyleSheet.create({
  row: { width: px(300), flexDirection: 'row', alignItems: 'center' },
  halo: { position: 'absolute', backgroundColor: Colors.surface },
  core: { backgroundColor: Colors.surface },
  shape: {
    height: px(44),
    flexShrink: 1,
    justifyContent: 'center',
    backgroundColor: Colors.tagGround,
    paddingTop: px(4),
  },
  // The narrow end points at the dot.
  pointRight: {
    paddingLeft: px(28),
    paddingRight: px(16),
    borderTopLeftRadius: px(8),
    borderBottomLeftRadius: px(8),
    borderTopRightRadius: px(22),
    borderBottomRightRadius: px(22),
  },
  pointLeft: {
    paddingLeft: px(16),
    paddingRight: px(28),
    borderTopLeftRadius: px(22),
    borderBottomLeftRadius: px(22),
    borderTopRightRadius: px(8),
    borderBottomRightRadius: px(8),
  },
  text: { color: Colors.textOnDark, fontSize: sp(24), maxWidth: px(200) },
});
