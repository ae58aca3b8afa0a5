/*
 * Enters pages by side roads and checks both where the user lands and where Back leads from there.
 * Most tests put a stored login in place and open one address through openAs, while the guest
 * tests go straight to an address and log in on the form. Pages below the top one stay in the
 * document, so elements are looked up through helpers that keep only the visible ones. The back
 * end and its journal of requests outlive a single test, so tests that count requests clear the
 * journal first.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../server/services/users/seed';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

// The roads into the pages of a project other than down the usual one: a notification, a
// recommendation, a reload, Back after it, a guest at an address, a viewer's role.

const TEACHER = '13800000001';

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * The text has to match in full, and hidden copies on lower pages are dropped. Without the filter,
 * a text present on two stacked pages would make Playwright's strict single-element checks fail.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** An earlier login of `phone` restored (once: a reload later finds what the app itself keeps), the app at `path`. */
async function openAs(page: Page, backend: Backend, phone: string, path: string, withRights = false) {
  // Storage is prepared before the navigation so that the app already finds the login when it
  // starts. Only the sign-up and leave tests ask for the additional rights.
  await restoreStorage(page, await storedLogin(backend.url, phone, { withRights }), { once: true });
  await page.goto(`${backend.url}${path}`);
}

/** Neither "not there" nor "no right" nor a server failure is on screen. */
async function expectNoDeadEnd(page: Page) {
  // A count of zero is met at once by a page that has drawn nothing, so these checks mean
  // something only after the expected page has been seen. Callers wait for that page first.
  await expect(shown(page, 'not_found_page')).toHaveCount(0);
  await expect(shown(page, 'no_right_page')).toHaveCount(0);
  await expect(shown(page, 'load_failed')).toHaveCount(0);
}

/**
 * Names the project, course and session in full, so the page can be opened with no page before it.
 * The viewer tests and the first reload test share it.
 */
const VIDEO = '/study/video?projectId=p1001&courseId=crs-1001-1&sessionId=ses-1001-1-video&available=1';

test.describe('every notification opens what it is about', () => {
  for (const [list, title] of [
    ['likes', '点赞消息'],
    ['replies', '回复我'],
  ] as const) {
    test(`each row of the ${list}: its session in its project`, async ({ page, backend }) => {
      await openAs(page, backend, TEACHER, `/messages/${list}`);
      await expect(shown(page, 'light_app_bar')).toContainText(title, { timeout: 10_000 });
      const rows = shown(page, 'notification_row');
      await expect(rows.first()).toBeVisible({ timeout: 10_000 });
      // count() does not wait for rows to arrive, which is why the first row is awaited above. The
      // check that follows keeps an empty list from passing as a loop that ran zero times.
      const count = await rows.count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        // The locator is resolved anew in each round, so row i is looked up in the list as it
        // stands after Back. The loop relies on the list returning with its rows in the same
        // order.
        await rows.nth(i).click();
        // A row may lead to a video or a document session, so both addresses and, below, both page
        // ids are accepted. The project and course have to be the same for every row.
        await expect(page).toHaveURL(/\/study\/(video|doc)\?projectId=p1001&courseId=crs-1001-1&sessionId=/);
        await expect(
          page
            .locator('[data-testid="session_video_page"], [data-testid="session_doc_page"]')
            .filter({ visible: true }),
        ).toBeVisible();
        await expectNoDeadEnd(page);
        await page.goBack();
        // Waits until the list is on top again; otherwise the next click could be aimed at a row
        // still hidden under the session.
        await expect(shown(page, 'light_app_bar')).toContainText(title);
      }
    });
  }

  test('the system notices: the project, and the course a lecturer shared', async ({ page, backend }) => {
    await openAs(page, backend, TEACHER, '/messages/system');
    const rows = shown(page, 'notification_row');
    await expect(rows.first()).toBeVisible({ timeout: 10_000 });
    // The lecturer's name tells the two kinds of notice apart: the row with it opens the course,
    // and a row without it opens the project.
    await rows.filter({ hasText: '何静' }).click();
    await expect(shown(page, 'course_home_page')).toBeVisible();
    await expect(shown(page, 'course_directory')).toBeVisible();
    await expectNoDeadEnd(page);
    // The page found its project and wrote it into its address.
    await expect(page).toHaveURL(/\/course\/crs-1001-1\?.*projectId=p1001/);
    // The course page wrote its project into its own address, and one Back still has to reach the
    // notices. The click on the next row waits until that row is visible.
    await page.goBack();
    await rows.filter({ hasNotText: '何静' }).first().click();
    await expect(shown(page, 'project_page')).toBeVisible();
    await expectNoDeadEnd(page);
  });
});

