/*
 * Checks the order in which findChromium picks a browser, and that a wrong CHROMIUM_PATH stops the
 * lookup. The cases build folders of stub files under the test's own output path and pass them in
 * as the environment, so browsers installed on the machine play no part. The stubs are looked up
 * but never started.
 */
import { expect, test } from '@playwright/test';
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, SHIPPED } from './chromium';

/** A folder for PATH holding the given files: `exe` ones executable, `dir` ones as folders. */
function pathDir(root: string, entries: Record<string, 'exe' | 'plain' | 'dir'>): string {
  mkdirSync(root, { recursive: true });
  for (const [name, kind] of Object.entries(entries)) {
    const file = join(root, name);
    // A new folder normally has its execute bits set, so it gets past the access check and is
    // turned down only for not being a regular file.
    if (kind === 'dir') mkdirSync(file);
    else {
      writeFileSync(file, '#!/bin/sh\n');
      chmodSync(file, kind === 'exe' ? 0o755 : 0o644);
    }
  }
  return root;
}

// No browser and no back end: these check which browser the run picks.
test.describe('the browser for the tests', () => {
  const cases: {
    name: string;
    path: Record<string, 'exe' | 'plain' | 'dir'>;
    chromiumPath?: 'exe';
    source: string;
    found?: string;
  }[] = [
    { name: 'CHROMIUM_PATH wins over PATH', path: { chromium: 'exe' }, chromiumPath: 'exe', source: 'CHROMIUM_PATH' },
    { name: 'a Chromium on PATH', path: { 'google-chrome': 'exe' }, source: 'PATH', found: 'google-chrome' },
    {
      name: 'the first usual name on PATH',
      path: { chrome: 'exe', chromium: 'exe' },
      source: 'PATH',
      found: 'chromium',
    },
    {
      name: 'PATH entries that cannot run are passed over',
      path: { chromium: 'plain', chrome: 'dir' },
      source: SHIPPED,
    },
    { name: 'the shipped one when there is nothing else', path: {}, source: SHIPPED },
  ];
  for (const c of cases) {
    test(c.name, async ({}, testInfo) => {
      const bin = pathDir(testInfo.outputPath('bin'), c.path);
      // Kept in a folder apart from bin, so that it can be reached through CHROMIUM_PATH alone.
      const named = c.chromiumPath ? join(pathDir(testInfo.outputPath('own'), { browser: 'exe' }), 'browser') : '';
      const chromium = findChromium({ PATH: bin, CHROMIUM_PATH: named });
      expect(chromium.source).toBe(c.source);
      if (c.source === 'CHROMIUM_PATH') expect(chromium.executablePath).toBe(named);
      if (c.found) expect(chromium.executablePath).toBe(join(bin, c.found));
      // Here the real package is used: the first lookup unpacks it, later ones find the cached
      // copy.
      if (c.source === SHIPPED) {
        expect(existsSync(chromium.executablePath)).toBe(true);
        expect(existsSync(chromium.env.FONTCONFIG_FILE ?? '')).toBe(true);
      }
    });
  }

  test('a CHROMIUM_PATH that names no browser is an error, not a quiet fallback', async ({}, testInfo) => {
    // With a runnable chromium on PATH a fallback would succeed, so the throw can only come from
    // the CHROMIUM_PATH check.
    const bin = pathDir(testInfo.outputPath('bin'), { chromium: 'exe', 'not-executable': 'plain' });
    for (const wrong of [join(bin, 'missing'), join(bin, 'not-executable')]) {
      expect(() => findChromium({ PATH: bin, CHROMIUM_PATH: wrong })).toThrow(/CHROMIUM_PATH/);
    }
  });
});
