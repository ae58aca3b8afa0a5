/*
 * Renders the page-turn view against a renderer that answers only when the test says so, which
 * makes the time between asking for a page and getting it observable. A press leads the view to
 * ask its document for a page, the document calls the fake channel, and the request waits until
 * `release` settles it. Tests therefore read the indicator and the buttons both before and after a
 * release. An empty waiting list means that every page asked for has been answered. The rules
 * covered are caching, retry, the jump dialog, changing documents and swiping while zoomed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PdfPlatform } from '../channel_types';
import { PDFDocument } from '../document';
import { PDFPage } from '../page';
import { pdfFail, pdfOk, type PdfResult } from '../result';
import { PDFTurnPage, validatePageInput } from '../turn_page_widget';

/** A renderer whose page replies the test releases one by one. */
function renderer() {
  // Requests not yet answered, in the order they were made; `release` takes them out.
  const waiting: { page: number; path: string; resolve: (r: PdfResult<unknown>) => void }[] = [];
  const platform: PdfPlatform = {
    fileCache: { getSingleFile: async (url) => pdfOk(url) },
    channel: {
      invokeMethod: (method, args) => {
        // Answered at once and never looked at here: the tests build documents with their count,
        // so `fromURL` does not run.
        if (method === 'getNumberOfPages') return Promise.resolve(pdfOk('0'));
        const { filePath, pageNumber } = args as { filePath: string; pageNumber: number };
        return new Promise((resolve) => waiting.push({ page: pageNumber, path: filePath, resolve }));
      },
    },
  };
  const release = async (page: number, reply?: PdfResult<unknown>, path?: string) => {
    // Without a path the oldest request for that page number is taken. Give the path when two
    // documents have requests open.
    const i = waiting.findIndex((w) => w.page === page && (path === undefined || w.path === path));
    // Throwing makes each release also a check that the page really was requested.
    if (i < 0) throw new Error(`page ${page} was not asked for`);
    const [w] = waiting.splice(i, 1);
    // Inside act, so the state updates that follow the reply are applied before the next
    // expectation. Without a reply given, page 2 of /a.pdf answers '/a.pdf-2.png'.
    await act(async () => w.resolve(reply ?? pdfOk(`${w.path}-${page}.png`)));
  };
  return {
    platform,
    waiting,
    release,
    // Each call makes a new document object, even for the same path and count.
    doc: (count: number, path = '/a.pdf') => new PDFDocument(path, count, platform),
  };
}

const button = (name: string) => screen.getByLabelText(name);
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('navigation buttons', () => {
  test('on page 1 of 5 First and Previous are off; Next and Last move and switch off at the end', async () => {
    const r = renderer();
    render(<PDFTurnPage document={r.doc(5)} />);
    // While the first page loads every button is off.
    expect(['First', 'Previous', 'Next', 'Last'].map(disabled)).toEqual([true, true, true, true]);
    await r.release(1);
    expect(['First', 'Previous', 'Next', 'Last'].map(disabled)).toEqual([true, true, false, false]);
    expect(screen.getByText('1/5')).toBeTruthy();

    fireEvent.press(button('Next'));
    // The indicator moves with the press, before the picture of page 2 has arrived.
    expect(screen.getByText('2/5')).toBeTruthy();
    await r.release(2);
    fireEvent.press(button('Last'));
    // Going from 2 to 5 asks for page 5 directly; pages 3 and 4 were not requested on the way.
    await r.release(5);
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(['First', 'Previous', 'Next', 'Last'].map(disabled)).toEqual([false, false, true, true]);

    fireEvent.press(button('Previous'));
    await r.release(4);
    fireEvent.press(button('First'));
    // Page 1 was fetched before: shown at once, no new fetch, nothing loading.
    expect(r.waiting).toEqual([]);
    expect(screen.getByText('1/5')).toBeTruthy();
    expect(disabled('Next')).toBe(false);
  });

  test('a one-page document has every button off and an indicator that does not open the dialog', async () => {
    const r = renderer();
    render(<PDFTurnPage document={r.doc(1)} />);
    await r.release(1);
    expect(['First', 'Previous', 'Next', 'Last'].map(disabled)).toEqual([true, true, true, true]);
    fireEvent.press(screen.getByTestId('pdf_indicator'));
    expect(screen.queryByText('跳到页面')).toBeNull();
  });

  test('a page that fails shows its error with a retry and leaves the buttons usable', async () => {
    const r = renderer();
    render(<PDFTurnPage document={r.doc(3)} />);
    await r.release(1, pdfFail('failed', 'boom'));
    expect(screen.getByText('本页加载失败')).toBeTruthy();
    expect(disabled('Next')).toBe(false);
    fireEvent.press(screen.getByText('重试'));
    // This finds a request only because the retry asked the renderer again: the failed one had
    // already left the waiting list.
    await r.release(1);
    expect(screen.queryByText('本页加载失败')).toBeNull();
    expect(screen.getByTestId('pdf_page_1')).toBeTruthy();
  });
});

