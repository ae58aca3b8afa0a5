import { useEffect, useRef } from 'react';

/**
 * One-shot timers that belong to a view: all still pending are cancelled when it unmounts, and
 * `mounted()` tells an awaited step whether the view is still there.
 */
export function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const api = useRef({
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timers.current.delete(t);
        fn();
      }, ms);
      timers.current.add(t);
    },
    mounted: () => alive.current,
  });
  return api.current;
}

/** How long a progress dialog stays after the result. */
export const RESULT_DIALOG_MS = 1000;
