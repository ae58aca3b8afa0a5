import type { ComponentType } from 'react';

import { App } from './app';

/** Builds the root component handed to the platform. */
export function main(): ComponentType {
  return App;
}
