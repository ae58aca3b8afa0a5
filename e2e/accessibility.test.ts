/*
 * Opens the app's pages in a real browser and expects the scan by findings to return an empty
 * list. Pages that an address alone can open are rows of two tables, PAGES and CENTRE, and a loop
 * turns the rows into tests; pages or states that need clicks have tests of their own. The order
 * is the same throughout: a login is put into storage before the first navigation, an element of
 * the wanted page is awaited, and only then is the page scanned, so that a half-loaded page is not
 * mistaken for the finished one. The tab bar has a separate test of its roles, names and selected
 * state.
 */
import type { Page } from '@playwright/test';

import { findings } from './axe_findings';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/**
 * Drops hidden matches, so an element of a page that is covered but still in the document is not
 * picked up. Several visible matches can remain, and a click or visibility check on more than one
 * match is an error in Playwright; callers that expect a list therefore add first().
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * Both conditions must hold for the same element: the tab role with this name, and a test id that
 * starts with tab_. The role alone would also accept tabs outside the main bar.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).and(page.locator('[data-testid^="tab_"]'));

/**
 * Callers await this before page.goto, so that the app finds the login when it starts.
 */
async function asTeacher(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
}

/**
 * A row gives one test. The paths / and /me occur twice, once for a guest and once for a teacher,
 * with a different ready element, because the same address shows different content in the two
 * states.
 */
const PAGES: {
  name: string;
  path: string;
  /**
   * Test id that has to be visible before the scan. Where it names a list item, such as
   * project_item, the scan waits for the data and not just for the frame of the page.
   */
  ready: string;
  /**
   * Left out for a guest: undefined is falsy, so no login is stored and the page opens without
   * one.
   */
  teacher?: boolean;
}[] = [
  { name: 'the home tab of a guest', path: '/', ready: 'home_recommend_item_0' },
  { name: 'the home tab of a teacher', path: '/', ready: 'home_lately_learn_item_0', teacher: true },
  { name: 'the catalogue', path: '/catalogue', ready: 'project_item' },
  { name: 'the news tab', path: '/updates', ready: 'content_item_0' },
  { name: 'a category page', path: '/contents/home_notice', ready: 'content_item_0' },
  { name: 'the login page', path: '/login', ready: 'login_page' },
  { name: 'the password reset', path: '/reset-password', ready: 'reset_form_phone' },
  { name: 'the account security', path: '/account-security', ready: 'account_info_page', teacher: true },
  { name: 'the phone change', path: '/change-phone', ready: 'change_phone_page', teacher: true },
  { name: 'the password change', path: '/change-password', ready: 'change_pass_page', teacher: true },
  { name: 'the personal data', path: '/my-info?edit=1', ready: 'work_level_post_level_3', teacher: true },
  { name: 'the my tab of a guest', path: '/me', ready: 'tag_login' },
  { name: 'the my tab of a teacher', path: '/me', ready: 'message_badge', teacher: true },
  { name: 'the settings', path: '/settings', ready: 'button_setting_gotologin', teacher: true },
  { name: 'the about page', path: '/about', ready: 'about_check_upgrade' },
  { name: 'the personal information', path: '/my-profile', ready: 'info_系统ID_value', teacher: true },
  { name: 'the learning history', path: '/learn-history', ready: 'study_item', teacher: true },
  { name: 'the file manager', path: '/downloads', ready: 'file_manage_page', teacher: true },
  { name: "the teacher's projects", path: '/my-projects', ready: 'mine_list_card', teacher: true },
  {
    name: 'a homework detail',
    path: '/homework/ses-1001-1-homework/h/hw1101?courseId=crs-1001-1&homeworkType=teletext&projectId=p1001',
    ready: 'homework_view_stat_oprt',
    teacher: true,
  },
  {
    name: 'the homework editor',
    path: '/homework/ses-1001-1-homework/edit?courseId=crs-1001-1&homeworkType=teletext&projectId=p1001',
    ready: 'content_editor',
    teacher: true,
  },
];

