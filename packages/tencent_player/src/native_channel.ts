import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  errorText,
  METHOD_CHANNEL_NAME,
  replyFail,
  replyOk,
  type ChannelReply,
  type PlayerChannel,
  type PlayerEventMap,
} from './channel';

/** The Expo module of the Tencent Cloud player in the phone builds. */
export const NATIVE_MODULE_NAME = 'TencentPlayer';

interface NativeSubscription {
  remove(): void;
}

/** What the native module offers: one call for every method and one event for every channel. */
export interface TencentPlayerNativeModule {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
  addListener(
    event: 'videoEvent',
    listener: (payload: { channel?: unknown; event?: unknown }) => void,
  ): NativeSubscription;
}

function lookUp(name: string): TencentPlayerNativeModule | null {
  try {
    return requireOptionalNativeModule<TencentPlayerNativeModule>(name) ?? null;
  } catch {
    return null;
  }
}

const NOT_AVAILABLE = '视频播放不可用：此安装包未包含原生播放器模块。';

/**
 * The channel pair over the native module. A build without the module still starts: every call
 * answers "not available" and the event channels stay silent.
 */
export function createNativePlayerChannel(moduleName = NATIVE_MODULE_NAME): PlayerChannel {
  const load = () => lookUp(moduleName);
  return {
    name: METHOD_CHANNEL_NAME,
    async invokeMethod(method, args = {}): Promise<ChannelReply> {
      const native = load();
      if (!native) return replyFail('not_available', NOT_AVAILABLE);
      try {
        return replyOk(await native.invoke(method, { ...args }));
      } catch (e) {
        return replyFail('failed', `视频播放失败：${errorText(e)}`);
      }
    },
    eventChannel(name) {
      return {
        listen(onEvent) {
          const native = load();
          if (!native) return () => {};
          const sub = native.addListener('videoEvent', (payload) => {
            if (payload?.channel !== name) return;
            const event = payload.event;
            if (event && typeof event === 'object') onEvent(event as PlayerEventMap);
          });
          return () => sub.remove();
        },
      };
    },
  };
}
