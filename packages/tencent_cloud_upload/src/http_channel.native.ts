import type { UploadChannel } from './channel';
import { createPhoneUploadChannel } from './phone_channel';

/** The upload over HTTP to the video service's upload address: on phones, the file from disk. */
export function createHttpUploadChannel(options: { endpoint: () => string | null }): UploadChannel {
  return createPhoneUploadChannel(options);
}
