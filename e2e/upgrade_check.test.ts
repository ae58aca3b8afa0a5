import { expect, test, type Page } from '@playwright/test';

import { contentState } from '../server/services/content/seed';
import { openGallerySection, serveGallery } from './dev_gallery';

const server = serveGallery();

/** The server offers a newer version than the one installed. */
function offerVersion(version: string): void {
  const item = server.ctx.state.get(contentState).items.find((i) => i.categoryId === 'appversion_android');
  if (!item) throw new Error('no version entry in the seed');
  item.title = version;
}

/** The app goes to the background and comes back, as the browser tells it by the page's visibility. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('with the check carried by four mounted pages, a return to the app offers the upgrade once', async ({ page }) => {
  offerVersion('9.9.9');
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('categoryIds=appversion_android')) asked.push(r.url());
  });
  await openGallerySection(page, server.url, 'gallery_upgrade');
  // Mounting checks nothing.
  expect(asked).toEqual([]);

  await leaveAndReturn(page);
  const dialog = page.getByTestId('upgrade_dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByText('新版本9.9.9')).toBeVisible();
  expect(asked).toHaveLength(1);

  // Coming back again while the offer shows asks nothing and stacks nothing.
  await leaveAndReturn(page);
  await expect(dialog).toHaveCount(1);

  await dialog.getByText('以后再说').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('skip-upgrade'))).toBe(';新版本9.9.9;');

  await leaveAndReturn(page);
  await expect.poll(() => asked.length).toBe(2);
  await expect(dialog).toHaveCount(0);
});
