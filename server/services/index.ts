import type { Hono } from 'hono';

import type { ServerContext } from '../core/context';
import { mountOauth } from './users/oauth';

/** One back-end service: its routes under the API base (and, for resources, the resource API). */
export interface ServiceModule {
  name: string;
  api?: (api: Hono, ctx: ServerContext) => void;
  resapi?: (resapi: Hono, ctx: ServerContext) => void;
  www?: (www: Hono, ctx: ServerContext) => void;
}

export const SERVICES: readonly ServiceModule[] = [{ name: 'oauth', api: mountOauth }];
