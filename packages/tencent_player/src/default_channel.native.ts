import type { PlayerChannel } from './channel';
import { createNativePlayerChannel } from './native_channel';

let channel: PlayerChannel | null = null;

/** The channel the controllers use unless given another: the native player module. */
export function defaultPlayerChannel(): PlayerChannel {
  return (channel ??= createNativePlayerChannel());
}