describe('jump dialog', () => {
  test.each([
    ['', 5, '请输入页码'],
    ['0', 5, '请输入正确的页码'],
    ['6', 5, '请输入正确的页码'],
    ['99999999999999999999', 5, '请输入正确的页码'],
    ['1.5', 5, '请输入正确的页码'],
    ['5', 5, null],
    ['1', 5, null],
  ])('%j in a %d-page document: %s', (text, count, message) => {
    // Null means the text is accepted. The range includes both ends, so 1 and 5 pass for five
    // pages while 0 and 6 do not, and empty text has a message of its own.
    expect(validatePageInput(text, count)).toBe(message);
  });

  // Leaves page 1 answered and the dialog open, so whatever waits afterwards was caused by the
  // test itself.
  async function openDialog(count = 5) {
    const r = renderer();
    render(<PDFTurnPage document={r.doc(count)} />);
    await r.release(1);
    fireEvent.press(screen.getByTestId('pdf_indicator'));
    expect(screen.getByText('跳到页面')).toBeTruthy();
    expect(screen.getByPlaceholderText(`请输入页码1-${count}`)).toBeTruthy();
    return r;
  }

  test('a bad number keeps the dialog open with the message; a good one jumps and clears the field', async () => {
    const r = await openDialog();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('请输入页码')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pdf_jump_input'), '6');
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('请输入正确的页码')).toBeTruthy();

    // Only digits can be typed.
    fireEvent.changeText(screen.getByTestId('pdf_jump_input'), '4页');
    expect(screen.getByTestId('pdf_jump_input').props.value).toBe('4');
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('跳到页面')).toBeNull();
    // The jump shows at once, while page 4 is still being fetched.
    expect(screen.getByText('4/5')).toBeTruthy();
    await r.release(4);
    fireEvent.press(screen.getByTestId('pdf_indicator'));
    // Only a jump that went through empties the field; compare the cancel case below.
    expect(screen.getByTestId('pdf_jump_input').props.value).toBe('');
  });

  test('"取消" closes and keeps the typed text; jumping to the page on screen changes nothing', async () => {
    const r = await openDialog();
    fireEvent.changeText(screen.getByTestId('pdf_jump_input'), '3');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('跳到页面')).toBeNull();
    fireEvent.press(screen.getByTestId('pdf_indicator'));
    expect(screen.getByTestId('pdf_jump_input').props.value).toBe('3');

    fireEvent.changeText(screen.getByTestId('pdf_jump_input'), '1');
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('跳到页面')).toBeNull();
    expect(screen.getByText('1/5')).toBeTruthy();
    // Page 1 is already on screen, so confirming it closes the dialog without asking for it again.
    expect(r.waiting).toEqual([]);
  });

  test('while a page loads the buttons do nothing but the indicator still jumps elsewhere', async () => {
    const r = renderer();
    render(<PDFTurnPage document={r.doc(5)} />);
    // Page 1 has not been released, so this press must have no effect; had it worked, the
    // indicator would read 2/5.
    fireEvent.press(button('Next'));
    expect(screen.getByText('1/5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pdf_indicator'));
    fireEvent.changeText(screen.getByTestId('pdf_jump_input'), '3');
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('3/5')).toBeTruthy();
    // The jump does not wait for page 1: both requests are open together.
    expect(r.waiting.map((w) => w.page).sort()).toEqual([1, 3]);
  });
});

describe('documents', () => {
  test('a new document starts over on page 1 and a page of the old one arriving late is dropped', async () => {
    const r = renderer();
    const view = render(<PDFTurnPage document={r.doc(5, '/old.pdf')} />);
    // The path matters from here on, as both documents have a page 1 and a page 2.
    await r.release(1, undefined, '/old.pdf');
    fireEvent.press(button('Next'));
    expect(screen.getByText('2/5')).toBeTruthy();

    // Rerendering keeps the same component mounted, so its page number and fetched pages have to
    // be reset by the change of document, not by a fresh mount.
    view.rerender(<PDFTurnPage document={r.doc(2, '/new.pdf')} />);
    expect(screen.getByText('1/2')).toBeTruthy();
    // Page 2 of the old document arrives now: it is not page 2 of the new one.
    await r.release(2, undefined, '/old.pdf');
    await r.release(1, undefined, '/new.pdf');
    fireEvent.press(button('Next'));
    // Had the late picture been stored as page 2 of the new document, Next would have shown it and
    // nothing would be waiting.
    expect(r.waiting.map((w) => [w.path, w.page])).toEqual([['/new.pdf', 2]]);
  });

  test('after a zoom away from 1.0 the pager cannot be swiped until a zoom of exactly 1.0 is reported', async () => {
    const r = renderer();
    render(<PDFTurnPage document={r.doc(3)} />);
    // A function, so that each expectation reads the props of the latest render.
    const pager = () => screen.getByTestId('pdf_pager');
    // Swiping is off until the first page has arrived, apart from any zoom.
    expect(pager().props.scrollEnabled).toBe(false);
    await r.release(1);
    expect(pager().props.scrollEnabled).toBe(true);
    // Calls the page's own callback in place of a pinch, so only the pager's reaction to a
    // reported zoom is tested.
    const zoomTo = (z: number) => act(() => screen.UNSAFE_getAllByType(PDFPage)[0].props.onZoomChanged(z));

    zoomTo(2);
    expect(pager().props.scrollEnabled).toBe(false);
    // Leaving the zoomed page with a button keeps swiping off on the next page.
    fireEvent.press(button('Next'));
    await r.release(2);
    expect(pager().props.scrollEnabled).toBe(false);
    // The comparison with 1 has no tolerance: a zoom that merely rounds to 1 still blocks swiping.
    zoomTo(1.0000001);
    expect(pager().props.scrollEnabled).toBe(false);
    zoomTo(1);
    expect(pager().props.scrollEnabled).toBe(true);
  });
});
