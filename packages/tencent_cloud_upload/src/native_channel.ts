import { requireOptionalNativeModule } from 'expo-modules-core';

import { BroadcastEvents, errorText, replyFail, replyOk, type UploadChannel, type UploadEventMap } from './channel';

/** The Expo module of the cloud upload SDK in the phone builds. */
export const NATIVE_MODULE_NAME = 'TencentCloudUpload';

interface NativeSubscription {
  remove(): void;
}

/**
 * What the native module offers: "upload" with the channel's arguments (it echoes "uploadId" in
 * every event of that upload), the events of the event channel, and errors of that stream.
 */
export interface TencentCloudUploadNativeModule {
  upload(args: Record<string, string>): Promise<unknown>;
  addListener(event: 'uploadEvent', listener: (event: UploadEventMap) => void): NativeSubscription;
  addListener(event: 'uploadEventError', listener: (payload: { message?: unknown }) => void): NativeSubscription;
}

function lookUp(name: string): TencentCloudUploadNativeModule | null {
  try {
    return requireOptionalNativeModule<TencentCloudUploadNativeModule>(name) ?? null;
  } catch {
    return null;
  }
}

export const NOT_AVAILABLE = '视频上传不可用：此安装包未包含原生上传模块。';

/**
 * The channel pair over the native module. A build without the module still starts: "upload"
 * answers "not available" and the event channel stays silent.
 */
export function createNativeUploadChannel(moduleName = NATIVE_MODULE_NAME): UploadChannel {
  const events = new BroadcastEvents();
  let subscriptions: NativeSubscription[] | null = null;
  // The native listeners are added once, for the first controller, and shared by all of them.
  const attach = () => {
    if (subscriptions) return;
    const native = lookUp(moduleName);
    if (!native) return;
    subscriptions = [
      native.addListener('uploadEvent', (event) => {
        if (event && typeof event === 'object') events.emit(event);
      }),
      native.addListener('uploadEventError', (payload) => events.emitError(new Error(errorText(payload?.message)))),
    ];
  };
  return {
    async invokeMethod(_method, args) {
      const native = lookUp(moduleName);
      if (!native) return replyFail('not_available', NOT_AVAILABLE);
      attach();
      try {
        return replyOk(await native.upload({ ...args }));
      } catch (e) {
        return replyFail('failed', errorText(e));
      }
    },
    events: {
      listen(onEvent, onError) {
        attach();
        return events.listen(onEvent, onError);
      },
    },
  };
}
