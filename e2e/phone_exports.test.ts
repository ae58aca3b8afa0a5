import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ensureCachedExport } from './cached_export';

/*
 * The JavaScript the phone builds ship, as `expo export` writes it for Android and iOS, and the
 * browser's release export: each is built, and none carries axios (the app's requests go through
 * fetch, its uploads through XMLHttpRequest or expo-file-system).
 */

const ROOT = join(__dirname, '..');

function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => ext.test(f) && statSync(f).isFile());
}

// Texts only axios's own code holds: its error class and the user agent of its requests.
const AXIOS_MARKS = ['AxiosError', 'axios/1.'];

test.describe.configure({ mode: 'parallel' });

for (const [platform, name] of [
  ['android', 'zl-android-export'],
  ['ios', 'zl-ios-export'],
] as const) {
  test(`the ${platform} export is built and holds no axios`, () => {
    test.setTimeout(600_000);
    const dir = ensureCachedExport(name, ['-p', platform]);
    const bundles = filesUnder(join(dir, '_expo', 'static', 'js', platform), /\.(hbc|js)$/);
    expect(bundles.length).toBeGreaterThan(0);
    const text = bundles.map((f) => readFileSync(f).toString('latin1')).join('\n');
    // The check reads the bundle's strings: the app's own are there.
    expect(text).toContain('resapi');
    for (const mark of AXIOS_MARKS) expect(text.includes(mark), mark).toBe(false);
  });
}

test('the web export holds no axios', () => {
  const js = filesUnder(join(ROOT, 'dist'), /\.js$/);
  expect(js.length).toBeGreaterThan(0);
  const text = js.map((f) => readFileSync(f, 'utf8')).join('\n');
  expect(text).toContain('resapi');
  for (const mark of AXIOS_MARKS) expect(text.includes(mark), mark).toBe(false);
});
