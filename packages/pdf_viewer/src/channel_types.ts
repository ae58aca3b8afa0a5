import type { PdfResult } from './result';

/** The renderer's calls and their arguments. */
export interface PdfMethodArgs {
  /** Answers the page count of the local PDF file as decimal text. */
  getNumberOfPages: { filePath: string };
  /** Answers the local path of an image showing that page (1-based), or null. */
  getPage: { filePath: string; pageNumber: number };
}

export type PdfMethod = keyof PdfMethodArgs;

/**
 * The renderer, reached like a method channel: a call by name with a map of arguments. The reply is
 * whatever the renderer sent (unknown); the document checks it.
 */
export interface PdfMethodChannel {
  /** An aborted `signal` means the view that asked is gone: work not yet done for it may be dropped. */
  invokeMethod<M extends PdfMethod>(
    method: M,
    args: PdfMethodArgs[M],
    signal?: AbortSignal,
  ): Promise<PdfResult<unknown>>;
}

/** Downloads a URL once; later calls answer the same local copy. */
export interface PdfFileCache {
  getSingleFile(url: string): Promise<PdfResult<string>>;
}

/** What a document needs of the platform. */
export interface PdfPlatform {
  channel: PdfMethodChannel;
  fileCache: PdfFileCache;
}
