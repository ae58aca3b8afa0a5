import { useSyncExternalStore } from 'react';

import type { TencentPlayerController } from './tencent_player_controller';

/** The texture id the controller shows, and its picture's rotation in quarter turns. */
export function useTexture(controller: TencentPlayerController): { textureId: number | null; quarterTurns: number } {
  const textureId = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.textureId,
    () => controller.textureId,
  );
  const degree = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value.degree,
    () => controller.value.degree,
  );
  return { textureId, quarterTurns: Math.floor(degree / 90) };
}
