import { sessionMemory } from '@/platform/session_memory';
import type { APPState } from './app_state';

const KEY = 'login-of-this-run';

/**
 * Whether a login happened earlier in this run. A browser reload restarts the code but not the
 * user's visit: a teacher completing the personal data right after a login comes back to the form,
 * not to the login page. A new tab (and every phone start) is a new run.
 */
export function loginOfThisRun(): boolean {
  return sessionMemory.get(KEY) === '1';
}

/** Keeps the store's login flag for a reload of this tab; the returned function stops. */
export function keepLoginOfThisRun(store: { getState: () => APPState; subscribe: (l: () => void) => () => void }) {
  let last: boolean | null = null;
  const write = () => {
    const login = store.getState().login === true;
    if (login === last) return;
    last = login;
    if (login) sessionMemory.set(KEY, '1');
    else sessionMemory.remove(KEY);
  };
  write();
  return store.subscribe(write);
}
