import type { PlayerChannel } from './channel';
import { createExpoVideoChannel } from './expo_video_channel';

let channel: PlayerChannel | null = null;

/** The channel the controllers use unless given another: on phones, expo-video's player. */
export function defaultPlayerChannel(): PlayerChannel {
  return (channel ??= createExpoVideoChannel());
}

/** Puts another channel in its place (a test's fake, an app's own player); null goes back to the platform's. */
export function replaceDefaultPlayerChannel(replacement: PlayerChannel | null): void {
  channel = replacement;
}
