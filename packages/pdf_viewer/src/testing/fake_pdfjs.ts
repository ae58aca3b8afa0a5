import { createPdfJobRunner, type CanvasLike, type PdfJsDocument, type PdfJsLib } from '../render_jobs';

/**
 * pdf.js as the web view's runner sees it: a file starting "%PDF" opens, with as many pages of
 * 600 × 800 as its "/Count" says (1 without one); anything else is refused as pdf.js refuses it.
 * Under Jest there is no canvas: a "picture" is a JPEG data address naming its size.
 */
export function fakePdfJs() {
  const opened: string[] = [];
  const destroyed: string[] = [];
  const lib: PdfJsLib = {
    getDocument: ({ data }) => {
      const text = Buffer.from(data).toString('latin1');
      opened.push(text);
      if (!text.startsWith('%PDF')) return { promise: Promise.reject(new Error('Invalid PDF structure.')) };
      const doc: PdfJsDocument = {
        numPages: Number(/\/Count (\d+)/.exec(text)?.[1] ?? 1),
        getPage: async () => ({
          getViewport: ({ scale }) => ({ width: 600 * scale, height: 800 * scale }),
          render: () => ({ promise: Promise.resolve() }),
          cleanup: () => undefined,
        }),
        destroy: async () => void destroyed.push(text),
      };
      return { promise: Promise.resolve(doc) };
    },
  };
  return { lib, opened, destroyed };
}

/** The picture a fake canvas of that size gives. */
export const fakeJpeg = (width: number, height: number) =>
  `data:image/jpeg;base64,${Buffer.from(`jpeg ${width}x${height}`).toString('base64')}`;

/** The web view's runner over the fake pdf.js; `canvases` are the ones it drew on. */
export function fakeRunner() {
  const pdf = fakePdfJs();
  const canvases: CanvasLike[] = [];
  const run = createPdfJobRunner({
    load: async () => pdf.lib,
    createCanvas: () => {
      const c: CanvasLike = {
        width: 0,
        height: 0,
        getContext: () => ({}),
        toDataURL: (type, quality) =>
          type === 'image/jpeg' && quality === 0.92 ? fakeJpeg(c.width, c.height) : 'data:,',
      };
      canvases.push(c);
      return c;
    },
    decodeBase64: (t) => new Uint8Array(Buffer.from(t, 'base64')),
  });
  return { pdf, canvases, run };
}
