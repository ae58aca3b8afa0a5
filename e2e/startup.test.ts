import type { Page } from '@playwright/test';

import { configurationState } from '../server/services/configuration';
import { contentState } from '../server/services/content/seed';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

// The app's own start-up waits: the least time the splash shows, the delay of the configuration read.
const SPLASH_WAIT_MS = 1500;
const CONFIG_DELAY_MS = 5000;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Lets the page finish what the timers just fired set going (promise chains, React's render tasks). */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // A message is a real task, untouched by the fake clock, queued after the ones already due.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Puts a logged-in session into the browser's storage before the app starts, as a earlier run would. */
async function restoreSession(page: Page, backend: Backend, phone: string): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, phone));
}

test('a cold start shows the splash and then the four tabs', async ({ page, backend }) => {
  await page.goto(`${backend.url}/`);
  await expect(page.getByTestId('splash_screen')).toBeVisible();
  await expect(page.getByText('卓岚教师个性化培训服务平台')).toBeVisible();
  await expect(tab(page, '首页')).toBeVisible({ timeout: 6000 });
  for (const name of ['培训项目', '培训动态', '个人中心']) await expect(tab(page, name)).toBeVisible();
  await tab(page, '培训动态').click();
  await expect(page.getByTestId('project_content_page')).toBeVisible();
});

test('a restored user without an identity-card number is sent to the login page', async ({ page, backend }) => {
  await restoreSession(page, backend, '13800000002');
  await page.goto(`${backend.url}/`);
  await expect(page.getByTestId('login_page')).toBeVisible({ timeout: 6000 });
  await expect(tab(page, '首页')).toHaveCount(0);
});

test('a restored teacher with complete personal data gets the tabs', async ({ page, backend }) => {
  await restoreSession(page, backend, '13800000001');
  await page.goto(`${backend.url}/`);
  await expect(tab(page, '首页')).toBeVisible({ timeout: 6000 });
});

test('a newer version on the back end offers the upgrade; "以后再说" goes on to the tabs', async ({
  page,
  backend,
}) => {
  // The browser build checks the Android version entry.
  const entry = backend.server.ctx.state.get(contentState).items.find((i) => i.categoryId === 'appversion_android');
  Object.assign(entry ?? {}, { title: '1.0.1', summary: '修复了若干问题，提升了视频播放的流畅度。' });
  await page.clock.install();
  await page.goto(`${backend.url}/`);
  await expect(page.getByText('新版本1.0.1')).toBeVisible({ timeout: 6000 });
  await expect(page.getByText('修复了若干问题，提升了视频播放的流畅度。')).toBeVisible();
  await expect(page.getByText('马上升级')).toBeVisible();
  // Well past the moment the start-up would go on by itself: the offer holds it until answered.
  await page.clock.runFor(2 * SPLASH_WAIT_MS);
  await settle(page);
  await expect(page.getByTestId('splash_screen')).toBeVisible();
  await expect(tab(page, '首页')).toHaveCount(0);
  await page.getByText('以后再说').click();
  await expect(page.getByText('新版本1.0.1')).toBeHidden();
  await page.clock.runFor(SPLASH_WAIT_MS);
  await expect(tab(page, '首页')).toBeVisible();
});

test('the configuration with styleGrey turns the app grey about 5 s after start', async ({ page, backend }) => {
  backend.server.ctx.state.get(configurationState).styleGrey = true;
  await page.clock.install();
  await page.goto(`${backend.url}/`);
  const filter = () => page.evaluate(() => document.documentElement.style.filter);
  await expect(tab(page, '首页')).toBeVisible({ timeout: 6000 });
  expect(await filter()).toBe('');
  // Straight to the delayed configuration read instead of waiting for it.
  await page.clock.runFor(CONFIG_DELAY_MS);
  await expect.poll(filter).toBe('grayscale(1)');
});

test.describe('app links', () => {
  test('a project link opens the project after the splash', async ({ page, backend }) => {
    await page.goto(`${backend.url}/project/p1001`);
    await expect(page.getByTestId('project_page')).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('heading', { name: '项目介绍' })).toBeVisible();
    await expect(
      page.getByTestId('project_page').getByText('2026年小学语文阅读教学能力提升研修').first(),
    ).toBeVisible();
  });

  test('a news link asks a guest to log in first', async ({ page, backend }) => {
    await page.goto(`${backend.url}/news/news-1`);
    await expect(page.getByText('此功能需要登录查看,请您登录!')).toBeVisible({ timeout: 6000 });
    await expect(page.getByTestId('login_page')).toBeVisible();
  });

  test('a news link opens the article for a logged-in teacher', async ({ page, backend }) => {
    await restoreSession(page, backend, '13800000001');
    await page.goto(`${backend.url}/news/news-1`);
    await expect(page.getByTestId('content_title')).toHaveText('欢迎使用卓岚教师个性化培训服务平台', { timeout: 6000 });
  });

  test('the message WeChat opened the app with is followed like a link', async ({ page, backend }) => {
    await restoreSession(page, backend, '13800000001');
    await page.goto(`${backend.url}/?wxext=${encodeURIComponent('/project/p1001/intro')}`);
    // A longer project path opens the introduction only, even for a learner of the project.
    await expect(page.getByRole('heading', { name: '项目介绍' })).toBeVisible({ timeout: 6000 });
    await expect(page.getByText('项目简介')).toBeVisible();
  });

  test('/search opens the catalogue tab', async ({ page, backend }) => {
    await page.goto(`${backend.url}/search`);
    await expect(page.getByTestId('training_project_page')).toBeVisible({ timeout: 6000 });
  });
});
