/*
 * Drives the homework editor and detail pages in a real browser, from writing and handing in to
 * the expert's checking, recommending and returning. A test stores a login, goes straight to an
 * address built from a project, course and session, works the page, and mostly confirms the result
 * twice: in what the page shows and in the backend's own state. That state is read directly and
 * without retries, so a success message or status has to be awaited on the page first.
 */
import type { Page } from '@playwright/test';

import { demoPdf } from '../server/resources/pdf';
import { gradientPng } from '../server/resources/png';
import { homeworkState } from '../server/services/homework/seed';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

// The homework pages are opened by their addresses, as a reload brings them back: the homework
// session page that lists them is built elsewhere.
const P01 = { projectId: 'p1001', courseId: 'crs-1001-1', sessionId: 'ses-1001-1-homework' };
const P14 = { projectId: 'p1014', courseId: 'crs-1014-1', sessionId: 'ses-1014-1-homework' };
/**
 * The shape comes from P01, so a further place has to carry the same three ids before the path
 * builders accept it.
 */
type Place = typeof P01;

/**
 * The type travels in the query and falls back to 'teletext', so a document homework has to pass
 * 'doc'. For P14 and 'doc' the address ends in
 * ?courseId=crs-1014-1&homeworkType=doc&projectId=p1014. Values go in unescaped, which suits plain
 * ids only.
 */
const detailPath = (p: Place, homeworkId: string, type = 'teletext') =>
  `/homework/${p.sessionId}/h/${homeworkId}?courseId=${p.courseId}&homeworkType=${type}&projectId=${p.projectId}`;
/**
 * There is no homework id here, since the editor starts a new one; the type has no default because
 * it decides whether text and pictures or a document are asked for.
 */
const editorPath = (p: Place, type: string) =>
  `/homework/${p.sessionId}/edit?courseId=${p.courseId}&homeworkType=${type}&projectId=${p.projectId}`;

/**
 * The login is put into storage before the navigation, so the page already finds its user when it
 * first loads.
 */
async function openAs(page: Page, backend: Backend, phone: string, path: string) {
  await restoreStorage(page, await storedLogin(backend.url, phone));
  await page.goto(`${backend.url}${path}`);
}

/**
 * Looks the homework up afresh at each call, so a later call sees what the page has changed since.
 * An unknown id gives undefined.
 */
const homeworkOf = (backend: Backend, id: string) =>
  backend.server.ctx.state.get(homeworkState).homework.find((h) => h.id === id);
/**
 * A test can't know the id the server gives a new homework, so it takes the author's latest by
 * createTime. The filter makes a new array, so sorting it leaves the backend's own list in order;
 * an author without homework gives undefined.
 */
const newest = (backend: Backend, authorId: string) =>
  backend.server.ctx.state
    .get(homeworkState)
    .homework.filter((h) => h.authorId === authorId)
    .sort((a, b) => b.createTime - a.createTime)[0];

async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited only after it: a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** "下一步", then "确认提交" in the choice and again in the confirmation. */
async function submit(page: Page) {
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '确认提交' }).click();
  // The choice and the confirmation have a button of the same name. Waiting for the warning makes
  // sure the second click answers the confirmation.
  await expect(page.getByText('提交后将不能再修改')).toBeVisible();
  await page.getByRole('button', { name: '确认提交' }).click();
}

