import type { ComponentType } from 'react';
import { requireNativeViewManager, requireOptionalNativeModule } from 'expo-modules-core';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { NATIVE_MODULE_NAME } from './native_channel';
import type { TencentPlayerController } from './tencent_player_controller';
import { useTexture } from './use_texture';

export interface TencentPlayerProps {
  controller: TencentPlayerController;
}

type TextureViewProps = ViewProps & { textureId: number };

/** The native texture view, or null in a build without the player module. */
function textureView(): ComponentType<TextureViewProps> | null {
  try {
    return requireOptionalNativeModule(NATIVE_MODULE_NAME)
      ? requireNativeViewManager<TextureViewProps>(NATIVE_MODULE_NAME)
      : null;
  } catch {
    return null;
  }
}

const Texture = textureView();

/** The picture of a cloud player: the native texture of its texture id, turned by its rotation. */
export function TencentPlayer({ controller }: TencentPlayerProps) {
  const { textureId, quarterTurns } = useTexture(controller);
  if (textureId == null || !Texture) return <View style={styles.fill} />;
  return (
    <Texture
      textureId={textureId}
      style={[styles.fill, quarterTurns !== 0 && { transform: [{ rotate: `${quarterTurns * 90}deg` }] }]}
      testID="tencent_player_texture"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' } });
