/*
 * Covers link parsing first, then how the phone and browser builds hand parsed links on. The phone
 * cases put spies on react-native's Linking although the code calls expo-linking, so they depend
 * on that library passing its calls through. The browser cases load a fresh copy of the web module
 * for each address, since the start-up link belongs to the moment the page was opened.
 */
import { Linking } from 'react-native';

import type { AppLinkResult } from '@/platform/app_links/types';
import type * as WebLinks from '@/platform/app_links/index';
import { appLinks, parseAppLink } from '@/platform/app_links/index.native';

describe('parseAppLink', () => {
  test.each([
    ['a universal link', 'https://m.example.com/news/c1/123?from=wx', 'https', 'm.example.com', '/news/c1/123'],
    ['a custom scheme', 'zlteacher://app/project/p9/intro', 'zlteacher', 'app', '/project/p9/intro'],
    ['a host without a path', 'https://m.example.com', 'https', 'm.example.com', ''],
    [
      'an escaped path kept as written',
      'https://m.example.com/news/%E6%96%B0',
      'https',
      'm.example.com',
      '/news/%E6%96%B0',
    ],
    ['a path before a fragment', 'HTTPS://m.example.com/search#top', 'https', 'm.example.com', '/search'],
  ])('reads %s', (_label, url, scheme, host, path) => {
    expect(parseAppLink(url)).toMatchObject({ ok: true, value: { scheme, host, path } });
  });

  test.each([
    ['no scheme', '/news/c1/123'],
    ['a blank inside', 'https://m.example.com/news 1'],
    ['a control character', 'https://m.example.com/\u0000news'],
    ['a bad scheme', '1http://m.example.com/'],
    ['empty text', ''],
  ])('calls %s malformed', (_label, url) => {
    // Text can fail at two points: a blank or control character stops it before the split, while
    // "1http" splits well but is no scheme, as one must begin with a letter.
    expect(parseAppLink(url)).toMatchObject({ ok: false, reason: 'refused' });
  });
});

describe('native app links', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => Promise<string | null>, unknown]>([
    ['the start-up link', async () => 'zlteacher://app/news', { ok: true, value: { path: '/news' } }],
    ['no start-up link', async () => null, { ok: true, value: null }],
    ['a malformed start-up link', async () => 'not a link', { ok: false, reason: 'refused' }],
    ['a platform error', () => Promise.reject(new Error('activity gone')), { ok: false, reason: 'failed' }],
  ])('getInitialLink answers %s as a value', async (_label, initial, expected) => {
    // The table holds functions rather than promises, so the rejected one is created only when the
    // code asks for it and is handled there.
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(initial);
    await expect(appLinks.getInitialLink()).resolves.toMatchObject(expected as object);
  });

  test('incoming links arrive while subscribed and the platform listener is released after', () => {
    const remove = jest.fn();
    let deliver: (e: { url: string }) => void = () => undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      // Keeps the handler the code registered, so the test can play the platform and send links
      // itself.
      deliver = handler as typeof deliver;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const seen: AppLinkResult[] = [];
    const stop = appLinks.links.subscribe((l) => seen.push(l));
    deliver({ url: 'https://m.example.com/project/p1' });
    // Has no scheme, so it reaches the subscriber as a "refused" result instead of being dropped.
    deliver({ url: '??' });
    stop();
    expect(seen).toMatchObject([
      { ok: true, value: { path: '/project/p1' } },
      { ok: false, reason: 'refused' },
    ]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('web app links', () => {
  const g = globalThis as { location?: unknown };

  function loadWebWithAddress(href: string | null): typeof WebLinks {
    // Assigned inside the callback, which isolateModules runs before it returns; the compiler
    // cannot see that, hence the "!".
    let mod!: typeof WebLinks;
    jest.isolateModules(() => {
      // The address has to be in place before the module is loaded, because the start-up link is
      // expected to be the one present at that time.
      if (href === null) delete g.location;
      else g.location = { href };
      mod = jest.requireActual<typeof WebLinks>('../index.ts');
    });
    return mod;
  }

  afterEach(() => {
    delete g.location;
  });

  test('the start-up link is the address the page was opened with, not where it went later', async () => {
    const web = loadWebWithAddress('http://localhost:8080/news/c1/42');
    // Plays a move to another page after loading; the answer must stay "/news/c1/42".
    g.location = { href: 'http://localhost:8080/home' };
    await expect(web.appLinks.getInitialLink()).resolves.toMatchObject({ ok: true, value: { path: '/news/c1/42' } });
  });

  test('outside a browser there is no start-up link', async () => {
    const web = loadWebWithAddress(null);
    await expect(web.appLinks.getInitialLink()).resolves.toEqual({ ok: true, value: null });
  });

  test('the stream delivers only what a test hands it', () => {
    const web = loadWebWithAddress('http://localhost:8080/');
    const seen: AppLinkResult[] = [];
    const stop = web.appLinks.links.subscribe((l) => seen.push(l));
    web.appLinksWebTesting.emitLink('http://localhost:8080/search');
    stop();
    web.appLinksWebTesting.emitLink('http://localhost:8080/late');
    // toMatchObject also compares array lengths, so a "/late" link delivered after stop() would
    // fail here.
    expect(seen).toMatchObject([{ ok: true, value: { path: '/search' } }]);
  });
});
