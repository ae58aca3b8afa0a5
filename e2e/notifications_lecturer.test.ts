/*
 * Drives the app in a browser against a test back end, taking a signed-in user through the message
 * centre and to a lecturer's page. Each test restores an earlier login, starts the app at its root
 * and goes on by taps, as a user would. Pages underneath stay in the document, so most lookups
 * pass through a visibility filter; a locator kept in a constant is looked up afresh at each use
 * and still works after going back. A fault has to be set before the request it is meant to hit.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

const TEACHER = '13800000001';
/**
 * The account behind the page that openHeJingPage opens: signed in with it, that page offers its
 * edit button.
 */
const LECTURER = '13800000007';

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** An earlier login of `phone` restored, the app started and the user centre tab chosen. */
async function myTabOf(page: Page, backend: Backend, phone: string, name: string): Promise<void> {
  // The login has to be in storage before the app starts, so this comes ahead of goto.
  await restoreStorage(page, await storedLogin(backend.url, phone), { once: true });
  await page.goto(`${backend.url}/`);
  await page.getByRole('tab', { name: '个人中心' }).click();
  // Seeing the right name proves that the restored login took effect, so the tests can go straight
  // on from the user centre tab.
  await expect(shown(page, 'tag_logined')).toHaveText(name, { timeout: 10_000 });
}

/** 何静's page, reached the way a reader finds it: her portrait among the project reports. */
async function openHeJingPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '培训动态' }).filter({ visible: true }).click();
  await shown(page, 'news_tabs').getByRole('tab', { name: '项目报道' }).click();
  await page.getByText('名师风采：何静老师的阅读课堂').filter({ visible: true }).click();
  // Waiting for the name means the page's data has arrived before the caller checks anything else
  // on it.
  await expect(shown(page, 'lecturer_name')).toHaveText('何静', { timeout: 10_000 });
}

test('marking the system notices read lowers the counts of the message centre and the bell', async ({
  page,
  backend,
}) => {
  await myTabOf(page, backend, TEACHER, '林晓雯');
  // The badge adds up the categories: 2 system, 2 like and 2 reply notices make 6. Reading the two
  // system ones leaves 4, which the last check expects.
  await expect(shown(page, 'message_badge')).toHaveText('6');
  await shown(page, 'button_message').click();
  const system = shown(page, 'cate_NotificationSystemPage');
  await expect(system).toContainText('2条未读消息');
  await expect(shown(page, 'cate_NotificationLikePage')).toContainText('2条未读消息');

  await system.click();
  await expect(shown(page, 'light_app_bar')).toContainText('系统消息');
  await expect(shown(page, 'unread_dot')).toHaveCount(2);
  await shown(page, 'read_all').click();
  await expect(shown(page, 'unread_dot')).toHaveCount(0);

  await shown(page, 'app_bar_back').click();
  // Matched without a number, so a leftover count of any size fails here.
  await expect(system).not.toContainText('条未读消息');
  await expect(shown(page, 'cate_NotificationReplyPage')).toContainText('2条未读消息');
  await shown(page, 'app_bar_back').click();
  await expect(shown(page, 'message_badge')).toHaveText('4');
});

test('a reply notification opens the session the reply was written on', async ({ page, backend }) => {
  await myTabOf(page, backend, TEACHER, '林晓雯');
  await shown(page, 'button_message').click();
  await shown(page, 'cate_NotificationReplyPage').click();
  const row = shown(page, 'notification_row').filter({ hasText: '可以分享一下你们学校的阅读书目吗？' });
  await expect(row).toContainText('回复了你的学习笔记');
  await row.click();
  // The pattern leaves room for other query parameters ahead of sessionId; the session is what
  // ties the page to the reply.
  await expect(page).toHaveURL(/\/study\/video\?.*sessionId=ses-1001-1-video/);
  await page.goBack();
  // The tap marked the reply read on the server: it comes back without its unread mark.
  await expect(row).toBeVisible();
  await expect(row.getByTestId('unread_dot')).toHaveCount(0);
});

