import type { Hono } from 'hono';

import { defineState, type ServerContext } from '../core/context';
import { ok } from '../core/envelope';

/** The platform's application configuration; tests switch grey mode on through this state. */
export const configurationState = defineState('configuration', () => ({
  projectDefaultCover: 'images/cover-project-default.png',
  courseDefaultCover: 'images/cover-course-default.png',
  styleGrey: false,
}));

export function mountConfiguration(api: Hono, ctx: ServerContext): void {
  api.get('/configuration/configuration', (c) => ok(c, ctx.state.get(configurationState)));
}
