/*
 * Takes a project page through its states in the browser: introduction, class choice, sign-up,
 * project space, course choice, course leave, cancelled or incomplete project, slow and missing
 * network. Most tests restore a stored teacher login, open the project by its address and then
 * work through what is on screen. Where the screen cannot prove what was sent, the test reads the
 * back end's journal of requests, and the leave test also reads the server's seeded state to work
 * out the expected times. Login comes before navigation throughout, so that the app starts with
 * it.
 */
import type { Page } from '@playwright/test';

import { projectsState } from '../server/services/projects/seed';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/** The teacher with the sign-up right, logged in as an earlier run of the app would have left it. */
async function restoreTeacher(page: Page, backend: Backend): Promise<void> {
  // This only prepares the browser's storage and opens no project, so a call to openProject
  // follows it.
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
}

/** A project opened by its link, as the mobile site's link opens it. */
async function openProject(page: Page, backend: Backend, projectId: string): Promise<void> {
  await page.goto(`${backend.url}/project/${projectId}`);
  // The page's container is already there while the project is still loading, as the slow-network
  // test relies on. A caller therefore has to wait for a heading or text of its own before it
  // judges the content.
  await expect(page.getByTestId('project_page')).toBeVisible({ timeout: 10_000 });
}

/**
 * Playwright matches accessible names by substring unless told otherwise. The exact match keeps a
 * short name such as 项目介绍 from also finding a longer one that contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A date-time as the app writes it into a request: local time in the app's zone, to the millisecond. */
