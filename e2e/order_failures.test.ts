import type { BrowserContext, Page } from '@playwright/test';

import type { FaultRule } from '../server/core/faults';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/** The order pages when the network or the back end lets the teacher down. */

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

const REFUSED: FaultRule = { kind: 'envelope', path: '', code: 9001, msg: '服务维护中' };
const BROKEN: FaultRule = { kind: 'status', path: '', status: 500 };
const LIST = 'trade-orders/my';
const BILLS = 'trade-account-histories';
/** 林晓雯's unpaid sign-up order of p1011. */
const ORDER = 'P100002';

async function myTab(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
  await page.goto(`${backend.url}/`);
  await page.getByRole('tab', { name: '个人中心' }).click();
}

/** The page's bar with its title and back arrow: what a wait must never take away. */
async function barOf(page: Page, title: string): Promise<void> {
  await expect(heading(page, title)).toBeVisible();
  await expect(shown(page, 'app_bar_back')).toBeVisible();
}

/** The my tab's ways to the order pages: the cell that opens each, the page, its title and what it lists. */
const FROM_MY_TAB = [
  ['my orders', (p: Page) => shown(p, 'order_cell_0'), 'my_order_list_page', '我的订单', 'order_card'],
  [
    'the bill flow',
    (p: Page) => p.getByRole('button', { name: '账单' }).filter({ visible: true }),
    'order_flow_page',
    '我的账单',
    'bill_row',
  ],
] as const;

for (const [name, cell, pageID, title, row] of FROM_MY_TAB) {
  test(`${name} offline: the no-network view under the bar; back online, the list comes by itself`, async ({
    page,
    context,
    backend,
  }) => {
    await myTab(page, backend);
    // Once opened, the page's code is at hand; the second visit meets the lost connection itself.
    await cell(page).click();
    await expect(shown(page, row).first()).toBeVisible();
    await shown(page, 'app_bar_back').click();
    await context.setOffline(true);
    await cell(page).click();
    await expect(shown(page, pageID).getByText('网络不给力')).toBeVisible();
    await barOf(page, title);
    await context.setOffline(false);
    await expect(shown(page, row).first()).toBeVisible();
  });
}

test.describe('my orders', () => {
  const open = (page: Page) => () => shown(page, 'order_cell_0').click();
  const cards = (page: Page) => shown(page, 'order_card');

  test('a slow back end: the bar and the loading row, then the orders', async ({ page, backend }) => {
    await myTab(page, backend);
    await backend.fault({ kind: 'latency', path: LIST, ms: 1500, count: 1 });
    await open(page)();
    await barOf(page, '我的订单');
    await expect(shown(page, 'load_more')).toHaveText('加载中...');
    await expect(cards(page).first()).toBeVisible();
    await expect(shown(page, 'load_more')).toHaveCount(0);
  });

  for (const [name, rule, reason] of [
    ['refuses', REFUSED, '服务维护中'],
    ['breaks', BROKEN, '服务器出错了，请稍后重试'],
  ] as const) {
    test(`a back end that ${name} says why, never "暂无数据", and the retry loads`, async ({ page, backend }) => {
      await myTab(page, backend);
      // Every read of the list fails until the retry: the page may ask more than once as it opens.
      await backend.fault({ ...rule, path: LIST, count: 1000 });
      await open(page)();
      const list = shown(page, 'my_order_list_page');
      await expect(list.getByTestId('load_failed_reason')).toHaveText(reason);
      await expect(list.getByText('暂无数据')).toHaveCount(0);
      backend.server.ctx.faults.clear();
      // Pressed from the keyboard: a tap can be taken by the page while the tip's picture is laid out.
      await list.getByTestId('load_failed_retry').press('Enter');
      await expect(cards(page).first()).toBeVisible();
    });
  }
});

