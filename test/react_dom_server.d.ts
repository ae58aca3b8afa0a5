// react-dom ships no types of its own; the tests use its server renderer only to see the markup a
// web-only view becomes.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
