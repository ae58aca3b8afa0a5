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

export function notAvailable(moduleName: string, feature: string): PlatformFailure {
  return fail('not_available', `${feature}不可用：此安装包未包含原生模块 ${moduleName}。`);
}