test('a recommended course of the learning history opens its course page, which says what the account may not do', async ({
  page,
  backend,
}) => {
  // 陈一鸣 has no role: the course opens in the catalogue's project that holds it, and the page says
  // that he may not view it, never that it is not there.
  await openAs(page, backend, '13800000003', '/learn-history');
  await expect(visibleText(page, '· 为您推荐 ·')).toBeVisible({ timeout: 10_000 });
  await visibleText(page, '整本书阅读教学设计').click();
  // The refusal is awaited before the absence of the other message is checked, so the second check
  // runs on a page that has finished deciding.
  await expect(visibleText(page, '您没有浏览此课程的权限！')).toBeVisible();
  await expect(visibleText(page, '当前页面不存在！')).toHaveCount(0);
});

test.describe('a manager and a lecturer watch the videos of p1001, and may drag', () => {
  for (const [who, phone] of [
    ['吴敏, the manager', '13800000006'],
    ['何静, a lecturer', '13800000007'],
  ] as const) {
    // The same steps run for both accounts: being allowed to open the session and to seek must
    // hold for the manager and for the lecturer alike.
    test(who, async ({ page, backend }) => {
      await openAs(page, backend, phone, VIDEO);
      await expect(shown(page, 'session_video_page')).toBeVisible({ timeout: 10_000 });
      await expectNoDeadEnd(page);
      // A viewer's watching is not recorded: no progress row.
      await expect(visibleText(page, '学习记录中')).toHaveCount(0);
      // The name is matched from its start only, so whatever the button's label adds after 播放 does
      // not matter.
      await shown(page, 'session_video_page').getByRole('button', { name: /^播放/ }).click();
      const player = shown(page, 'study_video_widget');
      await expect(player).toBeVisible();
      await expect(player.getByText('视频加载中...')).toHaveCount(0);
      const bar = shown(page, 'tencent_player_bottom');
      // The player is clicked only if its veil is not already showing, since another click could
      // put the controls away again. The point lies near the top, away from the bar at the bottom.
      if (!(await shown(page, 'player_veil').isVisible())) await player.click({ position: { x: 200, y: 40 } });
      const time = bar.getByTestId('bottom_scrubber_time');
      // Waiting for the total of six seconds makes sure the video's length is known before a
      // position on the track is turned into a time.
      await expect(time).toHaveText(/\/00:06$/);
      const track = bar.getByTestId('bottom_scrubber_track');
      const box = await track.boundingBox();
      // boundingBox gives null for an element that is not visible. Stopping here names the cause,
      // where the position below would fail on a missing width.
      if (!box) throw new Error('the seek track has no box');
      await track.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
      // Four fifths of six seconds is 4.8, shown as 00:04. The range runs up to 00:06 because the
      // video may play on between the click and the reading.
      await expect(time).toHaveText(/^00:0[4-6]\/00:06$/);
    });
  }
});

test.describe('reload, and Back after it', () => {
  test('a session goes back to its course and its project space, never home', async ({ page, backend }) => {
    await openAs(page, backend, TEACHER, VIDEO);
    await expect(shown(page, 'session_video_page')).toBeVisible({ timeout: 10_000 });
    await page.reload();
    await expect(shown(page, 'session_video_page')).toBeVisible({ timeout: 10_000 });
    // The session was opened directly by its address, so the test itself visited no course or
    // project page. Back still has to lead up through them: first the course, then the project
    // space.
    await page.goBack();
    await expect(shown(page, 'course_home_page')).toBeVisible();
    await expect(page).toHaveURL(/\/learning\/course\/crs-1001-1\?projectId=p1001/);
    await page.goBack();
    await expect(shown(page, 'project_page')).toBeVisible();
    await expect(page).toHaveURL(/\/p\/p1001/);
  });

  test('a discussion post and its replies keep the rights of their project and go back to the discussion', async ({
    page,
    backend,
  }) => {
    // The address carries the project and the course next to the post. The rights are checked
    // again after the reload, when the app has only this address and its stored login to go by.
    const post = '/discussion/ses-1001-1-assignment/replies/ai1003?projectId=p1001&courseId=crs-1001-1&scrollToReply=1';
    await openAs(page, backend, TEACHER, post);
    await expect(shown(page, 'assign_info_page')).toBeVisible({ timeout: 10_000 });
    await page.reload();
    await expect(shown(page, 'assign_info_page')).toBeVisible({ timeout: 10_000 });
    await expect(visibleText(page, '您没有查看此讨论的权限！')).toHaveCount(0);
    await expect(visibleText(page, '全部回复')).toBeVisible();
    // The way up is taken one level at a time: from the post to its discussion, then to the course
    // that holds it.
    await page.goBack();
    await expect(shown(page, 'session_assignment_page')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'course_home_page')).toBeVisible();
  });

  test('a sign-up on the reloaded class page ends in the project space, and the project shows it', async ({
    page,
    backend,
  }) => {
    // The class page is opened directly, not through the project's sign-up button, so after the
    // reload it has to work without anything the project page might have handed over.
    await openAs(page, backend, TEACHER, '/p/p1014/classes', true);
    await expect(shown(page, 'project_class_page')).toBeVisible({ timeout: 10_000 });
    await page.reload();
    await expect(shown(page, 'project_class_page')).toBeVisible({ timeout: 10_000 });
    // The first class listed must have a free seat: the radio of a full class is disabled, and a
    // click on it would wait until it timed out.
    await shown(page, 'project_class_item').first().getByRole('radio').click();
    await shown(page, 'btn_xuanbanbaoming').click();
    await expect(visibleText(page, '项目报名成功')).toBeVisible();
    await expect(shown(page, 'project_space')).toBeVisible();
    await expect(page).toHaveURL(/\/p\/p1014/);
    // Opened again, the project is read anew: signed up, no "报名".
    await page.goto(`${backend.url}/p/p1014`);
    // The goto before this loads the app afresh, so the space shown now comes from the server's
    // record of the sign-up and not from what the class page left in memory.
    await expect(shown(page, 'project_space')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page, 'btn_baoming')).toHaveCount(0);
  });
});

