import { requireOptionalNativeModule } from 'expo-modules-core';

import { fail, type PlatformFailure } from './result';

/** The subscription an Expo native module's `addListener` answers. */
export interface NativeSubscription {
  remove(): void;
}

/**
 * Looks the module up at call time, not at import time: an app built without the vendor SDK must
 * still start, and a module that is absent simply makes each call answer "not available".
 */
export function optionalNativeModule<T extends object>(name: string): T | null {
  try {
    return requireOptionalNativeModule<T>(name) ?? null;
  } catch {
    return null;
  }
}

/** Says what cannot be used and why, in the user's words; the module's name is for whoever builds the app. */
export function notAvailable(moduleName: string, feature: string): PlatformFailure {
  return fail('not_available', `暂不能使用${feature}：此安装包未集成${feature} SDK（${moduleName}）。`);
}
