import { useEffect, useRef } from 'react';

import { TencentPlayerController } from 'tencent_player';
import { cloudPlayerConfig, CloudPlayerView, useCloudPlayer } from './use_cloud_player';

/**
 * The homework's video on the cloud player, with the shared controls; records no progress. Its
 * full-screen page shows no control bar.
 */
export function SeeVideoWidget({ url }: { url: string }) {
  const player = useCloudPlayer(url, (address) =>
    TencentPlayerController.network(address, { playerConfig: cloudPlayerConfig() }),
  );
  const previousUrl = useRef(url);
  const { hideCover } = player.overlay;

  // A new address brings the controls up for their 3 s, as the first start would have.
  useEffect(() => {
    if (url === previousUrl.current) return;
    previousUrl.current = url;
    hideCover();
  }, [url, hideCover]);

  return (
    <CloudPlayerView
      player={player}
      loadingText
      doubleTapHonoursStopAndLock
      fullScreenControls={false}
      testID="see_video_widget"
    />
  );
}
