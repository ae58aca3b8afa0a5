/*
 * Draws the controls over an inline video and turns presses, mouse moves and seek drags into calls
 * on a shared controls state. Each overlay gets that state from useControlsState with its own
 * style name, reads the latest player value from it on render, and hands it to the surface and
 * buttons, which keep no playback state themselves. Touches go to the innermost part that takes
 * them: a button or the seek bar first, then the hit area over the video, then the surface around
 * everything. While the controls are hidden only the surface takes touches, so the first one just
 * brings them back.
 */
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageStyle,
  type PointerEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import type { PlayerAsset } from '@/widget/ui/tencent_player/player_assets';
import { PlayerIcon } from '@/widget/ui/tencent_player/player_icon';
import { ChewieProgressColors } from './chewie_progress_colors';
import { useControlsState, type ControlsState } from './controls_state';
import { Fade } from './fade';
import { CupertinoVideoProgressBar, MaterialVideoProgressBar } from './progress_bar';
import { formatDuration } from './utils';

/*
 * The inline player's two control overlays: the Material look (Android) and the iOS look (every
 * other platform). They share their state (controls_state), the surface that shows them on a touch
 * or a moving mouse, and their buttons; they differ in layout.
 */

/**
 * The whole overlay: a touch, or a mouse that moves over it, shows the controls and restarts their
 * hide timer. A mouse that rests does not: the browser reports the pointer again when what lies
 * under it changes (the controls fading out), which must not bring them back.
 */
function ControlsSurface({ s, children }: { s: ControlsState; children: ReactNode }) {
  // Where the mouse was last seen. A ref, because remembering a point must not render the overlay
  // again.
  const last = useRef<{ x: number; y: number } | null>(null);
  const onPointerMove = (e: PointerEvent) => {
    const { clientX, clientY, pointerType } = e.nativeEvent;
    // Fingers also send pointer moves, and those are left to the press handler. An event without
    // coordinates cannot be compared, so it is dropped.
    if (pointerType !== 'mouse' || clientX == null || clientY == null) return;
    // The first mouse event has nothing to compare with and counts as a move. After a move to
    // (110, 100), a second report of (110, 100) does not.
    const moved = !last.current || last.current.x !== clientX || last.current.y !== clientY;
    last.current = { x: clientX, y: clientY };
    if (moved) s.cancelAndRestartTimer();
  };
  // An error replaces the surface and its children, so no button or touch handler remains. The
  // check stands after the hook above because hooks must run on every render.
  if (s.latestValue.errorDescription != null) {
    return (
      <View style={styles.center} testID="chewie_error">
        <PlayerIcon name="assets/images/player/ic_error.png" size={42} color={Colors.textOnDark} />
      </View>
    );
  }
  // Hidden children get pointerEvents "none": they are still mounted while faded out, and would
  // otherwise take presses nobody can see a target for. Shown, "box-none" lets the buttons take
  // touches while the column itself does not. The surface is not accessible as one element, so
  // that screen readers reach the buttons inside it.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={s.cancelAndRestartTimer}
      onPointerMove={onPointerMove}
      accessible={false}
      testID="chewie_controls"
    >
      <View style={styles.column} pointerEvents={s.hidden ? 'none' : 'box-none'}>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * The shared shape of the buttons below. The icon alone says nothing to a screen reader, so the
 * label is required; tests find the buttons by it too.
 */
function ControlButton({
  onPress,
  label,
  icon,
  size,
  color,
  style,
  iconStyle,
  testID,
}: {
  onPress: () => void;
  label: string;
  icon: PlayerAsset;
  size: number;
  color: string;
  style: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  testID: string;
}) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <PlayerIcon name={icon} size={size} color={color} style={iconStyle} />
    </Pressable>
  );
}

/**
 * What an overlay may vary on a button. Action, label and icon come from the state, so both
 * overlays behave alike.
 */
type ButtonLook = { size: number; color: string; style: StyleProp<ViewStyle> };

/**
 * Label and icon name what a press will do, not the present state: a playing video shows "暂停" and
 * the pause icon.
 */
const PlayPauseButton = ({ s, ...look }: { s: ControlsState } & ButtonLook) => (
  <ControlButton
    {...look}
    onPress={s.playPause}
    label={s.latestValue.isPlaying ? '暂停' : '播放'}
    icon={s.latestValue.isPlaying ? 'assets/images/player/ic_pause.png' : 'assets/images/player/ic_play_arrow.png'}
    testID="chewie_play_pause"
  />
);

/**
 * A volume of 0 is what counts as muted; there is no separate flag. The label names the action,
 * while the icon shows the present state.
 */
