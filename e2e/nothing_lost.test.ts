import type { BrowserContext, Page } from '@playwright/test';

import { postsState } from '../server/services/assignment/seed';
import { homeworkState } from '../server/services/homework/seed';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/*
 * Nothing a user typed is lost and no failure is silent: a connection that drops for a few seconds
 * leaves the editors' text in place, a write the server fails says so and keeps the text, a rich
 * text that could not be fetched offers a retry, and a video paused and left resumes where it was.
 */

const TEACHER = '13800000001';
const EXPERT = '13800000005';
const P01 = { projectId: 'p1001', courseId: 'crs-1001-1', sessionId: 'ses-1001-1-homework' };
const HOMEWORK_EDITOR = `/homework/${P01.sessionId}/edit?courseId=${P01.courseId}&homeworkType=teletext&projectId=${P01.projectId}`;
const POST_EDITOR = '/discussion/ses-1001-1-assignment/edit?courseId=crs-1001-1&assignInfoType=teletext';
const homeworkDetail = (id: string) =>
  `/homework/${P01.sessionId}/h/${id}?courseId=${P01.courseId}&homeworkType=teletext&projectId=${P01.projectId}`;

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

async function openAs(page: Page, backend: Backend, phone: string, path: string, withRights = false) {
  await restoreStorage(page, await storedLogin(backend.url, phone, { withRights }));
  await page.goto(`${backend.url}${path}`);
}

/**
 * The connection gone for three seconds of the page's clock, and back: the page's timers (its
 * connectivity checks, its retries, its draft writes) all run meanwhile.
 */
async function offlineBlip(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await expect(shown(page, 'offline_notice')).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(shown(page, 'offline_notice')).toBeVisible();
  await context.setOffline(false);
  await expect(shown(page, 'offline_notice')).toHaveCount(0);
}

async function writeHomework(page: Page, title: string, body: string) {
  const titleField = shown(page, 'homework_edit_page').getByLabel('标题');
  await expect(titleField).toBeVisible({ timeout: 10_000 });
  await titleField.fill(title);
  await page.getByText('添加文字').first().click();
  await page.getByTestId('content_editor_text_input').fill(body);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(visibleText(page, body)).toBeVisible();
}

/** "下一步", then "确认提交" in the choice; the confirmation is left open. */
async function askToSubmit(page: Page) {
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('提交后将不能再修改')).toBeVisible();
}

const newestHomework = (backend: Backend, authorId: string) =>
  backend.server.ctx.state
    .get(homeworkState)
    .homework.filter((h) => h.authorId === authorId)
    .sort((a, b) => b.createTime - a.createTime)[0];

test.describe('a connection that drops for three seconds', () => {
  test('leaves a homework being written, and one being submitted, with its text', async ({
    page,
    context,
    backend,
  }) => {
    await page.clock.install();
    await openAs(page, backend, TEACHER, HOMEWORK_EDITOR);
    const title = '断网也不丢的教学设计';
    const body = '第一段：先读目录，再读序言，最后分章节精读。';
    await writeHomework(page, title, body);

    await offlineBlip(page, context);
    await expect(shown(page, 'homework_edit_page').getByLabel('标题')).toHaveValue(title);
    await expect(visibleText(page, body)).toBeVisible();

    // Again with the confirmation open: the form is still there behind it, and the hand-in goes out.
    await askToSubmit(page);
    await offlineBlip(page, context);
    await page.getByRole('button', { name: '确认提交' }).last().click();
    await expect(visibleText(page, '提交作业成功!')).toBeVisible();
    expect(newestHomework(backend, 'u1001')).toMatchObject({ title, publish: true });
  });

  test('leaves a discussion post being written with its text, and it is posted once back', async ({
    page,
    context,
    backend,
  }) => {
    await page.clock.install();
    await openAs(page, backend, TEACHER, POST_EDITOR, true);
    const content = shown(page, 'assign_edit_page').getByLabel('内容');
    await expect(content).toBeVisible({ timeout: 10_000 });
    const text = '断网三秒之后，我们的共读日志还在这里。';
    await content.fill(text);

    await offlineBlip(page, context);
    await expect(content).toHaveValue(text);
    await shown(page, 'assign_edit_publish').click();
    await expect(visibleText(page, '发布成功！')).toBeVisible();
    expect(backend.server.ctx.state.get(postsState).posts.filter((p) => p.content === text)).toHaveLength(1);
  });
});

