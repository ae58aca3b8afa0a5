import { useEffect, useRef } from 'react';

import { useScreenSignal } from '@/common/net/server_data';

/**
 * One-shot timers that belong to a view: all still pending are cancelled when it unmounts; `life`
 * is the view's life, which an awaited step asks (`life().aborted`) before it goes on.
 */
export function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const life = useScreenSignal();
  useEffect(() => {
    const pending = timers.current;
    return () => {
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
    life,
  });
  return api.current;
}

/** How long a progress dialog stays after the result. */
export const RESULT_DIALOG_MS = 1000;
