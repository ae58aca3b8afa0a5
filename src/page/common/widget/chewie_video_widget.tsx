import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VideoView } from 'expo-video';

import { Colors, SystemFont } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { NetworkVideoController } from '@/widget/video/network_video_controller';
import { Chewie, ChewieController } from '@/page/common/widget/video/chewie_player';
import { CustomPlayerWithControls } from '@/page/common/widget/video/player_with_controls';
import { LOADING_TEXT, PLAYER_BOX_HEIGHT } from './cloud_player_frame';

/** 300 high, as long as the box is that high: on narrow screens the box is lower and the player keeps within it. */
const PLAYER_HEIGHT = Math.min(300, px(PLAYER_BOX_HEIGHT));

interface Loaded {
  url: string;
  video: NetworkVideoController;
  chewie: ChewieController | null;
  error: string | null;
}

/**
 * A video a user uploaded, played inline with the app's own controls and full screen. Until the
 * video is ready it shows "视频加载中..."; a video that cannot be played says why.
 */
export function ChewieVideoWidget({ url }: { url: string }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let alive = true;
    // The players of an earlier address were released by the cleanup before this runs.
    const video = new NetworkVideoController(url);
    console.info(`======load video:${url}======`);
    const publish = (next: Omit<Loaded, 'url' | 'video'>) => {
      if (alive) setLoaded({ url, video, ...next });
    };
    void Promise.resolve().then(async () => {
      publish({ chewie: null, error: null });
      const r = await video.initialize();
      if (!alive) return;
      if (!r.ok) {
        publish({ chewie: null, error: r.message });
        return;
      }
      publish({ chewie: new ChewieController(video), error: null });
    });
    return () => {
      alive = false;
      video.dispose();
    };
  }, [url]);

  const current = loaded?.url === url ? loaded : null;
  return (
    <View style={styles.box} testID="chewie_video_widget">
      {current?.chewie ? (
        <Chewie controller={current.chewie}>
          <CustomPlayerWithControls width={px(750)} height={PLAYER_HEIGHT} />
        </Chewie>
      ) : (
        <>
          {current && !current.error ? (
            // A browser's player loads only while a view shows it: an invisible one does until it is ready.
            <VideoView player={current.video.player} style={styles.preload} nativeControls={false} />
          ) : null}
          <Text style={styles.text} testID="player_state_text">
            {current?.error ?? LOADING_TEXT}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: px(PLAYER_BOX_HEIGHT), backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textOnDark, fontSize: SystemFont.body, textAlign: 'center', paddingHorizontal: 16 },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
