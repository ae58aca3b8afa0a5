/*
 * Checks how PDFDocument turns raw channel replies into results, with a hand-made platform in
 * place of the download and the renderer. `platform` answers from two fixed results and records
 * each channel call, so a test can compare the outcome as well as the exact request. Failures are
 * expected as resolved values with `ok: false`, not as rejected promises; reading `count` on an
 * empty document is the case that throws.
 */
import type { PdfPlatform } from '../channel_types';
import { PDFDocument, READ_ERROR } from '../document';
import { pdfFail, pdfOk, type PdfResult } from '../result';

function platform(count: PdfResult<unknown>, page: PdfResult<unknown> = pdfOk('/cache/p.png')) {
  const calls: unknown[] = [];
  const p: PdfPlatform = {
    fileCache: { getSingleFile: async (url) => pdfOk(`/cache/${url.split('/').pop()}`) },
    channel: {
      invokeMethod: async (method, args) => {
        calls.push([method, args]);
        return method === 'getNumberOfPages' ? count : page;
      },
    },
  };
  return { p, calls };
}

describe('PDFDocument.fromURL', () => {
  test.each([
    ['12', 12],
    [' 3 ', 3],
  ])('a page count reply of %j gives count %d', async (reply, count) => {
    const { p, calls } = platform(pdfOk(reply));
    const res = await PDFDocument.fromURL('https://res.example/docs/a.pdf', p);
    // On a failure this expression is false, which equals no count, so the test fails instead of
    // skipping the check.
    expect(res.ok && res.value.count).toBe(count);
    expect(calls).toEqual([['getNumberOfPages', { filePath: '/cache/a.pdf' }]]);
  });

  // The reason of a renderer failure is kept, while its own message ("boom") gives way to
  // READ_ERROR. The number 12 fails where the text '12' passes above: the count has to arrive as
  // text.
  test.each([
    ['letters', pdfOk('abc'), 'failed'],
    ['a number, not text', pdfOk(12), 'failed'],
    ['nothing', pdfOk(null), 'failed'],
    ['a negative count', pdfOk('-2'), 'failed'],
    ['a renderer error', pdfFail('failed', 'boom'), 'failed'],
    ['no renderer in this build', pdfFail('not_available', 'no module'), 'not_available'],
  ])('%s gives "Error reading PDF!"', async (_name, reply, reason) => {
    const { p } = platform(reply);
    await expect(PDFDocument.fromURL('https://res.example/a.pdf', p)).resolves.toEqual({
      ok: false,
      reason,
      message: READ_ERROR,
    });
  });

  test('a failed download answers the cache failure and never asks the renderer', async () => {
    const { p, calls } = platform(pdfOk('3'));
    p.fileCache.getSingleFile = async () => pdfFail('failed', 'download failed: HTTP 404');
    await expect(PDFDocument.fromURL('https://res.example/a.pdf', p)).resolves.toMatchObject({
      ok: false,
      message: 'download failed: HTTP 404',
    });
    expect(calls).toEqual([]);
  });

  test('an empty document has no count to read', () => {
    expect(new PDFDocument().loaded).toBe(false);
    expect(() => new PDFDocument().count).toThrow();
  });
});

describe('PDFDocument.get', () => {
  test('asks the renderer for the page and gives a page that zooms in one step up to 4', async () => {
    const { p, calls } = platform(pdfOk('3'), pdfOk('/cache/a-2.png'));
    const doc = new PDFDocument('/cache/a.pdf', 3, p);
    const listener = jest.fn();
    await expect(doc.get(2, listener)).resolves.toEqual({
      ok: true,
      value: { pageNumber: 2, imagePath: '/cache/a-2.png', onZoomChanged: listener, zoomSteps: 1, maxScale: 4.0 },
    });
    expect(calls).toEqual([['getPage', { filePath: '/cache/a.pdf', pageNumber: 2 }]]);
  });

  test.each([
    ['no picture', pdfOk(null)],
    ['a renderer error', pdfFail('failed', 'boom')],
  ])('%s is a failure of that page', async (_n, reply) => {
    const { p } = platform(pdfOk('3'), reply);
    await expect(new PDFDocument('/cache/a.pdf', 3, p).get(1)).resolves.toMatchObject({ ok: false });
  });
});
