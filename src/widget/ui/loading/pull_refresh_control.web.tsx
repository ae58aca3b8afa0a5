import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { Colors } from '@/common/style/theme';

/** How far a finger drags the list down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 64;
// The indicator follows the finger at half its speed, as a list stretched past its end would.
const RESISTANCE = 0.5;

interface Gesture {
  startY: number | null;
  pull: number;
}

/**
 * The browser's stand-in for a phone's pull-to-refresh: react-native-web draws a scroll view's
 * `refreshControl` as a box around the scroll view and does nothing with a pull. This box watches
 * touches on the list: a drag down that starts while the list is at its top grows a spinner from the
 * top edge, and letting go once it has come far enough calls `onRefresh`. The page's own scrolling
 * is left alone at every other moment, and the browser's own pull (which reloads the whole page) is
 * held back while the list is being pulled.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  children,
  style,
  testID,
}: RefreshControlProps & { children?: ReactNode }) {
  const box = useRef<View>(null);
  const gesture = useRef<Gesture>({ startY: null, pull: 0 });
  const [pull, setPull] = useState(0);
  const handler = useRef(onRefresh);
  useEffect(() => {
    handler.current = onRefresh;
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el || !enabled || typeof el.addEventListener !== 'function') return undefined;
    const scroller = () => el.firstElementChild as HTMLElement | null;
    const g = gesture.current;
    // A pull past the list's top never reaches the browser's own pull, which would reload the page.
    const s0 = scroller();
    if (s0) s0.style.overscrollBehaviorY = 'contain';
    const show = (px: number) => {
      g.pull = px;
      setPull(px);
    };
    const start = (e: TouchEvent) => {
      const s = scroller();
      g.startY = e.touches.length === 1 && s && s.scrollTop <= 0 ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (g.startY === null) return;
      const dy = e.touches[0].clientY - g.startY;
      const s = scroller();
      if (dy <= 0 || (s && s.scrollTop > 0)) {
        if (g.pull > 0) show(0);
        if (dy <= 0) g.startY = null;
        return;
      }
      // The list is being pulled, not scrolled: neither it nor the browser moves.
      if (e.cancelable) e.preventDefault();
      show(Math.min(dy * RESISTANCE, PULL_DISTANCE * 1.5));
    };
    const end = () => {
      const pulled = g.pull >= PULL_DISTANCE;
      g.startY = null;
      if (g.pull > 0) show(0);
      if (pulled) handler.current?.();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [enabled]);

  const shown = refreshing ? PULL_DISTANCE : pull;
  return (
    <View ref={box} style={style} testID={testID}>
      {children}
      {shown > 0 ? (
        <View pointerEvents="none" style={[styles.indicator, { height: shown }]} testID="pull_refresh_indicator">
          <ActivityIndicator
            color={Colors.brand}
            animating={refreshing === true || shown >= PULL_DISTANCE}
            hidesWhenStopped={false}
            style={{ opacity: Math.min(1, shown / PULL_DISTANCE) }}
            accessibilityLabel="刷新"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
