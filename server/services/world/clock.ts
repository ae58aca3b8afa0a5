import { defineState, type ServerContext } from '../../core/context';

/*
 * The moment the demo world begins: the first time any seed is made after a start or a reset.
 * Every seeded window, deadline and count-down is an offset from it, taken once, so the services
 * that seed lazily (at their first request) still agree on one "now" however late they come.
 */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const worldStartState = defineState('world-start', (ctx) => ctx.now());

export function worldStart(ctx: ServerContext): number {
  return ctx.state.get(worldStartState);
}
