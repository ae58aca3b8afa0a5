import { useCallback, useEffect } from 'react';

import type { LazyModule } from './lazy_module';
import { useExternal } from './store';

export interface LazyModuleState<T> {
  /** The module, once it has arrived. */
  module: T | undefined;
  /** The last load failed and no new one runs. */
  failed: boolean;
  /** Asks again after a failure. */
  retry: () => void;
}

/**
 * The module for a view that needs it: starts its load on mount, redraws when it arrives or fails.
 * A module that arrived earlier is there on the first render, so nothing waits a frame on it.
 */
export function useLazyModule<T>(mod: LazyModule<T>): LazyModuleState<T> {
  const subscribe = useCallback((l: () => void) => mod.subscribe(l), [mod]);
  const module = useExternal(subscribe, () => mod.peek());
  const failed = useExternal(subscribe, () => mod.error !== null);
  useEffect(() => {
    // A view mounted after an earlier failure tries again: the network may be back.
    if (mod.peek() === undefined) mod.load().catch(() => undefined);
  }, [mod]);
  const retry = useCallback(() => {
    mod.load().catch(() => undefined);
  }, [mod]);
  return { module, failed, retry };
}
