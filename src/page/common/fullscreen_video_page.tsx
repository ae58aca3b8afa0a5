import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { AspectFit } from '@/widget/video/aspect_fit';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';
import { TencentPlayer, useNotifierValue, type TencentPlayerController } from 'tencent_player';
import {
  FULLSCREEN_HIDE_MS,
  useCloudPlayerOverlay,
  useTapAndDoubleTap,
} from '@/widget/ui/tencent_player/cloud_player_overlay';
import { PlayerIcon } from '@/widget/ui/tencent_player/player_icon';
import { LockButton } from '@/widget/ui/tencent_player/player_lock_button';
import { TencentPlayerBottomWidget } from '@/widget/ui/tencent_player/tencent_player_bottom_widget';
import { TencentPlayerGestureCoverWidget } from '@/widget/ui/tencent_player/tencent_player_gesture_cover_widget';
import { TencentPlayerLoadingWidget } from '@/widget/ui/tencent_player/tencent_player_loading_widget';

/** Kinds of video source; the players play only `network`. */
export enum VideoType {
  network = 'network',
  asset = 'asset',
  file = 'file',
  tencentId = 'tencentId',
  ccId = 'ccId',
}

export interface FullscreenVideoPageProps {
  videoType: VideoType;
  /** The opener's controller: borrowed, never disposed here. */
  controller: TencentPlayerController;
  /** The control bar and the double tap (false for the homework player). */
  showControls: boolean;
  /** Closes the page (its back button and the system's back). */
  onClose: () => void;
}

/**
 * The video another player is playing, full screen and in landscape, on the same controller: the
 * playback, position and progress reports simply go on, and the opener carries on when it closes.
 */
export function FullscreenVideoPage({ controller, showControls, onClose }: FullscreenVideoPageProps) {
  const value = useNotifierValue(controller);
  const overlay = useCloudPlayerOverlay(FULLSCREEN_HIDE_MS, true);
  const { shown, locked } = overlay;

  useEffect(() => {
    ScreenMode.hideSystemBars();
    ScreenMode.allowLandscapeOnly();
    const release = ScreenAwake.acquire();
    return () => {
      ScreenMode.showSystemBars();
      ScreenMode.allowPortraitUpOnly();
      // Only this page's hold: the opener keeps the screen on while it is there.
      release();
    };
  }, []);

  const onPress = useTapAndDoubleTap(overlay.hideCover, () => {
    if (!showControls || locked || controller.value.isStopAndLock) return;
    if (controller.value.isPlaying) void controller.pause();
    else void controller.play();
  });

  return (
    <Pressable style={styles.page} onPress={onPress} testID="fullscreen_video_page" accessible={false}>
      {value.initialized ? (
        <AspectFit ratio={value.aspectRatio}>
          <TencentPlayer controller={controller} />
        </AspectFit>
      ) : (
        <View style={styles.center} pointerEvents="none">
          <PlayerIcon name="assets/images/player/place_nodata.png" size={120} />
        </View>
      )}
      {shown ? <View style={styles.veil} pointerEvents="none" testID="player_veil" /> : null}
      <View style={[StyleSheet.absoluteFill, locked && styles.hidden]} pointerEvents={locked ? 'none' : 'box-none'}>
        <TencentPlayerGestureCoverWidget controller={controller} onUserAction={overlay.delayHideCover} />
      </View>
      <View style={styles.center} pointerEvents="none">
        <TencentPlayerLoadingWidget controller={controller} iconSize={53} />
      </View>
      {shown && !locked ? (
        <Pressable style={styles.back} onPress={onClose} accessibilityRole="button" testID="fullscreen_back">
          <PlayerIcon name="assets/images/player/icon_back.png" size={20} color={Colors.textOnDark} />
        </Pressable>
      ) : null}
      {shown ? <LockButton locked={locked} onPress={overlay.toggleLock} /> : null}
      {showControls ? (
        <TencentPlayerBottomWidget
          show={!locked && shown}
          controller={controller}
          onUserAction={overlay.delayHideCover}
        />
      ) : null}
    </Pressable>
  );
}

/** The full-screen page over the opener, as long as `visible`. */
export function FullscreenVideoModal({ visible, ...props }: FullscreenVideoPageProps & { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      supportedOrientations={['landscape-left', 'landscape-right']}
      statusBarTranslucent
      onRequestClose={props.onClose}
    >
      <FullscreenVideoPage {...props} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  hidden: { opacity: 0 },
  back: { position: 'absolute', left: 16, top: 16, padding: 8 },
});
