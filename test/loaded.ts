import type { Failure, Loaded } from '@/common/net/outcome';

/** The value of a load that must have succeeded; a failure fails the test with its code. */
export function dataOf<T>(r: Loaded<T>): T {
  if (!r.ok) throw new Error(`the load failed with code ${r.failure.code}`);
  return r.data;
}

/** The failure of a load that must have failed. */
export function failureOf<T, F extends Failure = Failure>(r: Loaded<T, F>): F {
  if (r.ok) throw new Error('the load succeeded');
  return r.failure;
}