test('a teacher writes a text homework with a picture and submits it; its detail shows the text', async ({
  page,
  backend,
}) => {
  await openAs(page, backend, '13800000001', editorPath(P01, 'teletext'));
  await expect(page.getByText('写作业')).toBeVisible();
  await page.getByPlaceholder('请输入标题').fill('整本书阅读教学设计（修改稿）');
  await page.getByText('添加文字').first().click();
  await page.getByTestId('content_editor_text_input').fill('补充了教学反思：学生在分享阶段表现积极。');
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByText('添加图片').first().click();
  await pickFile(page, () => page.getByRole('button', { name: '相册' }).click(), {
    name: 'board.png',
    mimeType: 'image/png',
    buffer: gradientPng(40, 30, [193, 33, 33], [255, 160, 57]),
  });
  // The picture has to be uploaded before the hand-in starts, otherwise the detail page checked
  // below might have no picture to show.
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  await submit(page);
  await expect(page.getByText('提交作业成功!')).toBeVisible();

  const h = newest(backend, 'u1001');
  expect(h).toMatchObject({ title: '整本书阅读教学设计（修改稿）', publish: true, homeworkType: 'teletext' });
  // The non-null mark holds because the match above already fails on undefined.
  await page.goto(`${backend.url}${detailPath(P01, h!.id)}`);
  await expect(page.getByText('补充了教学反思：学生在分享阶段表现积极。')).toBeVisible();
  await expect(page.getByTestId('content_editor_view').getByLabel('图片1')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消发布' })).toBeVisible();
});

test('the returned learner hands in again, as a PDF document', async ({ page, backend }) => {
  await openAs(page, backend, '13800000016', editorPath(P14, 'doc'));
  await page.getByPlaceholder('请输入标题').fill('读书笔记（重新提交）');
  // Tried on purpose with a title but no file: the page refuses to go on and stays in the editor,
  // where the document can then be chosen.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请上传PDF文档')).toBeVisible();
  await pickFile(page, () => page.getByRole('button', { name: '+ 选择文档' }).click(), {
    name: '读书笔记.pdf',
    mimeType: 'application/pdf',
    buffer: demoPdf('Reading notes', 1),
  });
  await expect(page.getByTestId('homework_doc_name')).toHaveText('读书笔记.pdf');
  await submit(page);
  await expect(page.getByText('提交作业成功!')).toBeVisible();
  const h = newest(backend, 'u3004');
  // returned: false tells the new hand-in apart from the earlier homework that was sent back.
  expect(h).toMatchObject({ title: '读书笔记（重新提交）', publish: true, homeworkType: 'doc', returned: false });

  await page.goto(`${backend.url}${detailPath(P14, h!.id, 'doc')}`);
  await expect(page.getByTestId('pdf_turn')).toBeVisible();
});

test('the expert checks one homework, recommends another with a score and returns a third', async ({
  page,
  backend,
}) => {
  await openAs(page, backend, '13800000005', detailPath(P01, 'hw1104'));
  await page.getByRole('button', { name: '专家指导' }).click();
  await expect(page.getByText(' 注意：作业批阅后无法修改，请谨慎操作！')).toBeVisible();
  await page.getByTestId('check_remark_input').fill('策略练习设计合理，建议增加分层任务。');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('批阅成功!')).toBeVisible();
  await expect(page.getByTestId('homework_review_sheet')).toHaveCount(0);
  await expect(page.getByTestId('homework_status')).toHaveText('已批阅');
  // Read only after the status has changed on the page, as this look at the state happens once and
  // doesn't wait.
  expect(homeworkOf(backend, 'hw1104')).toMatchObject({
    checked: true,
    checkRemark: '策略练习设计合理，建议增加分层任务。',
  });

  await page.goto(`${backend.url}${detailPath(P01, 'hw1103', 'doc')}`);
  await page.getByRole('button', { name: '专家指导' }).click();
  await page.getByRole('tab', { name: '推荐作业' }).click();
  // The limit is 10, so 11 is refused and the sheet stays open; only the score is then replaced,
  // by 9, before submitting again.
  await page.getByTestId('recommend_score_input').fill('11');
  await page.getByTestId('recommend_remark_input').fill('阅读单实用，值得推广。');
  await page.getByRole('button', { name: '提交推荐' }).click();
  await expect(page.getByText('推荐分不能超过10!')).toBeVisible();
  await page.getByTestId('recommend_score_input').fill('9');
  await page.getByRole('button', { name: '提交推荐' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('推荐成功!')).toBeVisible();
  // A recommended homework reads as checked too, so the status carries both words.
  await expect(page.getByTestId('homework_status')).toHaveText('已批阅 | 已推荐');
  await page.getByRole('button', { name: '专家指导' }).click();
  await page.getByRole('tab', { name: '推荐记录' }).click();
  await expect(page.getByText('推荐得分：9')).toBeVisible();
  await page.getByRole('tab', { name: '退回作业' }).click();
  await expect(page.getByText(' 注意：作业已推荐，不能退回！')).toBeVisible();
  // The notice takes the place of the form: with no save button, a recommended homework can't be
  // sent back from here.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await page.getByRole('button', { name: '关闭' }).click();

  // hw1104 was checked at the start of this test but not recommended, and a check alone doesn't
  // stop a return.
  await page.goto(`${backend.url}${detailPath(P01, 'hw1104')}`);
  await page.getByRole('button', { name: '专家指导' }).click();
  await page.getByRole('tab', { name: '退回作业' }).click();
  await page.getByTestId('return_remark_input').fill('请补充课后练习的答案与评价标准。');
  await page.getByRole('button', { name: '保存' }).click();
  // Backing out of the confirmation sends nothing, which the state shows next. The remark isn't
  // typed again, so the match at the end also proves that it survived the cancel.
  await page.getByRole('button', { name: '再想想' }).click();
  expect(homeworkOf(backend, 'hw1104')?.returned).toBe(false);
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('退回成功!')).toBeVisible();
  await expect(page.getByTestId('homework_status')).toHaveText('已退回');
  expect(homeworkOf(backend, 'hw1104')).toMatchObject({
    returned: true,
    returnRemark: '请补充课后练习的答案与评价标准。',
  });
});

test('a homework that is gone, one the user may not see, a slow answer and no network each say so', async ({
  page,
  backend,
  context,
}) => {
  await openAs(page, backend, '13800000001', detailPath(P01, 'hw9999'));
  await expect(page.getByText('此作业不存在！')).toBeVisible();

  // The same missing id under /v/ instead of /h/ is answered with a message about the session, not
  // about the homework.
  await page.goto(`${backend.url}/homework/${P01.sessionId}/v/hw9999?courseId=${P01.courseId}&projectId=p1001`);
  await expect(page.getByText('此小节已关闭或不存在！')).toBeVisible();

  // Not a member of p1014.
  await page.goto(`${backend.url}${detailPath(P14, 'hw1001')}`);
  await expect(page.getByText('您没有查看此作业的权限！')).toBeVisible();

  // Set before the navigation and used up by one request: the 1.5 seconds keep the loading
  // indicator on screen long enough to be seen, while the page heading is already there.
  await backend.fault({ kind: 'latency', path: '/homeworks/hw1101', ms: 1500, count: 1 });
  await page.goto(`${backend.url}${detailPath(P01, 'hw1101')}`);
  await expect(page.getByText('作业详情')).toBeVisible();
  await expect(page.getByTestId('loading_container')).toBeVisible();
  await expect(page.getByTestId('homework_title')).toHaveText('《夏洛的网》阅读推进课设计');

  // Offline, the homework stays on screen under a notice.
  await context.setOffline(true);
  await expect(page.getByTestId('homework_view_scaffold').getByTestId('offline_notice')).toBeVisible();
  await expect(page.getByTestId('homework_title')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('offline_notice')).toHaveCount(0);
  await expect(page.getByTestId('homework_title')).toBeVisible();
});
