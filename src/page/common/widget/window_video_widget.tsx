import { useEffect, useRef, useState } from 'react';

import { PlayerConfig, TencentPlayerController } from 'tencent_player';
import { INLINE_HIDE_MS, useCloudPlayerOverlay } from '@/widget/ui/tencent_player/cloud_player_overlay';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';
import { FullscreenVideoModal, VideoType } from '@/page/common/fullscreen_video_page';
import { CloudPlayerFrame } from './cloud_player_frame';
import { useCloudController } from './use_cloud_controller';

export interface WindowVideoWidgetProps {
  /** The hosts pass `network`, the only kind this player plays. */
  videoType: VideoType;
  url: string;
  /** Told true once the player is set up and false when the user closes it. */
  showVideoWidgetChanged?: ((shown: boolean) => void) | null;
}

/** The course's introduction video in a window at the top of the course pages; records nothing. */
export function WindowVideoWidget(props: WindowVideoWidgetProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const overlay = useCloudPlayerOverlay(INLINE_HIDE_MS, false);
  const [fullScreen, setFullScreen] = useState(false);

  const controller = useCloudController(
    props.url,
    (url) =>
      TencentPlayerController.network(url, {
        playerConfig: new PlayerConfig({
          autoPlay: true,
          loop: false,
          progressInterval: 1.0,
          completeDuration: -1,
          startTime: 0,
          supportBackground: false,
          recordProgress: false,
          reportInterval: 60,
          allowDrag: true,
          allowSpeed: true,
        }),
      }),
    () => {
      const release = ScreenAwake.acquire();
      latest.current.showVideoWidgetChanged?.(true);
      return () => {
        ScreenMode.showSystemBars();
        release();
      };
    },
  );

  if (!controller) return null;
  return (
    <>
      <CloudPlayerFrame
        controller={controller}
        overlay={overlay}
        loadingText={false}
        doubleTapHonoursStopAndLock={false}
        onFullScreen={() => setFullScreen(true)}
        onClose={() => latest.current.showVideoWidgetChanged?.(false)}
        testID="window_video_widget"
      />
      <FullscreenVideoModal
        visible={fullScreen}
        videoType={VideoType.network}
        controller={controller}
        showControls
        onClose={() => setFullScreen(false)}
      />
    </>
  );
}
