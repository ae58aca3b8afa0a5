import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TencentPlayerController } from './tencent_player_controller';
import { useTexture } from './use_texture';

export interface TencentPlayerProps {
  controller: TencentPlayerController;
}

/**
 * The picture of a cloud player. In a browser the player's video element is moved into this view;
 * a second view of the same player (the full-screen page) borrows it and gives it back on leaving.
 */
export function TencentPlayer({ controller }: TencentPlayerProps) {
  const { textureId, quarterTurns } = useTexture(controller);
  const host = useRef<View>(null);

  useEffect(() => {
    if (textureId == null || !host.current) return undefined;
    return controller.channel.attachSurface?.(textureId, host.current);
  }, [controller, textureId]);

  if (textureId == null) return <View style={styles.fill} />;
  return (
    <View
      ref={host}
      style={[styles.fill, quarterTurns !== 0 && { transform: [{ rotate: `${quarterTurns * 90}deg` }] }]}
      testID="tencent_player_texture"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' } });
