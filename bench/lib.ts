import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { startServer, type RunningServer } from '../server/index';
import { DIST, ensureWebBuild } from '../scripts/web_build';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}

/** Runs `body` against the web export (built when stale), served by an in-process back end, in Chromium. */
export async function withWebApp(body: (server: RunningServer, browser: Browser) => Promise<void>): Promise<void> {
  ensureWebBuild(() => undefined);
  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  try {
    await body(server, browser);
  } finally {
    await browser.close();
    await server.stop();
  }
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function row(label: string, value: string): void {
  console.log(`  ${label.padEnd(44)} ${value}`);
}

/** The figures that missed their goals in this run, as printed. */
const missed: string[] = [];

/** The goals missed so far (`npm run bench` fails when there is any). */
export function missedGoals(): readonly string[] {
  return missed;
}

/**
 * Prints a figure with its goal (`value` at most `limit`, or below it when `strict`) and records a
 * miss, which fails the run once every benchmark has printed its figures.
 */
export function goal(
  label: string,
  value: number,
  limit: number,
  { show = (n: number) => n.toFixed(2), strict = false, note = '' } = {},
): boolean {
  const ok = Number.isFinite(value) && (strict ? value < limit : value <= limit);
  row(
    label,
    `${show(value)}  (goal ${strict ? '<' : '≤'} ${show(limit)})${note ? `  ${note}` : ''}  ${ok ? 'ok' : 'MISSED'}`,
  );
  if (!ok) missed.push(`${label}: ${show(value)}, goal ${strict ? '<' : '≤'} ${show(limit)}`);
  return ok;
}

/** A figure in milliseconds, for `goal`. */
export const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

/** Records a goal that could not be measured at all (the benchmark failed). */
export function missedRun(name: string, why: unknown): void {
  missed.push(`${name}: did not finish (${why instanceof Error ? why.message : String(why)})`);
}

/** Every browser benchmark runs at full speed and with the CPU slowed 4 ×, as on a phone-class CPU. */
export const CPU_SLOWDOWNS = [1, 4] as const;

/** Slows the page's CPU through the DevTools protocol; it lasts across the page's navigations. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Puts a mark in the page's own timeline (`performance.mark(name)`) in the first animation frame in
 * which every element of the named test ids has a size on the screen: from the document's start,
 * polled each frame by the page itself, so the time is the page's and not the test runner's.
 */
export async function markWhenShown(page: Page, marks: Record<string, readonly string[]>): Promise<void> {
  // Source text rather than a function: the runner's TypeScript loader adds helpers to compiled
  // functions that the page does not have.
  await page.addInitScript(`(() => {
    const pending = new Map(Object.entries(${JSON.stringify(marks)}));
    const shown = (id) => {
      const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0;
    };
    const frame = () => {
      for (const [name, ids] of pending) {
        if (ids.every(shown)) {
          performance.mark(name);
          pending.delete(name);
        }
      }
      if (pending.size > 0) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`);
}

/** The time of a mark in the page's timeline (ms since its navigation began), once it is there. */
export async function markTime(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n: string) => performance.getEntriesByName(n, 'mark')[0]?.startTime ?? null,
    name,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The longest of the page's requests whose path starts with one of `paths`, from its resource
 * timing: from the moment it was sent to its reply's end. The time a request waited in the browser
 * for a connection (more requests at once than a host is given) is left out, so requests queued one
 * behind another cannot pass for one slow request.
 */
export async function slowestRequest(page: Page, paths: readonly string[]): Promise<number> {
  return page.evaluate(
    (ps: readonly string[]) =>
      Math.max(
        0,
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => ps.some((p) => new URL(e.name).pathname.startsWith(p)))
          .map((e) => (e.requestStart > 0 ? e.responseEnd - e.requestStart : e.duration)),
      ),
    paths,
  );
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

/**
 * The local back end in a child process (server.probe.ts, or another probe of this folder that
 * speaks the same way), so a load from here does not share its loop.
 */
export async function startServerProbe(probe = 'server.probe.ts'): Promise<ServerProbe> {
  const { spawn } = await import('node:child_process');
  const { createInterface } = await import('node:readline');
  const { join } = await import('node:path');
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, probe)], {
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

export interface HttpAnswer {
  status: number;
  body: string;
}

/**
 * An HTTP client for a back end at `base` over kept-alive connections (at most `sockets` at once):
 * `send(method, path, headers, body)` answers the status and the body's text.
 */
export async function httpClient(base: string, sockets = 10) {
  const { Agent, request } = await import('node:http');
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const send = (method: string, path: string, headers: Record<string, string> = {}, body?: string) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      const req = request(`${base}${path}`, { method, agent, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', reject);
      req.end(body);
    });
  return { send, close: () => agent.destroy() };
}

/** Basic authorization of the app's client credential (a guest's requests). */
export const GUEST = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

/** Logs a demo account in by password; answers its authorization header. */
export async function bearerOf(send: Awaited<ReturnType<typeof httpClient>>['send'], phone: string): Promise<string> {
  const r = await send(
    'POST',
    '/api/oauth/token',
    { authorization: GUEST, 'content-type': 'application/x-www-form-urlencoded' },
    new URLSearchParams({ grant_type: 'password', username: phone, password: 'zl123456' }).toString(),
  );
  return `Bearer ${(JSON.parse(r.body) as { access_token: string }).access_token}`;
}

/** How long each of `runs` calls takes, one after another, in milliseconds. */
export async function timings(runs: number, call: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await call();
    out.push(performance.now() - t0);
  }
  return out;
}

/** The p-th percentile (0–100) of some numbers. */
export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
}