test.describe('a write the server fails says so and keeps the text', () => {
  test("the expert's check remark: the failure, the remark still there, and the second save keeps it", async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, EXPERT, homeworkDetail('hw1104'));
    await page.getByRole('button', { name: '专家指导' }).click({ timeout: 10_000 });
    const remark = '策略练习设计合理，建议增加分层任务。';
    await page.getByTestId('check_remark_input').fill(remark);
    await backend.fault({ kind: 'status', path: '/hw1104/check-status', status: 503 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(visibleText(page, /批阅失败/)).toBeVisible();
    await expect(page.getByTestId('homework_review_sheet')).toBeVisible();
    await expect(page.getByTestId('check_remark_input')).toHaveValue(remark);
    const homework = () => backend.server.ctx.state.get(homeworkState).homework.find((h) => h.id === 'hw1104');
    expect(homework()?.checked).toBe(false);

    await page.getByRole('button', { name: '保存' }).click();
    await expect(visibleText(page, '批阅成功!')).toBeVisible();
    expect(homework()).toMatchObject({ checked: true, checkRemark: remark });
  });

  test("the learner's hand-in: the failure, the homework still in the editor, and the second hand-in goes", async ({
    page,
    backend,
  }) => {
    await openAs(page, backend, TEACHER, HOMEWORK_EDITOR);
    const title = '服务器出错也不丢的作业';
    const body = '课堂实录：学生分组讨论人物形象。';
    await writeHomework(page, title, body);
    await backend.fault({
      kind: 'status',
      path: `/session-homeworks/${P01.sessionId}/homeworks`,
      method: 'POST',
      status: 500,
    });
    await askToSubmit(page);
    await page.getByRole('button', { name: '确认提交' }).last().click();
    await expect(visibleText(page, /提交作业失败/)).toBeVisible();
    await expect(shown(page, 'homework_edit_page').getByLabel('标题')).toHaveValue(title);
    await expect(visibleText(page, body)).toBeVisible();
    expect(newestHomework(backend, 'u1001')?.title).not.toBe(title);

    await askToSubmit(page);
    await page.getByRole('button', { name: '确认提交' }).last().click();
    await expect(visibleText(page, '提交作业成功!')).toBeVisible();
    expect(newestHomework(backend, 'u1001')).toMatchObject({ title, publish: true });
  });
});

async function openCourse(page: Page, backend: Backend) {
  await restoreStorage(page, await storedLogin(backend.url, TEACHER, { withRights: true }));
  await page.goto(`${backend.url}/project/p1001`);
  await expect(shown(page, 'project_page')).toBeVisible({ timeout: 10_000 });
  await shown(page, 'my_course_card')
    .filter({ hasText: '整本书阅读的教学设计' })
    .getByTestId('my_course_study')
    .click();
  await expect(shown(page, 'course_directory')).toBeVisible();
}
const openRow = (page: Page, title: RegExp) =>
  shown(page, 'course_directory').getByRole('button', { name: title }).click();

test('a teletext whose text the resource host fails shows why with a retry, and the retry shows the text', async ({
  page,
  backend,
}) => {
  await openCourse(page, backend);
  await backend.fault({ kind: 'status', path: '/res/text/', status: 500 });
  await openRow(page, /拓展阅读/);
  const content = shown(page, 'teletext_content');
  await expect(content.getByText('服务器出错了，请稍后重试')).toBeVisible();
  await expect(content.getByText('暂无数据')).toHaveCount(0);
  await content.getByRole('button', { name: '重新加载' }).click();
  await expect(content.getByText('推荐书目', { exact: false })).toBeVisible();
});

test('a video paused and left is reported where it stopped, and opens there the next time', async ({
  page,
  backend,
}) => {
  backend.server.ctx.journal.clear();
  await openCourse(page, backend);
  await openRow(page, /课程导学视频/);
  await expect(shown(page, 'session_video_page')).toBeVisible();
  await shown(page, 'video_play_button').click();
  const play = shown(page, 'tencent_player_bottom').getByRole('button', { name: '播放' });
  if (await play.isVisible()) await play.click();
  // Slowed once playing, so that the pause falls between the second and the third second.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    if (!v || v.paused || v.currentTime <= 0) return false;
    v.playbackRate = 0.5;
    return true;
  });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 2.1);
  // Paused as the system pauses it (a call coming in, the headset's button): the controls may be hidden.
  await page.evaluate(() => document.querySelector('video')?.pause());

  const reports = () =>
    backend.server.ctx.journal
      .list({ path: '/session-video/session-videos/ses-1001-1-video/my', method: 'PUT' })
      .map((e) => JSON.parse(e.body) as { duration: number; lastDuration: number });
  // Well before the minute's report: the pause itself told the server.
  await expect.poll(() => reports().at(-1)?.lastDuration).toBe(2);
  await page.getByRole('button', { name: '目录' }).click();
  await expect(shown(page, 'course_directory')).toBeVisible();

  await openRow(page, /课程导学视频/);
  await expect(shown(page, 'session_video_page')).toBeVisible();
  await shown(page, 'video_play_button').click();
  // As soon as the video is known, it stands at the second it was left at, not at the start.
  const start = await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 1 && v.currentTime > 0 ? v.currentTime : null;
  });
  const at = (await start.jsonValue()) as number;
  expect(at).toBeGreaterThanOrEqual(2);
  expect(at).toBeLessThan(3);
});
