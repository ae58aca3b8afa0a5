/*
 * Checks how code-split chunks are loaded together with the shared scripts they need, and which
 * manifest texts are accepted. `fakePage` installs the loader on a plain object used as the global
 * scope, records each script request and leaves it pending until a test settles it by URL. `state`
 * reports how a load stands without awaiting it, since awaiting would hang while a script is
 * pending. Every test that loads something builds its own page, so its request list starts empty.
 */
import { installDeferredChunks, readManifest, type SharedCodeManifest } from '@/platform/deferred_chunk_loader';

const JS = '/_expo/static/js/web';
const [UI, FORMS, PLAYER] = [`${JS}/__shared-1.js`, `${JS}/__shared-2.js`, `${JS}/__shared-3.js`];
const LOGIN = `${JS}/login_page-1.js`;
const NEWS = `${JS}/content_view_page-1.js`;
const VIDEO = `${JS}/session_video_page-1.js`;
/** A module Metro left among the shared code, loaded with `import()`. */
const EXAM = `${JS}/shared#673`;

/**
 * Drops the directory and its slash, so EXAM becomes "shared#673"; the manifest keeps such names
 * relative to `base`.
 */
const name = (path: string) => path.slice(JS.length + 1);
/**
 * The numbers in `needs` are positions in `scripts`: LOGIN's [0, 1] means UI and FORMS, EXAM's [1,
 * 2] means FORMS and PLAYER.
 */
const MANIFEST: SharedCodeManifest = {
  base: `${JS}/`,
  scripts: [UI, FORMS, PLAYER].map(name),
  needs: { [name(LOGIN)]: [0, 1], [name(NEWS)]: [0], [name(VIDEO)]: [], [name(EXAM)]: [1, 2] },
};

/** A page in which every script load waits until the test settles it. */
function fakePage(prefix = '') {
  const pending: { url: string; settle: (ok: boolean) => void }[] = [];
  const ran: string[] = [];
  const metro = jest.fn(() => Promise.resolve());
  // The loader's key carries the prefix: with 'zl' it is `zl__loadBundleAsync`, and without one
  // plain `__loadBundleAsync`.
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
  // Flushes first so a request made in a promise callback is already queued, and afterwards so
  // that whatever waited on it can go on. An address with no pending load throws, so a wrong
  // expectation fails here.
  const settle = async (url: string, ok = true) => {
    await flush();
    const i = pending.findIndex((p) => p.url === url);
    if (i < 0) throw new Error(`no pending load of ${url}`);
    // Taking the entry out lets a retry of the same address be found as a new load.
    pending.splice(i, 1)[0].settle(ok);
    await flush();
  };
  installDeferredChunks({ manifest: MANIFEST, appendScript, scope });
  // The function is looked up in the scope at each call, after the installation, so tests go
  // through whatever the installer left there.
  const load = (path: string) => (scope[`${prefix}__loadBundleAsync`] as (p: string) => Promise<void>)(path);
  const asked = () => appendScript.mock.calls.map(([url]) => url);
  return { metro, appendScript, settle, ran, load, asked };
}

/** Lets the promise chains that were waiting on a settled load go on. */
const flush = async () => {
  // Each turn lets one more link of a promise chain run. A loader with a longer chain would need
  // more turns, or `state` would still say pending.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Handling both outcomes here also keeps an expected rejection from surfacing as an unhandled one.
 */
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

describe('code-split chunks and the pieces of shared code they need', () => {
  test('a chunk is fetched at once with its pieces, and its load settles only when every one has run', async () => {
    const page = fakePage('zl');
    const login = state(page.load(LOGIN));
    // Nothing has been settled yet, so the chunk was requested without waiting for its pieces.
    expect(page.asked()).toEqual([UI, FORMS, LOGIN]);
    await page.settle(LOGIN);
    await page.settle(UI);
    expect(await login()).toBe('pending');
    await page.settle(FORMS);
    expect(await login()).toBe('done');
    expect(page.metro).not.toHaveBeenCalled();
  });

  test('a piece two chunks share is fetched once; a chunk that needs no piece is fetched alone', async () => {
    const page = fakePage();
    const login = state(page.load(LOGIN));
    const news = state(page.load(NEWS));
    const video = state(page.load(VIDEO));
    expect(page.asked()).toEqual([UI, FORMS, LOGIN, NEWS, VIDEO]);
    for (const url of [UI, FORMS, LOGIN, NEWS, VIDEO]) await page.settle(url);
    expect([await login(), await news(), await video()]).toEqual(['done', 'done', 'done']);
    // Nothing settles a script here, so this await finishes only because the repeated load needs
    // no new request; the count stays at 5.
    await page.load(NEWS);
    expect(page.appendScript).toHaveBeenCalledTimes(5);
  });

  test('a module Metro left among the shared code fetches its pieces and no file of its own', async () => {
    const page = fakePage();
    const exam = state(page.load(EXAM));
    expect(page.asked()).toEqual([FORMS, PLAYER]);
    await page.settle(FORMS);
    await page.settle(PLAYER);
    expect(await exam()).toBe('done');
  });

  test('a failed piece fails the load, and the retry asks for it again but not for what arrived', async () => {
    const page = fakePage();
    const first = state(page.load(LOGIN));
    await page.settle(UI);
    await page.settle(LOGIN);
    await page.settle(FORMS, false);
    expect(await first()).toBe('failed');
    const retry = state(page.load(LOGIN));
    // Only FORMS is added by the retry: UI and LOGIN had already run when it failed.
    expect(page.asked()).toEqual([UI, FORMS, LOGIN, FORMS]);
    await page.settle(FORMS);
    expect(await retry()).toBe('done');
  });

  test('an address the build did not list is fetched as it is', async () => {
    const page = fakePage();
    const other = state(page.load(`${JS}/poster_page-1.js`));
    expect(page.asked()).toEqual([`${JS}/poster_page-1.js`]);
    await page.settle(`${JS}/poster_page-1.js`);
    expect(await other()).toBe('done');
  });

  test.each([
    ['names no shared code', null, { __loadBundleAsync: () => Promise.resolve() }],
    ["has no Metro chunk loader (a phone's one-file bundle)", MANIFEST, {}],
  ])('a page that %s is left as it is', (_name, manifest, scope: Record<string, unknown>) => {
    // The installer works on the scope in place, so a copy is needed to compare with. Functions
    // are compared by identity, which would reveal a replaced loader.
    const before = { ...scope };
    expect(installDeferredChunks({ manifest, appendScript: jest.fn(), scope })).toBeNull();
    expect(scope).toEqual(before);
  });
});

describe("the page's manifest of shared code", () => {
  test('is read from the meta tag as the build wrote it', () => {
    expect(readManifest(JSON.stringify(MANIFEST))).toEqual(MANIFEST);
  });

  test.each([
    ['no content', undefined],
    ['empty content', ''],
    ['text that is not JSON', '{scripts'],
    ['a list', '[]'],
    ['no base', '{"scripts":[],"needs":{}}'],
    ['no scripts', '{"base":"/","needs":{}}'],
    ['a script that is not text', '{"base":"/","scripts":[1],"needs":{}}'],
    ['no needs', '{"base":"/","scripts":[]}'],
    ['a need beyond the scripts', '{"base":"/","scripts":["a.js"],"needs":{"b.js":[1]}}'],
    ['a need that is not a place', '{"base":"/","scripts":["a.js"],"needs":{"b.js":["0"]}}'],
  ])('with %s is no manifest, so the page keeps Metro’s own loader', (_name, content) => {
    expect(readManifest(content)).toBeNull();
  });
});
