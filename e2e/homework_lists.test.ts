/*
 * Follows the homework session page from the course directory: a learner's own, published and
 * recommended homework, the search by region, the manager's completion list, and what shows when a
 * request fails. Each test stores a login and then opens the session by the learner's or the
 * reviewer's road. Faults are set between those two steps, so that they meet the session's first
 * requests.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/**
 * Only stores the login and opens nothing, which leaves room to set a fault before
 * openHomeworkSession loads the first page.
 */
async function loginAs(page: Page, backend: Backend, phone: string): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, phone, { withRights: true }));
}

/**
 * The seeded homework session of crs-1001-1 in p1001, opened from the course directory. A learner
 * finds the course in the project's space; a reviewer, who takes no course, opens it by its address.
 */
async function openHomeworkSession(page: Page, backend: Backend, { reviewer = false } = {}): Promise<void> {
  if (reviewer) {
    await page.goto(`${backend.url}/learning/course/crs-1001-1?projectId=p1001`);
    // The exact match keeps longer texts that merely contain 课程 from being taken for the tab.
    await page.getByText('课程', { exact: true }).click();
  } else {
    await page.goto(`${backend.url}/project/p1001`);
    // The card is picked by its course title, so the click doesn't depend on how many courses the
    // project shows or in what order.
    const card = page.getByTestId('my_course_card').filter({ hasText: '整本书阅读的教学设计' });
    await card.getByTestId('my_course_study').click();
  }
  // The chapter has to be unfolded before its homework entry can be clicked.
  await page.getByText('第二章 实践与研讨').click();
  await page
    .getByTestId('course_directory')
    .getByRole('button', { name: /课后作业/ })
    .click();
}