const MuteButton = ({ s, ...look }: { s: ControlsState } & ButtonLook) => (
  <ControlButton
    {...look}
    onPress={s.toggleMute}
    label={s.latestValue.volume > 0 ? '静音' : '取消静音'}
    icon={s.latestValue.volume > 0 ? 'assets/images/player/ic_volume_up.png' : 'assets/images/player/ic_volume_off.png'}
    testID="chewie_mute"
  />
);

/**
 * The flag lives on the controller, not in the overlay, so the inline overlay and the full-screen
 * page agree on it.
 */
const ExpandButton = ({ s, ...look }: { s: ControlsState } & ButtonLook) => (
  <ControlButton
    {...look}
    onPress={s.onExpandCollapse}
    label={s.controller.fullScreen ? '退出全屏' : '全屏'}
    icon={
      s.controller.fullScreen ? 'assets/images/player/ic_fullscreen_exit.png' : 'assets/images/player/ic_fullscreen.png'
    }
    testID="chewie_expand"
  />
);

/** 15 s back (the arrow mirrored) or forward. */
const SkipButton = ({
  s,
  back,
  color,
  style,
}: {
  s: ControlsState;
  back: boolean;
  color: string;
  style: StyleProp<ViewStyle>;
}) => (
  <ControlButton
    onPress={back ? s.skipBack : s.skipForward}
    label={back ? '后退15秒' : '前进15秒'}
    icon="assets/images/player/ic_skip.png"
    size={12}
    color={color}
    style={style}
    iconStyle={back ? styles.mirrored : undefined}
    testID={back ? 'chewie_skip_back' : 'chewie_skip_forward'}
  />
);

/**
 * The bar and the parts inside it share this height, so each button can be pressed over the full
 * height of the bar.
 */
const MATERIAL_BAR = 48;
/** The theme's colours for the Material seek bar: accent for the played part and handle. */
const MATERIAL_COLORS = new ChewieProgressColors(Colors.brand, Colors.offWhite, Colors.brand, Colors.textDisabled);

/** The Material-style overlay (Android): a centre play button, and a grey bar along the bottom. */
export function MaterialControls() {
  const s = useControlsState('material');
  const v = s.latestValue;
  // The look shared by the bar's three buttons, spread into each; only their spacing differs.
  const button = { size: 24, color: Colors.textOnDark };

  // A press on the video itself. Paused, it plays and clears the view; playing, it hides controls
  // that an earlier tap brought up, or else keeps them up for a fresh period.
  const onHitArea = () => {
    if (!v.isPlaying) {
      s.playPause();
      // Comes after playPause so that the bar ends up hidden, whatever that call does to its
      // visibility.
      s.setHidden(true);
    } else if (s.displayTapped) {
      s.setHidden(true);
    } else {
      s.cancelAndRestartTimer();
    }
  };

  // While buffering the spinner takes the place of the hit area and has no press handler, so a
  // touch there reaches the surface and only shows the controls. The centre button is hidden by
  // opacity and stays mounted, which keeps the hit area's layout unchanged.
  return (
    <ControlsSurface s={s}>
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
      <Fade hidden={s.hidden} opacity={0.8} style={styles.materialBar} testID="chewie_bottom_bar">
        <PlayPauseButton s={s} {...button} style={styles.materialPlayPause} />
        <Text style={styles.materialPosition} testID="chewie_position">
          {`${formatDuration(v.position)} / ${formatDuration(v.duration)}`}
        </Text>
        <View style={styles.materialProgress}>
          <MaterialVideoProgressBar
            player={s.controller.videoPlayerController}
            colors={MATERIAL_COLORS}
            onDragStart={() => {
              // A drag pauses a playing video, so without this flag the centre play button would
              // appear in the middle of the drag.
              s.setDragging(true);
              // Otherwise the bar could fade out under the finger during a long drag.
              s.cancelHideTimer();
            }}
            onDragEnd={() => {
              s.setDragging(false);
              // The timer was stopped for the drag and does not resume by itself; without this the
              // bar would stay up.
              s.startHideTimer();
            }}
          />
        </View>
        <MuteButton s={s} {...button} style={styles.materialButton} />
        <ExpandButton s={s} {...button} style={[styles.materialButton, styles.materialExpand]} />
      </Fade>
    </ControlsSurface>
  );
}

/**
 * In order: played part, buffered part, handle and track.
 */
const CUPERTINO_COLORS = new ChewieProgressColors(
  Colors.cupertinoPlayed,
  Colors.cupertinoBuffered,
  Colors.white,
  Colors.cupertinoTrack,
);

export interface CupertinoControlsProps {
  backgroundColor: string;
  iconColor: string;
}

