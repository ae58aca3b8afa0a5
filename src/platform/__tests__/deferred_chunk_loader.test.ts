import { installDeferredChunks } from '@/platform/deferred_chunk_loader';

const COMMON = '/_expo/static/js/web/__common-1.js';

/** A page in which every script load waits until the test settles it. */
function fakePage(prefix = '') {
  const pending: { url: string; settle: (ok: boolean) => void }[] = [];
  const ran: string[] = [];
  const idle: (() => void)[] = [];
  const metro = jest.fn(
    (path: string) => new Promise<void>((resolve) => pending.push({ url: path, settle: () => resolve() })),
  );
  const scope: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: prefix, [`${prefix}__loadBundleAsync`]: metro };
  const appendScript = jest.fn(
    (url: string) =>
      new Promise<void>((resolve, reject) =>
        pending.push({
          url,
          settle: (ok) => {
            if (!ok) return reject(new Error(`failed ${url}`));
            ran.push(url);
            resolve();
          },
        }),
      ),
  );
  const settle = async (url: string, ok = true) => {
    await flush();
    const i = pending.findIndex((p) => p.url === url);
    if (i < 0) throw new Error(`no pending load of ${url}`);
    pending.splice(i, 1)[0].settle(ok);
    await flush();
  };
  installDeferredChunks({
    urls: [COMMON],
    appendScript,
    whenIdle: (task) => idle.push(task),
    scope,
  });
  const load = (path: string) => (scope[`${prefix}__loadBundleAsync`] as (p: string) => Promise<void>)(path);
  return { metro, appendScript, settle, idle, ran, load };
}

/** Lets the promise chains that were waiting on a settled load go on. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const state = (p: Promise<unknown>) => {
  let s = 'pending';
  p.then(
    () => (s = 'done'),
    () => (s = 'failed'),
  );
  return async () => {
    await flush();
    return s;
  };
};

describe('code-split chunks and the deferred common chunk', () => {
  test('a chunk asked for early is fetched once the common chunk has run, which is fetched once for all', async () => {
    const page = fakePage();
    const login = state(page.load('/login.js'));
    const news = state(page.load('/news.js'));
    expect(page.appendScript).toHaveBeenCalledTimes(1);
    expect(page.metro).not.toHaveBeenCalled();
    await page.settle(COMMON);
    expect(page.metro.mock.calls).toEqual([['/login.js'], ['/news.js']]);
    await page.settle('/login.js');
    expect(await login()).toBe('done');
    await page.settle('/news.js');
    expect(await news()).toBe('done');
    // The idle fetch finds it there already.
    page.idle.forEach((task) => task());
    expect(page.appendScript).toHaveBeenCalledTimes(1);
    expect(page.ran).toEqual([COMMON]);
  });

  test('at idle the common chunk is fetched without any chunk asking for it', async () => {
    const page = fakePage('zl');
    expect(page.appendScript).not.toHaveBeenCalled();
    page.idle.forEach((task) => task());
    expect(page.appendScript).toHaveBeenCalledWith(COMMON);
    await page.settle(COMMON);
    const later = state(page.load('/poster.js'));
    await page.settle('/poster.js');
    expect(await later()).toBe('done');
    expect(page.metro).toHaveBeenCalledWith('/poster.js');
  });

  test('a failed fetch of the common chunk fails the page that needs it before its own chunk runs, and its retry fetches both', async () => {
    const page = fakePage();
    const first = state(page.load('/login.js'));
    await page.settle(COMMON, false);
    expect(await first()).toBe('failed');
    expect(page.metro).not.toHaveBeenCalled();
    const retry = state(page.load('/login.js'));
    expect(page.appendScript).toHaveBeenCalledTimes(2);
    await page.settle(COMMON);
    await page.settle('/login.js');
    expect(await retry()).toBe('done');
  });

  test.each([
    ['names no deferred chunk', [] as string[], { __loadBundleAsync: () => Promise.resolve() }],
    ["has no Metro chunk loader (a phone's one-file bundle)", [COMMON], {}],
  ])('a page that %s is left as it is', (_name, urls, scope: Record<string, unknown>) => {
    const before = { ...scope };
    const whenIdle = jest.fn();
    expect(installDeferredChunks({ urls, appendScript: jest.fn(), whenIdle, scope })).toBeNull();
    expect(scope).toEqual(before);
    expect(whenIdle).not.toHaveBeenCalled();
  });
});
