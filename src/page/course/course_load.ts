import { useCallback, type DependencyList } from 'react';

import { always, useServerData } from '@/common/net/server_data';

export interface CourseLoad<T> {
  /** The last answer; undefined until the first came (and again after a change of `deps`). */
  data: T | undefined;
  loading: boolean;
  /** Loads again, keeping what is shown until the answer. */
  reload: () => Promise<void>;
}

/**
 * One screen's load of a value its services give as it is (a model or null), through the app's one
 * server-data mechanism: only the newest request's answer is taken, none once the screen has gone,
 * and a load that threw is tried again when the device comes back online.
 */
export function useCourseLoad<T>(load: () => Promise<T>, deps: DependencyList): CourseLoad<T> {
  const s = useServerData(() => always(load()), deps);
  const { reload: again } = s;
  const reload = useCallback(async () => {
    await again();
  }, [again]);
  return { data: s.data, loading: s.loading, reload };
}
