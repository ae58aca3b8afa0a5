/*
 * Drives a course in the browser as one seeded teacher: its directory, its session pages, a
 * session the role may not open, and a slow and a failed load. Every test restores a stored login
 * first and then walks from the project page through the course card to the directory, from which
 * sessions are tapped by title. Faults are added on the back end just before the step that should
 * meet them; the backend fixture clears them and resets the data for the next test.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

async function restoreTeacher(page: Page, backend: Backend): Promise<void> {
  // Callers run this before openSeededCourse, whose goto is the first navigation, so the app
  // already starts with the login.
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The seeded course crs-1001-1, opened from the space of p1001 as the teacher would. */
async function openSeededCourse(page: Page, backend: Backend): Promise<void> {
  await page.goto(`${backend.url}/project/p1001`);
  await expect(page.getByTestId('project_page')).toBeVisible({ timeout: 10_000 });
  const card = page.getByTestId('my_course_card').filter({ hasText: '整本书阅读的教学设计' });
  // The tap is searched inside the filtered card, because other courses of the project would carry
  // the same test id.
  await card.getByTestId('my_course_study').click();
  await expect(heading(page, '课程学习')).toBeVisible();
  await expect(page.getByTestId('course_directory')).toBeVisible();
}

/**
 * The title becomes an unanchored pattern, so it also matches a button whose name holds more than
 * the title. Characters special to a regular expression would need escaping.
 */
const session = (page: Page, title: string) =>
  page.getByTestId('course_directory').getByRole('button', { name: new RegExp(title) });

test.describe('a course', () => {
  test('the teacher opens the seeded course, sees its directory, opens a session and comes back', async ({
    page,
    backend,
  }) => {
    await restoreTeacher(page, backend);
    await openSeededCourse(page, backend);
    await expect(page.getByText('课程目录')).toBeVisible();
    await expect(page.getByText('第一章 课程导学')).toBeVisible();
    await expect(session(page, '课程导学视频')).toBeVisible();
    // The quiz belongs to the second chapter, which starts folded. The count of zero gives the
    // later visibility check its meaning: the tap on the chapter is what brings the quiz out.
    await expect(session(page, '单元测验')).toHaveCount(0);
    await page.getByText('第二章 实践与研讨').click();
    await expect(session(page, '单元测验')).toBeVisible();

    await session(page, '课程导学视频').click();
    await expect(page.getByTestId('session_video_page')).toBeVisible();
    await expect(page).toHaveURL(/\/study\/video\?/);
    await page.getByRole('button', { name: '下一节' }).click();
    await expect(page.getByTestId('session_doc_page')).toBeVisible();
    await page.getByRole('button', { name: '目录' }).click();
    await expect(heading(page, '课程学习')).toBeVisible();
    await expect(page.getByTestId('course_directory')).toBeVisible();
  });

  test('the back arrow of a session page returns to the course', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openSeededCourse(page, backend);
    await session(page, '主题研讨').click();
    await expect(page.getByTestId('session_assignment_page')).toBeVisible();
    // Pages lower in the stack can stay in the document with back arrows of their own; last()
    // takes the one latest in document order, that of the page on top.
    await page.getByTestId('app_bar_back').last().click();
    await expect(page.getByTestId('course_directory')).toBeVisible();
  });

  test('a session outside the role says why and stays on the course', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await openSeededCourse(page, backend);
    await page.getByText('第二章 实践与研讨').click();
    await session(page, '线下研讨签到').click();
    await expect(page.getByText('您没有权限查看此课程！')).toBeVisible();
    await expect(heading(page, '课程学习')).toBeVisible();
  });

  test('slow, the course waits under its bar; a failed load says why with a retry', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await backend.fault({
      kind: 'latency',
      path: '/project-structure/projects/p1001/courses/crs-1001-1',
      ms: 2000,
      count: 1,
    });
    await openSeededCourse(page, backend);
    await page.getByTestId('app_bar_back').last().click();
    // Added only after the slow opening is over, so the second tap on the card meets the 500 and
    // not the delay.
    await backend.fault({
      kind: 'status',
      path: '/project-structure/projects/p1001/courses/crs-1001-1',
      status: 500,
      count: 1,
    });
    await page
      .getByTestId('my_course_card')
      .filter({ hasText: '整本书阅读的教学设计' })
      .getByTestId('my_course_study')
      .click();
    await expect(page.getByText('服务器出错了，请稍后重试')).toBeVisible();
    // A server error must not be told as a missing page; the two cases have different texts.
    await expect(page.getByText('当前页面不存在！')).toHaveCount(0);
    // The fault had a count of 1 and is used up by now, so the retry gets the real course.
    await page.getByRole('button', { name: '重新加载' }).last().click();
    await expect(page.getByTestId('course_directory')).toBeVisible();
  });
});
