// The web app's first load and first visit:
// - the JavaScript index.html loads (gzip -9) against its budget of 270 KB;
// - what a first visit transfers, compressed as served, until the background fetch after the home
//   data is done: the JavaScript against its budget of 400 KB, and the rest (page, replies, pictures);
// - a check that every chunk index.html loads runs code before the home tab's data shows;
// - the page's main-thread tasks at 4 × CPU while the home tab, the catalogue, a project page and a
//   course page come up from their addresses, the background fetch after them included: none over
//   200 ms (the median over runs of each run's longest, the worst printed beside it);
// - the page's own times to its first paint, its root view and the home tab's data.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { restoreStorage, storedLogin } from '../e2e/stored_login';
import { startServer, type RunningServer } from '../server/index';
import { chunkRun } from '../scripts/chunk_coverage';
import { DIST, ensureWebBuild } from '../scripts/web_build';
import { CPU_SLOWDOWNS, goal, kb, launchChromium, markTime, markWhenShown, median, ms, row, slowCpu } from './lib';

const RUNS = 7;
const TASK_RUNS = 5;
const INITIAL_BUDGET = 270 * 1024;
const FIRST_VISIT_BUDGET = 400 * 1024;
const LONG_TASK_GOAL_MS = 200;
/** What the home tab shows a guest once its data is there. */
const HOME_DATA = ['home_banner_0', 'home_notice_0', 'home_recommend_item_0'];
const RUNTIME = /\/__expo-metro-runtime-[0-9a-f]+\.js$/;
/** The mark the app puts in the page's timeline when its background fetch has nothing left to do. */
const PREFETCHED = 'zl-prefetch-drained';
const TEACHER = '13800000001';

const gzipSize = (text: string | Buffer, level = 9) => gzipSync(text, { level }).length;

function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

/** The pages whose start is measured: opened from their address, until what shows that they are up. */
const PAGES: { name: string; path: string; shown: string[]; teacher?: boolean }[] = [
  { name: 'the home tab', path: '/', shown: HOME_DATA },
  { name: 'the catalogue', path: '/catalogue', shown: ['project_item'] },
  { name: 'a project page', path: '/p/p1001', shown: ['presale_expert'] },
  {
    name: 'a course page (a learner)',
    path: '/course/crs-1001-1?projectId=p1001',
    shown: ['course_directory'],
    teacher: true,
  },
];

async function newPage(browser: Browser, server: RunningServer, teacher = false): Promise<Page> {
  server.ctx.state.reset();
  server.ctx.faults.clear();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  if (teacher) await restoreStorage(page, await storedLogin(server.url, TEACHER, { withRights: true }));
  return page;
}

/** Waits for the app's background fetch to be done and the network to have been quiet for a second. */
async function settled(page: Page, lastRequestAt: () => number): Promise<void> {
  await page.waitForFunction((m) => performance.getEntriesByName(m, 'mark').length > 0, PREFETCHED, {
    timeout: 60_000,
    polling: 100,
  });
  while (Date.now() - lastRequestAt() < 1000) await page.waitForTimeout(200);
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml)|image\/svg)/;

interface Transfer {
  kind: string;
  bytes: number;
}

/**
 * What a page transfers, as the browser received it: a compressed reply counts its encoded body; a
 * text reply the server sent plain counts what gzip at its usual level (6) would make of it, so the
 * figure stays the same once the server compresses.
 */
function recordTransfers(page: Page): { transfers: Transfer[]; lastRequestAt: () => number } {
  const transfers: Transfer[] = [];
  let last = Date.now();
  page.on('request', () => (last = Date.now()));
  page.on('requestfinished', (request) => {
    last = Date.now();
    void (async () => {
      const response = await request.response();
      if (!response) return;
      const type = (await response.headerValue('content-type')) ?? '';
      const encoded = (await response.headerValue('content-encoding')) ?? '';
      const body = await response.body().catch(() => Buffer.alloc(0));
      const bytes =
        encoded !== '' && encoded !== 'identity'
          ? (await request.sizes()).responseBodySize
          : COMPRESSIBLE.test(type)
            ? gzipSize(body, 6)
            : body.length;
      transfers.push({ kind: request.resourceType(), bytes });
    })();
  });
  return { transfers, lastRequestAt: () => last };
}

async function firstVisit(browser: Browser, server: RunningServer, path: string, shown: readonly string[]) {
  const page = await newPage(browser, server);
  try {
    const { transfers, lastRequestAt } = recordTransfers(page);
    await markWhenShown(page, { shown });
    await page.goto(`${server.url}${path}`);
    await markTime(page, 'shown');
    await settled(page, lastRequestAt);
    const of = (kinds: string[]) => transfers.filter((t) => kinds.includes(t.kind));
    const sum = (ts: Transfer[]) => ts.reduce((n, t) => n + t.bytes, 0);
    return {
      js: sum(of(['script'])),
      scripts: of(['script']).length,
      page: sum(of(['document'])),
      replies: sum(of(['fetch', 'xhr'])),
      pictures: sum(of(['image'])),
      other: sum(transfers.filter((t) => !['script', 'document', 'fetch', 'xhr', 'image'].includes(t.kind))),
    };
  } finally {
    await page.context().close();
  }
}

