import type { PlayerChannel } from './channel';
import { createNativePlayerChannel } from './native_channel';

let channel: PlayerChannel | null = null;

/** The channel the controllers use unless given another: the native player module. */
export function defaultPlayerChannel(): PlayerChannel {
  return (channel ??= createNativePlayerChannel());
}

/** Puts another channel in its place (a test's fake, an app's own player); null goes back to the platform's. */
export function replaceDefaultPlayerChannel(replacement: PlayerChannel | null): void {
  channel = replacement;
}
