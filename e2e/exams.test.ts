/*
 * Takes exams as a learner: a full paper from cover to answers, a quiz that runs out of time, and
 * the texts for offline, failing, slow and missing loads. Each test logs in and reaches the exam
 * cover through the course directory, then moves on by the buttons of the page, as an attempt
 * exists only once the exam was started. Scores and remaining attempts follow from what was
 * answered earlier in the same test, so changing one answer changes the later checks.
 */
import type { Page } from '@playwright/test';

import { findings } from './axe_findings';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/**
 * The id builds the project's address and the title picks the course card on that page; both must
 * name the same seeded course.
 */
const COURSE = { projectId: 'p1014', title: '合作学习的组织' };

/** Opens a session of crs-1014-1's second chapter from the course directory, as 钱嘉怡 would. */
async function openSession(page: Page, backend: Backend, title: string, phone = '13800000014'): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, phone, { withRights: true }));
  await openCourseSession(page, backend, COURSE, title);
}

/**
 * The walk without the login: the caller must have restored one already, as openSession does.
 */
async function openCourseSession(
  page: Page,
  backend: Backend,
  course: { projectId: string; title: string },
  title: string,
): Promise<void> {
  await page.goto(`${backend.url}/project/${course.projectId}`);
  await expect(page.getByTestId('project_page')).toBeVisible({ timeout: 10_000 });
  const card = page.getByTestId('my_course_card').filter({ hasText: course.title });
  await card.getByTestId('my_course_study').click();
  const directory = page.getByTestId('course_directory');
  await expect(directory).toBeVisible();
  // The chapter is unfolded first, because its sessions cannot be tapped in the directory while it
  // is folded.
  await page.getByText('第二章 实践与研讨').click();
  await directory.getByRole('button', { name: new RegExp(title) }).click();
}

/**
 * exact makes a string match the whole name; for a regular expression Playwright ignores it, and
 * the pattern decides alone.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
/**
 * Returns the promise of the check, so the caller has to await it or a failure would not stop the
 * test at that step.
 */
const shows = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

