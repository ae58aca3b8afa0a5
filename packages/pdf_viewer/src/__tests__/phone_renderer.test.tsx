/*
 * Runs the phone path of the PDF viewer from channel call to picture file, over a mock file system
 * and a fake web view page. A call on the native channel goes through the bridge to the host,
 * which shows the renderer while there is work; the page's replies come back through `onReply`.
 * The recorded jobs show which work really reached the page and which was answered without it.
 * Later tests drive the bridge alone, then the download cache and the page widget against the test
 * backend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type Ref } from 'react';

import { PdfPageWidget } from '@/widget/ui/pdf/pdf_page_widget';
import { withTestBackend } from '@test/backend';
import { File, Paths, removeFileSystem } from '@test/mocks/expo_file_system';
import { demoPdf } from '@server/resources/pdf';
import type { PdfRenderDomProps, PdfRenderHandle } from '../pdf_render_dom';
import { PDFDocument, READ_ERROR } from '../document';
import { cacheName, createNativeChannel, nativeFileCache } from '../platform.native';
import type { PdfRenderJob, PdfRenderReply } from '../render_jobs';
import { PART_CHARS } from '../render_jobs';
import { PdfRendererBridge, RENDER_TIMEOUT, RENDER_TIMEOUT_MS } from '../renderer_bridge';
import { PdfRendererHost, RENDERER_IDLE_MS } from '../renderer_host.native';
import { pdfOk, type PdfResult } from '../result';
import { fakeJpeg, fakeRunner } from '../testing/fake_pdfjs';

jest.mock('expo-file-system', () => jest.requireActual('@test/mocks/expo_file_system'));
// The page itself runs only inside a web view; each test puts its stand-in in the host.
jest.mock('../pdf_render_dom', () => ({ __esModule: true, default: () => null }));

const backend = withTestBackend();
afterAll(() => removeFileSystem());

/**
 * The hidden web view's stand-in: the real job runner over a fake pdf.js, behind the same props
 * and handle as the DOM component. Like expo's web view wrapper it sets the handle only into a ref
 * that holds none yet. `alive` counts the pages shown now; `jobs` is what they got.
 */
function fakeWebView() {
  const jobs: PdfRenderJob[] = [];
  let alive = 0;
  let mounts = 0;
  function Renderer({ ref, onReady, onReply }: PdfRenderDomProps & { ref?: Ref<PdfRenderHandle> }) {
    // The initialiser runs while the component first renders, so the handle is in the ref before
    // the effect below reports the page ready. A host that sends jobs straight from onReady
    // therefore finds it.
    const [page] = useState(() => {
      const mine = { gone: false, run: fakeRunner().run };
      const handle: PdfRenderHandle = {
        run: (job) => {
          // A handle kept past its page reaches nothing.
          if (mine.gone) return;
          // Recorded before it runs, so `jobs` shows the order of sending and includes jobs that
          // end in a failure.
          jobs.push(job as unknown as PdfRenderJob);
          void mine.run(job as unknown as PdfRenderJob).then((r) => onReply(r));
        },
      };
      // A ref still holding the handle of a closed page would keep it, and each job sent through
      // it would be dropped by the `gone` check. The ref has to be null again before the next page
      // mounts.
      if (ref && typeof ref === 'object' && ref.current == null) ref.current = handle;
      return mine;
    });
    // The host must pass the same onReady on each redraw. Another function would run the cleanup
    // and set `gone` for good, since `page` outlives the effect, and the page still on show would
    // then ignore its jobs.
    useEffect(() => {
      alive++;
      mounts++;
      void onReady();
      return () => {
        page.gone = true;
        alive--;
      };
    }, [onReady, page]);
    return null;
  }
  return {
    Renderer,
    jobs,
    kinds: () => jobs.map((j) => j.kind),
    // A getter, because the count changes after this object is built; a plain property would stay
    // at 0.
    get alive() {
      return alive;
    },
    // Only goes up, so it tells a new web view from one that stayed open, which `alive` cannot.
    get mounts() {
      return mounts;
    },
  };
}

