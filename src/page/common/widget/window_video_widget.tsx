import { useEffect, useRef } from 'react';

import { TencentPlayerController } from 'tencent_player';
import type { VideoType } from '@/page/common/fullscreen_video_page';
import { cloudPlayerConfig, CloudPlayerView, useCloudPlayer } from './use_cloud_player';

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
  const player = useCloudPlayer(
    props.url,
    (url) => TencentPlayerController.network(url, { playerConfig: cloudPlayerConfig() }),
    () => latest.current.showVideoWidgetChanged?.(true),
  );
  return (
    <CloudPlayerView
      player={player}
      loadingText={false}
      doubleTapHonoursStopAndLock={false}
      fullScreenControls
      onClose={() => latest.current.showVideoWidgetChanged?.(false)}
      testID="window_video_widget"
    />
  );
}
