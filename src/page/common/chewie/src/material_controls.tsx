/*
 * Draws the Material-style controls over a video: a play symbol in the centre and one bar at the
 * bottom with play, times, seek bar, mute and full screen. Presses go to the shared controls
 * state, which also holds the hidden and dragging flags that decide what is drawn. While the video
 * buffers, a spinner replaces the centre area, so a press there reaches the outer Pressable and
 * goes to cancelAndRestartTimer. The same happens anywhere on the overlay while the controls are
 * hidden.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { PlayerIcon } from '@/widget/ui/tencent_player/player_icon';
import { ChewieProgressColors } from './chewie_progress_colors';
import { useControlsState } from './controls_state';
import { Fade } from './fade';
import { MaterialVideoProgressBar } from './progress_bar';
import { formatDuration } from './utils';

/**
 * Used for the bar and for each button in it, so that the press areas fill the bar's full height.
 */
const BAR_HEIGHT = 48;
/** The theme's colours for the seek bar: accent for the played part and handle. */
const COLORS = new ChewieProgressColors(Colors.brand, Colors.offWhite, Colors.brand, Colors.textDisabled);

/** The Material-style overlay (Android): a centre play button, and a grey bar along the bottom. */
export function MaterialControls() {
  const s = useControlsState('material');
  // Read once per render, so that the play icon, its label and the centre symbol show the same
  // playing state.
  const v = s.latestValue;
  const player = s.controller.videoPlayerController;

  // Comes after the state hook, as hooks must not be skipped between renders. With an error set,
  // neither bar nor centre area is drawn.
  if (v.errorDescription != null) {
    return (
      <View style={styles.center} testID="chewie_error">
        <PlayerIcon name="assets/images/player/ic_error.png" size={42} color={Colors.textOnDark} />
      </View>
    );
  }

  // Handles a press on the centre area, which can be reached only while the controls are shown and
  // nothing is buffering. A press on a paused video plays it and hides the controls. During
  // playback displayTapped decides: if true the press hides them, if false it goes to
  // cancelAndRestartTimer.
  const onHitArea = () => {
    if (!v.isPlaying) {
      s.playPause();
      // Hides at once instead of waiting for the timer, so the picture is clear as soon as
      // playback is asked for.
      s.setHidden(true);
    } else if (s.displayTapped) {
      s.setHidden(true);
    } else {
      s.cancelAndRestartTimer();
    }
  };

  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={s.cancelAndRestartTimer}
      onHoverIn={s.cancelAndRestartTimer}
      accessible={false}
      testID="chewie_controls"
    >
      <View style={styles.column} pointerEvents={s.hidden ? 'none' : 'box-none'}>
        {v.isBuffering ? (
          <View style={styles.hit}>
            <ActivityIndicator color={Colors.textOnDark} size="large" testID="chewie_buffering" />
          </View>
        ) : (
          <Pressable style={styles.hit} onPress={onHitArea} accessible={false} testID="chewie_hit_area">
            <View
              style={[styles.centrePlay, { opacity: !v.isPlaying && !s.dragging ? 1 : 0 }]}
              testID="chewie_centre_play"
            >
              <PlayerIcon name="assets/images/player/ic_play_arrow.png" size={32} color={Colors.textOnDark} />
            </View>
          </Pressable>
        )}
        <Fade hidden={s.hidden} opacity={0.8} style={styles.bar} testID="chewie_bottom_bar">
          <Pressable
            style={styles.playPause}
            onPress={s.playPause}
            accessibilityRole="button"
            accessibilityLabel={v.isPlaying ? '暂停' : '播放'}
            testID="chewie_play_pause"
          >
            <PlayerIcon
              name={v.isPlaying ? 'assets/images/player/ic_pause.png' : 'assets/images/player/ic_play_arrow.png'}
              size={24}
              color={Colors.textOnDark}
            />
          </Pressable>
          <Text style={styles.position} testID="chewie_position">
            {`${formatDuration(v.position)} / ${formatDuration(v.duration)}`}
          </Text>
          <View style={styles.progress}>
            <MaterialVideoProgressBar
              player={player}
              colors={COLORS}
              onDragStart={() => {
                // Dragging turns the centre play symbol invisible even when the video is paused,
                // so it does not cover the picture being sought. Its opacity goes to 0 but it
                // stays mounted, so the layout does not move.
                s.setDragging(true);
                // Without this, the bar could be hidden in the middle of a drag.
                s.cancelHideTimer();
              }}
              onDragEnd={() => {
                // Undoes both steps of the drag start: the centre symbol may show again if the
                // video is paused, and the hide countdown begins anew.
                s.setDragging(false);
                s.startHideTimer();
              }}
            />
          </View>
          <Pressable
            style={styles.button}
            onPress={s.toggleMute}
            accessibilityRole="button"
            accessibilityLabel={v.volume > 0 ? '静音' : '取消静音'}
            testID="chewie_mute"
          >
            <PlayerIcon
              name={v.volume > 0 ? 'assets/images/player/ic_volume_up.png' : 'assets/images/player/ic_volume_off.png'}
              size={24}
              color={Colors.textOnDark}
            />
          </Pressable>
          <Pressable
            style={[styles.button, styles.expand]}
            onPress={s.onExpandCollapse}
            accessibilityRole="button"
            accessibilityLabel={s.controller.fullScreen ? '退出全屏' : '全屏'}
            testID="chewie_expand"
          >
            <PlayerIcon
              name={
                s.controller.fullScreen
                  ? 'assets/images/player/ic_fullscreen_exit.png'
                  : 'assets/images/player/ic_fullscreen.png'
              }
              size={24}
              color={Colors.textOnDark}
            />
          </Pressable>
        </Fade>
      </View>
    </Pressable>
  );
}

/**
 * The spinner and the centre press area share the style "hit". Both therefore fill the space above
 * the bar and centre their content, and nothing jumps when buffering starts or ends. In the bar,
 * the seek bar takes the width the other items leave.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  hit: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centrePlay: { backgroundColor: Colors.grey800, borderRadius: 48, padding: 12 },
  bar: { height: BAR_HEIGHT, backgroundColor: Colors.grey500, flexDirection: 'row', alignItems: 'center' },
  playPause: { height: BAR_HEIGHT, marginLeft: 8, marginRight: 4, paddingHorizontal: 12, justifyContent: 'center' },
  position: { fontSize: 14, paddingRight: 24, color: Colors.textBlack },
  progress: { flex: 1, height: BAR_HEIGHT, paddingRight: 20 },
  button: { height: BAR_HEIGHT, paddingHorizontal: 8, justifyContent: 'center', overflow: 'hidden' },
  expand: { marginRight: 12 },
});
