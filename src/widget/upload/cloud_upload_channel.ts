import { Platform } from 'react-native';
import { createWebUploadChannel, defaultUploadChannel, type UploadChannel } from 'tencent_cloud_upload';

import { UploadUrl } from './upload_urls';

let web: UploadChannel | null = null;

/** Phones upload through the native SDK; a browser posts to the video service's upload address. */
export function appCloudUploadChannel(): UploadChannel {
  if (Platform.OS !== 'web') return defaultUploadChannel();
  return (web ??= createWebUploadChannel({ endpoint: () => UploadUrl.cloudVideo() }));
}