/**
 * Matches the title anywhere in the button's name, so the author or status beside it doesn't
 * matter. The title becomes a regular expression: one with characters such as ( or ? would need
 * escaping.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

test.describe('the homework of a session', () => {
  test('a learner sees their own homework, the published and the recommended homework', async ({ page, backend }) => {
    await loginAs(page, backend, '13800000001');
    await openHomeworkSession(page, backend);
    await expect(page.getByTestId('session_homework_page')).toBeVisible();
    await expect(page.getByText('作业要求：请结合本课内容', { exact: false })).toBeVisible();

    // Their only homework was returned, so the session lets them hand in again.
    const mine = page.getByTestId('homework_mine');
    await expect(mine.getByText('整本书阅读教学设计初稿')).toBeVisible();
    await expect(mine.getByText('已退回')).toBeVisible();
    await expect(page.getByText('我的作业')).toBeVisible();
    await expect(page.getByRole('button', { name: '图文作业+' })).toBeVisible();

    await expect(row(page, '阅读策略单元作业设计')).toBeVisible();
    await expect(row(page, '阅读单设计与使用')).toBeVisible();
    await expect(row(page, '《夏洛的网》阅读推进课设计')).toBeVisible();
    // A returned homework is not published to others.
    await expect(page.getByTestId('homework_list').getByTestId('homework_item_hw1102')).toHaveCount(0);

    await page.getByRole('tab', { name: '推荐作业' }).click();
    await expect(row(page, '《夏洛的网》阅读推进课设计')).toBeVisible();
    // The recommended homework stands in both lists, so it's the other one's absence that proves
    // the tab has switched.
    await expect(row(page, '阅读策略单元作业设计')).toHaveCount(0);

    // A reload brings the session back, with the project it belongs to.
    await page.reload();
    // The reload starts the app anew at this address, hence the longer wait before the session is
    // back.
    await expect(page.getByTestId('homework_mine').getByText('整本书阅读教学设计初稿')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: '图文作业+' })).toBeVisible();

    // The row opens its detail page.
    await row(page, '《夏洛的网》阅读推进课设计').click();
    await expect(page).toHaveURL(/\/homework\/ses-1001-1-homework\/h\/hw1101/);
  });

  test('the search by region finds the homework of a learner there', async ({ page, backend }) => {
    await loginAs(page, backend, '13800000001');
    await openHomeworkSession(page, backend);
    await page.getByRole('button', { name: /高级检索/ }).click();
    await expect(page.getByRole('heading', { name: '作业高级检索' })).toBeVisible();
    // With no region chosen the search lists this homework, so its absence further down is the
    // work of the filter.
    await expect(row(page, '阅读策略单元作业设计')).toBeVisible();

    await page.getByTestId('homework_search_province').click();
    await page.getByTestId('column_picker').getByText('浙江省').click();
    await page.getByText('确定').click();
    // Confirmed before the city is opened, because 宁波市 is looked for among the cities of the
    // chosen province.
    await expect(page.getByText('已选区域: 浙江省')).toBeVisible();
    await page.getByTestId('homework_search_city').click();
    await page.getByTestId('column_picker').getByText('宁波市').click();
    await page.getByText('确定').click();

    await expect(page.getByText('已选区域: 浙江省 宁波市')).toBeVisible();
    await expect(row(page, '阅读单设计与使用')).toBeVisible();
    // The row that was there before the filter has gone while the learner's from 宁波市 remains, so
    // the list was narrowed and not just emptied.
    await expect(row(page, '阅读策略单元作业设计')).toHaveCount(0);

    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByText('已选区域: 无')).toBeVisible();
    await expect(row(page, '阅读策略单元作业设计')).toBeVisible();
  });

  test('the manager sees who completed the session, and only who has not', async ({ page, backend }) => {
    await loginAs(page, backend, '13800000006');
    await openHomeworkSession(page, backend, { reviewer: true });
    await expect(page.getByText('学习情况')).toBeVisible();
    await expect(page.getByTestId('homework_stat_项目学员')).toContainText('5');
    // A reviewer hands nothing in.
    await expect(page.getByTestId('homework_submit')).toHaveCount(0);

    await page.getByRole('button', { name: '学员完成情况' }).click();
    await expect(page.getByRole('heading', { name: '学员完成情况' })).toBeVisible();
    const finished = page.getByTestId('completion_row_u3005');
    await expect(finished).toContainText('周小雅');
    await expect(finished).toContainText('已完成');
    // u1001 did hand something in, but it was returned, so it doesn't count as completed.
    await expect(page.getByTestId('completion_row_u1001')).toContainText('未完成');

    await page.getByLabel('只看未完成').click();
    // The finished learner leaves the list and the unfinished one stays, which shows the filter
    // working in the right direction.
    await expect(page.getByTestId('completion_row_u3005')).toHaveCount(0);
    await expect(page.getByTestId('completion_row_u1001')).toContainText('林晓雯');

    // Pressed again to lift the filter: the finished learner's row has to be back before its
    // details can be clicked.
    await page.getByLabel('只看未完成').click();
    await page.getByTestId('completion_details_u3005').click();
    await expect(page).toHaveURL(/\/homework\/ses-1001-1-homework\/h\/hw1101/);
  });

  test('own homework that could not be read keeps a second hand-in locked until it is read', async ({
    page,
    backend,
  }) => {
    await loginAs(page, backend, '13800000001');
    // Only the request for the learner's own homework fails, and only once, so the published list
    // still loads and the retry succeeds.
    await backend.fault({ kind: 'status', path: '/homeworks/my', status: 500, count: 1 });
    await openHomeworkSession(page, backend);
    await expect(row(page, '阅读策略单元作业设计')).toBeVisible();
    await expect(page.getByText('加载失败，点击重试')).toBeVisible();
    // Until the own homework is known, the page can't tell whether another hand-in is allowed, so
    // it offers no button. The failure text is awaited first, so the button isn't merely late.
    await expect(page.getByRole('button', { name: '图文作业+' })).toHaveCount(0);

    await page.getByText('加载失败，点击重试').click();
    // The retry brings the returned homework, and that status is what unlocks the button.
    await expect(page.getByTestId('homework_mine').getByText('已退回')).toBeVisible();
    await expect(page.getByRole('button', { name: '图文作业+' })).toBeVisible();
  });

  test('a session the server refuses shows the no-right page after its wait', async ({ page, backend }) => {
    await loginAs(page, backend, '13800000001');
    // One refusal of the session's own request is enough: the 403 leads to the no-right page
    // instead of a list with a retry.
    await backend.fault({
      kind: 'status',
      path: '/session-homeworks/ses-1001-1-homework',
      status: 403,
      count: 1,
    });
    await openHomeworkSession(page, backend);
    await expect(page.getByText('您没有浏览此小节课程的权限！')).toBeVisible();
  });
});
