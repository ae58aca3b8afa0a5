/*
 * Follows a discussion session from the post list into single posts and back: writing, replying,
 * editing, deleting, marking as excellent, and the texts for slow, refused, missing and offline
 * loads. Each test enters through openDiscussion, which restores a login and stops once the list's
 * tabs show. Posts then open as pages above the list, and a change made there is checked again on
 * the list after coming back. Cards are found by their text, so the checks rest on the wording of
 * the seeded posts and of what the test itself writes.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** The discussion of crs-1001-1, opened from the course directory of p1001 as `phone` would. */
async function openDiscussion(page: Page, backend: Backend, phone: string, reviewer = false): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, phone, { withRights: true }));
  if (reviewer) {
    // A reviewer follows no course of the project: the course opens from its address.
    await page.goto(`${backend.url}/learning/course/crs-1001-1?projectId=p1001`);
    // Without exact, the text would also match longer ones that contain it, such as "课程目录", and a
    // click on several matches is an error in Playwright.
    await page.getByText('课程', { exact: true }).click();
  } else {
    await page.goto(`${backend.url}/project/p1001`);
    await expect(page.getByTestId('project_page')).toBeVisible({ timeout: 10_000 });
    await page
      .getByTestId('my_course_card')
      .filter({ hasText: '整本书阅读的教学设计' })
      .getByTestId('my_course_study')
      .click();
  }
  await page.getByText('第二章 实践与研讨').click();
  await page
    .getByTestId('course_directory')
    .getByRole('button', { name: /主题研讨/ })
    .click();
  await expect(page.getByTestId('session_assignment_page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部' })).toBeVisible();
}

/**
 * The test id of a card ends in a part of its own, so the selector matches the prefix. Passing a
 * page's locator as scope keeps the search out of other pages still in the document. The text may
 * be any part of the card's, which is why "（已修改）" alone finds the edited post.
 */
const card = (scope: Page | Locator, text: string) =>
  scope.locator('[data-testid^="assign_card_"]').filter({ hasText: text });

