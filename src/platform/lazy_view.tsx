import type { ComponentType, ReactNode } from 'react';

import { lazyModule, type LazyModule } from './lazy_module';
import { useLazyModule } from './use_lazy_module';

export interface LazyViewOptions<P = object> {
  /** Shown while the code is on its way; given the props the view was drawn with. */
  loading: (props: P) => ReactNode;
  /** Shown when it could not be fetched; `retry` asks again. */
  failed: (retry: () => void, props: P) => ReactNode;
}

/** A view whose code loads on first use, with the module handle that loads it (tests and prefetch). */
export type LazyView<P> = ComponentType<P> & { module: LazyModule<ComponentType<P>> };

/**
 * A component drawn from a module that loads on first use. Unlike `React.lazy` it never suspends once
 * the code is there, and a failed fetch shows `failed` with a retry instead of throwing into the
 * nearest error boundary, where it could not be retried.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P>,
): LazyView<P> {
  const mod = lazyModule(name, load);
  function View(props: P) {
    const { module: Loaded, failed, retry } = useLazyModule(mod);
    if (Loaded) return <Loaded {...props} />;
    return <>{failed ? options.failed(retry, props) : options.loading(props)}</>;
  }
  View.displayName = `Lazy(${name})`;
  return Object.assign(View, { module: mod });
}