/** The iOS-style overlay: full-screen and mute buttons on top, skip, play and the seek bar below. */
export function CupertinoControls({ backgroundColor, iconColor }: CupertinoControlsProps) {
  const s = useControlsState('cupertino');
  const v = s.latestValue;
  // The window decides the sizes, not the player's own box, so turning the device renders the bars
  // anew.
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait. A window of 390 × 844 gives bars 30 high with 16 of
  // padding; turned to 844 × 390 they are 47 high with 24.
  const portrait = height >= width;
  const barHeight = portrait ? 30 : 47;
  const buttonPadding = portrait ? 16 : 24;

  // Unlike the Material overlay, a press on the video here does not play or pause; it only deals
  // with visibility.
  const onHitArea = () => {
    if (v.isPlaying) {
      s.cancelAndRestartTimer();
    } else {
      // While paused the controls are to stay, so a timer left over from playing is stopped before
      // they are shown.
      s.cancelHideTimer();
      s.setHidden(false);
    }
  };

  // Built on each render because height, padding and background depend on the window and the
  // props.
  const topButton = [styles.topButton, { height: barHeight, paddingHorizontal: buttonPadding, backgroundColor }];
  // Puts the bar's height last, so it wins over any height in the given style and the press area
  // fills the bar.
  const inBar = (extra: StyleProp<ViewStyle>) => [extra, { height: barHeight }];
  // The top bar is "box-none" and its spacer "none", so the gap between the two buttons does not
  // block touches. The seek bar only stops and restarts the hide timer: there is no centre button
  // here that a drag would have to suppress. The right-hand time counts down: at 10 s of 30 s it
  // reads -00:20.
  return (
    <ControlsSurface s={s}>
      <View style={[styles.topBar, { height: barHeight }]} pointerEvents="box-none">
        <Fade hidden={s.hidden} style={styles.rounded}>
          <ExpandButton s={s} size={12} color={iconColor} style={topButton} />
        </Fade>
        <View style={styles.flex} pointerEvents="none" />
        <Fade hidden={s.hidden} style={styles.rounded}>
          <MuteButton s={s} size={16} color={iconColor} style={topButton} />
        </Fade>
      </View>
      <Pressable style={styles.flex} onPress={onHitArea} accessible={false} testID="chewie_hit_area" />
      <Fade hidden={s.hidden} style={styles.bottomOuter} testID="chewie_bottom_bar">
        <View style={[styles.bottomBar, { height: barHeight, backgroundColor }]}>
          <SkipButton s={s} back color={iconColor} style={inBar([styles.skip, styles.skipBack])} />
          <PlayPauseButton s={s} size={16} color={iconColor} style={inBar(styles.playPause)} />
          <SkipButton s={s} back={false} color={iconColor} style={inBar([styles.skip, styles.skipForward])} />
          <Text style={[styles.time, { color: iconColor }]} testID="chewie_position">
            {formatDuration(v.position)}
          </Text>
          <View style={[styles.progress, { height: barHeight }]}>
            <CupertinoVideoProgressBar
              player={s.controller.videoPlayerController}
              colors={CUPERTINO_COLORS}
              onDragStart={s.cancelHideTimer}
              onDragEnd={s.startHideTimer}
            />
          </View>
          <Text style={[styles.time, { color: iconColor }]} testID="chewie_remaining">
            {`-${formatDuration(v.duration - v.position)}`}
          </Text>
        </View>
      </Fade>
    </ControlsSurface>
  );
}

/**
 * Fixed styles only; heights that follow the orientation are added at render. The rounded boxes
 * need overflow "hidden", since the background colour sits on a child that would otherwise show
 * square corners. The mirrored style flips the one skip icon so that it serves both directions.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  flex: { flex: 1 },
  hit: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centrePlay: { backgroundColor: Colors.grey800, borderRadius: 48, padding: 12 },
  materialBar: { height: MATERIAL_BAR, backgroundColor: Colors.grey500, flexDirection: 'row', alignItems: 'center' },
  materialPlayPause: {
    height: MATERIAL_BAR,
    marginLeft: 8,
    marginRight: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  materialPosition: { fontSize: SystemFont.body, paddingRight: 24, color: Colors.textBlack },
  materialProgress: { flex: 1, height: MATERIAL_BAR, paddingRight: 20 },
  materialButton: { height: MATERIAL_BAR, paddingHorizontal: 8, justifyContent: 'center', overflow: 'hidden' },
  materialExpand: { marginRight: 12 },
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
  time: { fontSize: SystemFont.caption, paddingRight: 12 },
  progress: { flex: 1, paddingRight: 12 },
});
