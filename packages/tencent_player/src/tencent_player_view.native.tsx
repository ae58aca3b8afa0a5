import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceHost } from './expo_video_channel';
import type { TencentPlayerController } from './tencent_player_controller';
import { useTexture } from './use_texture';

export interface TencentPlayerProps {
  controller: TencentPlayerController;
}

/**
 * The picture of a cloud player on a phone. A player shows in one view at a time: a second view of
 * the same player (the full-screen page) takes the picture and gives it back when it goes.
 */
export function TencentPlayer({ controller }: TencentPlayerProps) {
  const { textureId, quarterTurns } = useTexture(controller);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);

  useEffect(() => {
    if (textureId == null) return undefined;
    const host: VideoSurfaceHost = { show: (p) => setPlayer(p) };
    const detach = controller.channel.attachSurface?.(textureId, host);
    return () => {
      detach?.();
      setPlayer(null);
    };
  }, [controller, textureId]);

  if (textureId == null) return <View style={styles.fill} />;
  const turned = quarterTurns !== 0 && { transform: [{ rotate: `${quarterTurns * 90}deg` }] };
  return (
    <View style={[styles.fill, turned]} testID="tencent_player_texture">
      {player ? (
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          nativeControls={false}
          fullscreenOptions={{ enable: false }}
          allowsPictureInPicture={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' } });
