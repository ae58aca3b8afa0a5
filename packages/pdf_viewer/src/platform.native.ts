import { Directory, File, Paths } from 'expo-file-system';
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { PdfFileCache, PdfMethodChannel, PdfPlatform } from './channel_types';
import { pdfFail, pdfOk, reasonText, type PdfResult } from './result';
import { sha256Hex } from './sha256';

/** The native renderer: counts the pages of a local PDF and renders one page into an image file. */
export const PDF_RENDERER_MODULE = 'ZlPdfRenderer';

type NativeRenderer = Record<'getNumberOfPages' | 'getPage', (args: object) => Promise<unknown>>;

function loadRenderer(): NativeRenderer | null {
  try {
    return requireOptionalNativeModule<NativeRenderer>(PDF_RENDERER_MODULE) ?? null;
  } catch {
    return null;
  }
}

export const nativeChannel: PdfMethodChannel = {
  async invokeMethod(method, args) {
    const renderer = loadRenderer();
    if (!renderer || typeof renderer[method] !== 'function') {
      return pdfFail(
        'not_available',
        `PDF renderer not available: this build has no native module ${PDF_RENDERER_MODULE}`,
      );
    }
    try {
      return pdfOk(await renderer[method](args));
    } catch (e) {
      return pdfFail('failed', reasonText(e));
    }
  },
};

/**
 * A stable name for a URL, so the same document is found again in the cache directory; a digest, so
 * two addresses never share a file (a short hash would let one document stand in for another).
 */
export function cacheName(url: string): string {
  return `${sha256Hex(url)}.pdf`;
}

const pending = new Map<string, Promise<PdfResult<string>>>();

export const nativeFileCache: PdfFileCache = {
  getSingleFile(url) {
    const running = pending.get(url);
    if (running) return running;
    const run = (async (): Promise<PdfResult<string>> => {
      try {
        const dir = new Directory(Paths.cache, 'pdf');
        const file = new File(dir, cacheName(url));
        if (file.exists) return pdfOk(file.uri);
        dir.create({ intermediates: true, idempotent: true });
        // The download is written beside its place and moved there only when it is whole: a download
        // cut off (the app killed, the network gone) is never taken for the document next time.
        const part = new File(dir, `${cacheName(url)}.part`);
        try {
          await File.downloadFileAsync(url, part, { idempotent: true });
          await part.move(file);
        } finally {
          if (part.exists) part.delete();
        }
        return pdfOk(file.uri);
      } catch (e) {
        return pdfFail('failed', `download failed: ${reasonText(e)}`);
      }
    })();
    pending.set(url, run);
    // Forgotten once settled, also when it settled at once (a file already cached): only a download
    // under way is shared, and the cache is asked afresh each time.
    void run.finally(() => {
      if (pending.get(url) === run) pending.delete(url);
    });
    return run;
  },
};

export const pdfPlatform: PdfPlatform = { channel: nativeChannel, fileCache: nativeFileCache };