test('the lecturer page of a seeded lecturer shows her motto and figures', async ({ page, backend }) => {
  await myTabOf(page, backend, TEACHER, '林晓雯');
  await openHeJingPage(page);
  await expect(shown(page, 'lecturer_stat_courses')).toContainText('4');
  // This is the text a page shows when there is no motto, so the check does not depend on the
  // seeded wording.
  await expect(shown(page, 'lecturer_motto')).not.toHaveText('暂无个人简介');
  // Somebody else's page has nothing to edit.
  await expect(shown(page, 'button_edit_info')).toHaveCount(0);
});

test('a lecturer edits her motto and her page shows it, also after a reload', async ({ page, backend }) => {
  await myTabOf(page, backend, LECTURER, '何静');
  await openHeJingPage(page);
  // A locator matching several elements makes click fail, hence the first of the visible edit
  // buttons.
  await shown(page, 'button_edit_info').first().click();
  await shown(page, 'setting_motto').click();
  const field = shown(page, 'edit_motto_page_field');
  await field.fill('  读整本书，教会学生读书。  ');
  await shown(page, 'edit_motto_page_submit').click();
  // The success message is awaited before going back, so the save has been answered by the time
  // the settings page is read.
  await expect(page.getByText('更换签名成功')).toBeVisible();
  await shown(page, 'app_bar_back').click();
  await expect(shown(page, 'setting_motto_value')).toHaveText('读整本书，教会学生读书。');
  await shown(page, 'app_bar_back').click();
  await expect(shown(page, 'lecturer_motto')).toHaveText('读整本书，教会学生读书。');
  // A reload brings the page back and reads it from the server again.
  await page.reload();
  await expect(shown(page, 'lecturer_motto')).toHaveText('读整本书，教会学生读书。', { timeout: 10_000 });
});

test('a slow notification list shows its placeholder rows, then the notices', async ({ page, backend }) => {
  // The delay of 1.5 s keeps the list waiting long enough for the placeholder rows to be seen.
  await backend.fault({ kind: 'latency', path: '/notification/notifications', ms: 1500 });
  await myTabOf(page, backend, TEACHER, '林晓雯');
  await shown(page, 'button_message').click();
  await shown(page, 'cate_NotificationLikePage').click();
  await expect(shown(page, 'light_app_bar')).toContainText('点赞消息');
  await expect(shown(page, 'notification_list_skeleton')).toBeVisible();
  await expect(shown(page, 'notification_row').first()).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'notification_list_skeleton')).toHaveCount(0);
});

test('offline, the message centre says so and reads the counts once back online', async ({
  page,
  backend,
  context,
}) => {
  await myTabOf(page, backend, TEACHER, '林晓雯');
  // Once opened, the page's code is at hand; the second visit meets the lost connection itself.
  await shown(page, 'button_message').click();
  // A loaded count shows that the first visit is complete before the connection is cut.
  await expect(shown(page, 'cate_NotificationLikePage')).toContainText('2条未读消息');
  await shown(page, 'app_bar_back').click();
  await context.setOffline(true);
  await shown(page, 'button_message').click();
  await expect(page.getByText('网络不给力').filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'light_app_bar')).toContainText('我的消息');
  // The page follows the connection: back online, it reads the counts without a retry tap.
  await context.setOffline(false);
  await expect(shown(page, 'cate_NotificationLikePage')).toContainText('2条未读消息', { timeout: 10_000 });
});

test('a failed lecturer page says why and loads on retry', async ({ page, backend }) => {
  await backend.fault({ kind: 'status', path: '/user/info/u2004', status: 500 });
  await myTabOf(page, backend, TEACHER, '林晓雯');
  // The steps of openHeJingPage are spelled out because that helper ends by waiting for the
  // lecturer's name, which a failed load does not show.
  await page.getByRole('tab', { name: '培训动态' }).filter({ visible: true }).click();
  await shown(page, 'news_tabs').getByRole('tab', { name: '项目报道' }).click();
  await page.getByText('名师风采：何静老师的阅读课堂').filter({ visible: true }).click();
  await expect(shown(page, 'light_app_bar')).toContainText('讲师主页');
  // Nothing clears the fault here, so the failed load must have used it up for the retry to
  // succeed.
  await shown(page, 'load_failed_retry').click();
  await expect(shown(page, 'lecturer_name')).toHaveText('何静', { timeout: 10_000 });
});
