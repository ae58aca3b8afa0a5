/*
 * Checks the home, catalogue and news tabs against the seeded data, mostly as a guest. The
 * catalogue tests watch the replies of the project list as well as the cards: a waiter is set up
 * before the tap that causes the request, and the cards are polled afterwards, because the old
 * list can stand for a moment after the new reply. The paging test gathers the replies by page
 * number and compares them with what the list finally shows.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A teacher with complete personal data and the sign-up right, stored as an earlier run would leave it. */
async function restoreTeacher(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
}

/** The projects of one catalogue reply. */
async function projectsOf(response: Response): Promise<{ id: string; name: string }[]> {
  // The cast checks nothing at run time; a reply without data.list makes the caller fail.
  const body = (await response.json()) as { data: { list: { id: string; name: string }[] } };
  return body.data.list;
}

/**
 * The question mark ends the path, so this matches the list with its parameters and not longer
 * addresses that start the same way.
 */
const isCataloguePage = (r: Response) => r.url().includes('/api/project-basic/projects/online?');

async function openCatalogue(page: Page, backend: Backend): Promise<void> {
  // Registered before the navigation, so the first list is caught however early it is asked for.
  const first = page.waitForResponse(isCataloguePage);
  await page.goto(`${backend.url}/`);
  await tab(page, '培训项目').click({ timeout: 10_000 });
  await first;
  await expect(page.getByTestId('project_item').first()).toBeVisible();
}

/**
 * The other tabs can stay in the document, and a project may be named there too; searching from
 * this page keeps them out.
 */
const catalogue = (page: Page) => page.getByTestId('training_project_page');
/** The names on the catalogue cards now in the page. */
const cardNames = (page: Page) => catalogue(page).getByTestId('project_item_name').allTextContents();

test.describe('home tab', () => {
  test('shows the seeded banners, notices and recommendations to a guest', async ({ app }) => {
    await expect(app.getByTestId('home_slider')).toBeVisible({ timeout: 10_000 });
    // Counted rather than checked for visibility, since the slider need not have all its pictures
    // in view. Exactly one also means that no slide is drawn twice.
    for (const title of ['2026年秋季培训项目火热报名中', '小学语文阅读教学能力提升研修', '立德树人 潜心育人']) {
      await expect(app.getByRole('button', { name: title, exact: true })).toHaveCount(1);
    }
    await expect(app.getByText('关于开展2026年秋季教师培训报名工作的通知')).toBeVisible();
    await expect(app.getByText('为您推荐')).toBeVisible();
    await expect(app.getByTestId('home_recommend_item_title_0')).toHaveText('2026年小学语文阅读教学能力提升研修');
    await expect(app.getByTestId('home_recommend_item_title_1')).toHaveText('初中数学核心素养课堂实践');
    await expect(app.getByText('登录手机卓岚体验个性化培训服务')).toBeVisible();
  });

  test('a tap on a notice opens its article for a logged-in teacher', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await page.goto(`${backend.url}/`);
    // This section stands for a restored login: waiting for it makes sure that the notice is
    // tapped as the teacher and not as a guest.
    await expect(page.getByText('最近学习')).toBeVisible({ timeout: 10_000 });
    await page.getByText('关于开展2026年秋季教师培训报名工作的通知').click();
    await expect(page.getByTestId('content_view_page')).toBeVisible();
    await expect(page.getByTestId('content_title')).toHaveText('关于开展2026年秋季教师培训报名工作的通知');
    await expect(page.getByText('请登录平台查看详情，按时完成相关工作。')).toBeVisible();
    await expect(page.getByRole('heading', { name: '通知公告' })).toBeVisible();
  });
});

