/*
 * Checks how the phone names its cached files, and how the browser platform downloads a document
 * and counts its pages, with pdf.js and fetch replaced by mocks. The browser module keeps
 * downloads between calls, so its caches are reset and the real fetch is put back after each
 * browser test; otherwise an earlier answer could reach the next one.
 */
import type * as WebPlatform from '../platform';
import { cacheName } from '../platform.native';

// pdf.js returns task objects that carry a `promise` field, not bare promises, so getDocument and
// render have that shape here too.
jest.mock('pdfjs-dist', () => {
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
    render: () => ({ promise: Promise.resolve() }),
    cleanup: () => undefined,
  };
  return {
    GlobalWorkerOptions: { workerSrc: '' },
    getDocument: jest.fn(() => ({ promise: Promise.resolve({ numPages: 3, getPage: async () => page }) })),
  };
});

// Jest picks the phone file for '../platform'; the browser's is asked for by its own name.
const web = jest.requireActual<typeof WebPlatform>('../platform.ts');

test('names cached files by their address, the same address the same name', () => {
  expect(cacheName('https://a/x.pdf')).toBe(cacheName('https://a/x.pdf'));
  expect(cacheName('https://a/x.pdf')).not.toBe(cacheName('https://a/y.pdf'));
  // The pattern leaves no room for a slash or a colon of the address, so the result works as a
  // single file name.
  expect(cacheName('https://a/x.pdf')).toMatch(/^[0-9a-f]{8}_\d+\.pdf$/);
});

describe('the browser renderer', () => {
  // Taken while the tests are being registered, before any of them replaces fetch.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    web.resetWebPdfCaches();
  });

  test('downloads once, counts the pages with pdf.js and points it at the worker the site serves', async () => {
    const fetchMock = jest.fn(async () => ({
      ok: true,
      status: 200,
      // Eight empty bytes are enough, because the mocked getDocument ignores its input and reports
      // 3 pages.
      blob: async () => ({ arrayBuffer: async () => new ArrayBuffer(8) }),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const createObjectURL = jest.fn(() => 'blob:doc-1');
    (URL as unknown as { createObjectURL: unknown }).createObjectURL = createObjectURL;

    const first = await web.webFileCache.getSingleFile('https://res.example/docs/a.pdf');
    const second = await web.webFileCache.getSingleFile('https://res.example/docs/a.pdf');
    expect(first).toEqual({ ok: true, value: 'blob:doc-1' });
    expect(second).toEqual(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await expect(web.webChannel.invokeMethod('getNumberOfPages', { filePath: 'blob:doc-1' })).resolves.toEqual({
      ok: true,
      value: '3',
    });
    // Gives the same mock object the platform module works with, so the worker path set there can
    // be read here. It is read after the count, once pdf.js has been used.
    const pdfjs = jest.requireMock<{ GlobalWorkerOptions: { workerSrc: string } }>('pdfjs-dist');
    expect(pdfjs.GlobalWorkerOptions.workerSrc).toMatch(/\/pdf\.worker\.min\.mjs$/);
  });

  test('a failed download is a value and is tried again on the next call', async () => {
    const fetchMock = jest.fn(async () => ({ ok: false, status: 404 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(web.webFileCache.getSingleFile('https://res.example/x.pdf')).resolves.toEqual({
      ok: false,
      reason: 'failed',
      message: 'download failed: HTTP 404',
    });
    await web.webFileCache.getSingleFile('https://res.example/x.pdf');
    // Unlike the successful download above, a failure is not kept: two calls make two requests.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
