import type { BrowserContext, Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/*
 * The session pages walked as a learner would, against the local back end: a sign-in by the
 * browser's position with its questionnaire, a video watched to its end, a PDF downloaded into the
 * app and found among the downloaded files.
 */

/** The browser reports WGS-84; this point lands on the seeded place of crs-1014-1's sign-in once the app converts it. */
const AT_THE_PLACE = { longitude: 120.118999, latitude: 30.255248 };
/** Beijing, a thousand kilometres from it. */
const FAR_AWAY = { longitude: 116.397128, latitude: 39.916527 };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const session = (page: Page, title: string) =>
  page.getByTestId('course_directory').getByRole('button', { name: new RegExp(title) });

async function openCourse(page: Page, backend: Backend, phone: string, projectId: string, course: string) {
  // The worker's back end keeps the requests of the tests before this one.
  backend.server.ctx.journal.clear();
  await restoreStorage(page, await storedLogin(backend.url, phone, { withRights: true }));
  await page.goto(`${backend.url}/project/${projectId}`);
  await expect(page.getByTestId('project_page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('my_course_card').filter({ hasText: course }).getByTestId('my_course_study').click();
  await expect(page.getByTestId('course_directory')).toBeVisible();
}

async function locateAt(context: BrowserContext, backend: Backend, at: { longitude: number; latitude: number }) {
  await context.grantPermissions(['geolocation'], { origin: backend.url });
  await context.setGeolocation({ ...at, accuracy: 10 });
}

async function openSignInRow(page: Page) {
  await page.getByText('第二章 实践与研讨').click();
  await session(page, '线下研讨签到').click();
}

async function openSignIn(page: Page) {
  await openSignInRow(page);
  await expect(page.getByTestId('survey_content')).toBeVisible();
  await expect(page.getByTestId('sign_in_place')).not.toContainText('正在获取');
}

async function answerQuestionnaire(page: Page) {
  await page.getByRole('radio', { name: 'B. 3-10年' }).click();
  await page.getByRole('checkbox', { name: 'B. 课堂组织' }).click();
  await page.getByRole('radio', { name: 'A. 是' }).click();
  await page.getByLabel('您对本次研讨有什么建议').fill('希望多安排课堂观摩');
}

test.describe('a sign-in session', () => {
  test('away from the place the sign-in is refused; at the place it is kept with the answers', async ({
    page,
    context,
    backend,
  }) => {
    await locateAt(context, backend, FAR_AWAY);
    await openCourse(page, backend, '13800000014', 'p1014', '合作学习的组织');
    await openSignIn(page);
    await answerQuestionnaire(page);
    await page.getByTestId('button_sign_in').click();
    await expect(page.getByText('您不在签到范围内，签到失败')).toBeVisible();
    await expect(page.getByTestId('button_sign_in')).toBeVisible();

    // The view locates once when it opens: back at the place, the learner opens it again.
    await locateAt(context, backend, AT_THE_PLACE);
    await page.getByTestId('app_bar_back').last().click();
    await expect(page.getByTestId('course_directory')).toBeVisible();
    await session(page, '线下研讨签到').click();
    await expect(page.getByTestId('survey_content')).toBeVisible();
    await expect(page.getByTestId('sign_in_place')).not.toContainText('正在获取');
    await page.getByTestId('button_sign_in').click();
    await expect(page.getByText('请完善信息后再签到!')).toBeVisible();
    await answerQuestionnaire(page);
    await page.getByTestId('button_sign_in').click();
    await expect(page.getByText('签到成功')).toBeVisible();
    await expect(page.getByText(/^签到时间：\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)).toBeVisible();

    const signIns = backend.server.ctx.journal.list({
      path: '/session-sign-in/session-sign-ins/ses-1014-1-signin/sign-ins',
      method: 'POST',
    });
    expect(signIns).toHaveLength(2);
    const kept = JSON.parse(signIns[1].body) as { userSurveyItems: { surveyItemId: string; answers: string[] }[] };
    expect(kept.userSurveyItems.map((a) => [a.surveyItemId, a.answers])).toEqual([
      ['sv-q1', ['sv-q1-b']],
      ['sv-q2', ['sv-q2-b']],
      ['sv-q3', ['sv-q3-t']],
      ['sv-q4', ['希望多安排课堂观摩']],
    ]);

    // Opened again, the page finds the sign-in done.
    await page.getByTestId('app_bar_back').last().click();
    await session(page, '线下研讨签到').click();
    await expect(page.getByText('您已签到')).toBeVisible();
  });

  test('slow, the sign-in waits under its bar; a back end that failed once says so, and its retry opens it', async ({
    page,
    context,
    backend,
  }) => {
    await locateAt(context, backend, AT_THE_PLACE);
    await openCourse(page, backend, '13800000014', 'p1014', '合作学习的组织');
    await backend.fault({ kind: 'latency', path: '/session-sign-ins/ses-1014-1-signin', ms: 1500, count: 1 });
    await openSignInRow(page);
    await expect(page.getByText('加载签到信息')).toBeVisible();
    await expect(page.getByTestId('survey_content')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('app_bar_back').last().click();
    await backend.fault({ kind: 'status', path: '/session-sign-ins/ses-1014-1-signin', status: 500, count: 1 });
    await session(page, '线下研讨签到').click();
    // A server that failed is no missing sign-in: its reason with a retry, never "当前签到页面不存在！".
    await expect(page.getByText('服务器出错了，请稍后重试')).toBeVisible();
    await expect(page.getByText('当前签到页面不存在！')).toHaveCount(0);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('survey_content')).toBeVisible();
  });
});

test.describe('a document session', () => {
  test('the PDF, also after a reload, downloads into the app and is listed among the downloaded files', async ({
    page,
    backend,
  }) => {
    await openCourse(page, backend, '13800000001', 'p1001', '整本书阅读的教学设计');
    await session(page, '课程讲义').click();
    await expect(page.getByTestId('session_doc_page')).toBeVisible();
    // Read again from its address, the page first reads the project whose rights let it open.
    await page.reload();
    await expect(page.getByTestId('session_doc_page')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('此小节已关闭或不存在！')).toHaveCount(0);
    await page.getByRole('button', { name: '下载' }).click();
    await expect(page.getByText('下载完成。')).toBeVisible();
    await expect(page.getByText('已下载至 我的设置->播放和下载 的目录下')).toBeVisible();
    await expect(page.getByText('是否要打开文件？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();

    await page.goto(`${backend.url}/downloads`);
    await expect(page.getByTestId('file_manage_page').getByText('ses-1001-1-doc.pdf')).toBeVisible({
      timeout: 10_000,
    });
  });
});

test.describe('a video session', () => {
  test('while it plays its progress reaches the back end; watched to its end, the directory marks it', async ({
    page,
    backend,
  }) => {
    // The page's timers run on a clock the test can move: a minute of counted play passes at once.
    await page.clock.install();
    await openCourse(page, backend, '13800000001', 'p1001', '整本书阅读的教学设计');
    const row = page.getByTestId('session_row_ses-1001-1-video');
    await expect(row.getByTestId(/^progress_/)).toBeVisible();
    await expect(row.getByTestId(/^progress_finish/)).toHaveCount(0);
    await session(page, '课程导学视频').click();
    await expect(page.getByTestId('session_video_page')).toBeVisible();
    // The default cover fills the video area and the play icon keeps its round shape.
    const cover = await page.getByTestId('video_cover_image').boundingBox();
    expect(cover && [cover.width, cover.height]).toEqual([page.viewportSize()!.width, 210]);
    const icon = await page.getByTestId('video_play_icon').boundingBox();
    expect(icon && Math.round(icon.width)).toBe(icon && Math.round(icon.height));
    await page.getByTestId('video_play_button').click();
    const play = page.getByTestId('tencent_player_bottom').getByRole('button', { name: '播放' });
    if (await play.isVisible()) await play.click();

    const reports = () =>
      backend.server.ctx.journal
        .list({ path: '/session-video/session-videos/ses-1001-1-video/my', method: 'PUT' })
        .map((e) => JSON.parse(e.body) as { duration: number; lastDuration: number; projectId: string });
    // Playing, before the completion second: a minute of play is counted, and the report goes out.
    // The picture runs slowly meanwhile, so a busy machine cannot carry it past that second first.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      if (!v || v.paused || v.currentTime < 1) return false;
      v.playbackRate = 0.2;
      return true;
    });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 1.2);
    await page.clock.runFor(60_000);
    await expect.poll(() => reports().length).toBeGreaterThan(0);
    expect(reports()[0]).toMatchObject({ projectId: 'p1001' });
    expect(reports()[0].lastDuration).toBeLessThan(5);
    await page.evaluate(() => {
      const v = document.querySelector('video');
      if (v) v.playbackRate = 1;
    });

    await expect(page.getByText('已完成')).toBeVisible({ timeout: 20_000 });
    expect(reports().at(-1)?.duration).toBeGreaterThanOrEqual(5);
    await page.getByRole('button', { name: '目录' }).click();
    await expect(heading(page, '课程学习')).toBeVisible();
    await expect(row.getByTestId(/^progress_finish/)).toBeVisible();
  });
});
