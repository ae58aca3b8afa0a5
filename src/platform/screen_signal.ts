import { useCallback, useEffect, useRef } from 'react';

/**
 * The life of the calling screen as a signal, aborted when the screen leaves: an async chain a tap
 * started (a puzzle, then a check, then a send) asks it between its steps and stops once the screen
 * has gone, and a read it makes may be handed it. Asked for when the chain starts.
 */
export function useScreenSignal(): () => AbortSignal {
  const life = useRef<AbortController | null>(null);
  useEffect(() => {
    // A chain started before the first effect keeps its signal; a screen shown again gets a new life.
    if (!life.current || life.current.signal.aborted) life.current = new AbortController();
    const c = life.current;
    return () => c.abort();
  }, []);
  return useCallback(() => (life.current ??= new AbortController()).signal, []);
}
