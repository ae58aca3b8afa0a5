/*
 * Draws the iOS-style controls over a video and turns presses into calls on the shared controls
 * state. That state supplies the player's latest value, the hidden flag and the hide timer, and
 * the component keeps none of its own. While the controls are hidden their whole column ignores
 * touches, so a press reaches the outer Pressable and goes to cancelAndRestartTimer. While they
 * are shown, the buttons and the area between the bars take their own presses.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { PlayerIcon } from '@/widget/ui/tencent_player/player_icon';
import { ChewieProgressColors } from './chewie_progress_colors';
import { useControlsState } from './controls_state';
import { Fade } from './fade';
import { CupertinoVideoProgressBar } from './progress_bar';
import { formatDuration } from './utils';

/**
 * The arguments are positional: played, buffered, handle, background. They are built once at
 * module level, so the seek bar gets the same object on each render.
 */
const COLORS = new ChewieProgressColors(
  Colors.cupertinoPlayed,
  Colors.cupertinoBuffered,
  Colors.white,
  Colors.cupertinoTrack,
);

/**
 * Both colours come from the caller. backgroundColor fills the two top buttons and the bottom bar,
 * and iconColor tints the two time texts as well as the icons.
 */
export interface CupertinoControlsProps {
  backgroundColor: string;
  iconColor: string;
}

/** The iOS-style overlay: full-screen and mute buttons on top, skip, play and the seek bar below. */
export function CupertinoControls({ backgroundColor, iconColor }: CupertinoControlsProps) {
  const s = useControlsState('cupertino');
  // One snapshot feeds the whole render, so icons, labels and times agree. The right-hand time is
  // what remains: with a duration of 60 seconds and a position of 15, it shows a minus sign and
  // the formatted 45.
  const v = s.latestValue;
  // The seek bar gets the player itself. Around a drag it calls cancelHideTimer and then
  // startHideTimer, so the controls do not disappear under the finger.
  const player = s.controller.videoPlayerController;
  const { width, height } = useWindowDimensions();
  // Decided by the window's shape, not by the fullScreen flag. A 390 by 844 window gives bars 30
  // high with padding 16, and 844 by 390 gives 47 and 24. A square window counts as portrait.
  const portrait = height >= width;
  const barHeight = portrait ? 30 : 47;
  const buttonPadding = portrait ? 16 : 24;

  // An error replaces the whole overlay with an icon, so no button remains to press. The return
  // has to stay below the hooks, which must run in the same order on each render.
  if (v.errorDescription != null) {
    return (
      <View style={styles.center} testID="chewie_error">
        <PlayerIcon name="assets/images/player/ic_error.png" size={42} color={Colors.textOnDark} />
      </View>
    );
  }

  // Handles a press between the two bars. It does not start or stop playback; the play button in
  // the bottom bar does that.
  const onHitArea = () => {
    if (v.isPlaying) {
      s.cancelAndRestartTimer();
    } else {
      // While paused the controls are to stay up. Without the cancel, a timer already running
      // could still hide them.
      s.cancelHideTimer();
      s.setHidden(false);
    }
  };

  // Shared by the full-screen and mute buttons. The values depend on orientation and props, so
  // they are merged over the static style at render time.
  const topButton = { height: barHeight, paddingHorizontal: buttonPadding, backgroundColor };
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={s.cancelAndRestartTimer}
      onHoverIn={s.cancelAndRestartTimer}
      accessible={false}
      testID="chewie_controls"
    >
      <View style={styles.column} pointerEvents={s.hidden ? 'none' : 'box-none'}>
        <View style={[styles.topBar, { height: barHeight }]} pointerEvents="box-none">
          <Fade hidden={s.hidden} style={styles.rounded}>
            <Pressable
              style={[styles.topButton, topButton]}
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
                size={12}
                color={iconColor}
              />
            </Pressable>
          </Fade>
          <View style={styles.flex} pointerEvents="none" />
          <Fade hidden={s.hidden} style={styles.rounded}>
            <Pressable
              style={[styles.topButton, topButton]}
              onPress={s.toggleMute}
              accessibilityRole="button"
              accessibilityLabel={v.volume > 0 ? '静音' : '取消静音'}
              testID="chewie_mute"
            >
              <PlayerIcon
                name={v.volume > 0 ? 'assets/images/player/ic_volume_up.png' : 'assets/images/player/ic_volume_off.png'}
                size={16}
                color={iconColor}
              />
            </Pressable>
          </Fade>
        </View>
        <Pressable style={styles.flex} onPress={onHitArea} accessible={false} testID="chewie_hit_area" />
        <Fade hidden={s.hidden} style={styles.bottomOuter} testID="chewie_bottom_bar">
          <View style={[styles.bottomBar, { height: barHeight, backgroundColor }]}>
            <Pressable
              style={[styles.skip, styles.skipBack, { height: barHeight }]}
              onPress={s.skipBack}
              accessibilityRole="button"
              accessibilityLabel="后退15秒"
              testID="chewie_skip_back"
            >
              <PlayerIcon name="assets/images/player/ic_skip.png" size={12} color={iconColor} style={styles.mirrored} />
            </Pressable>
            <Pressable
              style={[styles.playPause, { height: barHeight }]}
              onPress={s.playPause}
              accessibilityRole="button"
              accessibilityLabel={v.isPlaying ? '暂停' : '播放'}
              testID="chewie_play_pause"
            >
              <PlayerIcon
                name={v.isPlaying ? 'assets/images/player/ic_pause.png' : 'assets/images/player/ic_play_arrow.png'}
                size={16}
                color={iconColor}
              />
            </Pressable>
            <Pressable
              style={[styles.skip, styles.skipForward, { height: barHeight }]}
              onPress={s.skipForward}
              accessibilityRole="button"
              accessibilityLabel="前进15秒"
              testID="chewie_skip_forward"
            >
              <PlayerIcon name="assets/images/player/ic_skip.png" size={12} color={iconColor} />
            </Pressable>
            <Text style={[styles.time, { color: iconColor }]} testID="chewie_position">
              {formatDuration(v.position)}
            </Text>
            <View style={[styles.progress, { height: barHeight }]}>
              <CupertinoVideoProgressBar
                player={player}
                colors={COLORS}
                onDragStart={s.cancelHideTimer}
                onDragEnd={s.startHideTimer}
              />
            </View>
            <Text style={[styles.time, { color: iconColor }]} testID="chewie_remaining">
              {`-${formatDuration(v.duration - v.position)}`}
            </Text>
          </View>
        </Fade>
      </View>
    </Pressable>
  );
}

/**
 * The skip-back button uses the same image as skip-forward, flipped by a horizontal scale of -1.
 * The rounded containers clip their contents, because the background colour is painted by a child.
 * The seek bar takes the width that the buttons and times leave free.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  flex: { flex: 1 },
  topBar: { marginLeft: 5, marginTop: 5, marginRight: 5, flexDirection: 'row' },
  rounded: { borderRadius: 10, overflow: 'hidden' },
  topButton: { justifyContent: 'center' },
  bottomOuter: { margin: 5, borderRadius: 10, overflow: 'hidden' },
  bottomBar: { flexDirection: 'row', alignItems: 'center' },
  skip: { justifyContent: 'center', paddingHorizontal: 6 },
  skipBack: { marginLeft: 10 },
  skipForward: { paddingRight: 8, marginRight: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  playPause: { justifyContent: 'center', paddingHorizontal: 6 },
  time: { fontSize: 12, paddingRight: 12 },
  progress: { flex: 1, paddingRight: 12 },
});
