import type { LazyModule } from '@/platform/lazy_module';

/**
 * Loads, before the file's tests, the code its screens fetch on first use. In a fresh checkout the
 * first import of such a module meets a cold transform cache and can take many seconds; waiting for
 * it here, on the module's own promise, keeps the screen tests' waits for what a user sees about the
 * app and the back end only. The hook's own limit is generous because a cold transform has no bound
 * worth stating; a module that cannot load at all still fails the file.
 */
export function preloadLazy(...modules: LazyModule<unknown>[]): void {
  beforeAll(() => Promise.all(modules.map((m) => m.load())), 180_000);
}
