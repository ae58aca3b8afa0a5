/*
 * Builds a tiny Metro web export as strings, a page and a map from script path to code, and checks
 * what splitSharedCode makes of it: a page without the common chunk, renamed files, and a manifest
 * telling which pieces of shared code each load needs. parseChunk is tested on its own and also
 * reads the output back, so that tests can compare module ids and not text. cutPieces is tested
 * with bare sizes and users. The failure cases alter the page or the export and expect an error,
 * so that an unfamiliar export stops the build.
 */
import { readManifest } from '@/platform/deferred_chunk_loader';
import { COMPILE_HINT, cutPieces, FIRST_VISITS, JS_DIR, parseChunk, splitSharedCode } from '../defer_common_chunk';

const RUNTIME = `${JS_DIR}/__expo-metro-runtime-1f8f5d3c.js`;
const COMMON = `${JS_DIR}/__common-945c0b84.js`;
const ENTRY = `${JS_DIR}/index-ed8cfabe.js`;
// A chunk a first visit fetches, and two it does not.
const PROJECT = `${JS_DIR}/project_page-aa01.js`;
const VIDEO = `${JS_DIR}/session_video_page-bb02.js`;
/**
 * This file holds module 31 only; module 30, which the entry loads, sits in the common chunk, so
 * its load needs both.
 */
const EXAM = `${JS_DIR}/exam_test_page-cc03.js`;

const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (...srcs: string[]) =>
  `<!DOCTYPE html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="utf-8" />\n  </head>\n  <body>\n    <div id="root"></div>\n  ${srcs.map(tag).join('')}\n</body>\n</html>`;

/** A module definition as Metro writes it; `load` names the dependencies loaded with `import()`. */
function def(id: number, deps: number[], body = '', load: number[] = [], paths: Record<number, string> = {}): string {
  // The code names dependencies by their position in d, not by id: with deps [6, 7] and load [7]
  // the call is r(d[0])(d[1],d.paths).
  const calls = load.map((t) => `r(d[0])(d[${deps.indexOf(t)}],d.paths)`);
  const code = [body, ...calls].filter(Boolean).join(';');
  // With paths, the dependency map is an object keyed by position: deps [6, 7] and a path for 7
  // give {"0":6,"1":7,"paths":{"7":"/x.js"}}. Otherwise it is a plain array, and parseChunk has to
  // read both.
  const map = Object.keys(paths).length
    ? JSON.stringify({ ...Object.fromEntries(deps.map((d, i) => [String(i), d])), paths })
    : JSON.stringify(deps);
  return `__d(function(g,r,i,a,m,_e,d){"use strict";${code}},${id},${map});`;
}

// The entry (1) loads the project page (10), the video page (20) and the exam page (30), which
// Metro left in the common chunk (another page imports it too). The project page needs the shared
// modules 100 and 101, the video page 101 and 102, the exam page 102 and 103; 9 is the async-require
// helper, in the entry.
const ENTRY_CODE = [
  def(1, [10, 20, 30, 9], 'e.x=`__loadBundleAsync zl-deferred-chunks`', [10, 20, 30], { 10: PROJECT, 20: VIDEO }),
  def(9, []),
  '__r(1);',
].join('\n');
const EXPORT = new Map([
  [RUNTIME, 'var __d;'],
  [ENTRY, ENTRY_CODE],
  [PROJECT, def(10, [100, 101])],
  [VIDEO, def(20, [101, 102])],
  [EXAM, def(31, [])],
  [
    COMMON,
    [def(30, [102, 103, 31]), def(100, [], 'x'.repeat(40)), def(101, []), def(102, []), def(103, [])].join('\n'),
  ],
]);

const split = (html = page(RUNTIME, COMMON, ENTRY), scripts: ReadonlyMap<string, string> = EXPORT) =>
  splitSharedCode(html, scripts, { min: 0, max: 1e6 });

/** The module ids a script defines. */
const idsOf = (code: string | null | undefined) =>
  (code ? parseChunk(code.replace(COMPILE_HINT, ''), 'x') : null)?.modules.map((m) => m.id) ?? [];

