/*
 * Drives the comment frame in a real browser as a learner, a lecturer and a guest, and through a
 * slow and a lost connection. The tests open the gallery page, start the frame there and then work
 * through locators scoped to the frame, one row or the reply sheet. They share one server, and the
 * learner's test takes back its like and deletes what it wrote. Some texts and ids, such as cm1001
 * with its two replies, must already be in the server's data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { serveGallery } from './dev_gallery';
import { restoreStorage, storedLogin } from './stored_login';

// The comment frame lives in the development gallery until the session pages that fill it come;
// these tests share the gallery's development export and serve it from their own back end.
const server = serveGallery();

/**
 * Opens the gallery and starts the frame, with the login stored before the page loads. A null
 * phone stores no login, which serves both the guest and a page opened a second time. Pass loaded:
 * false where no comments will appear, or the wait for a commenter's name runs out.
 */
async function openFrame(page: Page, phone: string | null, { loaded = true } = {}): Promise<Locator> {
  if (phone) await restoreStorage(page, await storedLogin(server.url, phone));
  await page.goto(`${server.url}/dev-gallery`);
  await expect(page.getByTestId('gallery_page')).toBeVisible();
  const start = page.getByTestId('gallery_comment_start');
  await start.scrollIntoViewIfNeeded();
  await start.click();
  const frame = page.getByTestId('gallery_comment_frame');
  await frame.scrollIntoViewIfNeeded();
  if (loaded) await expect(frame.getByText('晓雯老师').first()).toBeVisible();
  return frame;
}

const row = (scope: Locator, id: string) => scope.getByTestId(`comment_item_${id}`);
/**
 * Matches the whole text, so a longer message that merely contains these words does not count.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/** Writes in the reply bar of `scope` (the frame or the sheet) and sends it. */
async function send(scope: Locator, text: string) {
  // fill replaces what the input holds, so the same helper serves new texts and edits. The outcome
  // is left to the caller to check.
  const input = scope.getByTestId('comment_reply_input');
  await input.fill(text);
  await scope.getByRole('button', { name: '发表' }).click();
}

async function menu(page: Page, scope: Locator, choice: '编辑' | '删除') {
  await scope.getByTestId('comment_more').first().click();
  // The menu item is looked up on the whole page, not inside the scope that holds its button.
  await page.getByRole('menuitem', { name: choice }).click();
}

