/** Browsers render PDF pages in the page itself; the slot stays empty (and loads nothing). */
export function PdfRendererSlot(): null {
  return null;
}
