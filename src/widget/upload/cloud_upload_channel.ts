import { createHttpUploadChannel, type UploadChannel } from 'tencent_cloud_upload';

import { UploadUrl } from './upload_urls';

let channel: UploadChannel | null = null;

/** Cloud videos go to the video service's upload address: from disk on phones, as a blob in a browser. */
export function appCloudUploadChannel(): UploadChannel {
  return (channel ??= createHttpUploadChannel({ endpoint: () => UploadUrl.cloudVideo() }));
}
