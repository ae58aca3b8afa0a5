import type { SessionMemory } from './types';

export type * from './types';

function storage(): Storage | null {
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    // Storage refused (a locked-down browser): the tab simply remembers nothing.
    return null;
  }
}

export const sessionMemory: SessionMemory = {
  get(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Full or refused: a reload then starts without it.
    }
  },
  remove(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing kept, nothing to remove.
    }
  },
};