test('a learner likes and unlikes the session, writes, edits and deletes a comment and a reply', async ({ page }) => {
  const frame = await openFrame(page, '13800000001');
  await expect(page.getByTestId('gallery_comment_user')).toHaveText('当前用户：林晓雯');

  // Likes.
  await expect(frame.getByTestId('like_avatar_count')).toHaveText('2人点赞');
  // Without exact, 点赞 would also match the button once it reads 取消点赞, since names match by
  // substring.
  await frame.getByRole('button', { name: '点赞', exact: true }).click();
  await expect(frame.getByTestId('like_avatar_count')).toHaveText('3人点赞');
  await frame.getByRole('button', { name: '取消点赞' }).click();
  await expect(frame.getByTestId('like_avatar_count')).toHaveText('2人点赞');

  // A comment: written, edited, deleted.
  await expect(frame.getByTestId('gallery_session_bar')).toBeVisible();
  await frame.getByRole('button', { name: '评论', exact: true }).click();
  await expect(frame.getByTestId('gallery_session_bar')).toHaveCount(0);
  // Two characters, under the minimum of ten: the message appears and the input stays open for the
  // next try.
  await send(frame, '太短');
  await toast(page, '内容字数请在10-500字之间!');
  await send(frame, '浏览器里写下的第一条评论，足够十个字。');
  await toast(page, '添加成功!');
  // New comments are told from the existing ones by the cmn prefix, which cm1001 does not match.
  // The locator is resolved afresh at each use, so it still finds the row after an edit.
  const mine = frame.locator('[data-testid^="comment_item_cmn"]').first();
  await expect(mine).toContainText('浏览器里写下的第一条评论，足够十个字。');
  await expect(frame.getByTestId('gallery_session_bar')).toBeVisible();

  await menu(page, mine, '编辑');
  // Waits until the old text is in the input; filling earlier could be undone when it arrives.
  await expect(frame.getByTestId('comment_reply_input')).toHaveValue('浏览器里写下的第一条评论，足够十个字。');
  await send(frame, '浏览器里写下的第一条评论，已经改过了。');
  await toast(page, '编辑成功!');
  await expect(mine).toContainText('浏览器里写下的第一条评论，已经改过了。');

  await menu(page, mine, '删除');
  await expect(page.getByText('您确认删除该内容吗?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await toast(page, '删除成功!');
  // The deleted comment keeps its row with a notice in place of the text, and can no longer be
  // replied to.
  await expect(mine).toContainText('该评论已被删除');
  await expect(mine.getByRole('button', { name: '回复' })).toHaveCount(0);

  // A reply: written in the reply sheet, edited and deleted there.
  await row(frame, 'cm1001').getByRole('button', { name: '共2条回复，点击查看>>' }).click();
  // The sheet is found from the page and then passed as the scope, so the writing and menu helpers
  // act on the thread instead of the frame.
  const sheet = page.getByTestId('comment_sub_sheet');
  await expect(sheet.getByText('2条回复')).toBeVisible();
  await expect(sheet.getByText('同感，尤其是导读课的设计。')).toBeVisible();
  await send(sheet, '我们学校的书目放在教研组的共享盘里。');
  await toast(page, '添加成功!');
  await expect(sheet.getByText('3条回复')).toBeVisible();
  const reply = sheet.locator('[data-testid^="comment_reply_row_cmn"]').first();
  await expect(reply).toContainText('我们学校的书目放在教研组的共享盘里。');

  await menu(page, reply, '编辑');
  await expect(sheet.getByTestId('comment_reply_input')).toHaveValue('我们学校的书目放在教研组的共享盘里。');
  await send(sheet, '我们学校的书目放在教研组的共享盘里，欢迎来拿。');
  await toast(page, '编辑成功!');
  await expect(reply).toContainText('欢迎来拿。');

  await menu(page, reply, '删除');
  await page.getByRole('button', { name: '确认' }).click();
  await toast(page, '删除成功!');
  await expect(reply).toContainText('该评论已被删除');
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The count goes from 2 to 3 with the new reply and stays at 3 after the deletion, because the
  // deleted row is still shown until the list is loaded again.
  await expect(row(frame, 'cm1001').getByRole('button', { name: '共3条回复，点击查看>>' })).toBeVisible();

  // After a reload the server's list shows: the deleted comment is gone, the thread has its two replies again.
  await page.reload();
  const again = await openFrame(page, null);
  await expect(again.getByText('浏览器里写下的第一条评论', { exact: false })).toHaveCount(0);
  await expect(row(again, 'cm1001').getByRole('button', { name: '共2条回复，点击查看>>' })).toBeVisible();
});

test("the session's lecturer may try to delete a learner's comment and hears why it is refused", async ({ page }) => {
  const frame = await openFrame(page, '13800000007');
  const theirs = row(frame, 'cm1004');
  // The menu offers deletion on someone else's comment too; the refusal comes only after
  // confirming, and the row must keep its text.
  await menu(page, theirs, '删除');
  await page.getByRole('button', { name: '确认' }).click();
  await toast(page, '只能修改或删除自己的评论');
  await expect(theirs).toContainText('视频第 12 分钟的课例能否提供教学设计文本？');
});

test('a guest, who may not see the comments, is sent to the login to write one', async ({ page }) => {
  // A guest gets the empty-list text instead of comments, so there is no name to wait for.
  const frame = await openFrame(page, null, { loaded: false });
  await expect(page.getByTestId('gallery_comment_user')).toHaveText('当前用户：未登录');
  await expect(frame.getByText('暂无数据')).toBeVisible();
  await expect(frame.getByRole('button', { name: '登录后发表评论 去登录' })).toBeVisible();
  await expect(frame.getByTestId('comment_more')).toHaveCount(0);
  await frame.getByRole('button', { name: '评论', exact: true }).click();
  await expect(page.getByTestId('login_page')).toBeVisible();
});

test('a slow list says it is loading, and offline the frame says so until the network brings the comments back', async ({
  page,
  context,
}) => {
  // The delay is set before the page opens, so that the list's request meets it. The steps of
  // openFrame are repeated here because its usual wait ends only once the comments are shown, too
  // late to see the loading text.
  server.ctx.faults.add({ kind: 'latency', path: '/comment/comments', ms: 1500, count: 1 });
  await restoreStorage(page, await storedLogin(server.url, '13800000001'));
  await page.goto(`${server.url}/dev-gallery`);
  const start = page.getByTestId('gallery_comment_start');
  await start.scrollIntoViewIfNeeded();
  await start.click();
  const frame = page.getByTestId('gallery_comment_frame');
  await expect(frame.getByText('加载中...')).toBeVisible();
  await expect(frame.getByText('晓雯老师').first()).toBeVisible();

  // The frame follows the connection as it changes; no tap is needed either way. What it shows stays.
  await context.setOffline(true);
  // The notice must come and go with the connection alone, while the comments already loaded stay
  // visible throughout.
  await expect(frame.getByTestId('offline_notice')).toBeVisible();
  await expect(frame.getByText('晓雯老师').first()).toBeVisible();
  await context.setOffline(false);
  await expect(frame.getByTestId('offline_notice')).toHaveCount(0);
  await expect(frame.getByText('晓雯老师').first()).toBeVisible();
});
