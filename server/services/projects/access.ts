import type { Context } from 'hono';

import { errorBody } from '../../core';
import { callerOf, unauthorized } from '../users/auth';

/**
 * The reader of a public project read: a logged-in account's id, or null for a guest. A credential
 * that was sent and does not hold is refused with 401 even here, so the app learns its login is gone.
 */
export function viewerOf(c: Context): string | null | Response {
  const who = callerOf(c);
  if (who.kind === 'user') return who.account.id;
  if (who.kind === 'none' && (c.req.header('authorization') ?? '').trim() !== '') return unauthorized(c);
  return null;
}

/** A refusal the app reads: HTTP 400 with the platform's error members (consumerMessage, errorType …). */
export function refusal(c: Context, body: Record<string, unknown>): Response {
  return errorBody(c, 400, body);
}

export const ERROR_TYPES = {
  alreadyHasOrder: 'UserProjectAlreadyHasOrderException',
  courseAlreadyHasOrder: 'UserCourseAlreadyHasOrderException',
  alreadySignedUp: 'UserProjectAlreadySignedUpException',
  notInSignUpTime: 'UserProjectNotInSignUpTimeException',
} as const;

/** An optional text member of a body: absent, null or a text; anything else is bad input. */
export function optionalText(v: unknown): v is string | null | undefined {
  return v === undefined || v === null || typeof v === 'string';
}
