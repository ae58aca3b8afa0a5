import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function row(label: string, value: string): void {
  console.log(`  ${label.padEnd(44)} ${value}`);
}

/**
 * Runs one probe under Jest (React Native's renderer and list code) and returns what it wrote to the
 * file named by the environment variable `outVar`. Jest's own report is printed only when it failed.
 */
export function runJestProbe<T>(probe: string, outVar: string): T {
  const root = join(__dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'bench-probe-'));
  const out = join(dir, 'result.json');
  try {
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--testMatch',
        `**/bench/${probe}`,
        '--silent',
        join(root, 'bench', probe),
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, [outVar]: out } },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } catch (e) {
    const failed = e as { stdout?: Buffer; stderr?: Buffer };
    console.error(String(failed.stdout ?? ''), String(failed.stderr ?? ''));
    throw e;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
