import { lazyModule } from '@/platform/lazy_module';
import { laterMissCount } from './runtime';

/**
 * The models the first screen never reads (a course's chapters and sessions, an enrolment's order,
 * a certificate, a leave): their code arrives after the first screen, in the background or with the
 * first reply or page that may hold them. The first screen's own models name them through
 * `later.gen.ts`.
 */
export const laterModels = lazyModule('model/later_models', () => import('./later_models.gen'));

/** Resolves once the later models are there, or their fetch failed (a read then fails as unreadable). */
export function laterModelsArrived(): Promise<void> {
  return laterModels.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Reads a first-screen reply, which is not held for the later models: when the read met one whose
 * code had not arrived, it waits for that code and reads again, so a reply holding more than the
 * first screen usually gets is never taken for a broken one.
 */
export async function readingLaterModels<T>(read: () => T): Promise<T> {
  const misses = laterMissCount();
  const value = read();
  if (laterMissCount() === misses || laterModels.peek() !== undefined) return value;
  await laterModelsArrived();
  return laterModels.peek() === undefined ? value : read();
}
