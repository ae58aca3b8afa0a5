/*
 * Checks how the PDF page widget builds its document address and moves between spinner, failure
 * and page count. Each widget test renders with a fake renderer whose downloads stay pending in a
 * list, in request order, until the test answers them by index. That lets a test look at the
 * screen between request and answer, and answer out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pdfFail, pdfOk, type PdfPlatform, type PdfResult } from 'pdf_viewer';

import { overrideSettings, resetSettings } from '@/env/settings';
import { PdfPageWidget, pdfDocumentUrl } from '@/widget/ui/pdf/pdf_page_widget';

/** A renderer whose document downloads the test answers one by one. */
function platform() {
  const downloads: { url: string; answer: (r: PdfResult<string>) => Promise<void> }[] = [];
  const p: PdfPlatform = {
    fileCache: {
      // Resolving inside `act` lets the widget's resulting updates settle, so a test must await
      // `answer` before it reads the screen.
      getSingleFile: (url) =>
        new Promise((resolve) => downloads.push({ url, answer: (r) => act(async () => resolve(r)) })),
    },
    channel: {
      // The page count tells documents apart on screen: `/cache/one.pdf` contains "one" and gives
      // 1 page, while `/cache/a.pdf` and `/cache/b.pdf` give 3.
      invokeMethod: async (method, args) =>
        method === 'getNumberOfPages' ? pdfOk(args.filePath.includes('one') ? '1' : '3') : pdfOk('/p.png'),
    },
  };
  return { p, downloads };
}

beforeEach(() => overrideSettings({ resHost: 'https://res.example/' }));
afterEach(resetSettings);

test('the address is the resource host followed by the path', () => {
  expect(pdfDocumentUrl('docs/a.pdf')).toBe('https://res.example/docs/a.pdf');
  // A host without a scheme gets `https:`, and the path's leading slash does not double the host's
  // trailing one.
  overrideSettings({ resHost: '//cdn.example/' });
  expect(pdfDocumentUrl('/docs/a.pdf')).toBe('https://cdn.example/docs/a.pdf');
});

test('a document that cannot be had shows the failure and a retry instead of spinning', async () => {
  const { p, downloads } = platform();
  render(<PdfPageWidget path="docs/a.pdf" platform={p} />);
  expect(screen.getByTestId('loading_container')).toBeTruthy();
  await downloads[0].answer(pdfFail('failed', 'download failed: HTTP 500'));
  expect(screen.getByText('文档加载失败')).toBeTruthy();

  fireEvent.press(screen.getByText('重新加载'));
  expect(screen.getByTestId('loading_container')).toBeTruthy();
  expect(downloads).toHaveLength(2);
  await downloads[1].answer(pdfOk('/cache/a.pdf'));
  expect(screen.getByText('1/3')).toBeTruthy();
});

test('a new path keeps the old document until the new one arrives; a late answer for an older path is dropped', async () => {
  const { p, downloads } = platform();
  const view = render(<PdfPageWidget path="docs/a.pdf" platform={p} />);
  await downloads[0].answer(pdfOk('/cache/a.pdf'));
  expect(screen.getByText('1/3')).toBeTruthy();

  view.rerender(<PdfPageWidget path="docs/b.pdf" platform={p} />);
  view.rerender(<PdfPageWidget path="docs/one.pdf" platform={p} />);
  expect(screen.getByText('1/3')).toBeTruthy();
  expect(downloads.map((d) => d.url)).toEqual([
    'https://res.example/docs/a.pdf',
    'https://res.example/docs/b.pdf',
    'https://res.example/docs/one.pdf',
  ]);
  await downloads[2].answer(pdfOk('/cache/one.pdf'));
  expect(screen.getByText('1/1')).toBeTruthy();
  // Requested before `one.pdf` but answered after it; were this answer taken, the text would turn
  // to 1/3.
  await downloads[1].answer(pdfOk('/cache/b.pdf'));
  expect(screen.getByText('1/1')).toBeTruthy();
});
