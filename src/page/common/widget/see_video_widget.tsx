import { useEffect, useRef, useState } from 'react';

import { PlayerConfig, TencentPlayerController } from 'tencent_player';
import { INLINE_HIDE_MS, useCloudPlayerOverlay } from '@/widget/ui/tencent_player/cloud_player_overlay';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';
import { FullscreenVideoModal, VideoType } from '@/page/common/fullscreen_video_page';
import { CloudPlayerFrame } from './cloud_player_frame';
import { useCloudController } from './use_cloud_controller';

const SEE_VIDEO_CONFIG = new PlayerConfig({
  autoPlay: true,
  loop: false,
  progressInterval: 1,
  startTime: 0,
  supportBackground: false,
  recordProgress: false,
  reportInterval: 60,
  completeDuration: -1,
  allowDrag: true,
  allowSpeed: true,
});

/**
 * The homework's video on the cloud player, with the shared controls; records no progress. Its
 * full-screen page shows no control bar.
 */
export function SeeVideoWidget({ url }: { url: string }) {
  const overlay = useCloudPlayerOverlay(INLINE_HIDE_MS, false);
  const [fullScreen, setFullScreen] = useState(false);
  const previousUrl = useRef(url);
  const { hideCover } = overlay;

  const controller = useCloudController(
    url,
    (address) => TencentPlayerController.network(address, { playerConfig: SEE_VIDEO_CONFIG }),
    () => {
      const release = ScreenAwake.acquire();
      return () => {
        ScreenMode.showSystemBars();
        release();
      };
    },
  );

  // A new address brings the controls up for their 3 s, as the first start would have.
  useEffect(() => {
    if (url === previousUrl.current) return;
    previousUrl.current = url;
    hideCover();
  }, [url, hideCover]);

  if (!controller) return null;
  return (
    <>
      <CloudPlayerFrame
        controller={controller}
        overlay={overlay}
        loadingText
        doubleTapHonoursStopAndLock
        onFullScreen={() => setFullScreen(true)}
        testID="see_video_widget"
      />
      <FullscreenVideoModal
        visible={fullScreen}
        videoType={VideoType.network}
        controller={controller}
        showControls={false}
        onClose={() => setFullScreen(false)}
      />
    </>
  );
}
