/** A stand-in native module installed where expo-modules-core looks modules up; tests remove it after. */
export interface FakeNativeModule<E extends string = string> {
  /**
   * Argument lists by method name, in call order; a method not yet called has no key.
   */
  calls: Record<string, unknown[][]>;
  emit(event: E, payload: unknown): void;
  listenerCount(event: E): number;
}

type Impl = Record<string, (...args: never[]) => unknown>;

interface ExpoGlobal {
  expo?: { modules?: Record<string, unknown> };
}

export function installFakeNativeModule<E extends string = string>(name: string, impl: Impl): FakeNativeModule<E> {
  const calls: Record<string, unknown[][]> = {};
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const module: Record<string, unknown> = {
    // Listeners sit in a Set per event, so the same function added twice counts once.
    addListener: (event: string, fn: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return { remove: () => set.delete(fn) };
    },
  };
  // Runs after `addListener` is set, so an `impl` with that name replaces it and `emit` then
  // reaches nobody.
  for (const [key, fn] of Object.entries(impl)) {
    module[key] = (...args: never[]) => {
      // Recorded before the implementation runs, so a call that throws still counts.
      (calls[key] ??= []).push(args);
      return fn(...args);
    };
  }
  const g = globalThis as ExpoGlobal;
  if (!g.expo?.modules) throw new Error('expo globals are not installed');
  g.expo.modules[name] = module;
  return {
    calls,
    // Listeners run synchronously; an event without any is ignored.
    emit: (event, payload) => listeners.get(event)?.forEach((fn) => fn(payload)),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}

/**
 * Does nothing when the module was not installed, so cleanup can run after every test.
 */
export function removeFakeNativeModule(name: string): void {
  const g = globalThis as ExpoGlobal;
  if (g.expo?.modules) delete g.expo.modules[name];
}
