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
