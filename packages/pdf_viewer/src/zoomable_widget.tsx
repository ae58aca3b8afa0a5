import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { ZoomController, ZERO_SIZE, type Offset, type Size, type ZoomView } from './zoom_math';

export interface ZoomableWidgetProps {
  children: ReactNode;
  maxScale: number;
  zoomSteps: number;
  onZoomChanged?: (zoom: number) => void;
  /** A single tap; it waits out the double-tap interval, so a double tap never also taps. */
  onTap?: () => void;
  testID?: string;
}

/** The toolkit's double-tap interval and slop. */
export const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 18;

const EASING = { easeInOut: Easing.inOut(Easing.ease), easeOut: Easing.out(Easing.ease) } as const;

interface TouchPoint {
  pageX: number;
  pageY: number;
}

function touchesOf(e: GestureResponderEvent): TouchPoint[] {
  const list = e.nativeEvent.touches as unknown as TouchPoint[] | undefined;
  if (list && list.length > 0) return Array.from(list);
  // A mouse (in a browser) has no touch list.
  return [{ pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY }];
}

function focalOf(touches: TouchPoint[]): Offset {
  const n = Math.max(1, touches.length);
  return {
    x: touches.reduce((s, t) => s + t.pageX, 0) / n,
    y: touches.reduce((s, t) => s + t.pageY, 0) / n,
  };
}

function spreadOf(touches: TouchPoint[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

interface Listeners {
  onZoomChanged?: (zoom: number) => void;
  onTap?: () => void;
}

/** The gestures of one zoomable view and the animated values they drive; lives as long as the view. */
class ZoomGestures {
  readonly zoom = new Animated.Value(1);
  readonly panX = new Animated.Value(0);
  readonly panY = new Animated.Value(0);
  readonly controller: ZoomController;
  readonly panHandlers: GestureResponderHandlers;
  private listeners: Listeners = {};
  private childSize: Size = ZERO_SIZE;
  private touches = 0;
  private spread = 0;
  private startedAt = 0;
  private moved = false;
  private lastTap: { at: number; x: number; y: number } | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(maxScale: number, zoomSteps: number) {
    this.controller = new ZoomController(maxScale, zoomSteps, (z) => this.listeners.onZoomChanged?.(z));
    const c = this.controller;
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (e) => touchesOf(e).length >= 2 || c.zoom > 1,
      // At zoom 1.0 a one-finger drag belongs to the pager; a pinch or a zoomed pan stays here.
      onPanResponderTerminationRequest: () => c.zoom === 1 && this.touches < 2,
      onPanResponderGrant: (e) => {
        this.startedAt = Date.now();
        this.moved = false;
        this.begin(touchesOf(e));
      },
      onPanResponderMove: (e, g: PanResponderGestureState) => {
        const touches = touchesOf(e);
        if (Math.hypot(g.dx, g.dy) > TAP_SLOP) this.moved = true;
        // A finger added or lifted starts the gesture over from where the picture is.
        if (touches.length !== this.touches) this.begin(touches);
        const scale = touches.length >= 2 && this.spread > 0 ? spreadOf(touches) / this.spread : 1.0;
        if (touches.length < 2 && c.zoom === 1) return;
        this.show(c.onScaleUpdate(focalOf(touches), scale));
      },
      onPanResponderRelease: (e, g: PanResponderGestureState) => {
        if (!this.moved && Date.now() - this.startedAt < DOUBLE_TAP_MS) {
          this.tap(e.nativeEvent.pageX, e.nativeEvent.pageY);
          return;
        }
        this.show(c.onScaleEnd({ x: g.vx * 1000, y: g.vy * 1000 }));
      },
      onPanResponderTerminate: () => this.show(c.onScaleEnd({ x: 0, y: 0 })),
    }).panHandlers;
  }

  setListeners(listeners: Listeners): void {
    this.listeners = listeners;
  }

  onContainerLayout(e: LayoutChangeEvent): void {
    const { width, height } = e.nativeEvent.layout;
    this.controller.containerSize = { width, height };
  }

  onChildLayout(e: LayoutChangeEvent): void {
    const { width, height } = e.nativeEvent.layout;
    this.childSize = { width, height };
  }

  dispose(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private show(v: ZoomView): void {
    const { durationMs, curve } = v.animation;
    const config = { duration: durationMs, easing: EASING[curve], useNativeDriver: false };
    Animated.parallel([
      Animated.timing(this.zoom, { ...config, toValue: v.zoom }),
      Animated.timing(this.panX, { ...config, toValue: v.pan.x }),
      Animated.timing(this.panY, { ...config, toValue: v.pan.y }),
    ]).start();
  }

  private begin(touches: TouchPoint[]): void {
    this.touches = touches.length;
    this.spread = spreadOf(touches);
    this.controller.onScaleStart(focalOf(touches), () => this.childSize);
  }

  private tap(x: number, y: number): void {
    const now = Date.now();
    const prev = this.lastTap;
    if (prev && now - prev.at <= DOUBLE_TAP_MS && Math.hypot(x - prev.x, y - prev.y) <= TAP_SLOP * 2) {
      this.lastTap = null;
      this.dispose();
      this.show(this.controller.onDoubleTap());
      return;
    }
    this.lastTap = { at: now, x, y };
    if (!this.listeners.onTap) return;
    this.dispose();
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.listeners.onTap?.();
    }, DOUBLE_TAP_MS);
  }
}

/**
 * Pinch zoom from 1.0 to `maxScale`, a drag that pans the zoomed picture and overshoots its edge
 * with resistance, a fling, and double-tap steps; every change is animated. At zoom 1.0 a
 * one-finger drag is left to whatever scrolls around it (the pager).
 */
export function ZoomableWidget({ children, maxScale, zoomSteps, onZoomChanged, onTap, testID }: ZoomableWidgetProps) {
  const [gestures] = useState(() => new ZoomGestures(maxScale, zoomSteps));
  useEffect(() => {
    gestures.setListeners({ onZoomChanged, onTap });
  }, [gestures, onZoomChanged, onTap]);
  useEffect(() => () => gestures.dispose(), [gestures]);

  return (
    <View style={styles.fill} onLayout={(e) => gestures.onContainerLayout(e)} testID={testID}>
      <View style={styles.painter} pointerEvents="none">
        <Animated.View
          onLayout={(e) => gestures.onChildLayout(e)}
          style={{
            transform: [{ scale: gestures.zoom }, { translateX: gestures.panX }, { translateY: gestures.panY }],
          }}
        >
          {children}
        </Animated.View>
      </View>
      <View style={[styles.gestures, WEB_TOUCH]} {...gestures.panHandlers} testID="zoom_gestures" />
    </View>
  );
}

// A browser style React Native's types do not know: panning scrolls natively, a pinch comes here
// (the browser must not zoom the whole page).
const WEB_TOUCH = (Platform.OS === 'web' ? { touchAction: 'pan-x pan-y' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  painter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gestures: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
