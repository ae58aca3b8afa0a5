/*
 * Drives the paging model with a hand-controlled data source and checks its list, page index,
 * flags and notifications. A test starts refresh, loadMore or reset, finds the request in calls in
 * the order it was made, answers it, and lets the promises settle before looking. Requests that
 * overlap, fail or arrive late are the main concern: a reply may change the model only while its
 * request is still the current one.
 */
import { LoadMoreModel, type LoadMorePage } from '@/model/common/load_more_model';

/** A data source whose replies the test hands out one by one. */
function source() {
  const calls: { pageIndex: number; reply: (page: LoadMorePage<string> | null) => void; fail: () => void }[] = [];
  // Each request is recorded at once, but its promise stays open until the test calls reply or
  // fail.
  const fetch = (pageIndex: number) =>
    new Promise<LoadMorePage<string> | null>((resolve, reject) => {
      calls.push({ pageIndex, reply: resolve, fail: () => reject(new Error('socket hang up')) });
    });
  return { calls, fetch };
}

const page = (tag: string, n: number, hasMore = true): LoadMorePage<string> => ({
  items: Array.from({ length: n }, (_, i) => `${tag}${i}`),
  hasMore,
});

/**
 * Gives the model's promise chain five microtask turns to finish without using timers; a longer
 * chain would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('LoadMoreModel', () => {
  test('a page shows the loading row while it loads and lands in the list', async () => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    const seen: boolean[] = [];
    model.state.subscribe(() => seen.push(model.visible));

    const done = model.refresh();
    // Read before any reply: the loading row appears synchronously with the call, without waiting
    // for the source.
    expect(model.visible).toBe(true);
    expect(model.loaded).toBe(false);
    s.calls[0].reply(page('a', 3));
    await expect(done).resolves.toBe(true);

    expect(model.items).toEqual(['a0', 'a1', 'a2']);
    expect(model).toMatchObject({ pageIndex: 1, visible: false, loaded: true, failed: false, hasMore: true });
    expect(seen).toEqual([true, false]);
  });

  test('a burst of end-of-list calls asks for one page, and the next page only after it', async () => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    void model.refresh();
    s.calls[0].reply(page('a', 2));
    await settle();

    const burst = [model.loadMore(), model.loadMore(), model.loadMore()];
    // Checked before page 2 is answered: the second and third calls are turned away while the
    // first is in flight, and they resolve to false instead of sharing its result.
    expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 2]);
    s.calls[1].reply(page('b', 2));
    expect(await Promise.all(burst)).toEqual([true, false, false]);

    void model.loadMore();
    expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 2, 3]);
    expect(model.items).toEqual(['a0', 'a1', 'b0', 'b1']);
  });

  test('a load-more is refused while the first page is still loading', async () => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    void model.refresh();
    await expect(model.loadMore()).resolves.toBe(false);
    expect(s.calls).toHaveLength(1);
  });

  test.each([
    ['answers null', (c: { reply: (p: null) => void }) => c.reply(null)],
    ['throws', (c: { fail: () => void }) => c.fail()],
  ])('a page that %s keeps the list and the page index, and is asked for again', async (_name, failIt) => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    void model.refresh();
    s.calls[0].reply(page('a', 2));
    await settle();

    const failed = model.loadMore();
    failIt(s.calls[1]);
    await expect(failed).resolves.toBe(false);
    expect(model).toMatchObject({ items: ['a0', 'a1'], pageIndex: 1, failed: true, visible: false });

    void model.loadMore();
    // The failed page left pageIndex at 1, so the next request is for page 2 again and no page is
    // skipped.
    expect(s.calls[2].pageIndex).toBe(2);
    s.calls[2].reply(page('b', 1));
    await settle();
    expect(model).toMatchObject({ items: ['a0', 'a1', 'b0'], pageIndex: 2, failed: false });
  });

  test('after a failed first page the end of the empty list asks nothing again; the retry asks page 1', async () => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    void model.refresh();
    s.calls[0].reply(null);
    await settle();
    expect(model).toMatchObject({ items: [], loaded: false, failed: true, visible: false });

    // Without a loaded first page loadMore is refused, so an empty list that sits at its end does
    // not keep repeating the failed request; refresh is the way to retry.
    await expect(model.loadMore()).resolves.toBe(false);
    expect(s.calls).toHaveLength(1);
    expect(model.visible).toBe(false);

    void model.refresh();
    s.calls[1].reply(page('a', 2));
    await settle();
    expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 1]);
    expect(model).toMatchObject({ items: ['a0', 'a1'], loaded: true, failed: false });
  });

  test('a failed refresh keeps what is shown', async () => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    void model.refresh();
    s.calls[0].reply(page('a', 2));
    await settle();
    void model.refresh();
    s.calls[1].reply(null);
    await settle();
    // loaded stays true because it tells of the page still shown, while failed tells of the latest
    // request.
    expect(model).toMatchObject({ items: ['a0', 'a1'], pageIndex: 1, failed: true, loaded: true });
  });

  test.each([
    ['before', [2, 1]],
    ['after', [1, 2]],
  ])(
    'a refresh drops the next page that was still loading, whether it arrives %s the first page',
    async (_when, order) => {
      const s = source();
      const model = new LoadMoreModel(s.fetch);
      void model.refresh();
      s.calls[0].reply(page('old', 2));
      await settle();

      const stale = model.loadMore(); // asks for page 2
      const fresh = model.refresh(); // asks for page 1 again
      // Keys are page numbers, not positions in calls: the requests went out for pages 1, 2 and 1,
      // so the refresh is calls[2] and the dropped page 2 is calls[1].
      const replies: Record<number, () => void> = {
        1: () => s.calls[2].reply(page('new', 2)),
        2: () => s.calls[1].reply(page('stale', 2)),
      };
      for (const n of order) {
        replies[n]();
        await settle();
      }

      await expect(stale).resolves.toBe(false);
      await expect(fresh).resolves.toBe(true);
      expect(model.items).toEqual(['new0', 'new1']);
      expect(model.pageIndex).toBe(1);
      expect(model.visible).toBe(false);
    },
  );

  test('a new data source clears the old list at once, and late replies of the old one are dropped', async () => {
    const first = source();
    const second = source();
    const model = new LoadMoreModel(first.fetch);
    void model.refresh();
    first.calls[0].reply(page('tab1-', 2));
    await settle();
    void model.loadMore();

    void model.reset(second.fetch);
    // Read before either source replies: reset empties the list and starts the new request itself,
    // so rows of the old source are not shown while the new one loads.
    expect(model).toMatchObject({ items: [], pageIndex: 0, loaded: false, visible: true });
    first.calls[1].reply(page('tab1-late', 2));
    second.calls[0].reply(page('tab2-', 1, false));
    await settle();

    expect(model).toMatchObject({ items: ['tab2-0'], pageIndex: 1, hasMore: false });
  });

  test('after the last page, load-more asks for nothing until a refresh', async () => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    void model.refresh();
    // One item against a page size of 10 is a short page, so hasMore is false.
    s.calls[0].reply(LoadMoreModel.pageOf(['a'], 10));
    await settle();
    await expect(model.loadMore()).resolves.toBe(false);
    expect(s.calls).toHaveLength(1);
    void model.refresh();
    expect(s.calls).toHaveLength(2);
  });

  // A full page suggests more, a shorter one ends the list. An empty page ends it even at size 0,
  // where comparing the counts alone (0 of 0) would look full.
  test.each([
    [10, 10, true],
    [9, 10, false],
    [0, 10, false],
    [0, 0, false],
  ])('a page of %i items asked for %i at a time: more may follow = %s', (n, size, hasMore) => {
    expect(LoadMoreModel.pageOf(Array(n).fill('x'), size).hasMore).toBe(hasMore);
  });

  test.each([
    ['cancel', (m: LoadMoreModel<string>) => m.cancel()],
    ['dispose', (m: LoadMoreModel<string>) => m.dispose()],
  ])('a reply that arrives after %s changes nothing and notifies no one', async (_name, leave) => {
    const s = source();
    const model = new LoadMoreModel(s.fetch);
    void model.refresh();
    leave(model);
    expect(model.visible).toBe(false);
    const listener = jest.fn();
    // Subscribed after leaving, so a notification sent by cancel or dispose itself is not counted;
    // the listener watches for the late reply.
    model.state.subscribe(listener);
    s.calls[0].reply(page('a', 2));
    await settle();
    expect(model.items).toEqual([]);
    expect(model.visible).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
