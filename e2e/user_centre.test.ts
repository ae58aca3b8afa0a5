import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

const TEACHER = '13800000001';

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The teacher's earlier login restored, the app started and the user centre tab chosen. */
async function teacherMyTab(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, TEACHER), { once: true });
  await page.goto(`${backend.url}/`);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(shown(page, 'tag_logined')).toHaveText('林晓雯', { timeout: 10_000 });
}

/** Holds the pointer on a row until the sheet it opens shows, as a finger would. */
async function longPress(page: Page, testID: string, until: string): Promise<void> {
  const box = await shown(page, testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(shown(page, until)).toBeVisible();
  await page.mouse.up();
}

test('the my tab shows the logged-in teacher, the unread count and the personal data', async ({ page, backend }) => {
  await teacherMyTab(page, backend);
  // Two likes, two replies and two notices are unread in the demo world.
  await expect(shown(page, 'message_badge')).toHaveText('6');
  await shown(page, 'my_info_entry').click();
  await expect(shown(page, 'my_info_page')).toBeVisible();
  await expect(shown(page, 'info_系统ID_value')).toHaveText('u1001');
  await expect(shown(page, 'info_电话_value')).toHaveText(TEACHER);
  await shown(page, 'app_bar_back').click();
  await expect(shown(page, 'my_card')).toBeVisible();
});

test('logging out in the settings leaves a guest my tab without the old unread count', async ({ page, backend }) => {
  await teacherMyTab(page, backend);
  await expect(shown(page, 'message_badge')).toBeVisible();
  await shown(page, 'button_setting').click();
  await expect(shown(page, 'button_setting_gotologin')).toHaveText('退出登录');
  await shown(page, 'button_setting_gotologin').click();
  await expect(shown(page, 'login_page')).toBeVisible();
  await shown(page, 'btn_no_login').click();
  await page.getByRole('tab', { name: '个人中心' }).filter({ visible: true }).click();
  await expect(shown(page, 'tag_login')).toHaveText('登录/注册');
  await expect(shown(page, 'message_badge')).toHaveCount(0);
  // A guest's entries lead to the login page; the contact sheet needs none.
  await shown(page, 'learn_history_entry').click();
  await expect(shown(page, 'login_page')).toBeVisible();
});

test('logging out ends the login on the server too: a copy of its token taken before is refused after', async ({
  page,
  backend,
}) => {
  const stored = await storedLogin(backend.url, TEACHER);
  const copied = JSON.parse(stored.token) as { access_token: string; refresh_token: string };
  await restoreStorage(page, stored, { once: true });
  await page.goto(`${backend.url}/settings`);
  await expect(shown(page, 'button_setting_gotologin')).toHaveText('退出登录', { timeout: 10_000 });
  const revoked = page.waitForResponse((r) => r.url().endsWith('/api/oauth/revoke'));
  await shown(page, 'button_setting_gotologin').click();
  await expect(shown(page, 'login_page')).toBeVisible();
  expect((await revoked).status()).toBe(200);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  const asThief = await fetch(`${backend.url}/api/user-me/users/my`, {
    headers: { authorization: `Bearer ${copied.access_token}` },
  });
  expect(asThief.status).toBe(401);
});

test('the learning history lists the courses the teacher studied, newest first', async ({ page, backend }) => {
  await teacherMyTab(page, backend);
  await shown(page, 'learn_history_entry').click();
  const rows = shown(page, 'study_item');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('整本书阅读的教学设计');
  await expect(rows.first().getByTestId('study_item_time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // A course never opened has no last-learning time.
  await expect(rows.filter({ hasText: '阅读教学课例研讨' }).getByTestId('study_item_time')).toHaveCount(0);
  await rows.first().click();
  await expect(page).toHaveURL(/\/learning\/course\/crs-1001-1/);
});

test('the learning history offline shows the no-network tip and loads by itself once back online', async ({
  page,
  backend,
  context,
}) => {
  await teacherMyTab(page, backend);
  // Once opened, the page's code is at hand; the second visit meets the lost connection itself.
  await shown(page, 'learn_history_entry').click();
  await expect(shown(page, 'study_item').first()).toBeVisible();
  await shown(page, 'app_bar_back').click();
  await context.setOffline(true);
  await shown(page, 'learn_history_entry').click();
  await expect(shown(page, 'learn_history').getByText('网络不给力')).toBeVisible();
  await expect(shown(page, 'light_app_bar')).toContainText('我的学习历史');
  // Back online, the page loads again by itself.
  await context.setOffline(false);
  await expect(shown(page, 'study_item').first()).toBeVisible({ timeout: 10_000 });
});

test('a slow learning history shows its placeholder, then the courses', async ({ page, backend }) => {
  await backend.fault({ kind: 'latency', path: 'courses/my', ms: 1500 });
  await teacherMyTab(page, backend);
  await shown(page, 'learn_history_entry').click();
  await expect(shown(page, 'light_app_bar')).toContainText('我的学习历史');
  await expect(shown(page, 'study_item')).toHaveCount(0);
  await expect(shown(page, 'study_item').first()).toBeVisible({ timeout: 10_000 });
});

test('a downloaded document is listed, opened, renamed and deleted in the file manager', async ({ page, backend }) => {
  await teacherMyTab(page, backend);
  await shown(page, 'button_setting').click();
  await shown(page, 'row_files').click();
  await expect(shown(page, 'file_manage_page').getByText('暂无数据')).toBeVisible();
  await shown(page, 'app_bar_back').click();

  // What the document page's download leaves: the file in the download folder, beside a folder of two.
  await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const root = await navigator.storage.getDirectory();
    const downloads = await root.getDirectoryHandle('Download', { create: true });
    const write = async (dir: FileSystemDirectoryHandle, name: string) => {
      const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await out.write(bytes);
      await out.close();
    };
    await write(downloads, '整本书阅读.pdf');
    const folder = await downloads.getDirectoryHandle('课件', { create: true });
    await write(folder, 'a.pdf');
    await write(folder, 'b.pdf');
  }, `${backend.url}/res/docs/demo.pdf`);

  await shown(page, 'row_files').click();
  await expect(shown(page, 'folder:课件').getByTestId('folder_count')).toHaveText('2项');
  const file = shown(page, 'file:整本书阅读.pdf');
  await expect(file.getByTestId('file_subtitle')).toHaveText(/^\d+\.\d{2}KB \| \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  // A tap hands the file to a tab of its own (a headless browser downloads a PDF rather than show it).
  const popup = page.waitForEvent('popup');
  await file.click();
  await (await popup).close();

  await longPress(page, 'file:整本书阅读.pdf', 'file_actions');
  await shown(page, 'sheet_rename').click();
  await shown(page, 'rename_input').fill('../外面');
  await shown(page, 'rename_ok').click();
  await expect(shown(page, 'toast')).toContainText('名字不能包含');
  await shown(page, 'rename_input').fill('阅读课例');
  await shown(page, 'rename_ok').click();
  await expect(shown(page, 'rename_dialog')).toHaveCount(0);
  await expect(shown(page, 'file:阅读课例.pdf')).toBeVisible();
  await expect(shown(page, 'file:整本书阅读.pdf')).toHaveCount(0);

  await longPress(page, 'file:阅读课例.pdf', 'file_actions');
  await shown(page, 'sheet_delete').click();
  await expect(page.getByText('删除后不可恢复')).toBeVisible();
  await shown(page, 'btn_ok').click();
  await expect(shown(page, 'file:阅读课例.pdf')).toHaveCount(0);
  await expect(shown(page, 'folder:课件')).toBeVisible();

  // The folder's own files; and what the storage holds outlives a reload of the app, which comes back
  // to the file manager.
  await shown(page, 'folder:课件').click();
  await expect(shown(page, 'file:a.pdf')).toBeVisible();
  await page.reload();
  await expect(shown(page, 'folder:课件')).toBeVisible({ timeout: 10_000 });
});