test.describe('Back closes what a page opened before it leaves the page', () => {
  test('the leave sheet and its confirmation; what was typed is kept unless the user lets it go', async ({
    page,
    backend,
  }) => {
    // The worker's back end keeps the requests of the tests before this one.
    backend.server.ctx.journal.clear();
    await openAs(page, backend, TEACHER, '/p/p1001', true);
    await expect(shown(page, 'project_space')).toBeVisible({ timeout: 10_000 });
    const card = shown(page, 'my_course_card').filter({ hasText: '整本书阅读的教学设计' });
    // The reason and the remark are both filled in before submitting, so that the confirmation
    // opens and the sheet holds something worth asking about.
    await card.getByRole('button', { name: '请假', exact: true }).click();
    const sheet = shown(page, 'leave_page');
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('请假备注').fill('外出参加区级教研活动');
    await sheet.getByTestId('leave_reason').click();
    await page.getByTestId('column_picker').getByText('工作原因').click();
    await page.getByTestId('column_picker').getByText('确定').click();
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(visibleText(page, '您确定要提交请假吗？')).toBeVisible();

    // The confirmation first, then the sheet, which asks before it drops what was typed.
    const discard = page.getByRole('dialog').filter({ hasText: '填写的内容尚未提交，确定要放弃吗？' });
    // Three layers are open: the page, the sheet and the confirmation. This Back may take away
    // only the topmost, so the sheet must still be visible and the address unchanged.
    await page.goBack();
    await expect(visibleText(page, '您确定要提交请假吗？')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(/\/p\/p1001/);
    await page.goBack();
    await expect(discard).toBeVisible();
    // Declining closes the question alone. The remark is read back from its field to show that the
    // sheet kept its content and was not opened anew.
    await discard.getByTestId('btn_cancel').click();
    await expect(discard).toHaveCount(0);
    await expect(sheet.getByLabel('请假备注')).toHaveValue('外出参加区级教研活动');
    await expect(page).toHaveURL(/\/p\/p1001/);
    // Asks a second time, which shows that the earlier refusal did not use up the question.
    // Accepting it now drops the sheet along with its text.
    await page.goBack();
    await discard.getByTestId('btn_ok').click();
    await expect(shown(page, 'leave_page')).toHaveCount(0);
    // The page stayed, and nothing was sent.
    await expect(shown(page, 'project_space')).toBeVisible();
    await expect(page).toHaveURL(/\/p\/p1001/);
    // The journal was emptied at the start of the test, so a leave sent by another test cannot be
    // counted here.
    expect(backend.server.ctx.journal.list({ path: '/course-leaves/my' })).toHaveLength(0);
    // The next Back leaves the page itself.
    await page.goBack();
    await expect(shown(page, 'project_page')).toHaveCount(0);
  });

  test('the contact sheet', async ({ page, backend }) => {
    await openAs(page, backend, TEACHER, '/about');
    await visibleText(page, '联系我们').click();
    await expect(shown(page, 'contact_sheet')).toBeVisible();
    // Nothing can be lost in this sheet, so one Back closes it without a question and the address
    // stays on the same page.
    await page.goBack();
    await expect(shown(page, 'contact_sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/about$/);
    await expect(visibleText(page, '联系我们')).toBeVisible();
  });
});

test.describe('a guest at the address of a page that needs a login', () => {
  async function logIn(page: Page) {
    // Waits for the form to appear by itself: the page that needs the login has to bring it up.
    // The helper ends with the press of the button, and each caller checks where the login leads.
    await expect(shown(page, 'login_page')).toBeVisible({ timeout: 10_000 });
    await shown(page, 'text_form_phone').fill(TEACHER);
    await shown(page, 'text_form_password').fill(DEMO_PASSWORD);
    await shown(page, 'button_login').click();
  }

  test('my orders: the login, then the orders, never a server failure', async ({ page, backend }) => {
    await page.goto(`${backend.url}/orders/0`);
    // The request to log in is awaited first, so the check that no server failure is shown runs
    // after the page has reacted to the missing login.
    await expect(visibleText(page, '此功能需要登录查看,请您登录!')).toBeVisible({ timeout: 10_000 });
    await expect(visibleText(page, '服务器出错了，请稍后重试')).toHaveCount(0);
    await logIn(page);
    // The address asked for at the start has to come back after the login, without a second
    // navigation by the test.
    await expect(page).toHaveURL(/\/orders\/0$/, { timeout: 10_000 });
    await expect(visibleText(page, '我的订单')).toBeVisible();
    await expect(visibleText(page, '高中英语读写结合教学研修').first()).toBeVisible();
  });

  test('an article: the login, as a tap in the news tab asks it, then the article', async ({ page, backend }) => {
    // Cleared before the visit, so that any request for the article found below was made by this
    // guest.
    backend.server.ctx.journal.clear();
    await page.goto(`${backend.url}/article/notice-1`);
    await expect(visibleText(page, '此功能需要登录查看,请您登录!')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page, 'content_title')).toHaveCount(0);
    // Hiding the title would not be enough: the article must not even have been requested before
    // the login. The journal's content requests are narrowed to those whose address names this
    // article.
    expect(
      backend.server.ctx.journal.list({ path: '/content/' }).filter((r) => r.url.includes('notice-1')),
    ).toHaveLength(0);
    await logIn(page);
    await expect(shown(page, 'content_title')).toHaveText('关于开展2026年秋季教师培训报名工作的通知', {
      timeout: 10_000,
    });
  });

  test('a homework of a project: the login, never "此作业不存在！"', async ({ page, backend }) => {
    await page.goto(
      `${backend.url}/homework/ses-1001-1-homework/h/hw1102?courseId=crs-1001-1&homeworkType=teletext&projectId=p1001`,
    );
    // The login page has to be on screen before the other message is ruled out, because a homework
    // that cannot be read without a login must not be reported as missing.
    await expect(shown(page, 'login_page')).toBeVisible({ timeout: 10_000 });
    await expect(visibleText(page, '此作业不存在！')).toHaveCount(0);
  });
});

test.describe('a reload of an editor keeps what was typed', () => {
  test('the homework editor', async ({ page, backend }) => {
    const editor = '/homework/ses-1001-1-homework/edit?courseId=crs-1001-1&homeworkType=teletext&projectId=p1001';
    // The login is restored only once, so the reload further down works with the storage the app
    // itself has written, the draft included.
    await openAs(page, backend, TEACHER, editor);
    const title = shown(page, 'homework_edit_page').getByLabel('标题');
    await expect(title).toBeVisible({ timeout: 10_000 });
    await title.fill('我的阅读课设计');
    // The draft is written a moment after the typing stops.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:homework:')).length))
      .toBe(1);
    // Reloading is allowed only after exactly one homework draft is in localStorage. An earlier
    // reload could come before the delayed write and lose the title.
    await page.reload();
    await expect(shown(page, 'homework_edit_page').getByLabel('标题')).toHaveValue('我的阅读课设计', {
      timeout: 10_000,
    });
    await expect(visibleText(page, '已恢复上次未提交的内容')).toBeVisible();
  });

  test('the discussion editor, until the post is sent', async ({ page, backend }) => {
    // The project is deliberately absent from this address, unlike the homework editor's. The
    // editor has to find it from the session and course, which the address check after the reload
    // confirms.
    const editor = '/discussion/ses-1001-1-assignment/edit?courseId=crs-1001-1&assignInfoType=teletext';
    await openAs(page, backend, TEACHER, editor);
    const content = shown(page, 'assign_edit_page').getByLabel('内容');
    await expect(content).toBeVisible({ timeout: 10_000 });
    const text = '我们用读书卡片记录每天的阅读心得，一周交流一次。';
    await content.fill(text);
    // Polled for the same reason as in the homework test: the write comes after the typing, and
    // the reload must not overtake it.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:assignment:')).length),
      )
      .toBe(1);
    await page.reload();
    await expect(shown(page, 'assign_edit_page').getByLabel('内容')).toHaveValue(text, { timeout: 10_000 });
    // The editor found its project and named it in its address.
    await expect(page).toHaveURL(/projectId=p1001/);
    await shown(page, 'assign_edit_publish').click();
    await expect(visibleText(page, '发布成功！')).toBeVisible();
    // The prefix is wider here than before, so a draft of any kind left behind fails the test. It
    // is polled because the draft may be removed slightly after the success message appears.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')).length))
      .toBe(0);
  });
});
