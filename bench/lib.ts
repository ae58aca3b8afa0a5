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
 * Runs a probe under Jest (React Native's renderer and list code) and reads back what it measured:
 * the probe writes its figures as JSON to the file named by the environment variable `outVar`.
 * Jest's own report is printed only when the probe failed.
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

export interface ServerProbe {
  url: string;
  /** Sends one command to the probe's back end and waits for its one-line answer. */
  command: <T>(c: Record<string, unknown>) => Promise<T>;
  stop: () => Promise<void>;
}

/** The local back end in a child process (server.probe.ts), so a load from here does not share its loop. */
export async function startServerProbe(): Promise<ServerProbe> {
  const { spawn } = await import('node:child_process');
  const { createInterface } = await import('node:readline');
  const { join } = await import('node:path');
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, 'server.probe.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (l) => waiting.shift()?.(l));
  const next = () => new Promise<string>((resolve) => waiting.push(resolve));
  const { url } = JSON.parse(await next()) as { url: string };
  return {
    url,
    command: async <T>(c: Record<string, unknown>) => {
      const answer = next();
      child.stdin.write(`${JSON.stringify(c)}\n`);
      return JSON.parse(await answer) as T;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

/** The p-th percentile (0–100) of some numbers. */
export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
}