/** A downloaded document in the phone's cache. */
function cachedPdf(name: string, pages = 3, title = 'phone test'): string {
  Paths.cache.create({ intermediates: true, idempotent: true });
  const f = new File(Paths.cache, name);
  f.write(new Uint8Array(demoPdf(title, pages)));
  return f.uri;
}

function setUp() {
  const bridge = new PdfRendererBridge();
  const web = fakeWebView();
  const view = render(<PdfRendererHost bridge={bridge} renderer={web.Renderer} />);
  // The fixed width of 900 makes the size of the rendered pictures predictable.
  const channel = createNativeChannel({ bridge, width: () => 900 });
  // The answer is awaited inside act: the host redraws while the web view comes and goes.
  const call = async (method: 'getNumberOfPages' | 'getPage', args: { filePath: string; pageNumber?: number }) => {
    let answer: PdfResult<unknown> | undefined;
    await act(async () => {
      // Kept in the outer variable so that it can be returned once act has finished; the `!` below
      // holds because act waits for this assignment.
      answer = await channel.invokeMethod(method, args as never);
    });
    return answer!;
  };
  return { bridge, web, view, channel, call };
}

// The timers are cleared while the fake clock is still installed, so a pending idle or timeout
// callback does not outlive its test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('PDF pages on a phone', () => {
  test('are counted and rendered in the hidden web view, each page kept as a picture file', async () => {
    const { web, call } = setUp();
    const doc = cachedPdf('a.pdf');
    // Mounting the host alone opens no web view; the first request does.
    expect(web.alive).toBe(0);
    await expect(call('getNumberOfPages', { filePath: doc })).resolves.toEqual({ ok: true, value: '3' });
    // The document fits in one slice, so one 'part' goes ahead of the question.
    expect(web.kinds()).toEqual(['part', 'count']);

    const page = await call('getPage', { filePath: doc, pageNumber: 2 });
    expect(page).toMatchObject({ ok: true, value: expect.stringMatching(/^file:\/\/.*\.jpg$/) });
    const picture = new File(page.ok ? (page.value as string) : '');
    // The file holds the bare picture bytes, so the data URL prefix is put back before comparing
    // with what the fake page drew at 900 wide.
    expect(`data:image/jpeg;base64,${await picture.base64()}`).toBe(fakeJpeg(900, 1200));
    // The web view still holds the document: only the page is asked for.
    expect(web.kinds()).toEqual(['part', 'count', 'render']);

    await expect(call('getPage', { filePath: doc, pageNumber: 2 })).resolves.toEqual(page);
    // Asking for page 2 again must be answered from the kept picture: the three jobs so far, and
    // no fourth.
    expect(web.jobs).toHaveLength(3);
  });

  test('send a large document in slices the bridge can carry', async () => {
    const { web, call } = setUp();
    // A title of PART_CHARS characters takes the document past the size of one slice.
    const doc = cachedPdf('big.pdf', 2, 'x'.repeat(PART_CHARS));
    await expect(call('getNumberOfPages', { filePath: doc })).resolves.toEqual({ ok: true, value: '2' });
    const parts = web.jobs.filter((j) => j.kind === 'part');
    expect(parts.length).toBeGreaterThan(1);
    // Each slice also carries the total, which must match the number of slices actually sent.
    expect(parts.every((p) => p.kind === 'part' && p.data.length <= PART_CHARS && p.total === parts.length)).toBe(true);
  });

  test('keep the web view only while there is work and a minute after; a new one gets the document again', async () => {
    // These three stay real so that asynchronous work built on them goes on, while setTimeout
    // stands still until the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { web, call } = setUp();
    const doc = cachedPdf('b.pdf');
    await call('getNumberOfPages', { filePath: doc });
    expect(web.alive).toBe(1);
    // The limit is checked to the millisecond: one short of RENDERER_IDLE_MS the page is still
    // there, and the next millisecond closes it.
    act(() => jest.advanceTimersByTime(RENDERER_IDLE_MS - 1));
    expect(web.alive).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(web.alive).toBe(0);

    await expect(call('getPage', { filePath: doc, pageNumber: 1 })).resolves.toMatchObject({ ok: true });
    // One page is open now, but it is the second one mounted.
    expect([web.alive, web.mounts]).toEqual([1, 2]);
    // The second 'part' is the document sent anew, as the new page holds none. No second 'count'
    // appears, because getPage does not ask for one.
    expect(web.kinds()).toEqual(['part', 'count', 'part', 'render']);
  });

  // A null path stands for a real cached document, so in that row the page number 0 is the only
  // thing wrong.
  test.each([
    ['a file that is not there', 'file:///nowhere/x.pdf', 1],
    ['a page number that is no page', null, 0],
  ])('answer a failure for %s without asking the web view', async (_n, path, pageNumber) => {
    const { web, call } = setUp();
    const filePath = path ?? cachedPdf('c.pdf');
    await expect(call('getPage', { filePath, pageNumber })).resolves.toMatchObject({ ok: false });
    expect(web.jobs).toEqual([]);
  });

  test('answer "Error reading PDF!" for a file pdf.js cannot read', async () => {
    const { channel } = setUp();
    Paths.cache.create({ intermediates: true, idempotent: true });
    const f = new File(Paths.cache, 'html.pdf');
    f.write('<html>not found</html>');
    // This cache hands out the HTML file for whatever URL is asked, so the failure can come only
    // from reading it, not from a download.
    const platform = { channel, fileCache: { getSingleFile: async () => pdfOk(f.uri) } };
    let answer: PdfResult<PDFDocument> | undefined;
    await act(async () => {
      answer = await PDFDocument.fromURL('https://res.example/html.pdf', platform);
    });
    expect(answer).toEqual({ ok: false, reason: 'failed', message: READ_ERROR });
  });

  test('give up with a clear text when no web view ever answers', async () => {
    jest.useFakeTimers();
    // No host is rendered here, so nothing ever connects to this bridge and only the timeout can
    // end the request.
    const bridge = new PdfRendererBridge();
    const channel = createNativeChannel({ bridge, width: () => 900 });
    // Not awaited yet: the promise cannot settle until the clock is moved on the next line.
    const answer = channel.invokeMethod('getNumberOfPages', { filePath: cachedPdf('d.pdf') });
    await act(async () => jest.advanceTimersByTime(RENDER_TIMEOUT_MS));
    await expect(answer).resolves.toEqual({ ok: false, reason: 'failed', message: RENDER_TIMEOUT });
    // After giving up, the bridge must no longer ask for a web view, or a host would keep one open
    // for nothing.
    expect(bridge.wanted).toBe(false);
  });
});

