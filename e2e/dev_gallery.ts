import { test, type BrowserContext, type Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/index';
import { ensureCachedExport } from './cached_export';

// The shared views are shown in the development gallery, which only development builds have. The
// gallery tests share one development export, built once for the sources.
export const GALLERY_EXPORT = 'zl-gallery-web';

export function ensureGalleryExport(): string {
  return ensureCachedExport(GALLERY_EXPORT, ['-p', 'web', '--dev']);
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
    server = await startServer({ port: 0, staticDir: ensureGalleryExport() });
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
