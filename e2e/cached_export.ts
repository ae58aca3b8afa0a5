import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourceFingerprint } from '../scripts/web_build';

// Exports the browser tests build besides the release web export (the development gallery, the
// phone bundle's web view pages) live under node_modules/.cache, each built once for the sources;
// a lock keeps two workers from building the same one at the same time.
const ROOT = join(__dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.cache');

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function lock(path: string): () => void {
  mkdirSync(CACHE, { recursive: true });
  for (;;) {
    try {
      mkdirSync(path);
      return () => rmSync(path, { recursive: true, force: true });
    } catch {
      // A lock left by a run that died is taken over after ten minutes.
      if (Date.now() - statSync(path, { throwIfNoEntry: false })!.mtimeMs > 600_000)
        rmSync(path, { force: true, recursive: true });
      sleepSync(500);
    }
  }
}

/** The folder of an `expo export` with these arguments, built unless it was made from these sources. */
export function ensureCachedExport(name: string, args: string[]): string {
  const dir = join(CACHE, name);
  const stamp = join(dir, '.build-stamp');
  const want = `${args.join(' ')}:${sourceFingerprint()}`;
  const unlock = lock(`${dir}.lock`);
  try {
    if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return dir;
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', ...args, '--output-dir', dir],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    writeFileSync(stamp, want);
    return dir;
  } finally {
    unlock();
  }
}
