// After `expo export -p web`: Metro moves every module that two code-split chunks share into one
// `__common` chunk, and the exported index.html loads it up front although the first screen runs none
// of it. This step takes it out of the page and cuts it into pieces by the pages that need them, so a
// page opened from its address fetches its own chunk and the few pieces it reads, and the background
// fetch after the first screen takes only what the next steps need (src/platform/deferred_chunks).
//
// A chunk is a list of module definitions, `__d(function(g,r,i,a,m,e,d){…},id,deps);`, which run only
// when first required; a page's code is required once every file holding its modules has run. The
// pieces are such lists too, and the page names them in a meta tag: for every code-split chunk (and
// every module loaded with `import()` that Metro left in the common chunk), the pieces it needs.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { DEFERRED_CHUNKS_META, type SharedCodeManifest } from '@/platform/deferred_chunk_loader';

/** Metro's global through which the entry fetches code-split chunks; the app's loader wraps it. */
const CHUNK_LOADER_HOOK = '__loadBundleAsync';
/** Where the export keeps its scripts. */
export const JS_DIR = '/_expo/static/js/web';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const KIND = /\/(__expo-metro-runtime|__common|index)-[0-9a-f]+\.js$/;

/**
 * Tells V8 that the functions of a file run as soon as it is loaded, so it compiles them while the
 * file streams in, off the main thread, instead of one by one on first call in the page's own
 * tasks (about half of the start-up's main-thread time otherwise). Must be the file's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The code-split chunks a first visit fetches, for the places a first visit usually starts at: the
 * page's own code, the tabs' and the guest's next steps from there (`setNextSteps` in
 * src/page/routes.tsx, which a unit test holds to this table), and the models every page waits for.
 * The shared code is cut so that none of these visits fetches a module it does not run.
 */
export const FIRST_VISITS: Readonly<Record<string, readonly string[]>> = {
  HomeTab: [
    'training_project_body',
    'content_list_pages',
    'my_page',
    'project_page',
    'content_view_page',
    'login_page',
    'later_models',
  ],
  '/project': [
    'project_page',
    'training_project_body',
    'content_list_pages',
    'my_page',
    'login_page',
    'project_class_page',
    'later_models',
  ],
};

/** A piece is cut no smaller than this (raw bytes) unless nothing else wants its modules. */
export const MIN_PIECE_BYTES = 12 * 1024;
/** Nor merged beyond this: a piece is run in one task of its own. */
export const MAX_PIECE_BYTES = 160 * 1024;

export interface ChunkModule {
  id: number;
  /** The whole definition, `__d(…);` without the line break after it. */
  text: string;
  deps: number[];
  /** The dependency map's addresses of code-split chunks, by module id. */
  paths: Record<string, string>;
  /** The dependencies loaded with `import()`. */
  asyncDeps: Set<number>;
  /** The modules it requires as it runs (one can be both, by two entries of its map). */
  syncDeps: Set<number>;
}

export interface ParsedChunk {
  modules: ChunkModule[];
  /** What follows the definitions: the entry's `__r(n);` calls. */
  tail: string;
}

