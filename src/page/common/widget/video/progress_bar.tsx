/*
 * Draws a seek bar and turns touches on it into seeks. Both exported bars share one component and
 * differ only in their `BarShape`. A touch seeks at once; once it moves beyond the slop it becomes
 * a drag, which pauses a playing video, seeks with each move and resumes playback at the end. The
 * played, buffered and handle positions are all computed from the measured width, so nothing can
 * be placed or sought before layout.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '@/common/style/theme';
import { useExternal } from '@/platform/store';
import type { NetworkVideoController } from '@/widget/video/network_video_controller';
import { ChewieProgressColors } from './chewie_progress_colors';

/** How the two bars differ: the bar's height, its top edge and the handle's centre in a box of height h. */
export interface BarShape {
  barHeight: number;
  top: (h: number) => number;
  handleY: (h: number) => number;
  shadow: boolean;
}

/**
 * In a box 20 high the bar runs from 10 to 12 and the handle is centred on 11, the middle of the
 * bar.
 */
export const MATERIAL_BAR: BarShape = { barHeight: 2, top: (h) => h / 2, handleY: (h) => h / 2 + 1, shadow: false };
export const CUPERTINO_BAR: BarShape = {
  barHeight: 5,
  // Half the bar's height above the middle: in a box 20 high the bar runs from 7.5 to 12.5, around
  // the handle's centre at 10.
  top: (h) => h / 2 - 2.5,
  handleY: (h) => h / 2,
  shadow: true,
};

const HANDLE_RADIUS = 6;
/**
 * A finger that moves this far or less still counts as a tap, so a slight tremble neither pauses
 * the video nor reports a drag.
 */
const DRAG_SLOP = 4;

export interface VideoProgressBarProps {
  player: NetworkVideoController;
  colors: ChewieProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/** Where the played part ends in a bar `w` wide: the whole bar once the position is past the end. */
export function playedX(positionMs: number, durationMs: number, w: number): number {
  // An unknown duration of 0 gives 0 instead of a division by zero. At 30,000 ms of 120,000 a bar
  // 200 wide is played up to 50.
  const f = durationMs > 0 ? positionMs / durationMs : 0;
  return f > 1 ? w : f * w;
}

function VideoProgressBar({
  player,
  colors,
  onDragStart,
  onDragEnd,
  shape,
}: VideoProgressBarProps & { shape: BarShape }) {
  const v = useExternal(player.subscribe, () => player.value);
  const [box, setBox] = useState({ w: 0, h: 0 });
  // Kept in a ref because the handlers must see each other's changes at once and none of them
  // needs a redraw.
  const touch = useRef({ left: 0, startX: 0, dragging: false, wasPlaying: false });

  const seekToRelativePosition = (pageX: number) => {
    // The width is 0 until the first layout, and dividing by it would give no usable position.
    if (box.w <= 0) return;
    // With the left edge at 20 and a width of 200, a touch at 70 seeks to a quarter of the
    // duration.
    player.seekTo(v.duration * ((pageX - touch.current.left) / box.w));
  };

  const onGrant = (e: GestureResponderEvent) => {
    const t = touch.current;
    // The bar's left edge on the page, so later moves can be placed on it whatever they are over.
    t.left = e.nativeEvent.pageX - e.nativeEvent.locationX;
    t.startX = e.nativeEvent.pageX;
    t.dragging = false;
    // Seeks on touch down, so a tap needs no further handling on release.
    if (player.value.isInitialized) seekToRelativePosition(e.nativeEvent.pageX);
  };

  const onMove = (e: GestureResponderEvent) => {
    const t = touch.current;
    if (!player.value.isInitialized) return;
    if (!t.dragging) {
      if (Math.abs(e.nativeEvent.pageX - t.startX) <= DRAG_SLOP) return;
      t.dragging = true;
      // Remembered before the pause below, so that a video which was already paused stays paused
      // after the drag.
      t.wasPlaying = player.value.isPlaying;
      if (t.wasPlaying) player.pause();
      onDragStart?.();
    }
    seekToRelativePosition(e.nativeEvent.pageX);
  };

  // Serves both release and termination, so a drag the system breaks off also resumes playback and
  // reports its end.
  const onEnd = () => {
    const t = touch.current;
    // A plain tap never set `dragging`, so it must not call `onDragEnd` without a matching
    // `onDragStart`.
    if (!t.dragging) return;
    t.dragging = false;
    if (t.wasPlaying) player.play();
    onDragEnd?.();
  };

  const { w, h } = box;
  const top = shape.top(h);
  const b = shape.barHeight;
  // The played part's width and the handle's centre share this value, so the handle sits on the
  // end of the played part.
  const x = playedX(v.position, v.duration, w);
  return (
    <View
      style={styles.box}
      onLayout={(e) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      onResponderTerminationRequest={() => false}
      testID="chewie_progress_bar"
    >
      <View
        style={[styles.bar, { top, height: b, width: w, backgroundColor: colors.backgroundColor }]}
        pointerEvents="none"
      />
      {v.isInitialized ? (
        <>
          {v.duration > 0
            ? v.buffered.map((r, i) => (
                <View
                  key={i}
                  pointerEvents="none"
                  testID="chewie_progress_buffered"
                  style={[
                    styles.bar,
                    {
                      top,
                      height: b,
                      left: (r.start / v.duration) * w,
                      width: ((r.end - r.start) / v.duration) * w,
                      backgroundColor: colors.bufferedColor,
                    },
                  ]}
                />
              ))
            : null}
          <View
            pointerEvents="none"
            testID="chewie_progress_played"
            style={[styles.bar, { top, height: b, width: x, backgroundColor: colors.playedColor }]}
          />
          <View
            pointerEvents="none"
            testID="chewie_progress_handle"
            style={[
              styles.handle,
              { left: x - HANDLE_RADIUS, top: shape.handleY(h) - HANDLE_RADIUS, backgroundColor: colors.handleColor },
              shape.shadow && styles.shadow,
            ]}
          />
        </>
      ) : null}
    </View>
  );
}

export function MaterialVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar {...props} shape={MATERIAL_BAR} />;
}

export function CupertinoVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar {...props} shape={CUPERTINO_BAR} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  bar: { position: 'absolute', left: 0, borderRadius: 4 },
  handle: { position: 'absolute', width: HANDLE_RADIUS * 2, height: HANDLE_RADIUS * 2, borderRadius: HANDLE_RADIUS },
  shadow: {
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.2 },
    elevation: 0.2,
  },
});
