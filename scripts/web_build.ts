import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { deferCommonChunkIn } from './defer_common_chunk';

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
];
const BUILD_ENV = /^(ZL_|EXPO_PUBLIC_)/;

function walk(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isFile()) {
    out.push(path);
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.') || name === '__tests__') continue;
    walk(join(path, name), out);
  }
}

/** A fingerprint of the sources and the build settings. */
export function sourceFingerprint(): string {
  const h = createHash('sha256');
  const files: string[] = [];
  for (const i of INPUTS) walk(join(ROOT, i), files);
  for (const f of files) {
    if (/\.test\.tsx?$/.test(f)) continue;
    h.update(relative(ROOT, f));
    h.update(readFileSync(f));
  }
  for (const [k, v] of Object.entries(process.env).sort()) if (BUILD_ENV.test(k)) h.update(`${k}=${v}`);
  return h.digest('hex');
}

/** Files the export needs that come from packages (the PDF worker must match its library exactly). */
function copyVendorFiles(): void {
  const worker = join(ROOT, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');
  if (existsSync(worker)) {
    mkdirSync(join(ROOT, 'public'), { recursive: true });
    copyFileSync(worker, join(ROOT, 'public', 'pdf.worker.min.mjs'));
  }
}

/** Builds the web export unless the one in dist/ was made from exactly these sources. */
export function ensureWebBuild(log: (s: string) => void = console.log): void {
  copyVendorFiles();
  const want = sourceFingerprint();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === want && existsSync(join(DIST, 'index.html'))) {
    log('网页版已是最新，跳过构建。');
    return;
  }
  log('正在构建网页版（expo export -p web）…');
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', 'dist'],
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
  deferCommonChunkIn(DIST);
  writeFileSync(STAMP, want);
}

if (require.main === module) ensureWebBuild();
