/*
 * What the phone app and its hidden PDF web view say to each other. The app sends one job at a time
 * and the web view answers every job with a reply of the same id. Everything is plain JSON: it
 * crosses the web view's message bridge.
 */

/** A slice of the document's bytes, as Base64; the slices of one document arrive in order. */
export interface PartJob {
  readonly id: number;
  readonly kind: 'part';
  readonly key: string;
  readonly index: number;
  readonly total: number;
  readonly data: string;
}

export interface CountJob {
  readonly id: number;
  readonly kind: 'count';
  readonly key: string;
}

/** Renders one page (1-based) this many pixels wide; answers a JPEG data address. */
export interface RenderJob {
  readonly id: number;
  readonly kind: 'render';
  readonly key: string;
  readonly page: number;
  readonly width: number;
}

export type PdfRenderJob = PartJob | CountJob | RenderJob;

export type PdfRenderReply =
  | { readonly id: number; readonly ok: true; readonly value: string | number }
  /** `unknown` is set when the web view holds no document of that key (it was reloaded). */
  | { readonly id: number; readonly ok: false; readonly message: string; readonly unknown?: boolean };

/** Base64 slices of this length decode on their own (a multiple of 4 characters). */
export const PART_CHARS = 512 * 1024;

/** The few pdf.js calls the web view makes. */
export interface PdfJsPage {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: { canvas: unknown; canvasContext: unknown; viewport: unknown }): { promise: Promise<unknown> };
  cleanup(): void;
}

export interface PdfJsDocument {
  readonly numPages: number;
  getPage(page: number): Promise<PdfJsPage>;
  destroy(): Promise<unknown>;
}

export interface PdfJsLib {
  getDocument(source: { data: Uint8Array }): { promise: Promise<PdfJsDocument> };
}

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  toDataURL(type: string, quality?: number): string;
}

export interface PdfJobRunnerOptions {
  load: () => Promise<PdfJsLib>;
  createCanvas: () => CanvasLike;
  decodeBase64: (text: string) => Uint8Array;
}

/** Documents kept open at once; each holds its parsed file in memory. */
const OPEN_AT_MOST = 2;
/** Pages wider than this would cost more memory than sharpness is worth. */
const MAX_WIDTH = 2400;

function textOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return typeof e === 'string' && e ? e : 'unknown error';
}

/**
 * The web view's side: collects a document's slices, opens it with pdf.js, counts its pages and
 * renders single pages into JPEG data addresses. Never throws: every job gets a reply.
 */
export function createPdfJobRunner(options: PdfJobRunnerOptions): (job: PdfRenderJob) => Promise<PdfRenderReply> {
  const parts = new Map<string, Uint8Array[]>();
  const documents = new Map<string, Promise<PdfJsDocument>>();

  const open = (key: string, bytes: Uint8Array) => {
    const old = documents.get(key);
    if (old) void old.then((d) => d.destroy()).catch(() => undefined);
    documents.delete(key);
    const doc = options.load().then((lib) => lib.getDocument({ data: bytes }).promise);
    documents.set(key, doc);
    doc.catch(() => documents.delete(key));
    while (documents.size > OPEN_AT_MOST) {
      const [oldest, first] = documents.entries().next().value as [string, Promise<PdfJsDocument>];
      documents.delete(oldest);
      void first.then((d) => d.destroy()).catch(() => undefined);
    }
  };

  const takePart = (job: PartJob): PdfRenderReply => {
    if (!Number.isInteger(job.total) || job.total < 1 || job.index < 0 || job.index >= job.total) {
      return { id: job.id, ok: false, message: 'bad part' };
    }
    const got = job.index === 0 ? [] : parts.get(job.key);
    // A slice out of order means the document was cut off (a reload); the sender starts over.
    if (!got || got.length !== job.index) {
      parts.delete(job.key);
      return { id: job.id, ok: false, message: 'parts out of order', unknown: true };
    }
    got.push(options.decodeBase64(job.data));
    if (got.length < job.total) {
      parts.set(job.key, got);
      return { id: job.id, ok: true, value: got.length };
    }
    parts.delete(job.key);
    const bytes = new Uint8Array(got.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of got) {
      bytes.set(p, at);
      at += p.length;
    }
    open(job.key, bytes);
    return { id: job.id, ok: true, value: job.total };
  };

  const render = async (doc: PdfJsDocument, job: RenderJob): Promise<PdfRenderReply> => {
    if (!Number.isInteger(job.page) || job.page < 1 || job.page > doc.numPages) {
      return { id: job.id, ok: false, message: `no page ${job.page}` };
    }
    const page = await doc.getPage(job.page);
    const base = page.getViewport({ scale: 1 });
    const width = Math.min(MAX_WIDTH, Math.max(1, Math.round(job.width)));
    const viewport = page.getViewport({ scale: width / base.width });
    const canvas = options.createCanvas();
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const context = canvas.getContext('2d');
    if (!context) return { id: job.id, ok: false, message: 'no 2d canvas' };
    try {
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      // JPEG: a scanned page as PNG can weigh several megabytes on its way over the bridge.
      return { id: job.id, ok: true, value: canvas.toDataURL('image/jpeg', 0.92) };
    } finally {
      page.cleanup();
      // Frees the pixels at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  };

  return async (job) => {
    try {
      if (job.kind === 'part') return takePart(job);
      const doc = documents.get(job.key);
      if (!doc) return { id: job.id, ok: false, message: 'document not open', unknown: true };
      const opened = await doc;
      if (job.kind === 'count') return { id: job.id, ok: true, value: opened.numPages };
      return await render(opened, job);
    } catch (e) {
      return { id: job.id, ok: false, message: textOf(e) };
    }
  };
}
