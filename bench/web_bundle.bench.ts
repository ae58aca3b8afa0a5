// The first load of the web app: the JavaScript index.html loads (raw and gzip) against its budget; a
// check that every chunk it loads runs code before the home tab's data shows, which fails the
// benchmark when one does not; and the page's own times to its first paint, its root view and the
// home tab's data, at full speed and with the CPU slowed 4 ×.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../server/index';
import { chunkRun } from '../scripts/chunk_coverage';
import { DIST, ensureWebBuild } from '../scripts/web_build';
import { CPU_SLOWDOWNS, kb, launchChromium, markTime, markWhenShown, median, row, slowCpu } from './lib';

const RUNS = 7;
const BUDGET_GZIP = 270 * 1024;
/** What the home tab shows a guest once its data is there. */
const HOME_DATA = ['home_banner_0', 'home_notice_0', 'home_recommend_item_0'];
const RUNTIME = /\/__expo-metro-runtime-[0-9a-f]+\.js$/;

const gzipSize = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;

function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

function deferredOf(html: string): string[] {
  return (/<meta name="zl-deferred-chunks" content="([^"]*)"/.exec(html)?.[1] ?? '').split(/\s+/).filter(Boolean);
}

/**
 * Loads the app as a guest with the browser's function coverage on, until the home tab shows its
 * data; answers, for each chunk index.html loads, how many of its modules ran by then.
 */
async function firstScreenRuns(browser: Browser, server: RunningServer, initial: readonly string[]) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${server.url}/`);
    for (const id of HOME_DATA) await page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 30_000 });
    const coverage = await page.coverage.stopJSCoverage();
    return initial.map((src) => {
      const code = readFileSync(join(DIST, src), 'utf8');
      const functions = coverage.find((c) => new URL(c.url).pathname === src)?.functions ?? [];
      return { src, code, ...chunkRun(code, functions) };
    });
  } finally {
    await context.close();
  }
}

async function pageTimes(browser: Browser, server: RunningServer, cpu: number) {
  const fcp: number[] = [];
  const root: number[] = [];
  const home: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    server.ctx.state.reset();
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    await slowCpu(page, cpu);
    await markWhenShown(page, { 'app-root': ['app_root'], 'home-data': HOME_DATA });
    await page.goto(`${server.url}/`);
    const homeAt = await markTime(page, 'home-data');
    const rootAt = await markTime(page, 'app-root');
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    await context.close();
    if (i === 0) continue; // the first run warms the disk cache and the browser
    fcp.push(paint);
    root.push(rootAt);
    home.push(homeAt);
  }
  return { fcp: median(fcp), root: median(root), home: median(home) };
}

export async function run(): Promise<void> {
  ensureWebBuild(() => undefined);
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const initial = scriptsOf(html);
  const bytes = initial.map((src) => readFileSync(join(DIST, src)));
  const raw = bytes.reduce((n, b) => n + b.length, 0);
  const gz = bytes.reduce((n, b) => n + gzipSize(b), 0);
  const deferred = deferredOf(html).reduce((n, src) => n + gzipSize(readFileSync(join(DIST, src))), 0);
  const chunks = readdirSync(join(DIST, '_expo', 'static', 'js', 'web')).length;
  console.log('web bundle');
  row('initial JS (raw)', kb(raw));
  row('initial JS (gzip -9)', `${kb(gz)}  = ${(gz / BUDGET_GZIP).toFixed(2)} × budget of ${kb(BUDGET_GZIP)}`);
  row('shared code loaded at idle (gzip -9)', kb(deferred));
  row('JS files in the export (initial + lazy chunks)', String(chunks));

  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  const unused: string[] = [];
  try {
    const runs = await firstScreenRuns(browser, server, initial);
    console.log('chunks index.html loads, and their modules that ran before the home data showed');
    let idle = '';
    for (const r of runs) {
      const name = r.src.split('/').pop() ?? r.src;
      if (RUNTIME.test(r.src)) {
        row(name, "Metro's runtime");
        continue;
      }
      row(name, `${r.ran} of ${r.modules} modules`);
      if (r.modules === 0) unused.push(`${name} holds no Metro modules (has the export's format changed?)`);
      else if (r.ran === 0) unused.push(`${name} runs nothing before the home data shows`);
      idle += r.idleText;
    }
    row('modules loaded up front that never ran (gzip -9)', kb(gzipSize(idle)));

    for (const cpu of CPU_SLOWDOWNS) {
      const t = await pageTimes(browser, server, cpu);
      console.log(`times in the page, CPU ${cpu === 1 ? 'at full speed' : `slowed ${cpu} ×`} (median of ${RUNS})`);
      row('navigation → first contentful paint', `${t.fcp.toFixed(0)} ms`);
      row('navigation → app root shown', `${t.root.toFixed(0)} ms`);
      row('navigation → home data shown (guest)', `${t.home.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  if (unused.length > 0) {
    throw new Error(`index.html loads code the first screen does not run:\n  ${unused.join('\n  ')}`);
  }
}
