import { useEffect, useState } from 'react';

/**
 * The slide a carousel of `count` slides shows, moving on every `intervalMs` and round to the
 * first after the last. Setting the index (a swipe) starts the wait anew. One slide, or none,
 * never moves. The timer goes with the view.
 */
export function useAutoPlay(count: number, intervalMs: number): [number, (index: number) => void] {
  const [index, setIndex] = useState(0);
  const shown = count > 0 ? index % count : 0;
  useEffect(() => {
    if (count <= 1) return undefined;
    const timer = setTimeout(() => setIndex((i) => ((i % count) + 1) % count), intervalMs);
    return () => clearTimeout(timer);
  }, [shown, count, intervalMs]);
  return [shown, setIndex];
}
