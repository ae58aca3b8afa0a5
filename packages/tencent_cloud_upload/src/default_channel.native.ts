import type { UploadChannel } from './channel';
import { createNativeUploadChannel } from './native_channel';

let channel: UploadChannel | null = null;

/** Phones upload through the native SDK; the address is the SDK's own. */
export function setWebUploadEndpoint(_url: string | null): void {}

/** The channel the controllers use unless given another: the native upload module. */
export function defaultUploadChannel(): UploadChannel {
  return (channel ??= createNativeUploadChannel());
}
