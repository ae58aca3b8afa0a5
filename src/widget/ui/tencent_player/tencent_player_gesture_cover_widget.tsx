import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '@/common/style/tokens';
import type { TencentPlayerController } from 'tencent_player';
import { PlayerIcon } from './player_icon';
import { throttle } from '@/common/utils/rate_limits';

/** A horizontal drag moves the seek target 0.8 s per logical pixel. */
export const DRAG_MS_PER_PIXEL = 800;
/** How far a touch moves before it counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

/** The drag target after a move of `dx` pixels, in whole microseconds, kept within 0 … duration. */
export function dragTarget(from: number, dx: number, durationMs: number): number {
  const next = from + Math.round(DRAG_MS_PER_PIXEL * dx * 1000) / 1000;
  if (next < 0) return 0;
  if (next > durationMs) return durationMs;
  return next;
}

export interface TencentPlayerGestureCoverWidgetProps {
  controller: TencentPlayerController;
  /** Called while the user drags (at most once per 300 ms), so the owner keeps its controls up. */
  onUserAction?: (() => void) | null;
}

type Axis = 'horizontal' | 'vertical' | 'ignored';

interface DragState {
  axis: Axis;
  /** The video played when the horizontal drag began. */
  wasPlaying: boolean;
  startX: number;
  startY: number;
  lastX: number;
  /** The seek target built up by the drag; the control bar shows it once the seek is done. */
  position: number | null;
}

/**
 * Lies over the picture: a horizontal drag seeks (the video pauses for the drag and plays on after
 * it if it played before). A vertical drag only shows the volume box. Taps go through to the player.
 */
export function TencentPlayerGestureCoverWidget({ controller, onUserAction }: TencentPlayerGestureCoverWidgetProps) {
  const [verticalHalf, setVerticalHalf] = useState<'left' | 'right' | null>(null);
  const latest = useRef({ controller, onUserAction });
  useEffect(() => {
    latest.current = { controller, onUserAction };
  });
  const width = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The drag in progress, shared by the responder handlers.
  const drag = useRef<DragState>({
    axis: 'ignored',
    wasPlaying: false,
    startX: 0,
    startY: 0,
    lastX: 0,
    position: null,
  });

  const seekToAbsolutePosition = (dx: number) => {
    const d = drag.current;
    if (d.position == null) return;
    d.position = dragTarget(d.position, dx, latest.current.controller.value.duration);
    throttle(latest.current.onUserAction);
  };

  const onStart = (e?: GestureResponderEvent) => {
    // Only where the touch began is noted; the tap itself goes on to the player underneath.
    if (e) {
      drag.current.startX = e.nativeEvent.pageX;
      drag.current.startY = e.nativeEvent.pageY;
    }
    return false;
  };

  const isDrag = (e?: GestureResponderEvent) =>
    !!e &&
    (Math.abs(e.nativeEvent.pageX - drag.current.startX) > DRAG_SLOP ||
      Math.abs(e.nativeEvent.pageY - drag.current.startY) > DRAG_SLOP);

  const onGrant = (e: GestureResponderEvent) => {
    const d = drag.current;
    const c = latest.current.controller;
    const dx = e.nativeEvent.pageX - d.startX;
    const dy = e.nativeEvent.pageY - d.startY;
    if (Math.abs(dx) >= Math.abs(dy)) {
      d.lastX = d.startX;
      if (!c.value.initialized || !c.playerConfig.allowDrag) {
        d.axis = 'ignored';
        return;
      }
      d.axis = 'horizontal';
      d.wasPlaying = c.value.isPlaying;
      if (d.wasPlaying) void c.pause();
      d.position = c.value.position;
      onMove(e);
    } else {
      d.axis = 'vertical';
      const fraction = e.nativeEvent.locationX / width.current;
      setVerticalHalf(fraction <= 0.5 ? 'left' : 'right');
    }
  };

  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (d.axis !== 'horizontal') return;
    const dx = e.nativeEvent.pageX - d.lastX;
    d.lastX = e.nativeEvent.pageX;
    seekToAbsolutePosition(dx);
  };

  const onEnd = async () => {
    const d = drag.current;
    const axis = d.axis;
    d.axis = 'ignored';
    if (axis === 'vertical') {
      if (mounted.current) setVerticalHalf(null);
    } else if (axis === 'horizontal' && d.position != null) {
      const c = latest.current.controller;
      await c.seekTo(d.position);
      d.position = null;
      if (d.wasPlaying) void c.play();
    }
  };

  return (
    <View
      style={styles.cover}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={onStart}
      onMoveShouldSetResponder={isDrag}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={() => void onEnd()}
      onResponderTerminate={() => void onEnd()}
      onResponderTerminationRequest={() => false}
      testID="tencent_player_gesture_cover"
    >
      {verticalHalf ? (
        <View style={styles.volumeBox} pointerEvents="none" testID="gesture_volume_box">
          <PlayerIcon name="assets/images/player/ic_volume_up.png" size={25} color={Colors.volume} />
          <Text style={styles.volumeText}>{''}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  volumeBox: {
    width: 100,
    height: 100,
    backgroundColor: Colors.scrim,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  volumeText: { fontSize: 18, color: Colors.volume, padding: 5 },
});