function localIso(ms: number): string {
  // The zone is fixed so that the result does not depend on the machine running the test: 16:00:00
  // UTC becomes 00:00:00 of the next day. The h23 cycle writes midnight as 00, not 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  // Parts are looked up by type, so the locale's order and punctuation do not matter. The
  // separators all share the type "literal" and overwrite one another, which is harmless because
  // none is read.
  const p = Object.fromEntries(parts.map((x) => [x.type, x.value]));
  // The milliseconds come straight from the number, since the zone's offset is whole hours: a
  // remainder of 5 is written as .005. No zone suffix is added.
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}.${String(ms % 1000).padStart(3, '0')}`;
}

test.describe('a project', () => {
  test('a guest opens it from the home tab and sees its introduction, without a sign-up button', async ({ app }) => {
    await app.getByRole('button', { name: '2026年小学语文阅读教学能力提升研修' }).first().click({ timeout: 10_000 });
    await expect(heading(app, '项目介绍')).toBeVisible();
    await expect(tab(app, '项目详情')).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByText('培训对象')).toBeVisible();
    await expect(app.getByText('一线教师')).toBeVisible();
    await tab(app, '课程目录').click();
    await expect(app.getByText('阶段一：')).toBeVisible();
    await expect(app.getByText('整本书阅读的教学设计')).toBeVisible();
    await expect(app.getByTestId('presale_expert').first()).toContainText('何静');
    // An absence check passes at once on a page that has not drawn yet, so it stands last, after
    // the introduction and the catalogue have been seen.
    await expect(app.getByTestId('btn_baoming')).toHaveCount(0);
  });

  test('the teacher signs up for a free project and lands in its space', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openProject(page, backend, 'p1015');
    await expect(heading(page, '项目介绍')).toBeVisible();
    await expect(page.getByText(/报名时间：/)).toBeVisible();
    // This project offers no class to choose, so one press signs the teacher up and the space
    // replaces the introduction without a step in between.
    await page.getByTestId('btn_baoming').click();
    await expect(page.getByText('项目报名成功')).toBeVisible();
    await expect(heading(page, '项目空间')).toBeVisible();
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
  });

  test('the teacher chooses a class, the full one disabled, and signs up with it', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openProject(page, backend, 'p1014');
    await page.getByTestId('btn_baoming').click();
    await expect(page.getByText('可选小组')).toBeVisible();
    const full = page.getByTestId('project_class_item').filter({ hasText: '第二组' });
    await expect(full).toContainText('剩余0席位');
    await expect(full.getByRole('radio')).toBeDisabled();
    // Pressed with no class chosen, the button only shows a message. The page stays, and the open
    // class can still be picked on it.
    await page.getByTestId('btn_xuanbanbaoming').click();
    await expect(page.getByText('请选择小组后再报名!')).toBeVisible();
    const open = page.getByTestId('project_class_item').filter({ hasText: '第一组' });
    await open.getByRole('radio').click();
    await expect(open.getByRole('radio')).toBeChecked();
    await page.getByTestId('btn_xuanbanbaoming').click();
    await expect(heading(page, '项目空间')).toBeVisible();
    // Read after the space is visible, when the sign-up must already have reached the server. The
    // match on the body is partial: fields other than the class and the role may be present
    // without failing the test.
    const [signUp] = backend.server.ctx.journal.list({ path: '/project-user/projects/p1014/users/my', method: 'POST' });
    expect(JSON.parse(signUp.body)).toMatchObject({ classId: 'cls-p1014-1', role: 'teacher' });
    // The class page does not come back: the learner has a class now.
    await expect(page.getByText('可选小组')).toHaveCount(0);
  });

  test("the space's module tabs are the allowed modules only, and a module's article opens", async ({
    page,
    backend,
  }) => {
    await restoreTeacher(page, backend);
    await openProject(page, backend, 'p1001');
    await expect(heading(page, '项目空间')).toBeVisible();
    const tabs = page.getByTestId('project_space_header').getByRole('tab');
    // Given a list, toHaveText compares the number of tabs and their order as well as their texts,
    // so one extra module fails here.
    await expect(tabs).toHaveText(['我的课程', '项目指南', '考核条件', '培训计划']);
    await tab(page, '项目指南').click();
    const article = page.getByRole('button', { name: '项目学习指导：如何完成研修任务' });
    await expect(article).toBeVisible();
    await article.click();
    await expect(page.getByTestId('content_view_page')).toBeVisible();
    await expect(page.getByTestId('content_title')).toHaveText('项目学习指导：如何完成研修任务');
  });

  test('the teacher chooses a course and sees its price', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openProject(page, backend, 'p1001');
    // The figures have to agree with each other: 1 required and 2 elective courses make the 3
    // chosen, and 1 is left. That remaining course is the one ticked below.
    await expect(page.getByText('已选择:3  必修课程:1  选修课程:2  未选择:1')).toBeVisible();
    await page.getByRole('button', { name: '选择课程' }).click();
    await expect(heading(page, '2026年小学语文阅读教学能力提升研修')).toBeVisible();
    await expect(page.getByText('该阶段没有可以选择的课程')).toBeVisible();
    const bar = page.getByTestId('buy_bottom_sheet');
    // The count before ticking is checked so that the later 选课(1) and the price are known to come
    // from this one tick.
    await expect(bar).toContainText('选课(0)');
    await page.getByTestId('course_check_crs-1001-4').click();
    await expect(bar.getByTestId('buy_price')).toHaveText('¥ 99');
    await expect(bar).toContainText('选课(1)');
  });

  test('a course leave is sent with exactly what the teacher chose', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openProject(page, backend, 'p1001');
    const card = page.getByTestId('my_course_card').filter({ hasText: '整本书阅读的教学设计' });
    await card.getByRole('button', { name: '请假', exact: true }).click();
    const sheet = page.getByTestId('leave_page');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('leave_reason').click();
    // The picker is looked up from the page, not from the sheet. Its choice takes effect only with
    // its own 确定, which is separate from the sheet's 提交.
    await page.getByTestId('column_picker').getByText('工作原因').click();
    await page.getByTestId('column_picker').getByText('确定').click();
    await sheet.getByLabel('请假备注').fill('外出参加区级教研活动');
    await sheet.getByRole('button', { name: '提交' }).click();
    // Submitting the sheet only raises this question; the leave goes out once btn_ok is pressed.
    await expect(page.getByText('您确定要提交请假吗？')).toBeVisible();
    await page.getByTestId('btn_ok').click();
    await expect(page.getByText('提交成功!')).toBeVisible();
    await expect(card.getByRole('button', { name: '查看请假详情' })).toBeVisible();

    // The course is learned within its step, the window the leave is asked for.
    const window = backend.server.ctx.state
      .get(projectsState)
      .projectCourses.find((pc) => pc.projectId === 'p1001' && pc.courseId === 'crs-1001-1')!.own!;
    // The list is not narrowed by method, so the next line also proves that the first request to
    // this path was the POST and not a read.
    const [leave] = backend.server.ctx.journal.list({ path: '/project-archive/projects/p1001/course-leaves/my' });
    expect(leave.method).toBe('POST');
    // The body is compared as a string, so the order of the keys counts and an additional field
    // would fail. The chosen reason 工作原因 travels as the string '4', and the two times are the
    // course's own learning window, which the teacher did not type.
    expect(leave.body).toBe(
      JSON.stringify({
        projectId: 'p1001',
        courseId: 'crs-1001-1',
        userId: 'u1001',
        reason: '4',
        startTime: localIso(window.learningStart),
        summary: '外出参加区级教研活动',
        endTime: localIso(window.learningEnd),
      }),
    );
  });
});

test.describe('a project that cannot be shown', () => {
  for (const [id, text] of [
    ['p1013', '项目已取消，暂不提供项目内容！'],
    // The server's reason carries no audit state: the project reads as still being completed.
    ['p404', '项目信息完善中，暂不提供项目内容！'],
  ]) {
    // No login is restored, so the reason has to be readable by a guest who follows the link.
    test(`${id} says why`, async ({ page, backend }) => {
      await page.goto(`${backend.url}/project/${id}`);
      await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
    });
  }
});

test('slow, it waits under its bar; offline, it offers to try again', async ({ page, context, backend }) => {
  // Only the first request for the project is held, for 2000 ms. That leaves time to see the
  // loading heading, and the later attempts are not slowed by it.
  await backend.fault({ kind: 'latency', path: '/project-user/projects/p1001', ms: 2000, count: 1 });
  await openProject(page, backend, 'p1001');
  await expect(heading(page, '加载项目')).toBeVisible();
  await expect(page.getByTestId('app_bar_back')).toBeVisible();
  await expect(heading(page, '项目介绍')).toBeVisible();

  // Offline, the home tab shows its own no-network view, so the project comes back by the browser's forward.
  await page.getByTestId('app_bar_back').click();
  // The network is cut only after the project has left the screen, so the offline state meets a
  // fresh opening of the project and not the one already shown.
  await expect(page.getByTestId('project_page')).toBeHidden();
  await context.setOffline(true);
  await page.goForward();
  await expect(page.getByTestId('project_page')).toBeVisible();
  await expect(page.getByTestId('project_page').getByText('网络不给力')).toBeVisible();
  await context.setOffline(false);
  // The network is back before the tap, because the tap itself starts the new attempt. The
  // introduction appearing shows that the page recovers without being reloaded.
  await page.getByTestId('project_page').getByTestId('no_network').click();
  await expect(heading(page, '项目介绍')).toBeVisible();
});