/**
 * Loads the app as a guest with the browser's function coverage on, until the home tab shows its
 * data; answers, for each chunk index.html loads, how many of its modules ran by then.
 */
async function firstScreenRuns(browser: Browser, server: RunningServer, initial: readonly string[]) {
  const page = await newPage(browser, server);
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
    await page.context().close();
  }
}

/** The main thread's tasks over 50 ms while a page comes up from its address, with the CPU slowed. */
async function startTasks(browser: Browser, server: RunningServer, p: (typeof PAGES)[number], cpu: number) {
  const page = await newPage(browser, server, p.teacher);
  try {
    await page.addInitScript(`(() => {
      window.__longTasks = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
        .observe({ type: 'longtask', buffered: true });
    })();`);
    await slowCpu(page, cpu);
    let last = Date.now();
    page.on('request', () => (last = Date.now()));
    await markWhenShown(page, { shown: p.shown });
    await page.goto(`${server.url}${p.path}`);
    const shownAt = await markTime(page, 'shown');
    await settled(page, () => last);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
    // Total blocking time until the page showed: what each task held the main thread beyond 50 ms.
    const blocked = tasks.filter(([at]) => at < shownAt).reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
    return { shownAt, longest: Math.max(0, ...tasks.map(([, d]) => d)), blocked };
  } finally {
    await page.context().close();
  }
}

async function pageTimes(browser: Browser, server: RunningServer, cpu: number) {
  const fcp: number[] = [];
  const root: number[] = [];
  const home: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const page = await newPage(browser, server);
    await slowCpu(page, cpu);
    await markWhenShown(page, { 'app-root': ['app_root'], 'home-data': HOME_DATA });
    await page.goto(`${server.url}/`);
    const homeAt = await markTime(page, 'home-data');
    const rootAt = await markTime(page, 'app-root');
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    await page.context().close();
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
  const chunks = readdirSync(join(DIST, '_expo', 'static', 'js', 'web')).length;
  console.log('web bundle');
  row('initial JS (raw)', kb(raw));
  goal('initial JS (gzip -9)', gz, INITIAL_BUDGET, { show: kb });
  row('JS files in the export (initial, pages, shared pieces)', String(chunks));

  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  try {
    for (const [path, shown] of [
      ['/', HOME_DATA],
      ['/p/p1001', ['presale_expert']],
    ] as const) {
      await firstVisit(browser, server, path, shown); // warms the disk cache and the browser
      const v = await firstVisit(browser, server, path, shown);
      console.log(`a first visit of ${path} as a guest, until the background fetch is done (compressed as served)`);
      goal(`JavaScript (${v.scripts} files)`, v.js, FIRST_VISIT_BUDGET, {
        show: kb,
        note: `(${kb(v.js - gz)} after the initial JS)`,
      });
      row('the page, API replies, other', `${kb(v.page)}, ${kb(v.replies)}, ${kb(v.other)}`);
      row('pictures', kb(v.pictures));
    }

    const runs = await firstScreenRuns(browser, server, initial);
    console.log('chunks index.html loads, and their modules that ran before the home data showed');
    let idle = '';
    let unused = 0;
    for (const r of runs) {
      const name = r.src.split('/').pop() ?? r.src;
      if (RUNTIME.test(r.src)) {
        row(name, "Metro's runtime");
        continue;
      }
      row(name, `${r.ran} of ${r.modules} modules`);
      if (r.modules === 0 || r.ran === 0) unused++;
      idle += r.idleText;
    }
    goal('chunks loaded up front that run nothing (or hold no modules)', unused, 0, { show: String });
    row('modules loaded up front that never ran (gzip -9)', kb(gzipSize(idle)));

    console.log(`main-thread tasks while a page comes up from its address, CPU slowed 4 × (${TASK_RUNS} runs)`);
    for (const p of PAGES) {
      await startTasks(browser, server, p, 4); // warms the disk cache and the browser
      const measured = [];
      for (let i = 0; i < TASK_RUNS; i++) measured.push(await startTasks(browser, server, p, 4));
      const longest = measured.map((m) => m.longest);
      goal(`${p.name}: longest task`, median(longest), LONG_TASK_GOAL_MS, {
        show: ms,
        note:
          `(worst ${ms(Math.max(...longest))}; up in ${ms(median(measured.map((m) => m.shownAt)))}, ` +
          `main thread blocked ${ms(median(measured.map((m) => m.blocked)))} until then)`,
      });
    }

    for (const cpu of CPU_SLOWDOWNS) {
      const t = await pageTimes(browser, server, cpu);
      console.log(`times in the page, CPU ${cpu === 1 ? 'at full speed' : `slowed ${cpu} ×`} (median of ${RUNS})`);
      row('navigation → first contentful paint', ms(t.fcp));
      row('navigation → app root shown', ms(t.root));
      row('navigation → home data shown (guest)', ms(t.home));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