test.describe('catalogue tab', () => {
  test('filters by type and by "1000以上", a project dearer than 9999 included', async ({ page, backend }) => {
    await openCatalogue(page, backend);
    // The predicate asks for the filter's parameter as well, so a late reply of the unfiltered
    // list cannot satisfy it.
    const offLine = page.waitForResponse((r) => isCataloguePage(r) && r.url().includes('projectType=off_line'));
    await page.getByTestId('type_filter').getByText('线下项目').click();
    await offLine;
    // This check retries until the first card has changed; the loop after it reads the lines once,
    // without waiting.
    await expect(page.getByTestId('project_item_type_line').first()).toContainText('线下项目');
    for (const line of await page.getByTestId('project_item_type_line').allTextContents()) {
      expect(line).toContain('项目类型：线下项目');
    }

    await page.getByTestId('type_filter').getByText('全部').click();
    const top = page.waitForResponse((r) => isCataloguePage(r) && r.url().includes('projectCostMin=1000.0'));
    await page.getByTestId('price_filter').getByText('1000以上').click();
    // The top range must be sent without an upper bound, or a project dearer than that bound would
    // drop out of the list.
    expect((await top).url()).not.toContain('projectCostMax');
    // The list of "全部" may still stand for a moment after the answer: the filtered list replaces it.
    await expect(catalogue(page).getByText('名师工作室主持人高端研修')).toBeVisible();
    // Strips the currency sign and converts, so "￥1200" gives 1200. Text that is not a number
    // gives NaN, which fails the comparison below instead of slipping through.
    const prices = async () =>
      (await page.getByTestId('project_item_price').allTextContents()).map((p) => Number(p.replace('￥', '')));
    // The length is tested too because every() is true for an empty list, which would pass while
    // the cards are being replaced.
    await expect.poll(async () => (await prices()).length > 0 && (await prices()).every((p) => p >= 1000)).toBe(true);
  });

  test('searches by name', async ({ page, backend }) => {
    await openCatalogue(page, backend);
    const found = page.waitForResponse((r) => isCataloguePage(r) && r.url().includes('searchKey='));
    await page.getByTestId('search_input').fill('班主任');
    await page.getByTestId('search_input').press('Enter');
    await found;
    // Compares the whole list of names, so leftovers of the old list fail it until they are gone.
    await expect.poll(() => cardNames(page)).toEqual(['班主任专业能力提升（分阶段）']);
  });

  test('loading more pages through every seeded project without duplicates', async ({ page, backend }) => {
    // Keyed by page number: a page answered twice replaces itself, and the size is the number of
    // different pages seen.
    const pages = new Map<number, { id: string; name: string }[]>();
    page.on('response', (r) => {
      if (!isCataloguePage(r)) return;
      const index = Number(new URL(r.url()).searchParams.get('pageIndex'));
      // The body is read in the background, so a page enters the map a little after its response.
      // The checks below therefore poll the size.
      void projectsOf(r).then((list) => pages.set(index, list));
    });
    await openCatalogue(page, backend);
    const list = catalogue(page).getByTestId('catalogue_list');
    const toEnd = () =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // Until a short page has come: the last one.
    const lastIsShort = () => (pages.get(pages.size)?.length ?? 10) < 10;
    // Pages are numbered from 1 without gaps, so the size is also the number of the latest page. A
    // page with fewer than ten projects ends the loop; one not yet in the map counts as full and
    // keeps it going.
    while (!lastIsShort()) {
      const before = pages.size;
      // Scrolled to the very end (again, until the list has laid out what arrived), the next page comes.
      await expect.poll(async () => (await toEnd(), pages.size)).toBeGreaterThan(before);
    }
    // Below the last page, the end-of-list marker.
    await expect.poll(async () => (await toEnd(), catalogue(page).getByTestId('no_more').count())).toBe(1);
    await expect(catalogue(page).getByTestId('no_more')).toBeVisible();
    // Replies may arrive in any order, so the pages are put in numeric order before their projects
    // are joined; the last entry is then the last project of the catalogue.
    const all = [...pages.keys()].sort((a, b) => a - b).flatMap((k) => pages.get(k) ?? []);
    const ids = all.map((p) => p.id);
    expect([...pages.keys()].sort()).toEqual([1, 2, 3, 4]);
    // Four pages of which the first three are full give at least thirty projects.
    expect(ids.length).toBeGreaterThanOrEqual(30);
    // A project repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // The last project of the last page is on the screen above the end marker, once (its rows are
    // added in batches after the page arrived, so the end is scrolled to again until they are laid out).
    const last = catalogue(page).getByText(all[all.length - 1].name, { exact: true });
    await expect.poll(async () => (await toEnd(), last.count())).toBe(1);
    await expect(last).toHaveCount(1);
  });
});

test('the news tab shows the four categories, the first one chosen', async ({ app }) => {
  // "培训动态" is also the name of a category inside the news tab, so this locator is sure to be
  // unique only before that tab has been drawn.
  await tab(app, '培训动态').click({ timeout: 10_000 });
  const categories = app.getByTestId('news_tabs').getByRole('tab');
  // Given an array, the check compares the number, the order and the full text of the tabs.
  await expect(categories).toHaveText(['通知公告', '培训动态', '项目报道', '培训计划']);
  await expect(categories.first()).toHaveAttribute('aria-selected', 'true');
  const news = app.getByTestId('project_content_page');
  await expect(news.getByText('关于开展2026年秋季教师培训报名工作的通知')).toBeVisible();
  // Counted from zero, this is the fourth category, "培训计划".
  await categories.nth(3).click();
  await expect(categories.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(news.getByText('2026年度教师培训计划')).toBeVisible();
});
