import type { PdfPlatform } from './channel_types';
import { pdfPlatform } from './platform';
import { pdfFail, pdfOk, type PdfResult } from './result';

export const READ_ERROR = 'Error reading PDF!';

/** What a page view needs: the rendered picture and how it zooms. */
export interface PDFPageData {
  /** 1-based. */
  pageNumber: number;
  /** Local path (or, in a browser, a blob address) of the picture of this page. */
  imagePath: string;
  onZoomChanged?: (zoom: number) => void;
  /** Double-tap steps between 1.0 and `maxScale`. */
  zoomSteps: number;
  maxScale: number;
}

/** The renderer's page count: decimal text, nothing else. */
export function parsePageCount(reply: unknown): number | null {
  if (typeof reply !== 'string' || !/^\s*\d+\s*$/.test(reply)) return null;
  const n = Number(reply.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A PDF file downloaded through the platform's file cache and counted by the renderer. Made empty
 * (no file, no count) it stands in until `fromURL` gives the real one.
 */
export class PDFDocument {
  readonly filePath: string;
  private readonly pageCount: number | null;
  private readonly platform: PdfPlatform;

  constructor(filePath = '', count: number | null = null, platform: PdfPlatform = pdfPlatform) {
    this.filePath = filePath;
    this.pageCount = count;
    this.platform = platform;
  }

  /** Whether the renderer has counted the pages. */
  get loaded(): boolean {
    return this.pageCount !== null;
  }

  /** The number of pages; reading it on an empty document is a programming error. */
  get count(): number {
    if (this.pageCount === null) throw new Error('PDFDocument.count read before the document was loaded');
    return this.pageCount;
  }

  /**
   * Downloads (or finds in the cache) the file and asks the renderer how many pages it has. A failed
   * download answers the cache's failure; a count that cannot be had answers "Error reading PDF!".
   */
  static async fromURL(
    url: string,
    platform: PdfPlatform = pdfPlatform,
    signal?: AbortSignal,
  ): Promise<PdfResult<PDFDocument>> {
    const file = await platform.fileCache.getSingleFile(url);
    if (!file.ok) return file;
    const reply = await platform.channel.invokeMethod('getNumberOfPages', { filePath: file.value }, signal);
    const count = reply.ok ? parsePageCount(reply.value) : null;
    if (count === null) return pdfFail(reply.ok ? 'failed' : reply.reason, READ_ERROR);
    return pdfOk(new PDFDocument(file.value, count, platform));
  }

  /**
   * Renders one page (1-based). Each call asks the renderer again; the page-turn view keeps what it
   * fetched. A renderer that answers no picture is a failure of that page.
   */
  async get(page: number, onZoomChanged?: (zoom: number) => void): Promise<PdfResult<PDFPageData>> {
    const reply = await this.platform.channel.invokeMethod('getPage', { filePath: this.filePath, pageNumber: page });
    if (!reply.ok) return reply;
    if (typeof reply.value !== 'string' || reply.value === '') return pdfFail('failed', `page ${page}: no picture`);
    return pdfOk({ pageNumber: page, imagePath: reply.value, onZoomChanged, zoomSteps: 1, maxScale: 4.0 });
  }
}