describe('the bridge to the web view', () => {
  /** A web view that answers what `answer` says, and records the jobs. */
  function connected(answer: (job: PdfRenderJob) => PdfRenderReply | null) {
    const bridge = new PdfRendererBridge();
    const jobs: PdfRenderJob[] = [];
    // A function, not a single call, so that a test can connect a second time and so play a page
    // that was reloaded.
    const connect = () =>
      bridge.connect({
        send: (job) => {
          jobs.push(job);
          const r = answer(job);
          // Answers after `send` has returned, as a real page would; a null answer leaves the job
          // open.
          if (r) queueMicrotask(() => bridge.reply(r));
        },
      });
    return { bridge, jobs, connect };
  }
  const data = async () => 'JVBERi0=';

  test('sends the document again, once, when the web view no longer holds it', async () => {
    let forgot = 1;
    // The counter is touched by 'count' jobs only. The first sees 1 > 0 and is told the document
    // is unknown; the second sees 0 > 0 and falls through to the value 4.
    const { bridge, jobs, connect } = connected((j) =>
      j.kind === 'count' && forgot-- > 0
        ? { id: j.id, ok: false, message: 'document not open', unknown: true }
        : { id: j.id, ok: true, value: 4 },
    );
    connect();
    await expect(bridge.count('k', data)).resolves.toEqual({ ok: true, value: 4 });
    expect(jobs.map((j) => j.kind)).toEqual(['part', 'count', 'part', 'count']);
  });

  test('starts the work over in a web view that was reloaded half-way', async () => {
    let first = true;
    const { bridge, jobs, connect } = connected((j) => {
      if (first) {
        // The system killed the page before it answered; the reloaded page says it is ready.
        first = false;
        // Connecting again without a reply to the first job makes the bridge drop that attempt and
        // begin with the document, hence two 'part' jobs before the one 'count'.
        queueMicrotask(connect);
        return null;
      }
      return { id: j.id, ok: true, value: 2 };
    });
    connect();
    await expect(bridge.count('k', data)).resolves.toEqual({ ok: true, value: 2 });
    expect(jobs.map((j) => j.kind)).toEqual(['part', 'part', 'count']);
  });

  test('one request at a time, in the order asked', async () => {
    const { bridge, jobs, connect } = connected((j) => ({
      id: j.id,
      ok: true,
      value: j.kind === 'render' ? fakeJpeg(1, 1) : 3,
    }));
    connect();
    // All three are asked before any answer arrives and share the key 'k', so the document crosses
    // once and serves them all.
    const answers = await Promise.all([
      bridge.render('k', data, 1, 10),
      bridge.render('k', data, 2, 10),
      bridge.count('k', data),
    ]);
    expect(answers.every((a) => a.ok)).toBe(true);
    expect(jobs.map((j) => (j.kind === 'render' ? `render ${j.page}` : j.kind))).toEqual([
      'part',
      'render 1',
      'render 2',
      'count',
    ]);
  });
});

