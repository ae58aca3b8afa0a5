import type { UploadChannel } from './channel';
import { createWebUploadChannel } from './web_channel';

let channel: UploadChannel | null = null;
let endpoint: string | null = null;

/** The browser posts its uploads here (the video service's upload address). */
export function setWebUploadEndpoint(url: string | null): void {
  endpoint = url;
}

/** The channel the controllers use unless given another: in a browser, the web upload. */
export function defaultUploadChannel(): UploadChannel {
  return (channel ??= createWebUploadChannel({ endpoint: () => endpoint }));
}