describe('reading the definitions of an exported chunk', () => {
  test('each module with its dependencies, those loaded with import(), and the lines that run the entry', () => {
    // The body holds a template literal with a line that starts with __d(, which must not be taken
    // for a new definition: only modules 5 and 6 are expected.
    const code = `${def(5, [6, 7], 'const t=`a\n__d(b`', [7], { 7: '/x.js' })}\n${def(6, [])}\n__r(5);`;
    const { modules, tail } = parseChunk(code, 'chunk.js');
    expect(modules.map((m) => [m.id, m.deps, [...m.asyncDeps], m.paths])).toEqual([
      [5, [6, 7], [7], { 7: '/x.js' }],
      [6, [], [], {}],
    ]);
    expect(tail).toBe('__r(5);');
  });

  test('a module both required and loaded with import() is required all the same', () => {
    const code =
      '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[2])(d[1],d.paths)},5,{"0":7,"1":7,"2":9,"paths":{"7":"/x.js"}});';
    const [m] = parseChunk(code, 'chunk.js').modules;
    // Module 7 is listed at positions 0 and 1: r(d[0]) requires it, while r(d[2])(d[1],d.paths)
    // loads it through 9. It therefore belongs to both sets, and being loaded must not hide that
    // it is required.
    expect([[...m.syncDeps], [...m.asyncDeps]]).toEqual([[7, 9], [7]]);
  });

  test.each([
    ['code before the first definition', 'var x=1;\n__d(function(g,r,i,a,m,e,d){},1,[]);', /code before/],
    ['a definition without its dependencies', '__d(function(g,r,i,a,m,e,d){x()});', /without its id/],
    ['a factory of another form', '__d(function(g,r){},1,[]);', /unknown shape/],
  ])('a chunk with %s fails the build', (_name, code, message) => {
    expect(() => parseChunk(code, 'chunk.js')).toThrow(message);
  });
});

describe('cutting the shared code into pieces', () => {
  const bytes = (entries: [number, number][]) => new Map(entries.map(([id, b]) => [id, { bytes: b }]));
  const users = (entries: [number, string[]][]) => new Map(entries.map(([id, u]) => [id, new Set(u)]));

  test('modules needed by the same loads go together; a small piece joins the one that costs the others least', () => {
    const pieces = cutPieces(
      bytes([
        [1, 50],
        [2, 50],
        [3, 50],
        [4, 5],
      ]),
      users([
        [1, ['a']],
        [2, ['a']],
        [3, ['b']],
        [4, ['a', 'c']],
      ]),
      [],
      { min: 20, max: 1000 },
    );
    // Module 4 (5 bytes) is under min. Joined to 1 and 2, it makes load c fetch 100 bytes it does
    // not need, and a none; joined to 3, it would cost a 50, b 5 and c 50, together 105. So it
    // goes with 1 and 2.
    expect(pieces).toEqual([[1, 2, 4], [3]]);
  });

  // Each function in the list marks the loads of one kind of first visit. Both modules are far
  // below min and the second function accepts both loads, but the first tells them apart, which is
  // enough to keep them separate.
  test('what a first visit fetches is never cut together with what it does not', () => {
    const pieces = cutPieces(
      bytes([
        [1, 5],
        [2, 5],
      ]),
      users([
        [1, ['home']],
        [2, ['other']],
      ]),
      [(load) => load === 'home', (load) => load === 'home' || load === 'other'],
      { min: 100, max: 1000 },
    );
    expect(pieces).toEqual([[1], [2]]);
  });
});

describe('taking the common chunk out of the exported page', () => {
  test('the page loads the runtime and the entry, under new names, and names the shared code in a meta tag', () => {
    const { html, files } = split();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts.map((s) => s.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual([
      `${JS_DIR}/__expo-metro-runtime`,
      `${JS_DIR}/index`,
    ]);
    for (const s of scripts) expect(files.get(s)?.startsWith(COMPILE_HINT)).toBe(true);
    // Metro's files are gone, the common chunk with them.
    for (const old of EXPORT.keys()) expect(files.get(old)).toBeNull();
    const content = /<meta name="zl-deferred-chunks" content='([^']*)' \/>\n {2}<\/head>/.exec(html)?.[1] ?? '';
    // The ampersand is decoded last, or escaped text that itself looks like an apostrophe entity
    // would be decoded twice.
    expect(readManifest(content.replace(/&#39;/g, "'").replace(/&amp;/g, '&'))).not.toBeNull();
  });

  test('each load fetches the pieces holding the modules it runs, and the file holding a module Metro left shared', () => {
    const { files, manifest } = split();
    const m = manifest ?? { base: '', scripts: [], needs: {} };
    const load = (name: string) => Object.keys(m.needs).find((k) => `/${k}`.includes(name)) ?? '';
    const file = (name: string) => files.get(m.base + name);
    // needs holds indexes into scripts. A key with # stands for a module and not for a file, so
    // only the listed scripts count for it.
    const modulesOf = (key: string) => [
      ...(key.includes('#') ? [] : idsOf(file(key))),
      ...m.needs[key].flatMap((i) => idsOf(file(m.scripts[i]))),
    ];
    expect(modulesOf(load('/project_page-'))).toEqual(expect.arrayContaining([10, 100, 101]));
    expect(modulesOf(load('/session_video_page-'))).toEqual(expect.arrayContaining([20, 101, 102]));
    // The exam page's own module stays in its chunk file, which its load fetches as a piece would be.
    expect(load('#30')).not.toBe('');
    expect(modulesOf(load('#30'))).toEqual(expect.arrayContaining([30, 31, 102, 103]));
    // What the entry's import() of it asks Metro's loader for.
    const entry = [...files].find(([k, v]) => k.includes('/index-') && v)?.[1] ?? '';
    // The entry had no path for 30 before, since that module was in the common chunk; now it must
    // name the manifest's key, # included, after base.
    expect(entry).toContain(`"30":"${m.base}${load('#30')}"`);
    expect(entry).toContain(`"10":"${m.base}${load('/project_page-')}"`);
  });

  test('a first visit fetches only the modules its loads run', () => {
    expect(FIRST_VISITS.HomeTab).toContain('project_page');
    // A min of 1e6 makes every piece here too small, so merging is pushed as far as it can go;
    // only the first-visit rule then keeps 102 and 103 away from 100 and 101.
    const { files, manifest } = splitSharedCode(page(RUNTIME, COMMON, ENTRY), EXPORT, { min: 1e6, max: 1e7 });
    const m = manifest ?? { base: '', scripts: [], needs: {} };
    const key = Object.keys(m.needs).find((k) => k.startsWith('project_page-')) ?? '';
    const fetched = m.needs[key].flatMap((i) => idsOf(files.get(m.base + m.scripts[i])));
    // The default sort compares as text, which is right here because the expected ids all have
    // three digits.
    expect(fetched.sort()).toEqual([100, 101]);
  });

  test('every changed file is named from the whole output: a different cut renames them all', () => {
    // Files to be removed are in the map with null and are dropped here.
    const one = [...split().files].filter(([, v]) => v).map(([k]) => k);
    const other = [...splitSharedCode(page(RUNTIME, COMMON, ENTRY), EXPORT, { min: 1e6, max: 1e7 }).files]
      .filter(([, v]) => v)
      .map(([k]) => k);
    // The runtime's code is the same input in both cuts, yet its name must differ too.
    expect(one.filter((k) => other.includes(k))).toEqual([]);
  });

  test('an export without a common chunk still gets new names and the hint', () => {
    const { html, manifest } = split(
      page(RUNTIME, ENTRY),
      new Map([
        [RUNTIME, 'var __d;'],
        [ENTRY, def(1, [10, 20], 'e.x=`__loadBundleAsync zl-deferred-chunks`', [10, 20], { 10: PROJECT, 20: VIDEO })],
        [PROJECT, def(10, [])],
        [VIDEO, def(20, [])],
      ]),
    );
    expect(html).not.toContain(ENTRY);
    expect(manifest?.scripts).toEqual([]);
  });

  test.each([
    ['no scripts at all', page(), /unexpected shape \(no scripts\)/],
    ['a chunk of a kind this step does not know', page(RUNTIME, `${JS_DIR}/vendor-0a1b.js`, ENTRY), /unexpected shape/],
    ['two common chunks', page(RUNTIME, COMMON, `${JS_DIR}/__common-77aa.js`, ENTRY), /unexpected shape/],
    ['the entry before the common chunk', page(RUNTIME, ENTRY, COMMON), /unexpected shape/],
    ['no runtime', page(COMMON, ENTRY), /unexpected shape/],
  ])('a page with %s fails the build', (_name, html, message) => {
    expect(() => split(html)).toThrow(message);
  });

  const without = (...srcs: string[]) => new Map([...EXPORT].filter(([k]) => !srcs.includes(k)));
  // A later pair with the same key replaces the earlier one, so this swaps the entry's code and
  // keeps the rest.
  const withEntry = (code: string) => new Map([...EXPORT, [ENTRY, code]]);
  test.each([
    ['the common chunk is missing', without(COMMON), /common chunk .* is not in the export/],
    ['the entry is missing', without(ENTRY), /entry chunk .* is not in the export/],
    [
      "the entry no longer has Metro's chunk loader",
      withEntry(ENTRY_CODE.replace('__loadBundleAsync', '')),
      /no __loadBundleAsync/,
    ],
    [
      "the entry does not run the app's deferred-chunk code",
      withEntry(ENTRY_CODE.replace('zl-deferred-chunks', '')),
      /no zl-deferred-chunks/,
    ],
    ['a module is defined twice', new Map([...EXPORT, [VIDEO, `${def(20, [101, 102])}\n${def(100, [])}`]]), /both/],
    ['a loaded module is in no file', without(PROJECT), /in no file/],
  ])('an export where %s fails the build', (_name, scripts, message) => {
    expect(() => split(page(RUNTIME, COMMON, ENTRY), scripts)).toThrow(message);
  });
});
