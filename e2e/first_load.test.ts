import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SHARED = /\/__shared-[0-9a-f]+\.js$/;
const PAGE_CODE_PREFETCHED_MARK = 'zl-prefetch-drained';

/** The kinds of script the page asks for, in order: a chunk's name without its hash. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  return scripts;
}
const kind = (file: string) => file.replace(/-[0-9a-f]+\.js$/, '');
/** Page chunks, leaving out the pieces of shared code and the start-up's own scripts. */
const pageChunks = (files: readonly string[]) =>
  files.map(kind).filter((k) => !['__shared', '__expo-metro-runtime', 'index'].includes(k));

const prefetched = (page: Page) =>
  page.waitForFunction((m) => performance.getEntriesByName(m, 'mark').length > 0, PAGE_CODE_PREFETCHED_MARK, {
    timeout: 20_000,
  });

test('the page loads the runtime and the entry only; after the home data come the tabs and the home tab’s next steps, nothing else', async ({
  page,
  backend,
}) => {
  const scripts = scriptsOf(page);
  await page.goto(`${backend.url}/`);
  await expect(page.getByTestId('home_recommend_item_0')).toBeVisible({ timeout: 10_000 });
  const html = await (await page.request.get(`${backend.url}/`)).text();
  const tags = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(tags.map((s) => s.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '/_expo/static/js/web/__expo-metro-runtime',
    '/_expo/static/js/web/index',
  ]);
  // Fetched while nothing is asked of the browser, without a tap.
  await prefetched(page);
  expect(new Set(pageChunks(scripts))).toEqual(
    new Set([
      'training_project_body',
      'content_list_pages',
      'my_page',
      'project_page',
      'content_view_page',
      'login_page',
      'later_models',
    ]),
  );
  expect(scripts.filter((s) => SHARED.test(`/${s}`)).length).toBeGreaterThan(1);
  const before = scripts.length;
  await page.getByRole('tab', { name: '培训动态' }).click();
  await expect(page.getByTestId('project_content_page').getByText('培训动态').first()).toBeVisible();
  expect(scripts).toHaveLength(before);
});

test('a page opened from its address waits for its own code only, and the hidden home tab shows no banner', async ({
  page,
  backend,
}) => {
  const scripts = scriptsOf(page);
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  await page.goto(`${backend.url}/p/p1001`);
  await expect(page.getByTestId('presale_expert').first()).toBeVisible({ timeout: 10_000 });
  await prefetched(page);
  // Its own code came first; the background fetch waited for it.
  expect(new Set(pageChunks(scripts).slice(0, 2))).toEqual(new Set(['project_page', 'later_models']));
  expect(pictures.filter((p) => p.includes('banner-home'))).toEqual([]);
  // The next steps of a guest on the project page came after it.
  expect(pageChunks(scripts)).toEqual(expect.arrayContaining(['login_page', 'project_class_page']));
  expect(pageChunks(scripts)).not.toContain('course_home_page');
  await page.getByTestId('app_bar_back').filter({ visible: true }).click();
  await expect(page.getByTestId('home_banner_picture_0')).toBeVisible();
  expect(pictures.filter((p) => p.includes('banner-home')).length).toBeGreaterThan(0);
});

test('a page whose shared code could not be fetched shows the no-network tip, and its retry opens it', async ({
  page,
  backend,
}) => {
  // The route stays and lets requests through afterwards: removing it while a fetch of shared code
  // is being intercepted can leave that request hanging, and every retry waits on it.
  let cut = true;
  await page.route(SHARED, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(`${backend.url}/`);
  await expect(page.getByTestId('home_recommend_item_0')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: '培训动态' }).click();
  const news = page.getByTestId('project_content_page');
  await expect(news.getByText('网络不给力')).toBeVisible();
  cut = false;
  await news.getByTestId('no_network').click();
  await expect(news.getByText('网络不给力')).toHaveCount(0);
  await expect(news.getByText('培训动态').first()).toBeVisible();
});