// The title runs on into the row names, as in "a screen reader meets no serious finding on the
// catalogue".
test.describe('a screen reader meets no serious finding on', () => {
  // The loop runs while the tests are collected, not while they run. Playwright refuses two tests
  // with the same full title in a file, so a new row needs a name of its own.
  for (const p of PAGES) {
    test(p.name, async ({ page, backend }) => {
      if (p.teacher) await asTeacher(page, backend);
      await page.goto(`${backend.url}${p.path}`);
      // The longer timeout leaves room for the app's start. The first() is needed for ids that
      // repeat, such as project_item, since a check on several matches would fail instead of
      // waiting.
      await expect(shown(page, p.ready).first()).toBeVisible({ timeout: 10_000 });
      // Comparing with an empty array rather than checking a length makes a failed run print the
      // findings themselves.
      expect(await findings(page)).toEqual([]);
    });
  }

  // The binding page is reached through its row in the account security, which is why it is not a
  // row of PAGES.
  test('the WeChat binding of an account', async ({ page, backend }) => {
    await asTeacher(page, backend);
    await page.goto(`${backend.url}/account-security`);
    await shown(page, 'row_wechat').click({ timeout: 10_000 });
    await expect(shown(page, 'bind_weixin_page')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  // Scans two states of one page flow: the form before it is answered, and the page after the
  // sign-in went through.
  test('a sign-in with its questionnaire, and the page of a sign-in done', async ({ page, context, backend }) => {
    // The permission belongs to one origin, so it has to name the address the app is served from,
    // and it is in place before the page can ask for a position.
    await context.grantPermissions(['geolocation'], { origin: backend.url });
    // Where the app puts the learner at the seeded place of crs-1014-1's sign-in.
    await context.setGeolocation({ longitude: 120.118999, latitude: 30.255248 });
    // A different account from the one asTeacher restores; this one is used with project p1014
    // here and in the exam test.
    await restoreStorage(page, await storedLogin(backend.url, '13800000014', { withRights: true }));
    await page.goto(`${backend.url}/project/p1014`);
    await shown(page, 'my_course_study').first().click({ timeout: 10_000 });
    await page.getByText('第二章 实践与研讨').click();
    // The pattern needs to match only part of the button's name, so further text in the row does
    // no harm. Searching inside the directory keeps buttons elsewhere on the page out.
    await page
      .getByTestId('course_directory')
      .getByRole('button', { name: /线下研讨签到/ })
      .click();
    await expect(shown(page, 'survey_content')).toBeVisible();
    expect(await findings(page)).toEqual([]);
    // The answers cover a single choice, a multiple choice, another single choice and a free text
    // before the sign-in is sent.
    await page.getByRole('radio', { name: 'A. 3年以下' }).click();
    await page.getByRole('checkbox', { name: 'A. 阅读指导' }).click();
    await page.getByRole('radio', { name: 'B. 否' }).click();
    await page.getByLabel('您对本次研讨有什么建议').fill('无');
    // The position arrives asynchronously. The button is pressed only after the place has stopped
    // reading as still being fetched.
    await expect(shown(page, 'sign_in_place')).not.toContainText('正在获取');
    await shown(page, 'button_sign_in').click();
    await expect(shown(page, 'sign_in_finished')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  // One visit with three scans: the list of homework, the search opened from it, and the
  // completion sheet. Each state is awaited through a row that belongs in it.
  test('the homework session, its search and its completion sheet', async ({ page, backend }) => {
    await restoreStorage(page, await storedLogin(backend.url, '13800000006', { withRights: true }));
    await page.goto(`${backend.url}/learning/course/crs-1001-1?projectId=p1001`);
    // Without exact, the two characters would match longer texts that contain them, and the click
    // would have several candidates.
    await page.getByText('课程', { exact: true }).click({ timeout: 10_000 });
    await page.getByText('第二章 实践与研讨').click();
    await page
      .getByTestId('course_directory')
      .getByRole('button', { name: /课后作业/ })
      .click();
    await expect(shown(page, 'homework_item_hw1104')).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await shown(page, 'homework_search').click();
    await expect(shown(page, 'homework_item_hw1104')).toBeVisible();
    expect(await findings(page)).toEqual([]);
    // Leaves the search first, because the button that opens the completion sheet is pressed on
    // the session page below it.
    await shown(page, 'app_bar_back').click();
    await shown(page, 'homework_stat_more').click();
    await expect(shown(page, 'completion_row_u3005')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});

// Walks from the list of posts into one post and on to its editor, scanning at the three stops.
// The later steps depend on the page the earlier ones opened.
test('the discussion session, one of its posts and the editor', async ({ page, backend }) => {
  await asTeacher(page, backend);
  await page.goto(`${backend.url}/project/p1001`);
  // The card is chosen by the course title and the button is then looked up inside that card, so
  // the order of the cards does not matter.
  await shown(page, 'my_course_card')
    .filter({ hasText: '整本书阅读的教学设计' })
    .getByTestId('my_course_study')
    .click({ timeout: 10_000 });
  await page.getByText('第二章 实践与研讨').click();
  await page
    .getByTestId('course_directory')
    .getByRole('button', { name: /主题研讨/ })
    .click();
  // A locator is evaluated anew at each use, so it can be kept in a constant while the page
  // changes.
  const list = shown(page, 'session_assignment_page');
  await expect(list.getByTestId('assign_card_ai1003')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await list.getByTestId('assign_card_ai1003').getByTestId('assign_author').click();
  // Waiting for the heading of the replies makes the scan cover the lower part of the post too.
  await expect(shown(page, 'assign_info_page').getByText('全部回复')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await shown(page, 'assign_info_page').getByTestId('assign_menu_button').click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(shown(page, 'assign_edit_form')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the tab bar is read as tabs, one of them selected, each named as it is labelled', async ({ app }) => {
  await expect(tab(app, '首页')).toBeVisible({ timeout: 10_000 });
  // Looks for the tablist that contains the home tab, so other tablists on the page would not
  // disturb the count.
  await expect(app.getByRole('tablist').filter({ has: tab(app, '首页') })).toHaveCount(1);
  // A count of one shows both that the tab can be found by its label and that no second tab in the
  // bar answers to the same name.
  for (const name of ['首页', '培训项目', '培训动态', '个人中心']) await expect(tab(app, name)).toHaveCount(1);
  await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true');
});

test.describe('the study pages of a learner meet no serious finding', () => {
  /** 林晓雯's p1001 course with one session of each kind, opened from the project space as she would. */
  async function openCourse(page: Page, backend: Backend): Promise<void> {
    // The login is restored here, so tests that call openCourse need no asTeacher of their own. It
    // returns once the course directory is visible, which is the state openRow relies on.
    await asTeacher(page, backend);
    await page.goto(`${backend.url}/project/p1001`);
    await expect(shown(page, 'project_space')).toBeVisible({ timeout: 10_000 });
    await shown(page, 'my_course_card')
      .filter({ hasText: '整本书阅读的教学设计' })
      .getByTestId('my_course_study')
      .click();
    await expect(shown(page, 'course_directory')).toBeVisible();
  }
  // Hands back the promise of the click, so callers have to await it. It does not wait for the
  // session page; the calling test names the element to expect there.
  const openRow = (page: Page, title: RegExp) =>
    shown(page, 'course_directory').getByRole('button', { name: title }).click();

  // Repeats the steps of openCourse instead of calling it, because the project space has to be
  // scanned before the course covers it.
  test('the project space and its course', async ({ page, backend }) => {
    await asTeacher(page, backend);
    await page.goto(`${backend.url}/project/p1001`);
    await expect(shown(page, 'my_course_card').first()).toBeVisible({ timeout: 10_000 });
    expect(await findings(page)).toEqual([]);
    await shown(page, 'my_course_card')
      .filter({ hasText: '整本书阅读的教学设计' })
      .getByTestId('my_course_study')
      .click();
    await expect(shown(page, 'course_directory')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('a video session, before and while it plays', async ({ page, backend }) => {
    await openCourse(page, backend);
    await openRow(page, /课程导学视频/);
    await expect(shown(page, 'session_video_page')).toBeVisible();
    // The caret asks for a name that begins with the word for play, so a button that merely
    // contains it further on is not taken.
    await expect(page.getByRole('button', { name: /^播放/ })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await page.getByRole('button', { name: /^播放/ }).click();
    // The progress element is the sign that playback has begun, so the second scan sees the
    // player's controls in use.
    await expect(shown(page, 'session_video_progress')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('a document session with its pages', async ({ page, backend }) => {
    await openCourse(page, backend);
    await openRow(page, /课程讲义/);
    // Waits for a rendered page image rather than for the viewer around it; a document can have
    // several, hence first().
    await expect(shown(page, 'pdf_page_image').first()).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('a teletext session', async ({ page, backend }) => {
    await openCourse(page, backend);
    await openRow(page, /拓展阅读/);
    await expect(shown(page, 'session_teletext_page').getByText('推荐书目', { exact: false })).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  // Stops at the cover: the exam is not started, and only the page before it is scanned.
  test("an exam's cover", async ({ page, backend }) => {
    await restoreStorage(page, await storedLogin(backend.url, '13800000014', { withRights: true }));
    await page.goto(`${backend.url}/project/p1014`);
    await shown(page, 'my_course_study').first().click({ timeout: 10_000 });
    await page.getByText('第二章 实践与研讨').click();
    await openRow(page, /单元测验/);
    await expect(shown(page, 'exam_cover_page')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('the homework session of a learner', async ({ page, backend }) => {
    await openCourse(page, backend);
    // The homework row is looked for after a click on its chapter, a step the video, document and
    // teletext tests do without.
    await page.getByText('第二章 实践与研讨').click();
    await openRow(page, /课后作业/);
    await expect(shown(page, 'homework_item_hw1101')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});

test.describe('the user centre of a teacher meets no serious finding on', () => {
  // The four order tabs are generated: '1' becomes the name "the orders (tab 1)" and the path
  // /orders/1. There is no teacher flag as in PAGES, because the loop below logs in for all rows.
  const CENTRE: { name: string; path: string; ready: string }[] = [
    ...['0', '1', '2', '3'].map((tab) => ({
      name: `the orders (tab ${tab})`,
      path: `/orders/${tab}`,
      ready: 'my_order_list',
    })),
    { name: 'the bills', path: '/bills', ready: 'bill_row' },
    { name: 'the message centre', path: '/messages', ready: 'notification_cate' },
    { name: 'the likes', path: '/messages/likes', ready: 'notification_row' },
    { name: 'the replies', path: '/messages/replies', ready: 'notification_row' },
    { name: 'the system notices', path: '/messages/system', ready: 'notification_row' },
    { name: "a lecturer's page", path: '/lecturer/u2004', ready: 'lecturer_stats' },
  ];
  for (const p of CENTRE) {
    test(p.name, async ({ page, backend }) => {
      await asTeacher(page, backend);
      await page.goto(`${backend.url}${p.path}`);
      await expect(shown(page, p.ready).first()).toBeVisible({ timeout: 10_000 });
      expect(await findings(page)).toEqual([]);
    });
  }
});
