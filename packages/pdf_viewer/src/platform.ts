import type { PDFDocumentProxy } from 'pdfjs-dist';

import type { PdfFileCache, PdfMethodChannel, PdfPlatform } from './channel_types';
import { pdfFail, pdfOk, reasonText, type PdfResult } from './result';

import { WORKER_PATH } from './worker_path';

/*
 * In a browser the renderer is pdf.js. It is loaded on the first document, never with the app: it
 * is large, and most pages never show a PDF. Its worker is served by the app itself: the exports
 * carry the one of the installed library in the site's root, and the development server answers it
 * from the package.
 */

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | null = null;

function workerUrl(): string {
  const href = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    return href ? new URL(WORKER_PATH, href).href : WORKER_PATH;
  } catch {
    return WORKER_PATH;
  }
}

function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = import('pdfjs-dist').then((m) => {
      m.GlobalWorkerOptions.workerSrc = workerUrl();
      return m;
    });
    // A failed load (offline at the first document) is tried again next time.
    pdfjs.catch(() => {
      pdfjs = null;
    });
  }
  return pdfjs;
}

/** Downloaded files: a blob address per URL, and the bytes behind each blob address. */
const files = new Map<string, Promise<PdfResult<string>>>();
const bytes = new Map<string, ArrayBuffer>();
const documents = new Map<string, Promise<PDFDocumentProxy>>();
const pageImages = new Map<string, Promise<string>>();

export const webFileCache: PdfFileCache = {
  getSingleFile(url) {
    const known = files.get(url);
    if (known) return known;
    const run = (async (): Promise<PdfResult<string>> => {
      try {
        const res = await fetch(url);
        if (!res.ok) return pdfFail('failed', `download failed: HTTP ${res.status}`);
        const blob = await res.blob();
        const path = URL.createObjectURL(blob);
        bytes.set(path, await blob.arrayBuffer());
        return pdfOk(path);
      } catch (e) {
        return pdfFail('failed', `download failed: ${reasonText(e)}`);
      }
    })();
    files.set(url, run);
    // Only a good download is kept; a failed one is fetched again on the next call.
    void run.then((r) => {
      if (!r.ok) files.delete(url);
    });
    return run;
  },
};

function openDocument(filePath: string): Promise<PDFDocumentProxy> {
  const known = documents.get(filePath);
  if (known) return known;
  const run = (async () => {
    const lib = await loadPdfJs();
    const data = bytes.get(filePath);
    // pdf.js hands the bytes to its worker, which takes them over: it gets a copy.
    const task = data ? lib.getDocument({ data: new Uint8Array(data.slice(0)) }) : lib.getDocument({ url: filePath });
    return task.promise;
  })();
  documents.set(filePath, run);
  run.catch(() => documents.delete(filePath));
  return run;
}

/** Pixel width of a rendered page: sharp at the device's pixel ratio, bounded for memory. */
function targetWidth(): number {
  const g = globalThis as { innerWidth?: number; devicePixelRatio?: number };
  const css = typeof g.innerWidth === 'number' && g.innerWidth > 0 ? g.innerWidth : 750;
  const ratio = typeof g.devicePixelRatio === 'number' && g.devicePixelRatio > 0 ? g.devicePixelRatio : 1;
  return Math.min(2000, Math.max(600, Math.round(css * ratio)));
}

function canvasToUrl(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve) => {
    if (typeof canvas.toBlob !== 'function') {
      resolve(canvas.toDataURL('image/png'));
      return;
    }
    canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : canvas.toDataURL('image/png')), 'image/png');
  });
}

async function renderPage(filePath: string, pageNumber: number): Promise<string> {
  const doc = await openDocument(filePath);
  const page = await doc.getPage(pageNumber);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: targetWidth() / base.width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  await page.render({ canvas, canvasContext: context, viewport }).promise;
  page.cleanup();
  return canvasToUrl(canvas);
}

export const webChannel: PdfMethodChannel = {
  async invokeMethod(method, args) {
    try {
      if (method === 'getNumberOfPages') {
        const doc = await openDocument(args.filePath);
        return pdfOk(String(doc.numPages));
      }
      const { filePath, pageNumber } = args as { filePath: string; pageNumber: number };
      const key = `${filePath}#${pageNumber}`;
      let image = pageImages.get(key);
      if (!image) {
        image = renderPage(filePath, pageNumber);
        pageImages.set(key, image);
        image.catch(() => pageImages.delete(key));
      }
      return pdfOk(await image);
    } catch (e) {
      return pdfFail('failed', reasonText(e));
    }
  },
};

export const pdfPlatform: PdfPlatform = { channel: webChannel, fileCache: webFileCache };

/** Forgets every download and rendering; for tests. */
export function resetWebPdfCaches(): void {
  files.clear();
  bytes.clear();
  documents.clear();
  pageImages.clear();
  pdfjs = null;
}
