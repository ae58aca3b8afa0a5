import { useEffect, useRef } from 'react';

import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';
import type { TencentPlayerController } from 'tencent_player';
import { FULLSCREEN_HIDE_MS, useCloudPlayerOverlay } from '@/widget/ui/tencent_player/cloud_player_overlay';
import { CloudPlayerFrame } from '@/page/common/widget/cloud_player_frame';
import { FullScreenLayer } from '@/platform/overlay/full_screen_layer';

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
  const overlay = useCloudPlayerOverlay(FULLSCREEN_HIDE_MS, true);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    // A browser that leaves its full-screen mode (Esc, its own back) closes the page too.
    const leave = ScreenMode.enterFullScreenLandscape(() => close.current());
    const release = ScreenAwake.acquire();
    return () => {
      leave();
      // Only this page's hold: the opener keeps the screen on while it is there.
      release();
    };
  }, []);

  return (
    <CloudPlayerFrame
      controller={controller}
      overlay={overlay}
      frame={{ kind: 'page', showControls, onBack: onClose }}
      doubleTapHonoursStopAndLock
      testID="fullscreen_video_page"
    />
  );
}

/** The full-screen page over the opener, as long as `visible`. */
export function FullscreenVideoModal({ visible, ...props }: FullscreenVideoPageProps & { visible: boolean }) {
  if (!visible) return null;
  return (
    <FullScreenLayer orientations={['landscape-left', 'landscape-right']} animated onBack={props.onClose}>
      <FullscreenVideoPage {...props} />
    </FullScreenLayer>
  );
}
