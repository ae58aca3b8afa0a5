import { chromium, type Browser, type Page } from 'playwright-core';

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

/** The CPU slow-downs every browser benchmark runs at: a desktop's, and a phone-class CPU's. */
export const CPU_RATES = [1, 4] as const;

/** Slows the page's CPU down `rate` times through the DevTools protocol (1: full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Watches the page from its first script on, at every animation frame, for the first moment each of
 * `testIDs` is laid out on the screen; `seenAt` then gives those moments in the page's own clock
 * (ms since navigation), so a test runner's polling adds nothing to what is measured.
 */
export async function watchFor(page: Page, testIDs: readonly string[]): Promise<void> {
  // Given as text: the benchmark runner's compiler adds helpers to the functions it compiles, which the
  // page would not have.
  await page.addInitScript(`(() => {
    const ids = ${JSON.stringify(testIDs)};
    const seen = {};
    window.__seen = seen;
    const look = () => {
      const now = performance.now();
      for (const id of ids) {
        if (seen[id] !== undefined) continue;
        const el = document.querySelector('[data-testid="' + id + '"]');
        const box = el && el.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) seen[id] = now;
      }
      if (ids.some((id) => seen[id] === undefined)) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
}

/** The moments `watchFor` saw, once every one of them has been seen. */
export async function seenAt(
  page: Page,
  testIDs: readonly string[],
  timeout = 30_000,
): Promise<Record<string, number>> {
  await page.waitForFunction(
    (ids: string[]) => {
      const seen = (window as unknown as { __seen?: Record<string, number> }).__seen ?? {};
      return ids.every((id) => seen[id] !== undefined);
    },
    [...testIDs],
    { timeout, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
}

/** The longest of the page's own timings of the requests whose path starts with one of `paths`. */
export async function slowestRequest(page: Page, paths: readonly string[]): Promise<number> {
  return page.evaluate(
    (ps: string[]) => {
      const durations = performance
        .getEntriesByType('resource')
        .filter((e) => ps.some((p) => new URL(e.name).pathname.startsWith(p)))
        .map((e) => e.duration);
      return durations.length ? Math.max(...durations) : 0;
    },
    [...paths],
  );
}