test.describe('order details', () => {
  test('offline, the no-network view under the bar; back online, the order comes by itself', async ({
    page,
    context,
    backend,
  }) => {
    await myTab(page, backend);
    await shown(page, 'order_cell_2').click();
    const card = shown(page, 'order_card').filter({ hasText: '读写' });
    await card.getByRole('button', { name: '订单详情', exact: true }).click();
    await expect(shown(page, 'order_details_status')).toHaveText('待支付···');
    // Offline, the list shows its own no-network view, so the details come back by the browser's forward.
    await shown(page, 'app_bar_back').click();
    await context.setOffline(true);
    await page.goForward();
    await expect(shown(page, 'order_details_page').getByText('网络不给力')).toBeVisible();
    await barOf(page, '订单详情');
    await context.setOffline(false);
    await expect(shown(page, 'order_details_status')).toHaveText('待支付···');
  });

  test('a back end that never answers: the bar while it waits, then the time-out and a retry', async ({
    page,
    backend,
  }) => {
    // The wait is the app's own 30 s time-out of a request.
    test.setTimeout(90_000);
    await myTab(page, backend);
    await backend.fault({ kind: 'hang', path: `/trade-orders/${ORDER}` });
    await page.goto(`${backend.url}/order/${ORDER}`);
    await barOf(page, '订单详情');
    await expect(shown(page, 'order_details_status')).toHaveCount(0);
    await expect(shown(page, 'load_failed_reason')).toHaveText('网络请求超时，请检查网络后重试', { timeout: 40_000 });
    await shown(page, 'load_failed_retry').press('Enter');
    await expect(shown(page, 'order_details_status')).toHaveText('待支付···');
  });

  test('a back end that breaks says why, and the retry loads', async ({ page, backend }) => {
    await myTab(page, backend);
    await backend.fault({ ...BROKEN, path: `/trade-orders/${ORDER}` });
    await page.goto(`${backend.url}/order/${ORDER}`);
    await expect(shown(page, 'load_failed_reason')).toHaveText('服务器出错了，请稍后重试');
    await shown(page, 'load_failed_retry').press('Enter');
    await expect(shown(page, 'order_details_status')).toHaveText('待支付···');
  });
});

test.describe('the cashier', () => {
  const cashier = (backend: Backend) => `${backend.url}/cashier/${ORDER}?kind=project`;

  test('slow, it waits under its bar; a failed load says why and the retry shows the order', async ({
    page,
    backend,
  }) => {
    await myTab(page, backend);
    await backend.fault({ kind: 'latency', path: `/trade-orders/${ORDER}`, ms: 1500, count: 1 });
    await backend.fault({ ...BROKEN, path: `/trade-orders/${ORDER}` });
    await page.goto(cashier(backend));
    await barOf(page, '收银台');
    await expect(shown(page, 'pay_time_left')).toHaveCount(0);
    await expect(shown(page, 'load_failed_reason')).toHaveText('服务器出错了，请稍后重试');
    await shown(page, 'load_failed_retry').press('Enter');
    await expect(shown(page, 'pay_time_left')).toContainText('支付剩余时间');
  });

  for (const [name, lose] of [
    ['a trade service that breaks', (b: Backend) => b.fault({ ...BROKEN, path: '/transactions', method: 'POST' })],
    ['a lost connection', (_b: Backend, context: BrowserContext) => context.setOffline(true)],
  ] as const) {
    test(`a payment that cannot start for ${name} says so, and the pay button works again`, async ({
      page,
      context,
      backend,
    }) => {
      await myTab(page, backend);
      await page.goto(cashier(backend));
      await expect(shown(page, 'pay_time_left')).toContainText('支付剩余时间');
      await shown(page, 'pay_agreement').click();
      await lose(backend, context);
      const pay = shown(page, 'btn_pay');
      await pay.click();
      await expect(page.getByText('订单支付失败，请稍后重试。')).toBeVisible();
      await expect(page.getByTestId('wechat_pay_sim_confirm')).toHaveCount(0);
      await context.setOffline(false);
      await expect(pay).toBeEnabled();
      await pay.click();
      await expect(page.getByTestId('wechat_pay_sim_confirm')).toBeVisible();
    });
  }
});

