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
