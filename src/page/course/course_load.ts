import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export interface CourseLoad<T> {
  /** The last answer; undefined until the first came. */
  data: T | undefined;
  loading: boolean;
  /** Loads again, keeping what is shown until the answer. */
  reload: () => Promise<void>;
}

/**
 * One screen's load: only the newest request's answer is taken, and none once the screen has gone
 * (each request carries a number; leaving the screen moves the number on).
 */
export function useCourseLoad<T>(load: () => Promise<T>, deps: DependencyList): CourseLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const generation = useRef(0);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const run = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const value = await latest.current();
      if (mine === generation.current) setData(value);
    } catch (e) {
      console.warn('course load failed', e);
    } finally {
      if (mine === generation.current) setLoading(false);
    }
  }, []);
  useEffect(() => {
    const numbers = generation;
    void run();
    return () => {
      numbers.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when to load anew
  }, deps);
  return { data, loading, reload: run };
}