test.describe('the payment result', () => {
  const check = `/trade-orders/${ORDER}`;
  for (const [name, before, after] of [
    [
      'a lost connection',
      // The first check, sent before the connection goes, fails too: no check can see the payment.
      (b: Backend) => b.fault({ ...BROKEN, path: check, method: 'GET' }),
      (context: BrowserContext) => context.setOffline(true),
    ],
    [
      'a back end that breaks',
      async (b: Backend) => {
        await b.fault({ ...BROKEN, path: check, method: 'GET', count: 20 });
        await b.fault({ ...BROKEN, path: '/async', count: 20 });
      },
      async () => {},
    ],
  ] as const) {
    test(`checks that go unanswered for ${name} end in "not yet confirmed", never in a second payment`, async ({
      page,
      context,
      backend,
    }) => {
      // Six checks 3 s apart after the first one: the result is known within the app's 30 s.
      test.setTimeout(90_000);
      await myTab(page, backend);
      await shown(page, 'order_cell_2').click();
      const card = shown(page, 'order_card').filter({ hasText: '读写' });
      await card.getByRole('button', { name: '支  付', exact: true }).click();
      await expect(shown(page, 'pay_time_left')).toContainText('支付剩余时间');
      await shown(page, 'pay_agreement').click();
      await shown(page, 'btn_pay').click();
      // The provider settles the payment; the app cannot hear of it.
      await before(backend);
      await page.getByTestId('wechat_pay_sim_confirm').click();
      await expect(shown(page, 'result_status')).toHaveText('订单支付中...');
      await after(context);
      await barOf(page, '订单支付结果');
      await expect(shown(page, 'result_status')).toHaveText('支付结果确认中', { timeout: 30_000 });
      await expect(page.getByText('暂未收到支付结果，请稍后在订单详情中查看，请勿重复支付')).toBeVisible();
      await expect(page.getByRole('button', { name: '重新支付' })).toHaveCount(0);
      // Once the network is back, the details tell what became of it.
      await context.setOffline(false);
      backend.server.ctx.faults.clear();
      await page.getByRole('button', { name: '查看订单详情' }).click();
      await expect(shown(page, 'order_details_status')).toHaveText('已支付');
    });
  }
});

test.describe('the bill flow', () => {
  const open = (page: Page) => () => page.getByRole('button', { name: '账单' }).filter({ visible: true }).click();
  const rows = (page: Page) => shown(page, 'bill_row');

  test('slow, it waits under its bar; a failed month says why, never that it has no bills', async ({
    page,
    backend,
  }) => {
    await myTab(page, backend);
    await backend.fault({ kind: 'latency', path: BILLS, ms: 1500, count: 1 });
    await backend.fault({ ...BROKEN, path: BILLS });
    await open(page)();
    await barOf(page, '我的账单');
    await expect(shown(page, 'loading_container')).toBeVisible();
    const flow = shown(page, 'order_flow_page');
    await expect(flow.getByTestId('load_failed_reason')).toHaveText('服务器出错了，请稍后重试');
    await expect(flow.getByText(/无账单记录/)).toHaveCount(0);
    await flow.getByTestId('load_failed_retry').press('Enter');
    await expect(rows(page).first()).toBeVisible();
    // An older month that fails is asked for again from its own row; the month shown stays.
    await backend.fault({ ...REFUSED, path: BILLS });
    await page.getByRole('button', { name: '查看更早的账单' }).click();
    await expect(shown(page, 'load_more_failed')).toContainText('服务维护中');
    await expect(shown(page, 'bill_month')).toHaveCount(1);
    await shown(page, 'load_more_failed').click();
    await expect(shown(page, 'bill_month')).toHaveCount(2);
  });
});
