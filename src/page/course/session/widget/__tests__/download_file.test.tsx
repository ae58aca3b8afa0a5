/*
 * Covers the download tap target from the file name it picks to the dialog, toast and open
 * question it ends with. The two pure helpers are checked by tables. The component runs either
 * over a spied fileStore.download whose progress and end the test drives, or against the test
 * backend and the mocked file system. show() renders it and then collects toasts into a shared
 * array, so a test presses the button only after show(), and the cleanup after each test relies on
 * the sink show() installed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { DOWNLOAD_TEXTS, DownloadFile, downloadPercent } from '@/page/course/session/widget/download_file';
import { downloadFileName, FALLBACK_DOWNLOAD_NAME } from '@/page/course/session/widget/download_file_name';
import { fileStore } from '@/platform/file_store';
import { courseFileAddress } from '@server/services/course/course_files';
import { withTestBackend } from '@test/backend';
import { removeFileSystem } from '@test/mocks/expo_file_system';
import { renderWithProviders, settledCall, until } from '@test/render';

// babel-jest lifts this call above the imports, so modules loaded by them already get the mock.
// The factory requires it by path because a lifted factory cannot use imported names.
jest.mock('expo-file-system', () => jest.requireActual('@test/mocks/expo_file_system'));

const backend = withTestBackend();
// The downloads land under a temporary folder of this file's own, gone when it ends.
afterAll(() => removeFileSystem());

describe('the name a download is saved under', () => {
  // Query and fragment are cut before the last "/" is looked for, so the slash in "token=a/b" does
  // not split the name. Decoding comes after the segment is chosen: "a%2F..%2Fb.pdf" becomes
  // "a/../b.pdf" and then "a_.._b.pdf", while "%2E%2E" becomes ".." and gives the fallback. The
  // malformed escape in the last row makes decodeURIComponent throw, which keeps the segment as it
  // stands.
  test.each([
    ['https://res.example.com/docs/ses-1.pdf', 'ses-1.pdf'],
    ['https://res.example.com/docs/ses-1.pdf?token=a/b#page=2', 'ses-1.pdf'],
    ['https://res.example.com/docs/%E8%AE%B2%E4%B9%89.pdf', '讲义.pdf'],
    ['https://res.example.com/docs/a%2F..%2Fb.pdf', 'a_.._b.pdf'],
    ['https://res.example.com/docs/..%5Cevil', '.._evil'],
    ['https://res.example.com/docs/', FALLBACK_DOWNLOAD_NAME],
    ['https://res.example.com', FALLBACK_DOWNLOAD_NAME],
    ['https://res.example.com/docs/.', FALLBACK_DOWNLOAD_NAME],
    ['https://res.example.com/docs/..', FALLBACK_DOWNLOAD_NAME],
    ['https://res.example.com/docs/%2E%2E', FALLBACK_DOWNLOAD_NAME],
    ['https://res.example.com/docs/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
  ])('%s → %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});

// Rounding is to one decimal: 1 of 3 gives 333.3 thousandths, rounded to 333, then 33.3. A total
// of -1 or 0 gives null rather than a division result.
test.each([
  [50, 200, 25],
  [1, 3, 33.3],
  [200, 200, 100],
  [10, -1, null],
  [10, 0, null],
])('%d of %d bytes: %p %', (received, total, percent) => {
  expect(downloadPercent(received, total)).toBe(percent);
});

describe('a download into the app', () => {
  let toasts: ToastRequest[];
  let unsink: () => void;
  const show = (url: string) => {
    renderWithProviders(
      <DownloadFile url={url}>
        <Text>下载</Text>
      </DownloadFile>,
    );
    toasts = [];
    unsink = setToastSink((t) => toasts.push(t));
  };
  // unsink is assigned in show(), so each test in this block has to call it. Real timers come back
  // here because only the first test fakes them.
  afterEach(() => {
    unsink();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** Downloads whose progress and end the test decides. */
  function scriptedDownloads() {
    // One entry per call of download, in call order, so runs[0] is the first download. finish()
    // without an error resolves it, with one rejects it. The abort signal is not listened to, so a
    // run stays pending until the test ends it.
    const runs: { progress: (r: number, t: number) => void; finish: (e?: Error) => void }[] = [];
    const spy = jest.spyOn(fileStore, 'download').mockImplementation(
      (_url, _path, onProgress) =>
        new Promise<void>((resolve, reject) => {
          runs.push({ progress: onProgress, finish: (e) => (e ? reject(e) : resolve()) });
        }),
    );
    return { runs, spy };
  }

  const bar = () => screen.queryByRole('progressbar');

  test('shows its progress, closes a second after it is done, says where the file is and opens it', async () => {
    // setTimeout is faked so the closing delay can be stepped by hand. The three left real keep
    // promises and awaits moving; with them faked the awaits below could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { runs, spy } = scriptedDownloads();
    const open = jest.spyOn(fileStore, 'open').mockResolvedValue(true);
    show('https://res.example.com/docs/ses-1.pdf?v=2');
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    // The press returns before download is called, since the folder is awaited first.
    await until(() => spy.mock.calls.length > 0);
    expect(await screen.findByText(DOWNLOAD_TEXTS.ready)).toBeOnTheScreen();
    expect(screen.getByTestId('upload_progress_busy')).toBeOnTheScreen();
    expect(spy.mock.calls[0][1]).toMatch(/\/Download\/ses-1\.pdf$/);

    // Tapped away and asked again while it runs: the same download's dialog comes back.
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    expect(screen.queryByText(DOWNLOAD_TEXTS.ready)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await act(async () => runs[0].progress(50, 200));
    expect(screen.getByText(DOWNLOAD_TEXTS.running)).toBeOnTheScreen();
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 25 });
    // A server that does not say the size: no share to show, only that it runs.
    await act(async () => runs[0].progress(60, -1));
    expect(bar()).toBeNull();
    // The second press found a running download and only showed its dialog again, so no second
    // request was made.
    expect(spy).toHaveBeenCalledTimes(1);

    await act(async () => runs[0].finish());
    expect(screen.getByText(DOWNLOAD_TEXTS.done)).toBeOnTheScreen();
    // Nothing runs any more: the dialog's spinner has gone.
    expect(screen.queryByTestId('upload_progress_busy')).toBeNull();
    // The saved toast belongs to the closing timer, not to the end of the download, so none may
    // have come yet.
    expect(toasts).toEqual([]);
    // Exactly DONE_CLOSE_MS: the timer hides the dialog, resets it to the ready state, shows the
    // toast and asks whether to open the file.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(DOWNLOAD_TEXTS.done)).toBeNull();
    expect(toasts.map((t) => t.message)).toEqual([DOWNLOAD_TEXTS.saved]);
    expect(screen.getByText(DOWNLOAD_TEXTS.openQuestion)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('打开'));
    await until(() => open.mock.calls.length > 0);
    // The file opened is the very path handed to download, not one worked out again.
    expect(open).toHaveBeenCalledWith(spy.mock.calls[0][1]);

    // The next download starts again from the beginning.
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await until(() => spy.mock.calls.length > 1);
    expect(await screen.findByText(DOWNLOAD_TEXTS.ready)).toBeOnTheScreen();
    // The 0 proves the reset: without it the bar would still stand at the 100 of the finished run.
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });
  });

  test('a failed download says so and can be tried again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { runs, spy } = scriptedDownloads();
    show('https://res.example.com/docs/ses-1.pdf');
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await until(() => spy.mock.calls.length > 0);
    // A rejection without an abort is a real failure, so the dialog turns to the failed text
    // instead of closing silently.
    await act(async () => runs[0].finish(new Error('reset')));
    expect(await screen.findByText(DOWNLOAD_TEXTS.failed)).toBeOnTheScreen();
    // It stays until tapped away.
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    // A second call is possible because the failed run was cleared when it ended; otherwise the
    // press would just bring back the old dialog.
    await until(() => spy.mock.calls.length > 1);
    expect(await screen.findByText(DOWNLOAD_TEXTS.ready)).toBeOnTheScreen();
  });

  // The addresses are functions so that backend.server.ctx is read when the test runs, not while
  // the table is built.
  test.each([
    // At the address the document session hands out, under its own name.
    ['the seeded document', () => courseFileAddress(backend.server.ctx, 'docs/ses-1001-1-doc.pdf'), true],
    ['a document the host does not have', () => 'docs/missing.txt', false],
  ])('%s: saved in the download folder, or nothing left behind', async (_n, address, saved) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A spy without an implementation calls through, so the file is really fetched and written.
    const download = jest.spyOn(fileStore, 'download');
    const path = address();
    show(`${backend.url}/res/${path}`);
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    // The missing document is expected to reject, so the rejection is swallowed and the assertions
    // below decide.
    await settledCall(download).catch(() => undefined);
    const root = (await fileStore.downloadRoot()) ?? '';
    // A folder that cannot be listed counts as empty, which still satisfies the "nothing left
    // behind" case.
    const names = (await fileStore.list(root).catch(() => [])).map((e) => e.name);
    expect(names.includes(path.split('/').pop() ?? '')).toBe(saved);
    // Timers are real here, so the done text is only up for DONE_CLOSE_MS; slow steps put before
    // this line could miss it.
    expect(await screen.findByText(saved ? DOWNLOAD_TEXTS.done : DOWNLOAD_TEXTS.failed)).toBeOnTheScreen();
  });
});
