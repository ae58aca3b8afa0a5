/*
 * Follows a teacher's orders through the browser: buying a project, paying or cancelling at the
 * cashier, cancelling an unpaid order and reading the monthly bills. Each test restores the login
 * first and then opens a page, since restoring does not navigate. Payment goes through a simulated
 * WeChat Pay sheet whose answer the test chooses, and the outcome is read from the pages. In the
 * expired order's case the server's request journal is checked as well, to show that nothing was
 * sent.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/** 林晓雯, who holds the demo's orders and may still buy p1006. */
async function restoreTeacher(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The order list on one of its tabs, opened from the my tab's order cells. */
async function openOrders(page: Page, backend: Backend, tabIndex: number): Promise<void> {
  // Loading the root afresh lets this be called from whatever page a test has reached, as the
  // purchase test does after paying.
  await page.goto(`${backend.url}/`);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByTestId(`order_cell_${tabIndex}`).click();
  // Needs at least one order on the chosen tab; an empty list would run into the time-out.
  await expect(page.getByTestId('order_card').first()).toBeVisible({ timeout: 10_000 });
}

/** Ticks the refund agreement and pays with the simulated WeChat Pay, answering the sheet with `answer`. */
async function payWithWechat(page: Page, answer: 'confirm' | 'cancel' | 'fail'): Promise<void> {
  // The cashier must already be opening and its agreement not yet ticked, because the next step
  // clicks the box without looking at its state.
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
    // Tab 1 is where the paid order is looked for; the tests on unpaid orders open tab 2.
    await openOrders(page, backend, 1);
    const card = page.getByTestId('order_card').filter({ hasText: '班主任专业能力提升' });
    await expect(card.getByTestId('order_card_status')).toHaveText('已支付');
  });

  test("an expired order's cashier says so, and its grey pay button sends nothing", async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await page.goto(`${backend.url}/cashier/C100104?kind=course`);
    await expect(heading(page, '收银台')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('pay_time_left')).toHaveText('订单超时，请重新下单');
    const pay = page.getByTestId('btn_pay');
    await expect(pay).toBeDisabled();
    // With the agreement ticked, the expiry is what is left to keep the button disabled.
    await page.getByTestId('pay_agreement').click();
    // A normal click would wait for the button to become enabled until it timed out; force skips
    // that wait.
    await pay.click({ force: true });
    await expect(pay).toBeDisabled();
    expect(backend.server.ctx.journal.list({ path: '/trade-orders/C100104/transactions' })).toHaveLength(0);
  });

  test('a payment cancelled in the pay sheet, then paid from the order details', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openOrders(page, backend, 2);
    await page
      .getByTestId('order_card')
      .filter({ hasText: '读写' })
      .getByRole('button', { name: '订单详情', exact: true })
      .click();
    await expect(page.getByTestId('order_details_countdown')).toContainText('订单超过有限期会自动取消');
    await page.getByRole('button', { name: '支  付', exact: true }).click();
    await payWithWechat(page, 'cancel');
    await expect(page.getByText('微信支付，用户已取消！')).toBeVisible();
    await expect(heading(page, '收银台')).toBeVisible();
    // The agreement is still ticked from the first attempt, so the button is pressed directly;
    // payWithWechat would click the box again.
    await page.getByTestId('btn_pay').click();
    await page.getByTestId('wechat_pay_sim_confirm').click();
    await expect(page.getByTestId('result_status')).toHaveText('订单支付成功', { timeout: 15_000 });
    await expect(page.getByText('微信支付').first()).toBeVisible();
  });

  test('an unpaid order is cancelled from its card', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openOrders(page, backend, 2);
    // Found by its title and not by its status, so the same locator still finds the card once the
    // order is closed.
    const card = page.getByTestId('order_card').filter({ hasText: 'STEM' });
    await card.getByRole('button', { name: '取消订单', exact: true }).click();
    await page.getByRole('button', { name: '确认取消', exact: true }).click();
    await expect(page.getByText('操作成功！')).toBeVisible();
    await expect(card.getByTestId('order_card_status')).toHaveText('已关闭');
    await expect(card.getByRole('button', { name: '支  付', exact: true })).toHaveCount(0);
  });

  test('the bill flow shows this month and, further on, the month before', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await page.goto(`${backend.url}/`);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '账单' }).click();
    await expect(heading(page, '我的账单')).toBeVisible();
    const now = new Date();
    // In January the month becomes -1, which Date turns into December of the year before. Day 1
    // matters too: on 31 March, keeping the day would give 31 February and roll back into March.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const title = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;
    // Each month is a tile, open at first.
    const tile = (d: Date) => page.getByTestId('bill_month').getByRole('button', { name: title(d), exact: true });
    await expect(tile(now)).toBeVisible({ timeout: 10_000 });
    await expect(tile(now)).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('bill_row').first()).toBeVisible();
    await page.getByRole('button', { name: '查看更早的账单' }).click();
    await expect(tile(before)).toBeVisible();
    await expect(page.getByTestId('bill_month')).toHaveCount(2);
    // A month picked on the wheels shows that month alone.
    await page.getByRole('button', { name: '选择月份' }).click();
    // The wheel pads its months to two digits, so March is 03月 here, while the tile says 3月 and
    // the chooser ends in -3.
    const month = `${String(before.getMonth() + 1).padStart(2, '0')}月`;
    // A wheel still settling into its starting entry (a slow machine) can take the first tap as a turn
    // that is undone by its own settling; the user sees the entry not chosen and taps again.
    const pick = async (wheel: string, text: string) => {
      const entry = page.getByTestId(wheel).getByRole('button', { name: text, exact: true });
      // Tells whether the wheel has come to rest on the entry. The callback runs in the browser
      // and cannot see the test's variables, so the text is handed over as want.
      const restsOn = () =>
        page.getByTestId(wheel).evaluate((root, want) => {
          const scroller = root.querySelector<HTMLElement>('[data-testid="picker_scroll"]');
          const items = Array.from(root.querySelectorAll<HTMLElement>('[data-testid^="picker_item_"]'));
          const at = items.findIndex((el) => el.textContent === want);
          // An entry rests when the scroll offset equals its index times the row height, give or
          // take under 2 px: index 2 with 40 px rows rests at 80, and 79 passes. Checking at >= 0
          // first keeps items[0] from being read when the list is empty.
          return !!scroller && at >= 0 && Math.abs(scroller.scrollTop - at * items[0].offsetHeight) < 2;
        }, text);
      // Tap and check are repeated together; the short inner time-out gives up on a lost tap soon
      // enough to try another.
      await expect(async () => {
        await entry.click();
        await expect.poll(restsOn, { timeout: 1_500 }).toBe(true);
      }).toPass();
    };
    // The years differ only when the test runs in January; otherwise the year wheel is left as it
    // opened.
    if (before.getFullYear() !== now.getFullYear()) await pick('date_wheel_year', `${before.getFullYear()}年`);
    await pick('date_wheel_month', month);
    await page.getByRole('button', { name: '确定' }).click();
    // Two months were listed before the choice, so a count of one shows that the picked month
    // replaced them.
    await expect(page.getByTestId('bill_month')).toHaveCount(1);
    await expect(tile(before)).toBeVisible();
    await expect(page.getByTestId('bill_month_chooser')).toHaveText(`${before.getFullYear()}-${before.getMonth() + 1}`);
  });
});