test.describe('a discussion session', () => {
  test('a learner writes a post with a picture, replies to it, edits it and deletes it', async ({ page, backend }) => {
    await openDiscussion(page, backend, '13800000001');

    await page.getByRole('button', { name: '参与讨论' }).click();
    await page.getByRole('button', { name: '图文' }).click();
    await expect(page.getByRole('heading', { name: '参与讨论' })).toBeVisible();
    const text = '我们用共读日志记录每天的阅读收获和疑问。';
    // Three characters against a minimum of ten: the form refuses and stays open, so the same
    // field is filled again below with a text of twenty characters.
    await page.getByLabel('内容').fill('太短了');
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('内容长度不能少于10!')).toBeVisible();
    await page.getByLabel('内容').fill(text);
    // The promise is made before the taps and awaited after them. Awaiting it here would block for
    // ever on a chooser that no tap has opened, and starting to listen after the taps could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择图片' }).click();
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([{ name: 'log.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(page.getByText('图片上传成功！')).toBeVisible();
    // Each attached picture has its own delete button, so a count of one says the picture is in
    // the form once.
    await expect(page.getByTestId('assign_edit_form').getByRole('button', { name: '删除图片' })).toHaveCount(1);
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('发布成功！')).toBeVisible();
    await expect(card(page, text)).toBeVisible();
    // The server runs in the test's own process, so its stored posts are read directly instead of
    // through the page. An exact match on the content, with a length of one, also catches a post
    // that was published twice.
    const posted = backend.server.ctx.state
      .get((await import('../server/services/assignment/seed')).postsState)
      .posts.filter((p) => p.content === text);
    expect(posted).toHaveLength(1);
    expect(posted[0].attachments).toHaveLength(1);

    // A reply from the post's reply count: the page scrolls to the replies.
    await card(page, text).getByTestId('assign_reply_entry').click();
    await expect(page.getByText('全部回复')).toBeVisible();
    const post = page.getByTestId('assign_info_page');
    // Scoped to the post's page, since the list underneath is still in the document and may have
    // controls of the same name.
    await post.getByRole('button', { name: '回复讨论' }).click();
    await page.getByRole('button', { name: '图文' }).click();
    await page.getByLabel('内容').fill('补充一句：日志每周在班里交流一次。');
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('回复成功！')).toBeVisible();
    await expect(post.getByText('补充一句：日志每周在班里交流一次。')).toBeVisible();

    // Edit the post from its own page.
    await post.getByTestId('assign_menu_button').click();
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    // Waiting for the old text proves that the form was filled from the post, and it keeps a late
    // prefill from overwriting the new text typed next.
    await expect(page.getByLabel('内容')).toHaveValue(text);
    await page.getByLabel('内容').fill(`${text}（已修改）`);
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('修改成功！')).toBeVisible();
    await expect(post.getByText(`${text}（已修改）`)).toBeVisible();

    // Back on the list the reply count and the new text show without a reload of the page.
    await post.getByTestId('app_bar_back').click();
    const list = page.getByTestId('session_assignment_page');
    // toHaveText with a string compares the whole text, so "1" does not pass for 10 or 11. One
    // reply was written above.
    await expect(card(list, '（已修改）').getByTestId('assign_reply_entry')).toHaveText('1');

    // Delete it: the list loses it.
    await card(list, '（已修改）').getByTestId('assign_author').click();
    await page.getByTestId('assign_info_page').getByTestId('assign_menu_button').click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('您确认删除该研讨吗?')).toBeVisible();
    // The post is deleted only after this confirmation; the menu entry merely opens the question.
    await page.getByTestId('btn_ok').click();
    await expect(page.getByText('删除成功!')).toBeVisible();
    // No back tap comes before this: the deleted post's page closes by itself and uncovers the
    // list.
    await expect(list).toBeVisible();
    await expect(card(list, '（已修改）')).toHaveCount(0);
    // A seeded neighbour still on the list shows that the zero above comes from the deletion and
    // not from an empty or unloaded list.
    await expect(card(list, '阅读存折')).toBeVisible();
  });

  test('the expert marks a post excellent and finds it under "精彩讨论"', async ({ page, backend }) => {
    await openDiscussion(page, backend, '13800000005', true);
    const list = page.getByTestId('session_assignment_page');
    await list.getByRole('tab', { name: '精彩讨论' }).click();
    // The starting point: "好书推荐会" is already excellent in the seeded data and "阅读存折" is not.
    // Without this check, finding the second one under the tab at the end would prove nothing.
    await expect(card(list, '好书推荐会')).toBeVisible();
    await expect(card(list, '阅读存折')).toHaveCount(0);
    await list.getByRole('tab', { name: '全部' }).click();
    await card(list, '阅读存折').getByTestId('assign_author').click();
    const post = page.getByTestId('assign_info_page');
    await post.getByRole('button', { name: '设置精彩' }).click();
    await expect(page.getByText('确定设为精彩？')).toBeVisible();
    await page.getByTestId('btn_ok').click();
    // The button turning into its opposite shows that the mark was accepted, so going back before
    // this could race the request.
    await expect(post.getByRole('button', { name: '取消精彩' })).toBeVisible();
    await expect(post.getByTestId('assign_excellent_badge')).toBeVisible();
    await post.getByTestId('app_bar_back').click();
    // The card took the mark from the page it came back from.
    await expect(card(list, '阅读存折').getByTestId('assign_excellent_badge')).toBeVisible();
    await list.getByRole('tab', { name: '精彩讨论' }).click();
    await expect(card(list, '阅读存折')).toBeVisible();
    await expect(card(list, '好书推荐会')).toBeVisible();
  });

  test('slow, refused, missing and offline: each wait and failure ends in a clear text', async ({
    page,
    context,
    backend,
  }) => {
    // Set before the walk to the list, but tied to the address of one post, so it waits there
    // until "阅读存折" is opened.
    await backend.fault({ kind: 'latency', path: '/assign-infos/ai1003', ms: 2500, count: 1 });
    await openDiscussion(page, backend, '13800000001');
    const list = page.getByTestId('session_assignment_page');
    await card(list, '阅读存折').getByTestId('assign_author').click();
    // While the post is slow, its bar and back arrow stand above the wait.
    await expect(page.getByTestId('app_bar_back').last()).toBeVisible();
    await expect(page.getByTestId('assign_info_page').getByText('全部回复')).toBeVisible();
    await page.getByTestId('assign_info_page').getByTestId('app_bar_back').click();

    // This fault carries a code of its own instead of an HTTP status. It and the 404 below each
    // name a different post, so neither disturbs the other's opening.
    await backend.fault({ kind: 'envelope', path: '/assign-infos/ai1002', code: 11113 });
    await card(list, '持续阅读的关键').getByTestId('assign_author').click();
    await expect(page.getByText('您没有查看此讨论的权限！')).toBeVisible();
    // Leaves the failed page through the browser's history, where the other steps use the arrow in
    // the app bar.
    await page.goBack();

    await backend.fault({ kind: 'status', path: '/assign-infos/ai1001', status: 404 });
    await card(list, '好书推荐会').getByTestId('assign_author').click();
    await expect(page.getByText('此讨论不存在！')).toBeVisible();
    await page.goBack();

    await context.setOffline(true);
    await expect(list.getByText('网络不给力')).toBeVisible();
    // A tap on the tip while still offline must leave the tip standing, not an empty list.
    await list.getByTestId('no_network').click();
    await expect(list.getByText('网络不给力')).toBeVisible();
    await context.setOffline(false);
    // Nothing is tapped after the network returns: the list has to load again by itself.
    await expect(card(list, '持续阅读的关键')).toBeVisible();
    await list.getByRole('tab', { name: '专家讨论' }).click();
    await expect(card(list, '阅读存折')).toHaveCount(0);
    // Paired with the zero above: the expert's post stays while the learner's goes, so the tab
    // filters the list and does not just empty it.
    await expect(card(list, '持续阅读的关键')).toBeVisible();
  });
});
