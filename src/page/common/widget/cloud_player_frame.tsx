import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { TencentPlayer, useNotifierValue, type TencentPlayerController } from 'tencent_player';
import type { CloudPlayerOverlay } from '@/widget/ui/tencent_player/cloud_player_overlay';
import { PlayerGestureArea } from '@/widget/ui/tencent_player/player_gesture_area';
import { PlayerIcon } from '@/widget/ui/tencent_player/player_icon';
import { TencentPlayerBottomWidget } from '@/widget/ui/tencent_player/tencent_player_bottom_widget';
import { TencentPlayerGestureCoverWidget } from '@/widget/ui/tencent_player/tencent_player_gesture_cover_widget';
import { TencentPlayerLoadingWidget } from '@/widget/ui/tencent_player/tencent_player_loading_widget';
import { LockButton } from '@/widget/ui/tencent_player/player_lock_button';
import { AspectFit } from '@/widget/video/aspect_fit';

export const LOADING_TEXT = '视频加载中...';
/** Height of the inline cloud players, in design pixels. */
export const PLAYER_BOX_HEIGHT = 420;

/** The inline players: a box of their own height, with the button to the full-screen page. */
export interface InlineFrame {
  kind: 'inline';
  /** Shows "视频加载中..." over the picture until the video is prepared (else the box stays black). */
  loadingText: boolean;
  onFullScreen: () => void;
  /** The close button of the course window player. */
  onClose?: () => void;
}

/** The full-screen page: the whole screen, a back button, and the bar only where the opener allows it. */
export interface PageFrame {
  kind: 'page';
  /** The control bar and the double tap (the homework player's page has neither). */
  showControls: boolean;
  onBack: () => void;
}

export interface CloudPlayerFrameProps {
  controller: TencentPlayerController;
  overlay: CloudPlayerOverlay;
  frame: InlineFrame | PageFrame;
  /** The double tap also gives way to the value's `isStopAndLock`. */
  doubleTapHonoursStopAndLock: boolean;
  testID?: string;
}

/**
 * What every cloud player draws over its picture: the veil, the gesture cover, the lock, the control
 * bar and its buttons. One gesture area owns the touches on the picture (tap, double tap, drags); the
 * buttons and the seek track take their own.
 */
export function CloudPlayerFrame({
  controller,
  overlay,
  frame,
  doubleTapHonoursStopAndLock,
  testID,
}: CloudPlayerFrameProps) {
  const value = useNotifierValue(controller);
  const { shown, locked } = overlay;
  const page = frame.kind === 'page' ? frame : null;
  const inline = frame.kind === 'inline' ? frame : null;

  const onDoubleTap = () => {
    const v = controller.value;
    if (locked || (page && !page.showControls) || (doubleTapHonoursStopAndLock && v.isStopAndLock)) return;
    if (v.isPlaying) void controller.pause();
    else void controller.play();
  };

  // A player that failed says why instead of loading for ever.
  const failure = !value.initialized ? value.errorDescription : null;
  let placeholder: ReactNode = null;
  if (page) {
    placeholder = <PlayerIcon name="assets/images/player/place_nodata.png" size={120} />;
  } else if (failure != null || inline?.loadingText) {
    placeholder = (
      <Text style={styles.text} testID="player_state_text">
        {failure ?? LOADING_TEXT}
      </Text>
    );
  }

  return (
    <PlayerGestureArea
      style={page ? styles.page : styles.box}
      onTap={overlay.hideCover}
      onDoubleTap={onDoubleTap}
      dragEnabled={!locked}
      testID={testID}
    >
      {value.initialized ? (
        <AspectFit ratio={value.aspectRatio}>
          <TencentPlayer controller={controller} />
        </AspectFit>
      ) : placeholder ? (
        <View style={styles.center} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
      {shown ? <View style={styles.veil} pointerEvents="none" testID="player_veil" /> : null}
      {value.initialized || page ? (
        <View style={[StyleSheet.absoluteFill, locked && styles.hidden]} pointerEvents="none">
          <TencentPlayerGestureCoverWidget controller={controller} onUserAction={overlay.delayHideCover} />
        </View>
      ) : null}
      {page ? (
        <View style={styles.center} pointerEvents="none">
          <TencentPlayerLoadingWidget controller={controller} iconSize={53} />
        </View>
      ) : null}
      {page && shown && !locked ? (
        <Pressable style={styles.back} onPress={page.onBack} accessibilityRole="button" testID="fullscreen_back">
          <PlayerIcon name="assets/images/player/icon_back.png" size={20} color={Colors.textOnDark} />
        </Pressable>
      ) : null}
      {inline?.onClose && shown && !locked ? (
        <Pressable
          style={styles.close}
          onPress={inline.onClose}
          accessibilityRole="button"
          testID="player_close_button"
        >
          <PlayerIcon name="assets/images/player/player_close.png" size={24} color={Colors.textOnDark} />
        </Pressable>
      ) : null}
      {shown ? <LockButton locked={locked} onPress={overlay.toggleLock} /> : null}
      {(inline && value.initialized) || page?.showControls ? (
        <TencentPlayerBottomWidget
          show={!locked && shown}
          controller={controller}
          onUserAction={overlay.delayHideCover}
        />
      ) : null}
      {inline && shown ? (
        <Pressable
          style={styles.fullScreen}
          onPress={inline.onFullScreen}
          accessibilityRole="button"
          accessibilityLabel="全屏"
          testID="player_full_screen_button"
        >
          <PlayerIcon name="assets/images/player/full_screen_on.png" size={px(38)} color={Colors.textOnDark} />
        </Pressable>
      ) : null}
    </PlayerGestureArea>
  );
}

const styles = StyleSheet.create({
  box: { height: px(PLAYER_BOX_HEIGHT), backgroundColor: Colors.black, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: Colors.black },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textOnDark, fontSize: SystemFont.body, textAlign: 'center', paddingHorizontal: 16 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  hidden: { opacity: 0 },
  close: { position: 'absolute', top: 8, right: 8, padding: 8 },
  back: { position: 'absolute', left: 16, top: 16, padding: 8 },
  fullScreen: { position: 'absolute', right: px(60), bottom: px(120), padding: 4 },
});
