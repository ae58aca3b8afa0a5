import { Directory, File, Paths } from 'expo-file-system';
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { PdfFileCache, PdfMethodChannel, PdfPlatform } from './channel_types';
import { pdfFail, pdfOk, reasonText, type PdfResult } from './result';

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

/** A short stable name for a URL, so the same document is found again in the cache directory. */
export function cacheName(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16).padStart(8, '0')}_${url.length}.pdf`;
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
        const saved = await File.downloadFileAsync(url, file, { idempotent: true });
        return pdfOk(saved.uri);
      } catch (e) {
        return pdfFail('failed', `download failed: ${reasonText(e)}`);
      } finally {
        pending.delete(url);
      }
    })();
    pending.set(url, run);
    return run;
  },
};

export const pdfPlatform: PdfPlatform = { channel: nativeChannel, fileCache: nativeFileCache };
