import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { insetsToPadding, type Insets } from '@/platform/screen_utils';
import { usePageStorage } from './page_storage';

export const EXPANSION_MS = 200;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
const ACCENT = Colors.brand;

export interface MyExpansionTileWidgetProps {
  title: ReactNode;
  children?: ReactNode;
  /** The state when the page holds none for this tile. */
  initiallyExpanded?: boolean;
  /** Whether the children stay built while folded. */
  maintainState?: boolean;
  tilePadding?: Insets;
  /** Fill of the header row, in both states. */
  tileColor?: string;
  /** Under this key the page remembers whether the tile was folded. */
  storageKey?: string;
}

/**
 * A header that folds and unfolds the rows below it, in 200 ms. Unlike the toolkit's tile, its
 * header has a fill of its own and no lines are drawn above or below it when it is open. The page
 * (see `PageStorage`) remembers each tile's state, so a tile built again starts as it was left.
 */
export function MyExpansionTileWidget({
  title,
  children,
  initiallyExpanded = false,
  maintainState = false,
  tilePadding,
  tileColor,
  storageKey,
}: MyExpansionTileWidgetProps) {
  const bucket = usePageStorage();
  const [expanded, setExpanded] = useState(() => {
    const stored = storageKey && bucket ? bucket.read(storageKey) : undefined;
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [built, setBuilt] = useState(expanded);
  const [animating, setAnimating] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => running.current?.stop(), []);

  const handleTap = () => {
    const next = !expanded;
    setExpanded(next);
    if (storageKey && bucket) bucket.write(storageKey, next);
    setBuilt(true);
    setAnimating(true);
    running.current?.stop();
    const animation = Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: EXPANSION_MS,
      easing: EASE_IN,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (!finished) return; // reversed midway, or the tile left
      running.current = null;
      setAnimating(false);
      // Folded rows leave the tree once the fold has run.
      if (!next && !maintainState) setBuilt(false);
    });
  };

  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [Colors.textHeading, ACCENT] });
  const iconColor = progress.interpolate({ inputRange: [0, 1], outputRange: [Colors.grey600, ACCENT] });
  const turns = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const atRestFolded = !expanded && !animating;
  let bodyStyle;
  if (animating) bodyStyle = { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }) };
  else if (!expanded) bodyStyle = { height: 0 };

  return (
    <View testID="expansion_tile">
      <Pressable
        style={[
          styles.header,
          { backgroundColor: tileColor },
          tilePadding ? insetsToPadding(tilePadding) : styles.padding,
        ]}
        onPress={handleTap}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        testID="expansion_tile_header"
      >
        <View style={styles.title}>
          {typeof title === 'string' ? <Animated.Text style={{ color, fontSize: 16 }}>{title}</Animated.Text> : title}
        </View>
        <Animated.View style={{ transform: [{ rotate: turns }] }}>
          <AnimatedChevron color={iconColor} />
        </Animated.View>
      </Pressable>
      {built ? (
        <Animated.View
          style={[styles.clip, bodyStyle]}
          pointerEvents={atRestFolded ? 'none' : 'auto'}
          accessibilityElementsHidden={atRestFolded}
          importantForAccessibility={atRestFolded ? 'no-hide-descendants' : 'auto'}
          testID="expansion_tile_body"
        >
          <View style={styles.children} onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
            {children}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The expand-more mark in an animated colour: the chevron is drawn by borders, which take it directly. */
function AnimatedChevron({ color }: { color: Animated.AnimatedInterpolation<string> }) {
  return (
    <View style={styles.icon}>
      <Animated.View style={[styles.chevron, { borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  padding: { paddingHorizontal: 16 },
  title: { flex: 1 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 9,
    height: 9,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ translateY: -2 }, { rotate: '315deg' }],
  },
  clip: { overflow: 'hidden' },
  // Rows keep the full width (the toolkit's rows take all the width a column offers).
  children: { alignItems: 'stretch' },
});