const TRAILER = /\},(\d+),([[{])/g;
const RUN_LINE = /^(__r\(\d+\);|\/\/# .*)$/;

/** The dependency list or map of a definition; null when it is not one. */
function readDeps(json: string): { deps: number[]; paths: Record<string, string> } | null {
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  if (Array.isArray(v)) return v.every((x) => Number.isInteger(x)) ? { deps: v as number[], paths: {} } : null;
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const deps: number[] = [];
  for (let i = 0; String(i) in o; i++) {
    if (!Number.isInteger(o[String(i)])) return null;
    deps.push(o[String(i)] as number);
  }
  const keys = Object.keys(o).filter((k) => k !== 'paths');
  if (keys.length !== deps.length) return null;
  const paths = (o.paths ?? {}) as Record<string, string>;
  if (typeof paths !== 'object' || Object.values(paths).some((p) => typeof p !== 'string')) return null;
  return { deps, paths };
}

/** Reads one module definition; throws when it has a shape this step does not know. */
function parseModule(text: string, where: string): ChunkModule {
  const params = /^__d\(function\(([^)]*)\)\{/.exec(text);
  if (!params || !text.endsWith(');')) throw new Error(`${where}: a module definition of an unknown shape.`);
  const body = text.slice(0, -2);
  // The trailer is the last `},id,[…]` or `},id,{…}` whose rest is the dependency list or map.
  let found: { at: number; id: number; deps: NonNullable<ReturnType<typeof readDeps>> } | null = null;
  for (const m of body.matchAll(TRAILER)) {
    const deps = readDeps(body.slice(m.index + m[0].length - 1));
    if (deps) found = { at: m.index, id: Number(m[1]), deps };
  }
  if (!found) throw new Error(`${where}: a module definition without its id and dependencies.`);
  const dependencyMap = params[1].split(',')[6];
  if (!dependencyMap) throw new Error(`${where}: module ${found.id} has a factory of an unknown shape.`);
  const asyncCall = new RegExp(`\\(${dependencyMap}\\[(\\d+)\\],${dependencyMap}\\.paths\\)`, 'g');
  const asyncAt = new Set([...body.matchAll(asyncCall)].map((m) => Number(m[1])));
  const deps = found.deps.deps;
  const asyncDeps = new Set(deps.filter((_, i) => asyncAt.has(i)));
  const syncDeps = new Set(deps.filter((_, i) => !asyncAt.has(i)));
  return { id: found.id, text, deps, paths: found.deps.paths, asyncDeps, syncDeps };
}

/** The module definitions of a chunk, in order, and the lines after them. */
export function parseChunk(code: string, where: string): ParsedChunk {
  const lines = code.replace(/\s+$/, '').split('\n');
  const tail: string[] = [];
  while (lines.length > 0 && RUN_LINE.test(lines[lines.length - 1])) tail.unshift(lines.pop() as string);
  const text = lines.join('\n');
  const starts = [...text.matchAll(/(^|\n)__d\(function\(/g)].map((m) => m.index + m[1].length);
  if (text.trim() !== '' && starts[0] !== 0) throw new Error(`${where}: code before the first module definition.`);
  const modules = starts.map((s, i) => parseModule(text.slice(s, (starts[i + 1] ?? text.length + 1) - 1), where));
  return { modules, tail: tail.join('\n') };
}

/** A module definition with more addresses in its dependency map. */
function withPaths(m: ChunkModule, extra: Record<string, string>): string {
  const paths = { ...m.paths, ...extra };
  const map: Record<string, unknown> = Object.fromEntries(m.deps.map((d, i) => [String(i), d]));
  map.paths = paths;
  const body = m.text.slice(0, -2);
  const at = body.lastIndexOf(`},${m.id},`);
  return `${body.slice(0, at)}},${m.id},${JSON.stringify(map)});`;
}

interface Group {
  modules: number[];
  /** The loads (by their key) that need these modules. */
  users: Set<string>;
  bytes: number;
  /** For each first visit, whether it fetches these modules. */
  visits: string;
}

/**
 * What fetching `a` and `b` as one piece costs the loads that need only one of them, in bytes. No
 * first visit fetches a module it does not need: a piece it fetches holds none other.
 */
function mergeWaste(a: Group, b: Group): number {
  if (a.visits !== b.visits) return Infinity;
  let onlyA = 0;
  let onlyB = 0;
  for (const u of a.users) if (!b.users.has(u)) onlyA++;
  for (const u of b.users) if (!a.users.has(u)) onlyB++;
  return a.bytes * onlyB + b.bytes * onlyA;
}

/**
 * Cuts modules into pieces: those needed by exactly the same loads go together, and a piece too
 * small to be worth a request of its own joins the one that costs the other loads least.
 */
export function cutPieces(
  modules: ReadonlyMap<number, { bytes: number }>,
  usersOf: ReadonlyMap<number, ReadonlySet<string>>,
  visits: readonly ((load: string) => boolean)[],
  limits = { min: MIN_PIECE_BYTES, max: MAX_PIECE_BYTES },
): number[][] {
  const byUsers = new Map<string, Group>();
  for (const [id, m] of [...modules].sort((a, b) => a[0] - b[0])) {
    const users = usersOf.get(id) ?? new Set<string>();
    const key = [...users].sort().join('\n');
    let g = byUsers.get(key);
    if (!g) {
      const inVisits = visits.map((v) => ([...users].some(v) ? '1' : '0')).join('');
      g = { modules: [], users: new Set(users), bytes: 0, visits: inVisits };
      byUsers.set(key, g);
    }
    g.modules.push(id);
    g.bytes += m.bytes;
  }
  const groups = [...byUsers.values()];
  for (;;) {
    const small = groups
      .filter((g) => g.bytes < limits.min)
      .sort((a, b) => a.bytes - b.bytes || a.modules[0] - b.modules[0]);
    let merged = false;
    for (const g of small) {
      let best: Group | null = null;
      let bestWaste = Infinity;
      for (const h of groups) {
        if (h === g || g.bytes + h.bytes > limits.max) continue;
        const waste = mergeWaste(g, h);
        if (waste === Infinity) continue;
        if (waste < bestWaste || (waste === bestWaste && best && h.modules[0] < best.modules[0])) {
          best = h;
          bestWaste = waste;
        }
      }
      if (!best) continue;
      best.modules.push(...g.modules);
      best.modules.sort((a, b) => a - b);
      for (const u of g.users) best.users.add(u);
      best.bytes += g.bytes;
      groups.splice(groups.indexOf(g), 1);
      merged = true;
      break;
    }
    if (!merged) break;
  }
  return groups.map((g) => g.modules).sort((a, b) => a[0] - b[0]);
}

export interface SplitResult {
  html: string;
  /** The export's scripts after the step, by address; null for one that goes. */
  files: Map<string, string | null>;
  manifest: SharedCodeManifest | null;
}

const fileName = (src: string) => basename(src).replace(/-[0-9a-f]+\.js$/, '');

/**
 * The export with its common chunk cut into pieces that index.html does not load, every script
 * carrying the compile hint and named anew. Fails unless the page loads exactly Metro's runtime, at
 * most one common chunk and one entry, in that order, and the entry has the loader hook: an export of
 * another shape must be looked at before the app is shipped, not served half-working.
 *
 * `scripts` holds every script of the export by its address.
 */
export function splitSharedCode(
  html: string,
  scripts: ReadonlyMap<string, string>,
  limits = { min: MIN_PIECE_BYTES, max: MAX_PIECE_BYTES },
): SplitResult {
  const tags = [...html.matchAll(SCRIPT)].map((m) => ({ tag: m[0], src: m[1], kind: KIND.exec(m[1])?.[1] }));
  const shape = tags.map((s) => s.kind ?? s.src).join(', ');
  const kinds = tags.map((s) => s.kind);
  const expected =
    kinds.length >= 2 &&
    kinds[0] === '__expo-metro-runtime' &&
    kinds[kinds.length - 1] === 'index' &&
    (kinds.length === 2 || (kinds.length === 3 && kinds[1] === '__common'));
  if (!expected) {
    throw new Error(
      `The web export's index.html has an unexpected shape (${shape || 'no scripts'}); expected Metro's runtime, ` +
        'at most one __common chunk and the entry. Check how this Expo version loads its chunks before deferring any.',
    );
  }
  const runtime = tags[0].src;
  const entry = tags[tags.length - 1].src;
  const entryCode = scripts.get(entry);
  if (entryCode === undefined) throw new Error(`The entry chunk ${entry} named by index.html is not in the export.`);
  const commonTag = tags.find((s) => s.kind === '__common');
  const common = commonTag?.src ?? null;
  if (common && !scripts.has(common)) throw new Error(`The common chunk ${common} is not in the export.`);
  // Both halves of the hand-over: Metro's loader global, and the app's code that reads the meta tag
  // and wraps that global. Without either, a code-split chunk would run before the modules it needs.
  for (const needed of [CHUNK_LOADER_HOOK, DEFERRED_CHUNKS_META]) {
    if (!entryCode.includes(needed)) {
      throw new Error(
        `The entry chunk has no ${needed}, so code-split chunks would not wait for the common chunk: it cannot be taken out of index.html.`,
      );
    }
  }

  // Every module of the export, and the file it is defined in.
  const parsed = new Map<string, ParsedChunk>();
  const home = new Map<number, string>();
  const mods = new Map<number, ChunkModule>();
  for (const [src, code] of [...scripts].sort((a, b) => a[0].localeCompare(b[0]))) {
    if (src === runtime) continue;
    const p = parseChunk(code, basename(src));
    parsed.set(src, p);
    for (const m of p.modules) {
      if (home.has(m.id)) throw new Error(`Module ${m.id} is defined in both ${home.get(m.id)} and ${src}.`);
      home.set(m.id, src);
      mods.set(m.id, m);
    }
  }
  const inEntry = (id: number) => home.get(id) === entry;

  // Every load a page can ask for: a module loaded with `import()`, under the address of its chunk,
  // or (Metro left it in the common chunk) under an address of its own that names no file.
  const loads = new Map<number, string>();
  const added = new Map<number, Record<string, string>>();
  for (const m of mods.values()) {
    for (const t of m.asyncDeps) {
      if (inEntry(t)) continue;
      const where = home.get(t);
      if (!where) throw new Error(`Module ${m.id} loads module ${t}, which is in no file of the export.`);
      const path = m.paths[String(t)];
      const key = path ?? `${where === common ? JS_DIR + '/shared' : where}#${t}`;
      if (path && path !== where) throw new Error(`Module ${m.id} loads module ${t} from ${path}, not from ${where}.`);
      if (!path) added.set(m.id, { ...added.get(m.id), [String(t)]: key });
      const had = loads.get(t);
      if (had && had !== key) throw new Error(`Module ${t} is loaded under two addresses, ${had} and ${key}.`);
      loads.set(t, key);
    }
  }

  // The modules each load runs, beyond the entry's.
  const needs = new Map<string, Set<number>>();
  for (const [t, key] of loads) {
    const seen = new Set<number>();
    const queue = [t];
    while (queue.length > 0) {
      const id = queue.pop() as number;
      if (seen.has(id) || inEntry(id)) continue;
      const m = mods.get(id);
      if (!m) throw new Error(`Module ${id}, needed by the load of ${key}, is in no file of the export.`);
      seen.add(id);
      for (const d of m.syncDeps) queue.push(d);
    }
    needs.set(key, seen);
  }

  // The common chunk in pieces, each by the loads that need its modules.
  const commonMods = new Map((common ? (parsed.get(common)?.modules ?? []) : []).map((m) => [m.id, m]));
  const usersOf = new Map<number, Set<string>>();
  for (const [key, ids] of needs) {
    for (const id of ids) if (commonMods.has(id)) (usersOf.get(id) ?? usersOf.set(id, new Set()).get(id))?.add(key);
  }
  const visits = Object.values(FIRST_VISITS).map(
    (chunks) => (key: string) => chunks.includes(fileName(key.split('#')[0])),
  );
  const pieces = cutPieces(
    new Map([...commonMods].map(([id, m]) => [id, { bytes: m.text.length }])),
    usersOf,
    visits,
    limits,
  );

  // The files after the step, still under Metro's names (the pieces under provisional ones).
  const text = (m: ChunkModule) => (added.has(m.id) ? withPaths(m, added.get(m.id) ?? {}) : m.text);
  const out = new Map<string, string>();
  out.set(runtime, COMPILE_HINT + (scripts.get(runtime) ?? ''));
  for (const [src, p] of parsed) {
    if (src === common) continue;
    out.set(src, COMPILE_HINT + p.modules.map(text).join('\n') + (p.tail ? `\n${p.tail}` : '') + '\n');
  }
  const pieceSrc = pieces.map((_, i) => `${JS_DIR}/__shared${i}-0.js`);
  pieces.forEach((ids, i) => {
    out.set(pieceSrc[i], COMPILE_HINT + ids.map((id) => text(commonMods.get(id) as ChunkModule)).join('\n') + '\n');
  });
  for (const [id, src] of home) if (src === common) home.set(id, pieceSrc[pieces.findIndex((p) => p.includes(id))]);

  // Every changed file is named anew from the whole step's output, so no address a browser may keep
  // for a long time ever stands for other code.
  const digest = createHash('sha256');
  for (const [src, code] of [...out].sort((a, b) => a[0].localeCompare(b[0]))) digest.update(`${src}\0${code}\0`);
  const build = digest.digest('hex');
  const renamed = new Map<string, string>();
  for (const src of out.keys()) {
    const hash = createHash('sha256').update(`${build}\0${src}`).digest('hex').slice(0, 32);
    const name = src.startsWith(`${JS_DIR}/__shared`) ? '__shared' : fileName(src);
    renamed.set(src, `${JS_DIR}/${name}-${hash}.js`);
  }
  const rename = (s: string) => {
    let r = s;
    for (const [from, to] of renamed) r = r.split(from).join(to);
    return r;
  };

  // For each load, the files it needs besides the chunk it names: pieces, and for a module Metro
  // left outside its own chunk, the file that holds it.
  const listed: string[] = [];
  const needed: Record<string, number[]> = {};
  const short = (src: string) => src.slice(JS_DIR.length + 1);
  for (const [key, ids] of [...needs].sort((a, b) => a[0].localeCompare(b[0]))) {
    const own = key.includes('#') ? null : key;
    const files = new Set<string>();
    for (const id of ids) {
      const src = home.get(id) as string;
      if (src !== own && src !== entry) files.add(src);
    }
    needed[short(rename(key))] = [...files].sort().map((f) => {
      const name = short(renamed.get(f) as string);
      if (!listed.includes(name)) listed.push(name);
      return listed.indexOf(name);
    });
  }
  const manifest: SharedCodeManifest = { base: `${JS_DIR}/`, scripts: listed, needs: needed };

  const files = new Map<string, string | null>();
  for (const src of scripts.keys()) files.set(src, null);
  for (const [src, code] of out) files.set(renamed.get(src) as string, rename(code));
  for (const [src, code] of files) {
    if (code === null) continue;
    for (const old of scripts.keys()) {
      if (!renamed.has(old) && old !== common) continue;
      if (code.includes(old)) throw new Error(`${src} still names ${old} after the step.`);
    }
  }

  let page = html;
  if (commonTag) page = page.replace(commonTag.tag, '');
  page = page
    .split(runtime)
    .join(renamed.get(runtime) as string)
    .split(entry)
    .join(renamed.get(entry) as string);
  if (!page.includes('</head>')) throw new Error('index.html has no </head> to put the meta tag in.');
  // In single quotes, which the JSON of file names holds none of.
  const content = JSON.stringify(manifest).replace(/&/g, '&amp;').replace(/'/g, '&#39;');
  page = page.replace('</head>', `  <meta name="${DEFERRED_CHUNKS_META}" content='${content}' />\n  </head>`);
  return { html: page, files, manifest };
}

/** Rewrites the export in `dist` in place; answers the manifest the page carries. */
export function splitSharedCodeIn(dist: string): SharedCodeManifest | null {
  const file = join(dist, 'index.html');
  const dir = join(dist, JS_DIR);
  const scripts = new Map<string, string>();
  if (existsSync(dir)) {
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
      scripts.set(`${JS_DIR}/${f}`, readFileSync(join(dir, f), 'utf8'));
    }
  }
  const { html, files, manifest } = splitSharedCode(readFileSync(file, 'utf8'), scripts);
  for (const [src, code] of files) {
    const path = join(dist, src);
    if (code === null) rmSync(path, { force: true });
    else writeFileSync(path, code);
  }
  writeFileSync(file, html);
  return manifest;
}
