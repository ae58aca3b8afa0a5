/**
 * What a vendor-SDK call answers. The SDK layers never throw to their callers: a missing native
 * module, a refusal or a user's cancel all come back as a value the caller can branch on.
 */
export type PlatformFailureReason =
  /** The native module is not linked into this build, or the platform cannot do it at all. */
  | 'not_available'
  /** The user closed the dialog or backed out. */
  | 'cancelled'
  /** The request was refused before anything was tried (bad address, missing setting, busy). */
  | 'refused'
  /** The SDK or the network tried and failed. */
  | 'failed';

export interface PlatformFailure {
  readonly ok: false;
  readonly reason: PlatformFailureReason;
  /** Chinese text fit to show to the user. */
  readonly message: string;
}

export interface PlatformSuccess<T> {
  readonly ok: true;
  readonly value: T;
}

export type PlatformResult<T = null> = PlatformSuccess<T> | PlatformFailure;

export function succeed(): PlatformSuccess<null>;
export function succeed<T>(value: T): PlatformSuccess<T>;
export function succeed<T>(value?: T): PlatformSuccess<T | null> {
  return { ok: true, value: value === undefined ? null : value };
}

export function fail(reason: PlatformFailureReason, message: string): PlatformFailure {
  return { ok: false, reason, message };
}

/** Text of an unknown thrown value, for a failure message; never the value itself (it may hold a key). */
export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return '未知错误';
}
