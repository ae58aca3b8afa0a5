import { PdfRendererHost } from 'pdf_viewer';

/** The hidden web view in which phones render PDF pages, there only while a document needs it. */
export function PdfRendererSlot() {
  return <PdfRendererHost />;
}
