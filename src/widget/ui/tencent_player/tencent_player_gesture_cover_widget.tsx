import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import type { TencentPlayerController } from 'tencent_player';
import { usePlayerDragHandlers } from './player_gesture_area';
import { PlayerIcon } from './player_icon';
import { throttle } from '@/common/utils/rate_limits';

/** A horizontal drag moves the seek target 0.8 s per logical pixel. */
export const DRAG_MS_PER_PIXEL = 800;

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

/**
 * Lies over the picture and acts on the drags its player's gesture area hands it: a horizontal
 * drag seeks (the video pauses for the drag and plays on after it if it played before); a vertical
 * drag only shows the volume box. It takes no touches itself, so taps reach the player.
 */
export function TencentPlayerGestureCoverWidget({ controller, onUserAction }: TencentPlayerGestureCoverWidgetProps) {
  const [verticalHalf, setVerticalHalf] = useState<'left' | 'right' | null>(null);
  const latest = useRef({ controller, onUserAction });
  useEffect(() => {
    latest.current = { controller, onUserAction };
  });

  // The horizontal drag in progress: whether the video played when it began, and the seek target.
  const drag = useRef<{ wasPlaying: boolean; position: number | null }>({ wasPlaying: false, position: null });

  const seekToAbsolutePosition = (dx: number) => {
    const d = drag.current;
    if (d.position == null) return;
    d.position = dragTarget(d.position, dx, latest.current.controller.value.duration);
    throttle(latest.current.onUserAction);
  };

  usePlayerDragHandlers({
    horizontalStart: () => {
      const c = latest.current.controller;
      if (!c.value.initialized || !c.playerConfig.allowDrag) return false;
      drag.current.wasPlaying = c.value.isPlaying;
      if (drag.current.wasPlaying) void c.pause();
      drag.current.position = c.value.position;
      return true;
    },
    horizontalUpdate: seekToAbsolutePosition,
    horizontalEnd: () => {
      const d = drag.current;
      const target = d.position;
      if (target == null) return;
      const c = latest.current.controller;
      void c.seekTo(target).then(() => {
        d.position = null;
        if (d.wasPlaying) void c.play();
      });
    },
    verticalStart: (fraction) => {
      // Not a number (a picture without a width) counts as the right half.
      setVerticalHalf(fraction <= 0.5 ? 'left' : 'right');
    },
    verticalEnd: () => {
      setVerticalHalf(null);
    },
  });

  return (
    <View style={styles.cover} pointerEvents="none" testID="tencent_player_gesture_cover">
      {verticalHalf ? (
        <View style={styles.volumeBox} testID="gesture_volume_box">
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
  volumeText: { fontSize: SystemFont.title, color: Colors.volume, padding: 5 },
});
