import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import type * as WebPlatform from '../platform';
import { PDF_RENDERER_MODULE, cacheName, nativeChannel, nativeFileCache } from '../platform.native';

/** The phone's file system, in memory: each file's text by its address. */
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    async move(to: File) {
      files.set(to.uri, files.get(this.uri)!);
      files.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return { Paths: { cache: { uri: 'cache' } }, Directory, File, files };
});

const fs = jest.requireMock<{
  files: Map<string, string>;
  File: { downloadFileAsync: jest.Mock };
}>('expo-file-system');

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

afterEach(() => removeFakeNativeModule(PDF_RENDERER_MODULE));

describe('the native renderer binding', () => {
  test('answers "not available" as a value when the build has no renderer', async () => {
    await expect(nativeChannel.invokeMethod('getNumberOfPages', { filePath: '/a.pdf' })).resolves.toMatchObject({
      ok: false,
      reason: 'not_available',
    });
  });

  test('hands the argument map to the renderer and its reply back, a thrown error as a failure', async () => {
    const fake = installFakeNativeModule(PDF_RENDERER_MODULE, {
      getNumberOfPages: async () => '7',
      getPage: async () => {
        throw new Error('bad page');
      },
    });
    await expect(nativeChannel.invokeMethod('getNumberOfPages', { filePath: '/a.pdf' })).resolves.toEqual({
      ok: true,
      value: '7',
    });
    await expect(nativeChannel.invokeMethod('getPage', { filePath: '/a.pdf', pageNumber: 2 })).resolves.toEqual({
      ok: false,
      reason: 'failed',
      message: 'bad page',
    });
    expect(fake.calls.getPage).toEqual([[{ filePath: '/a.pdf', pageNumber: 2 }]]);
  });

  test.each([
    ['https://a/x.pdf', 'https://a/y.pdf'],
    // Of one length, and one value of a 32-bit FNV hash: such a cache would show one for the other.
    ['declinate/x.pdf', 'macallums/x.pdf'],
  ])('names cached files by a digest of their address: %s and %s differ', (a, b) => {
    expect(cacheName(a)).toBe(cacheName(a));
    expect(cacheName(a)).not.toBe(cacheName(b));
    expect(cacheName(a)).toMatch(/^[0-9a-f]{64}\.pdf$/);
  });
});

describe('the phone file cache', () => {
  beforeEach(() => {
    fs.files.clear();
    fs.File.downloadFileAsync.mockReset();
  });

  const writes = (text: string, fail?: string) => async (_url: string, to: { uri: string }) => {
    fs.files.set(to.uri, text);
    if (fail) throw new Error(fail);
    return to;
  };

  test('keeps a whole download and answers it again without downloading', async () => {
    fs.File.downloadFileAsync.mockImplementation(writes('%PDF-1.4 whole'));
    const first = await nativeFileCache.getSingleFile('https://res.example/docs/a.pdf');
    expect(first).toEqual({ ok: true, value: `cache/pdf/${cacheName('https://res.example/docs/a.pdf')}` });
    expect(fs.files.get(first.ok ? first.value : '')).toBe('%PDF-1.4 whole');
    await expect(nativeFileCache.getSingleFile('https://res.example/docs/a.pdf')).resolves.toEqual(first);
    expect(fs.File.downloadFileAsync).toHaveBeenCalledTimes(1);
  });

  test('a document the system cleared from the cache is downloaded again', async () => {
    fs.File.downloadFileAsync.mockImplementation(writes('%PDF-1.4 whole'));
    await nativeFileCache.getSingleFile('https://res.example/docs/b.pdf');
    await nativeFileCache.getSingleFile('https://res.example/docs/b.pdf'); // found in the cache
    fs.files.clear();
    const again = await nativeFileCache.getSingleFile('https://res.example/docs/b.pdf');
    expect(fs.File.downloadFileAsync).toHaveBeenCalledTimes(2);
    expect(again.ok && fs.files.get(again.value)).toBe('%PDF-1.4 whole');
  });

  test('a download cut off leaves nothing that passes for the document: the next call downloads again', async () => {
    fs.File.downloadFileAsync.mockImplementationOnce(writes('%PDF-1.4 half', 'connection reset'));
    await expect(nativeFileCache.getSingleFile('https://res.example/docs/a.pdf')).resolves.toEqual({
      ok: false,
      reason: 'failed',
      message: 'download failed: connection reset',
    });
    expect([...fs.files.keys()]).toEqual([]);
    fs.File.downloadFileAsync.mockImplementationOnce(writes('%PDF-1.4 whole'));
    const again = await nativeFileCache.getSingleFile('https://res.example/docs/a.pdf');
    expect(again.ok && fs.files.get(again.value)).toBe('%PDF-1.4 whole');
  });
});

describe('the browser renderer', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    web.resetWebPdfCaches();
  });

  test('downloads once, counts the pages with pdf.js and points it at the worker the site serves', async () => {
    const fetchMock = jest.fn(async () => ({
      ok: true,
      status: 200,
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
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
