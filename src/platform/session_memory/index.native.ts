import type { SessionMemory } from './types';

export type * from './types';

// The process is the session: nothing outlives a reload because there is none.
export const sessionMemory: SessionMemory = {
  get: () => null,
  set: () => undefined,
  remove: () => undefined,
};
