import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

const TABS = ['首页', '培训项目', '培训动态', '个人中心'];
const PAGES = ['home_page', 'training_project_page', 'project_content_page', 'my_page'];
// The app's own waits: the least time the splash shows, the delay of the connectivity notice.
const SPLASH_WAIT_MS = 1500;
const NOTICE_DELAY_MS = 1500;

// The main tab bar's tabs: the news tab has a category tab of the same name as its own.
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).and(page.locator('[data-testid^="tab_"]'));

/** Lets the page finish what the timers just fired set going (promise chains, React's render tasks). */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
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

/** A teacher with complete personal data, stored as an earlier run of the app would have left it. */
async function restoreTeacher(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000001'));
}

// A tab whose page fails to build is shown inside the shell by the shell's screen test: no tab
// renders data from the back end yet, so nothing the back end sends can make one fail here.
test('the tabs switch and tell which one is selected', async ({ app }) => {
  await expect(tab(app, '首页')).toBeVisible({ timeout: 6000 });
  for (const [i, name] of TABS.entries()) {
    await tab(app, name).click();
    await expect(app.getByTestId(PAGES[i])).toBeVisible();
    for (const other of TABS) await expect(tab(app, other)).toHaveAttribute('aria-selected', String(other === name));
  }
});

test('offline, no request leaves and the user is told', async ({ page, context, backend }) => {
  await restoreTeacher(page, backend);
  await page.clock.install();
  await page.goto(`${backend.url}/`);
  await page.clock.runFor(SPLASH_WAIT_MS);
  await expect(tab(page, '首页')).toBeVisible({ timeout: 6000 });

  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r.url());
  });
  await context.setOffline(true);
  await settle(page);
  await page.clock.runFor(NOTICE_DELAY_MS);
  await expect(page.getByText('无法连接网络，请检查网路设置。')).toBeVisible();

  // The user centre reloads a logged-in teacher's personal data when it opens.
  await tab(page, '个人中心').click();
  await settle(page);
  await page.clock.runFor(1000);
  await settle(page);
  expect(sent).toEqual([]);
});
