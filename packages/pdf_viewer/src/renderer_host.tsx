import type { PdfRendererHostProps } from './renderer_host.native';

/** Browsers render PDF pages with pdf.js in the page itself: there is nothing to host. */
export function PdfRendererHost(_props: PdfRendererHostProps): null {
  return null;
}
