let startedAt: number | null = null;

/** Notes when the app's code began to run; only the first call counts. */
export function markAppStart(now: number = Date.now()): void {
  if (startedAt === null) startedAt = now;
}

/** When the app's code began to run, or null when the entry did not say (a view drawn on its own). */
export function appStartedAt(): number | null {
  return startedAt;
}
