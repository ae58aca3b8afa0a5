import type { PlayerChannel } from './channel';
import { createHtmlVideoChannel } from './html_video_channel';

let channel: PlayerChannel | null = null;

/** The channel the controllers use unless given another: in a browser, the HTML5 video player. */
export function defaultPlayerChannel(): PlayerChannel {
  return (channel ??= createHtmlVideoChannel());
}

/** Puts another channel in its place (a test's fake, an app's own player); null goes back to the platform's. */
export function replaceDefaultPlayerChannel(replacement: PlayerChannel | null): void {
  channel = replacement;
}
