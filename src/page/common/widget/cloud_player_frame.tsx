import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px } from '@/platform/screen_utils';
import { TencentPlayer, useNotifierValue, type TencentPlayerController } from 'tencent_player';
import { useTapAndDoubleTap, type CloudPlayerOverlay } from '@/widget/ui/tencent_player/cloud_player_overlay';
import { PlayerIcon } from '@/widget/ui/tencent_player/player_icon';
import { TencentPlayerBottomWidget } from '@/widget/ui/tencent_player/tencent_player_bottom_widget';
import { TencentPlayerGestureCoverWidget } from '@/widget/ui/tencent_player/tencent_player_gesture_cover_widget';
import { LockButton } from '@/widget/ui/tencent_player/player_lock_button';
import { AspectFit } from '@/widget/video/aspect_fit';

export const LOADING_TEXT = '视频加载中...';
/** Height of the inline cloud players, in design pixels. */
export const PLAYER_BOX_HEIGHT = 420;

export interface CloudPlayerFrameProps {
  controller: TencentPlayerController;
  overlay: CloudPlayerOverlay;
  /** Shows "视频加载中..." over the picture until the video is prepared (else the box stays black). */
  loadingText: boolean;
  /** The double tap also gives way to the value's `isStopAndLock`. */
  doubleTapHonoursStopAndLock: boolean;
  onFullScreen: () => void;
  /** The close button of the course window player. */
  onClose?: () => void;
  testID?: string;
}

/**
 * What the inline cloud players share: the black box with the picture, the veil, the gesture
 * cover, the lock, the control bar and the full-screen button over it.
 */
export function CloudPlayerFrame({
  controller,
  overlay,
  loadingText,
  doubleTapHonoursStopAndLock,
  onFullScreen,
  onClose,
  testID,
}: CloudPlayerFrameProps) {
  const value = useNotifierValue(controller);
  const { shown, locked } = overlay;

  const onPress = useTapAndDoubleTap(overlay.hideCover, () => {
    const v = controller.value;
    if (locked || (doubleTapHonoursStopAndLock && v.isStopAndLock)) return;
    if (v.isPlaying) void controller.pause();
    else void controller.play();
  });

  // A player that failed says why instead of loading for ever.
  const failure = !value.initialized ? value.errorDescription : null;

  return (
    <Pressable style={styles.box} onPress={onPress} accessible={false} testID={testID}>
      {value.initialized ? (
        <AspectFit ratio={value.aspectRatio}>
          <TencentPlayer controller={controller} />
        </AspectFit>
      ) : failure != null || loadingText ? (
        <View style={styles.center} pointerEvents="none">
          <Text style={styles.text} testID="player_state_text">
            {failure ?? LOADING_TEXT}
          </Text>
        </View>
      ) : null}
      {shown ? <View style={styles.veil} pointerEvents="none" testID="player_veil" /> : null}
      {value.initialized ? (
        <View style={[StyleSheet.absoluteFill, locked && styles.hidden]} pointerEvents={locked ? 'none' : 'box-none'}>
          <TencentPlayerGestureCoverWidget controller={controller} onUserAction={overlay.delayHideCover} />
        </View>
      ) : null}
      {onClose && shown && !locked ? (
        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" testID="player_close_button">
          <PlayerIcon name="assets/images/player/player_close.png" size={24} color={Colors.textOnDark} />
        </Pressable>
      ) : null}
      {shown ? <LockButton locked={locked} onPress={overlay.toggleLock} /> : null}
      {value.initialized ? (
        <TencentPlayerBottomWidget
          show={!locked && shown}
          controller={controller}
          onUserAction={overlay.delayHideCover}
        />
      ) : null}
      {shown ? (
        <Pressable
          style={styles.fullScreen}
          onPress={onFullScreen}
          accessibilityRole="button"
          accessibilityLabel="全屏"
          testID="player_full_screen_button"
        >
          <PlayerIcon name="assets/images/player/full_screen_on.png" size={px(38)} color={Colors.textOnDark} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: px(PLAYER_BOX_HEIGHT), backgroundColor: Colors.black, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textOnDark, fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  hidden: { opacity: 0 },
  close: { position: 'absolute', top: 8, right: 8, padding: 8 },
  fullScreen: { position: 'absolute', right: px(60), bottom: px(120), padding: 4 },
});
