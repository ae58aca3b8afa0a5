/*
 * Runs the same addresses through the browser and the phone version of `openOutside`. Both must
 * answer whether the address was opened, and must not call the opener at all for a refused one.
 */
import * as Linking from 'expo-linking';

import type * as Web from '@/platform/external_link/index';
import { openOutside } from '@/platform/external_link';

// Jest picks the phone file; the browser's is asked for by its own name.
const web = jest.requireActual<typeof Web>('@/platform/external_link/index.ts');

afterEach(() => jest.restoreAllMocks());

describe('opening a web address outside the app', () => {
  // Each pair is the input and the address expected to be opened, null when refused. The second
  // row shows that surrounding spaces are trimmed first.
  const cases: [string, string | null][] = [
    ['https://www.example.com/about', 'https://www.example.com/about'],
    [' http://www.example.com/a ', 'http://www.example.com/a'],
    ['javascript:alert(1)', null],
    ['zlteacher://home', null],
    ['//www.example.com/a', null],
  ];

  test.each(cases)('in a browser %j opens in a new tab without a way back into the app', async (url, opened) => {
    // With `noopener` a browser's `window.open` returns null even on success, so the answer true
    // cannot depend on that return value.
    const open = jest.fn(() => null);
    const g = globalThis as unknown as { window?: { open: typeof open } };
    const before = g.window;
    g.window = { open };
    try {
      expect(await web.openOutside(url)).toBe(opened != null);
    } finally {
      // Put back even when the expectation fails, so the fake window does not leak into later
      // tests.
      g.window = before;
    }
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
  });

  test.each(cases)('on a phone %j goes to the system browser', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openOutside(url)).toBe(opened != null);
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  test('a phone without a browser answers false', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    expect(await openOutside('https://www.example.com/')).toBe(false);
  });
});