describe('the document download on a phone', () => {
  test('downloads once into the cache; a refused download leaves nothing and is tried again', async () => {
    const url = `${backend.url}/res/docs/phone-handbook.pdf`;
    const first = await nativeFileCache.getSingleFile(url);
    expect(first).toMatchObject({ ok: true, value: expect.stringMatching(/^file:\/\/.*\.pdf$/) });
    await expect(nativeFileCache.getSingleFile(url)).resolves.toEqual(first);
    // The journal counts what reached the server, so a single entry proves that the second answer
    // came from the cache.
    expect(backend.server.ctx.journal.list({ path: '/res/docs/phone-handbook.pdf' })).toHaveLength(1);

    const missing = `${backend.url}/res/text/no-such.pdf`;
    await expect(nativeFileCache.getSingleFile(missing)).resolves.toMatchObject({ ok: false });
    // A file left under this name could be taken for the document on the next call.
    expect(new File(Paths.cache, 'pdf', cacheName(missing)).exists).toBe(false);
    await nativeFileCache.getSingleFile(missing);
    // Two entries: a failure is not remembered, so the second call asks the server again.
    expect(backend.server.ctx.journal.list({ path: '/res/text/no-such.pdf' })).toHaveLength(2);
  });

  test('a document of the resource host reads page by page in the page-turn view', async () => {
    const bridge = new PdfRendererBridge();
    const web = fakeWebView();
    const platform = { channel: createNativeChannel({ bridge, width: () => 900 }), fileCache: nativeFileCache };
    render(
      <>
        <PdfRendererHost bridge={bridge} renderer={web.Renderer} />
        <PdfPageWidget path="docs/phone-course.pdf" platform={platform} />
      </>,
    );
    expect(await screen.findByText('1/3')).toBeTruthy();
    const image = await screen.findByTestId('pdf_page_image');
    expect(image.props.source.uri).toMatch(/^file:\/\/.*\.jpg$/);
    fireEvent.press(screen.getByLabelText('Next'));
    expect(await screen.findByText('2/3')).toBeTruthy();
    // Waits for page 2 itself, since the "2/3" label alone does not show that its render job was
    // sent.
    await screen.findByTestId('pdf_page_2');
    // Turning the page adds one 'render' and nothing else: the document is neither sent nor
    // counted again.
    expect(web.kinds()).toEqual(['part', 'count', 'render', 'render']);
  });
});
