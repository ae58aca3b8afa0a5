import { test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyVendorFiles, sourceFingerprint } from '../scripts/web_build';
import { startServer, type RunningServer } from '../server/index';

// The shared views are shown in the development gallery, which only development builds have. The
// gallery tests share one development export, built once for the sources; a lock keeps two workers
// from building it at the same time.
const ROOT = join(__dirname, '..');
export const GALLERY_DIST = join(ROOT, 'node_modules', '.cache', 'zl-gallery-web');
const STAMP = join(GALLERY_DIST, '.build-stamp');
const LOCK = `${GALLERY_DIST}.lock`;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function lock(): () => void {
  mkdirSync(join(ROOT, 'node_modules', '.cache'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      return () => rmSync(LOCK, { recursive: true, force: true });
    } catch {
      // A lock left by a run that died is taken over after ten minutes.
      if (Date.now() - statSync(LOCK, { throwIfNoEntry: false })!.mtimeMs > 600_000)
        rmSync(LOCK, { force: true, recursive: true });
      sleepSync(500);
    }
  }
}

export function ensureGalleryExport(): void {
  const want = `dev:${sourceFingerprint()}`;
  const unlock = lock();
  try {
    if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === want) {
      copyVendorFiles(GALLERY_DIST);
      return;
    }
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--dev', '--output-dir', GALLERY_DIST],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    copyVendorFiles(GALLERY_DIST);
    writeFileSync(STAMP, want);
  } finally {
    unlock();
  }
}

/** The development runtime looks for the bundler's live-reload sockets; answering them keeps it from reloading. */
export async function quietDevRuntime(context: BrowserContext): Promise<void> {
  await context.routeWebSocket(/\/(hot|message)(\?.*)?$/, () => undefined);
}

/** Opens the gallery and scrolls a section's element into view. */
export async function openGallerySection(page: Page, url: string, testID: string) {
  await page.goto(`${url}/dev-gallery`);
  await page.getByTestId('gallery_page').waitFor();
  const section = page.getByTestId(testID);
  await section.scrollIntoViewIfNeeded();
  return section;
}

/**
 * Serves the gallery export from a back end of the calling test file's own, reset before each test.
 * A development export loads its lazy chunks by evaluating their text, which the app's content security
 * policy forbids (as it should for the release export); only the gallery tests look past it.
 */
export function serveGallery(): Pick<RunningServer, 'url' | 'ctx'> {
  test.describe.configure({ mode: 'serial' });
  test.use({ bypassCSP: true });
  let server: RunningServer | undefined;
  const running = (): RunningServer => {
    if (!server) throw new Error('the gallery back end is not running');
    return server;
  };
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    ensureGalleryExport();
    server = await startServer({ port: 0, staticDir: GALLERY_DIST });
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  test.beforeEach(async ({ context }) => {
    running().ctx.faults.clear();
    running().ctx.state.reset();
    await quietDevRuntime(context);
  });
  return {
    get url() {
      return running().url;
    },
    get ctx() {
      return running().ctx;
    },
  };
}
