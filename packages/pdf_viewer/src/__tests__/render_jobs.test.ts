/*
 * Drives the job runner the way a host would: slices of a base64 document go in first, then count
 * and render jobs that name the document by its key. Each test builds its own runner through
 * setUp, so open documents and job ids are not shared between tests. Expectations are made on the
 * replies and on what the fake pdf.js and its canvases recorded. A reply with `unknown: true`
 * stands apart from other failures: the runner does not hold that document, and it has to be sent
 * again.
 */
import { fakeJpeg, fakeRunner } from '../testing/fake_pdfjs';

function setUp() {
  const { pdf, canvases, run } = fakeRunner();
  let id = 0;
  const send = (body: Record<string, unknown>) => run({ id: ++id, ...body } as Parameters<typeof run>[0]);
  /** Sends a document in slices of `size` characters. */
  const give = async (key: string, text: string, size = 8) => {
    const b64 = Buffer.from(text, 'latin1').toString('base64');
    const total = Math.ceil(b64.length / size);
    // Each slice is awaited before the next goes out, because a part arriving out of order is
    // answered as unknown. The 10 characters of '%PDF-1.4 x' become 16 in base64, so they travel
    // as two parts.
    for (let index = 0; index < total; index++) {
      await send({ kind: 'part', key, index, total, data: b64.slice(index * size, (index + 1) * size) });
    }
  };
  return { pdf, canvases, send, give };
}

describe('the web view side of the PDF renderer', () => {
  test('puts the slices together, counts the pages and renders one as a JPEG as wide as asked', async () => {
    const { pdf, canvases, send, give } = setUp();
    await give('doc-a', '%PDF-1.4 /Count 3 the whole document');
    expect(pdf.opened).toEqual(['%PDF-1.4 /Count 3 the whole document']);
    await expect(send({ kind: 'count', key: 'doc-a' })).resolves.toMatchObject({ ok: true, value: 3 });
    await expect(send({ kind: 'render', key: 'doc-a', page: 2, width: 900 })).resolves.toMatchObject({
      ok: true,
      value: fakeJpeg(900, 1200),
    });
    // The pixels are let go as soon as the picture is taken.
    expect(canvases.map((c) => [c.width, c.height])).toEqual([[0, 0]]);
  });

  test.each([
    ['a document it was never given', { kind: 'count', key: 'other' }],
    ['a slice out of order (the page was reloaded)', { kind: 'part', key: 'doc-b', index: 2, total: 3, data: 'AAAA' }],
  ])('asks for the document again for %s', async (_n, job) => {
    const { send } = setUp();
    // No part 0 or 1 came before part 2 of 3, so nothing can be put together from it.
    await expect(send(job)).resolves.toMatchObject({ ok: false, unknown: true });
  });

  test.each([
    ['a page before the first', 0],
    ['a page after the last', 2],
    ['a part of a page', 1.5],
  ])('refuses %s', async (_n, page) => {
    const { send, give } = setUp();
    await give('doc-a', '%PDF-1.4 x');
    await expect(send({ kind: 'render', key: 'doc-a', page, width: 900 })).resolves.toMatchObject({ ok: false });
  });

  test('answers the reason of a file pdf.js cannot read, and forgets it', async () => {
    const { send, give } = setUp();
    await give('bad', 'not a pdf at all');
    await expect(send({ kind: 'count', key: 'bad' })).resolves.toMatchObject({
      ok: false,
      message: 'Invalid PDF structure.',
    });
    // The first failure dropped the key, so the same question now gets `unknown` and not the parse
    // message again.
    await expect(send({ kind: 'count', key: 'bad' })).resolves.toMatchObject({ ok: false, unknown: true });
  });

  test('keeps two documents open: a third closes the oldest', async () => {
    const { pdf, send, give } = setUp();
    for (const k of ['a', 'b', 'c']) await give(k, `%PDF ${k}`);
    // Yields a microtask turn, so that a close nobody awaited can still be recorded.
    await Promise.resolve();
    expect(pdf.destroyed).toEqual(['%PDF a']);
    await expect(send({ kind: 'count', key: 'a' })).resolves.toMatchObject({ unknown: true });
    await expect(send({ kind: 'count', key: 'c' })).resolves.toMatchObject({ ok: true });
  });
});
