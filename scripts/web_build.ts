import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { WORKER_PATH } from '../packages/pdf_viewer/src/worker_path';
import { splitSharedCodeIn } from './defer_common_chunk';

const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-stamp');

// Everything that changes what the web export contains.
const INPUTS = [
  'src',
  'packages',
  'public',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  // The steps after Metro's export rewrite what it made.
  'scripts/web_build.ts',
  'scripts/defer_common_chunk.ts',
];
/** Environment variables as read here (`process.env` or a table of a test's own). */
type Env = Readonly<Record<string, string | undefined>>;

/**
 * The settings the export reads: the names `app.config.js` takes from the environment, and the
 * EXPO_PUBLIC_ ones the bundler writes into the code. Settings only the back end reads (the test
 * hooks, the signing key, the port) are no part of it, so starting the server another way does
 * not make the export stale.
 */
export function buildSettingNames(env: Env = process.env): string[] {
  const config = readFileSync(join(ROOT, 'app.config.js'), 'utf8');
  const read = new Set([...config.matchAll(/\benv\(\s*['"]([A-Z0-9_]+)['"]/g)].map((m) => m[1]));
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) read.add(k);
  return [...read].sort();
}

function walk(path: string, out: string[]): void {
  let names: string[];
  try {
    if (statSync(path).isFile()) {
      out.push(path);
      return;
    }
    names = readdirSync(path).sort();
  } catch (e) {
    // Gone, or never there: as for a file that goes before it is read, below.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw e;
  }
  for (const name of names) {
    if (name === 'node_modules' || name.startsWith('.') || name === '__tests__') continue;
    walk(join(path, name), out);
  }
}

/** A fingerprint of the sources and the build settings. */
export function sourceFingerprint(env: Env = process.env): string {
  const h = createHash('sha256');
  const files: string[] = [];
  for (const i of INPUTS) walk(join(ROOT, i), files);
  for (const f of files) {
    if (/\.test\.tsx?$/.test(f)) continue;
    // A file can go between the listing and the reading (an editor's save, a branch switch): it is not
    // part of the sources.
    let body: Buffer;
    try {
      body = readFileSync(f);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw e;
    }
    h.update(relative(ROOT, f));
    h.update(body);
  }
  for (const k of buildSettingNames(env)) if (env[k] !== undefined) h.update(`${k}=${env[k]}\n`);
  return h.digest('hex');
}

/** The worker of the installed pdf.js: it must match the library exactly. */
export function pdfWorkerFile(): string {
  return require.resolve('pdfjs-dist/build/pdf.worker.min.mjs', { paths: [ROOT] });
}

/** Puts the files an export needs from packages beside it (the release and the gallery's alike). */
export function copyVendorFiles(outDir: string): void {
  mkdirSync(outDir, { recursive: true });
  copyFileSync(pdfWorkerFile(), join(outDir, WORKER_PATH.slice(1)));
}

/** Builds the web export unless the one in dist/ was made from exactly these sources. */
export function ensureWebBuild(log: (s: string) => void = console.log): void {
  const want = sourceFingerprint();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === want && existsSync(join(DIST, 'index.html'))) {
    copyVendorFiles(DIST);
    log('网页版已是最新，跳过构建。');
    return;
  }
  log('正在构建网页版（expo export -p web）…');
  // Built beside the old export and swapped in when done, so a server serving dist/ meanwhile
  // keeps answering with the old one instead of missing files.
  const next = `${DIST}.next`;
  rmSync(next, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', relative(ROOT, next)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      // Tree shaking drops the unused parts of libraries shipped as ES modules.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  splitSharedCodeIn(next);
  copyVendorFiles(next);
  writeFileSync(join(next, '.build-stamp'), want);
  const old = `${DIST}.old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(DIST)) renameSync(DIST, old);
  renameSync(next, DIST);
  rmSync(old, { recursive: true, force: true });
}

if (require.main === module) ensureWebBuild();
