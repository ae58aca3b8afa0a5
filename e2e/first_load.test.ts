import { expect, test } from './fixtures';

const COMMON = /\/__common-[0-9a-f]+\.js$/;

test('the page loads the runtime and the entry only; the code pages share arrives once the first screen is up', async ({
  page,
  backend,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${backend.url}/`);
  await expect(page.getByTestId('home_recommend_item_0')).toBeVisible({ timeout: 10_000 });
  const html = await (await page.request.get(`${backend.url}/`)).text();
  const tags = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(tags.map((s) => s.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '/_expo/static/js/web/__expo-metro-runtime',
    '/_expo/static/js/web/index',
  ]);
  // Fetched while nothing is asked of the browser, without a tap.
  await expect.poll(() => scripts.filter((s) => COMMON.test(s)).length).toBe(1);
  await page.getByRole('tab', { name: '培训动态' }).click();
  await expect(page.getByTestId('project_content_page')).toBeVisible();
  expect(scripts.filter((s) => COMMON.test(s))).toHaveLength(1);
});

test('a page whose shared code could not be fetched shows the no-network tip, and its retry opens it', async ({
  page,
  backend,
}) => {
  // The route stays and lets requests through afterwards: removing it while the idle fetch of the
  // shared code is being intercepted can leave that request hanging, and every retry waits on it.
  let cut = true;
  await page.route(COMMON, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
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
