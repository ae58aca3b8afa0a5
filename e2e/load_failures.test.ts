import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../server/services/users/seed';
import { expect, test } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('a catalogue the server fails with 500 shows the failure and its retry, not "暂无数据"', async ({
  page,
  backend,
}) => {
  await page.goto(`${backend.url}/`);
  // The home tab's recommendations come from the same service: the fault waits until they are in.
  await expect(page.getByTestId('home_recommend_item_0')).toBeVisible({ timeout: 10_000 });
  await backend.fault({ kind: 'status', path: '/project-basic/projects/online', status: 500 });
  await page.getByRole('tab', { name: '培训项目', exact: true }).click();
  const catalogue = page.getByTestId('training_project_page');
  await expect(catalogue.getByTestId('load_failed')).toBeVisible();
  await expect(catalogue.getByText('服务器出错了，请稍后重试')).toBeVisible();
  await expect(catalogue.getByText('暂无数据')).toHaveCount(0);
  // The fault answered once: the retry gets the projects. (Pressed from the keyboard: a tap can be
  // taken by the page while the tip's picture is still being laid out.)
  await catalogue.getByTestId('load_failed_retry').press('Enter');
  await expect(catalogue.getByTestId('project_item').first()).toBeVisible();
  await expect(catalogue.getByTestId('load_failed')).toHaveCount(0);
});

test('a token request that hangs ends, within the time-out, with a message that the network failed', async ({
  page,
  backend,
}) => {
  // The wait is the app's own 30 s time-out of a request.
  test.setTimeout(90_000);
  await restoreStorage(page, await storedLogin(backend.url, '13800000002'), { once: true });
  await page.goto(`${backend.url}/`);
  await expect(shown(page, 'login_page')).toBeVisible({ timeout: 10_000 });
  await backend.fault({ kind: 'hang', path: '/oauth/token' });
  await shown(page, 'text_form_phone').fill('13800000001');
  await shown(page, 'text_form_password').fill(DEMO_PASSWORD);
  await shown(page, 'button_login').click();
  await expect(page.getByText('登录中···')).toBeVisible();
  await expect(page.getByText('网络请求超时，请检查网络后重试')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('登录中···')).toHaveCount(0);
  await expect(shown(page, 'login_page')).toBeVisible();
});