test.describe('an exam', () => {
  test('the learner answers each kind of question, jumps by the directory, hands in and reads the answers', async ({
    page,
    backend,
  }) => {
    await openSession(page, backend, '单元测验');
    await expect(page.getByTestId('exam_cover_page')).toBeVisible();
    await expect(page.getByTestId('exam_reminder')).toContainText('每人有3次考试机会');
    // The check sees the page only as it stands at this moment, so it is repeated after each
    // larger change: an answered question, the open dialog, the result and the answers.
    expect(await findings(page)).toEqual([]);
    await button(page, '开始考试').click();

    // The paper opens on its first heading.
    await expect(page.getByTestId('exam_test_page')).toBeVisible();
    await shows(page, '一、单选题');
    // Accepts 30:00 and 29:50 to 29:59, which leaves about ten seconds for the paper to open.
    await expect(page.getByTestId('exam_count_down')).toContainText(/倒计时(30:00|29:5\d)/);
    await button(page, '下一题').click();
    await shows(page, '整本书阅读教学中，教师首先应当是 (单选)');
    await page.getByRole('radio', { name: 'A. 阅读的组织者与引导者' }).click();
    expect(await findings(page)).toEqual([]);
    await button(page, '下一题').click();
    await shows(page, '下列最适合作为导读活动的是 (单选)');
    await page.getByRole('radio', { name: 'B. 默写生字' }).click();
    await button(page, '下一题').click();
    // Two taps are needed here because each kind of question has a heading screen of its own. The
    // paper runs heading, question 1, question 2, heading, question 3, heading, question 4,
    // heading, question 5.
    await button(page, '下一题').click();
    await shows(page, '交流阅读感受时可以采用的方式有 (多选)');
    // Ticked as C, A, B on purpose: the answer page later shows "ABC", so the order of the taps
    // must not matter.
    for (const o of ['C. 角色扮演', 'A. 读书会', 'B. 阅读小报']) await page.getByRole('checkbox', { name: o }).click();
    await button(page, '下一题').click();
    await button(page, '下一题').click();
    await shows(page, '整本书阅读只需关注情节，不必关注人物。 (判断)');
    await page.getByRole('radio', { name: 'B. 错误' }).click();
    await button(page, '下一题').click();
    await button(page, '下一题').click();
    await page.getByLabel('作答').fill('每周一节读书会，学生轮流分享读到的人物。');
    // The text just typed is not counted yet: four choices are answered, and the written answer is
    // saved only when the question is left. After the jump below the same button reads 5/5.
    await expect(button(page, '答题卡 4/5')).toBeVisible();

    // Back to the second question by the directory: the written answer is saved on the way.
    await button(page, '答题卡 4/5').click();
    // The anchor ties the pattern to question 2, so a number that merely ends in 2 cannot match,
    // and the rest requires that it is marked as answered.
    await page
      .getByTestId('exam_directory')
      .getByRole('button', { name: /^2 已答/ })
      .click();
    await shows(page, '下列最适合作为导读活动的是 (单选)');
    await expect(button(page, '答题卡 5/5')).toBeVisible();
    // Coming back must show the earlier choice, which proves that moving between questions keeps
    // the answers.
    await expect(page.getByRole('radio', { name: 'B. 默写生字' })).toBeChecked();
    await button(page, '上一题').click();
    await expect(page.getByRole('radio', { name: 'A. 阅读的组织者与引导者' })).toBeChecked();

    await button(page, '交卷').click();
    const dialog = page.getByTestId('exam_submit_dialog');
    // Five of five are answered, so none is left over; this would read 1 had the written answer
    // been lost in the jump.
    await expect(dialog.getByRole('progressbar', { name: '未做题 0 题' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await dialog.getByRole('button', { name: '现在交卷' }).click();

    // Three right choices of twenty points each; the written answer is for the lecturer.
    await expect(page.getByTestId('exam_result_page')).toBeVisible();
    await shows(page, '钱嘉怡，恭喜你通过考试！');
    await expect(page.getByLabel('得分 60.0分')).toBeVisible();
    await expect(page.getByText('再考一次', { exact: false })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await button(page, '查看正确答案').click();

    const answers = page.getByTestId('exam_answer_page');
    await expect(answers).toBeVisible();
    // The result page below can still hold the same score label, so the search stays inside the
    // answer page.
    await expect(answers.getByLabel('得分 60.0分')).toBeVisible();
    await expect(answers.getByText('我的答案：A', { exact: true })).toBeVisible();
    await expect(answers.getByText('我的答案：B', { exact: true })).toBeVisible();
    await expect(answers.getByText('我的答案：ABC', { exact: true })).toBeVisible();
    // The list draws its later questions as they are scrolled to.
    await page.mouse.move(187, 400);
    // The wheel acts on what lies under the pointer, hence the move into the middle of the list
    // first. The distance is larger than needed, as scrolling stops at the end.
    await page.mouse.wheel(0, 6000);
    await expect(answers.getByText('每周一节读书会，学生轮流分享读到的人物。')).toBeVisible();
    // Two attempts are still open to her: the right answers wait until she has none left.
    await expect(answers.getByText(/^正确答案/)).toHaveCount(0);
    expect(await findings(page)).toEqual([]);

    // A reload brings the same answers back, the rights read from the project in the address.
    await page.reload();
    await expect(page.getByTestId('exam_answer_page').getByText('我的答案：A', { exact: true })).toBeVisible();
    await expect(page.getByTestId('exam_answer_page').getByText(/^正确答案/)).toHaveCount(0);
  });

  test('a timed quiz hands itself in when its minute is up', async ({ page, backend }) => {
    // Installed before the first navigation, so that the timers the page creates run on the
    // controlled clock and can be moved forward below.
    await page.clock.install();
    await openSession(page, backend, '课堂小测');
    await button(page, '开始考试').click();
    // A minute may be written as 00:60 or 01:00, and the first seconds may already have gone:
    // 00:50 to 00:59 pass too.
    await expect(page.getByTestId('exam_count_down')).toContainText(/倒计时00:(60|5\d)|倒计时01:00/);
    await button(page, '下一题').click();
    await page.getByRole('radio', { name: 'A. 阅读的组织者与引导者' }).click();
    await button(page, '下一题').click();

    // A minute passes, for the server as for the phone.
    await fetch(`${backend.url}/__state/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offsetMs: 61_000 }),
    });
    // The server's clock was moved first. When the page's countdown ends and it hands in, both
    // sides agree that the minute is over; 61 seconds puts them one second past it.
    await page.clock.fastForward(61_000);
    await expect(page.getByText('考试时间到，系统已自动交卷！')).toBeVisible();
    await button(page, '确定').click();
    await expect(page.getByTestId('exam_result_page')).toBeVisible();
    // One question was answered before the time ran out, worth twenty points, so the automatic
    // hand-in kept that answer.
    await expect(page.getByLabel('得分 20.0分')).toBeVisible();
    await expect(page.getByText('再考一次, 您还有 1 次考试机会')).toBeVisible();
  });

  test('offline the exam says so and comes once the network is back; a failing one says why with a retry', async ({
    page,
    backend,
    context,
  }) => {
    // The first opening is made online so that the code of the exam page is loaded; the later
    // opening without a network then lacks only the exam's data.
    await openSession(page, backend, '单元测验');
    await expect(page.getByTestId('exam_cover_page')).toBeVisible();
    await page.getByTestId('app_bar_back').last().click();
    await expect(page.getByTestId('course_directory')).toBeVisible();

    await context.setOffline(true);
    await page
      .getByTestId('course_directory')
      .getByRole('button', { name: /单元测验/ })
      .click();
    await expect(page.getByText('加载考试')).toBeVisible();
    // The course page underneath may show a tip of its own while offline; the last one belongs to
    // the exam on top.
    const retry = page.getByTestId('no_network').last();
    await expect(retry).toContainText('网络不给力');
    // Back online the page reads the exam again by itself, no tap needed.
    await context.setOffline(false);
    await expect(page.getByTestId('exam_cover_page')).toBeVisible();

    await page.getByTestId('app_bar_back').last().click();
    await expect(page.getByTestId('course_directory')).toBeVisible();
    // Added after going back to the directory, so it is the next opening that fails. With a count
    // of 1 the retry below already gets the exam.
    await backend.fault({
      kind: 'status',
      path: '/session-exam/session-exams/ses-1014-1-exam',
      status: 500,
      count: 1,
    });
    await page
      .getByTestId('course_directory')
      .getByRole('button', { name: /单元测验/ })
      .click();
    await shows(page, '服务器出错了，请稍后重试');
    await expect(page.getByText('当前考试页面不存在！')).toHaveCount(0);
    await page.getByRole('button', { name: '重新加载' }).last().click();
    await expect(page.getByTestId('exam_cover_page')).toBeVisible();
  });

  test('slow answers keep their bar and a wait; answers that cannot be read are not found', async ({
    page,
    backend,
  }) => {
    await openSession(page, backend, '单元测验');
    await button(page, '开始考试').click();
    await shows(page, '一、单选题');
    // Handed in without a single answer, which is why the answer page shows "我的答案：无" below.
    await button(page, '交卷').click();
    await page.getByTestId('exam_submit_dialog').getByRole('button', { name: '现在交卷' }).click();
    await expect(page.getByTestId('exam_result_page')).toBeVisible();

    // The path stops before the learner's id, so the rule does not depend on who is logged in. The
    // delay keeps the waiting text up long enough to be seen.
    await backend.fault({ kind: 'latency', path: '/session-exam/exams/ses-1014-1-exam/users/', ms: 1500, count: 1 });
    await button(page, '查看正确答案').click();
    await shows(page, '加载答案中');
    await expect(page.getByTestId('exam_answer_page').getByText('我的答案：无').first()).toBeVisible();
    await page.getByTestId('app_bar_back').last().click();

    // The answers opened a moment ago, so this also shows that a new opening asks the server again
    // instead of reusing what was read.
    await backend.fault({ kind: 'status', path: '/session-exam/exams/ses-1014-1-exam/users/', status: 404 });
    await button(page, '查看正确答案').click();
    await shows(page, '当前考试答案页面不存在！');
  });
});
