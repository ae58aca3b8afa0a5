/**
 * What the renderer channel and the documents answer. Nothing here throws to a caller: a missing
 * native renderer, a download that failed or an unreadable file all come back as a value.
 */
export type PdfFailureReason =
  /** This build has no renderer (the native module is not linked), or the platform cannot render. */
  | 'not_available'
  /** The download, the renderer or the file failed. */
  | 'failed';

export type PdfResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly reason: PdfFailureReason; readonly message: string };

export function pdfOk<T>(value: T): PdfResult<T> {
  return { ok: true, value };
}

export function pdfFail<T = never>(reason: PdfFailureReason, message: string): PdfResult<T> {
  return { ok: false, reason, message };
}

/** The text of an unknown thrown value, for a failure message. */
export function reasonText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return 'unknown error';
}
