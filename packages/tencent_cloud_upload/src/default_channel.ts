import type { UploadChannel } from './channel';
import { createHttpUploadChannel } from './http_channel';

let channel: UploadChannel | null = null;
let endpoint: string | null = null;

/** The video service's upload address the default channel posts to; none until the app names it. */
export function setUploadEndpoint(url: string | null): void {
  endpoint = url;
}

/** The channel the controllers use unless given another: the upload over HTTP of this platform. */
export function defaultUploadChannel(): UploadChannel {
  return (channel ??= createHttpUploadChannel({ endpoint: () => endpoint }));
}
