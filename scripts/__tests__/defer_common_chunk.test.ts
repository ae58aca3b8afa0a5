import { deferCommonChunk } from '../defer_common_chunk';

const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-1f8f5d3c.js`;
const COMMON = `${JS}/__common-945c0b84.js`;
const ENTRY = `${JS}/index-ed8cfabe.js`;

const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (...srcs: string[]) =>
  `<!DOCTYPE html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="utf-8" />\n  </head>\n  <body>\n    <div id="root"></div>\n  ${srcs.map(tag).join('')}\n</body>\n</html>`;

/** An export whose entry carries Metro's loader hook and the app's deferred-chunk code. */
const ENTRY_CODE =
  "__d(function(){e[`${p}__loadBundleAsync`]=b()},7,[]);__d(function(){q('zl-deferred-chunks')},9,[]);";
const chunks =
  (files: Record<string, string>) =>
  (src: string): string | null =>
    files[src] ?? null;
const exported = chunks({ [RUNTIME]: 'var __d;', [COMMON]: '__d(function(){},1641,[]);', [ENTRY]: ENTRY_CODE });

describe('taking the common chunk out of the exported page', () => {
  test('the page keeps the runtime and the entry, in order, and names the common chunk for later', () => {
    const { html, deferred } = deferCommonChunk(page(RUNTIME, COMMON, ENTRY), exported);
    expect(deferred).toBe(COMMON);
    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([RUNTIME, ENTRY]);
    expect(html).toContain(`<meta name="zl-deferred-chunks" content="${COMMON}" />\n  </head>`);
  });

  test('an export without a common chunk is left as it is', () => {
    const html = page(RUNTIME, ENTRY);
    expect(deferCommonChunk(html, exported)).toEqual({ html, deferred: null });
  });

  test.each([
    ['no scripts at all', page(), /unexpected shape \(no scripts\)/],
    ['a chunk of a kind this step does not know', page(RUNTIME, `${JS}/vendor-0a1b.js`, ENTRY), /unexpected shape/],
    ['two common chunks', page(RUNTIME, COMMON, `${JS}/__common-77aa.js`, ENTRY), /unexpected shape/],
    ['the entry before the common chunk', page(RUNTIME, ENTRY, COMMON), /unexpected shape/],
    ['no runtime', page(COMMON, ENTRY), /unexpected shape/],
  ])('a page with %s fails the build', (_name, html, message) => {
    expect(() => deferCommonChunk(html, exported)).toThrow(message);
  });

  test.each([
    ['the common chunk is missing', chunks({ [ENTRY]: ENTRY_CODE }), /common chunk .* is not in the export/],
    ['the entry is missing', chunks({ [COMMON]: '' }), /entry chunk .* is not in the export/],
    [
      "the entry no longer has Metro's chunk loader",
      chunks({ [COMMON]: '', [ENTRY]: "q('zl-deferred-chunks')" }),
      /no __loadBundleAsync/,
    ],
    [
      "the entry does not run the app's deferred-chunk code",
      chunks({ [COMMON]: '', [ENTRY]: '__loadBundleAsync' }),
      /no zl-deferred-chunks/,
    ],
  ])('an export where %s fails the build', (_name, read, message) => {
    expect(() => deferCommonChunk(page(RUNTIME, COMMON, ENTRY), read)).toThrow(message);
  });
});
