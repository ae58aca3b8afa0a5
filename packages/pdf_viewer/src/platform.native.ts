import { Directory, File, Paths } from 'expo-file-system';
import { Dimensions, PixelRatio } from 'react-native';

import type { PdfFileCache, PdfMethodChannel, PdfPlatform } from './channel_types';
import { pdfRendererBridge, type PdfRendererBridge } from './renderer_bridge';
import { pdfFail, pdfOk, reasonText, type PdfResult } from './result';

/*
 * On phones the documents are downloaded into the cache directory and rendered by pdf.js in a
 * hidden web view (the host view at the app's root); each page becomes a JPEG file beside the
 * document, so a page seen once is shown again without rendering it.
 */

/** A short stable name for a text, so the same document is found again in the cache directory. */
export function cacheName(text: string, ext = 'pdf'): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16).padStart(8, '0')}_${text.length}.${ext}`;
}

const cacheDir = () => new Directory(Paths.cache, 'pdf');

/** Pixel width of a rendered page: sharp on this screen, bounded for memory. */
export function pageWidth(): number {
  const px = Math.round(Dimensions.get('window').width * PixelRatio.get());
  return Math.min(2000, Math.max(600, Number.isFinite(px) ? px : 0));
}

const JPEG_DATA = /^data:image\/jpeg;base64,/;

export interface NativeChannelOptions {
  bridge?: PdfRendererBridge;
  width?: () => number;
}

export function createNativeChannel({
  bridge = pdfRendererBridge,
  width = pageWidth,
}: NativeChannelOptions = {}): PdfMethodChannel {
  const rendering = new Map<string, Promise<PdfResult<string>>>();

  const readData = (filePath: string) => () => new File(filePath).base64();

  const render = async (filePath: string, page: number): Promise<PdfResult<string>> => {
    const w = width();
    const image = new File(cacheDir(), cacheName(`${filePath}#${page}@${w}`, 'jpg'));
    if (image.exists) return pdfOk(image.uri);
    const reply = await bridge.render(filePath, readData(filePath), page, w);
    if (!reply.ok) return reply;
    if (!JPEG_DATA.test(reply.value)) return pdfFail('failed', `page ${page}: no picture`);
    cacheDir().create({ intermediates: true, idempotent: true });
    image.write(reply.value.replace(JPEG_DATA, ''), { encoding: 'base64' });
    return pdfOk(image.uri);
  };

  return {
    async invokeMethod(method, args) {
      try {
        if (!new File(args.filePath).exists) return pdfFail('failed', 'the PDF file is not there');
        if (method === 'getNumberOfPages') {
          const r = await bridge.count(args.filePath, readData(args.filePath));
          return r.ok ? pdfOk(String(r.value)) : r;
        }
        const { filePath, pageNumber } = args as { filePath: string; pageNumber: number };
        if (!Number.isInteger(pageNumber) || pageNumber < 1) return pdfFail('failed', `no page ${pageNumber}`);
        const key = `${filePath}#${pageNumber}`;
        let run = rendering.get(key);
        if (!run) {
          run = render(filePath, pageNumber).catch((e: unknown) => pdfFail('failed', reasonText(e)));
          rendering.set(key, run);
          void run.finally(() => rendering.delete(key));
        }
        return await run;
      } catch (e) {
        return pdfFail('failed', reasonText(e));
      }
    },
  };
}

export const nativeChannel = createNativeChannel();

const pending = new Map<string, Promise<PdfResult<string>>>();

export const nativeFileCache: PdfFileCache = {
  getSingleFile(url) {
    const running = pending.get(url);
    if (running) return running;
    const run = (async (): Promise<PdfResult<string>> => {
      try {
        const dir = cacheDir();
        const file = new File(dir, cacheName(url));
        if (file.exists) return pdfOk(file.uri);
        dir.create({ intermediates: true, idempotent: true });
        // Downloaded beside its place and moved there whole: a download cut off half-way must not
        // stand in the cache as the document.
        const part = new File(dir, `${cacheName(url)}.part`);
        const saved = await File.downloadFileAsync(url, part, { idempotent: true });
        saved.moveSync(file, { overwrite: true });
        return pdfOk(file.uri);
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
