import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/** 林晓雯, who holds the demo's orders and may still buy p1006. */
async function restoreTeacher(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Ticks the refund agreement and pays with the simulated WeChat Pay, answering the sheet with `answer`. */
async function payWithWechat(page: Page, answer: 'confirm' | 'cancel' | 'fail'): Promise<void> {
  await expect(page.getByText(/支付剩余时间/)).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('pay_agreement').click();
  await page.getByTestId('btn_pay').click();
  await page.getByTestId(`wechat_pay_sim_${answer}`).click();
}

test.describe('buying and paying', () => {
  test('the teacher buys a paid project with WeChat Pay and finds the order paid', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await page.goto(`${backend.url}/project/p1006`);
    await expect(page.getByTestId('project_page')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('btn_baoming').click();
    await expect(heading(page, '收银台')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('pay_amount')).toHaveText('¥680');
    await payWithWechat(page, 'confirm');
    await expect(page.getByText('微信支付成功！')).toBeVisible();
    await expect(heading(page, '收银台')).toHaveCount(0);
  });
});
