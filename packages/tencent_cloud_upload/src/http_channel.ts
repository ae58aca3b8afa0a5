import type { UploadChannel } from './channel';
import { createWebUploadChannel } from './web_channel';

/** The upload over HTTP to the video service's upload address: in a browser, the picked file's blob. */
export function createHttpUploadChannel(options: { endpoint: () => string | null }): UploadChannel {
  return createWebUploadChannel(options);
}
