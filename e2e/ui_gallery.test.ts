/*
 * Drives the shared views in a real browser on the gallery page and checks what they show, hand
 * over and refuse. One back end serves the page tests, which each load the gallery anew, narrow
 * their lookups to a section by its exact heading, and scroll there before acting. Sheets, dialogs
 * and pages that open over the gallery are looked up from the page, not from the section. The
 * static page test also plants a fault in that shared back end, and the release export test opens
 * no page but reads the built scripts from disk.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIST } from '../scripts/web_build';
import { serveGallery } from './dev_gallery';

// The gallery of shared views exists only in development builds; the other browser tests use the
// release export, which has none. This file serves the gallery tests' development export from its
// own back end.
const server = serveGallery();

/**
 * Headings are matched exactly, so a renamed section must be renamed here too. The list is a lower
 * bound: the skeleton section tested further down is not in it, which is why the count check
 * accepts more sections than are named.
 */
const SECTIONS = [
  '应用栏',
  '按钮与复选框',
  '底部栏',
  '双层表单项与标签编辑',
  '搜索栏',
  '单列选择器',
  '静态页',
  '列表项',
];

async function openGallery(page: Page) {
  await page.goto(`${server.url}/dev-gallery`);
  await expect(page.getByTestId('gallery_page')).toBeVisible();
}

/** The section whose heading is `title`. */
const section = (page: Page, title: string) =>
  page
    .locator('[data-testid^="gallery_section_"]')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test('every section shows at phone size, none of them failed, nothing wider than the screen', async ({ page }) => {
  await openGallery(page);
  const sections = page.locator('[data-testid^="gallery_section_"]');
  expect(await sections.count()).toBeGreaterThanOrEqual(SECTIONS.length);
  for (const title of SECTIONS) {
    const s = section(page, title);
    await s.scrollIntoViewIfNeeded();
    await expect(s).toBeVisible();
  }
  await expect(page.getByText('系统繁忙，请稍后重试')).toHaveCount(0);
  // Zero means the document fits. A document 390 wide in a window of 375 gives 15 and fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const box = await section(page, '底部栏').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(375);
});

test('the bottom bars read their labels, prices and the refusal', async ({ page }) => {
  await openGallery(page);
  const bars = section(page, '底部栏');
  await bars.scrollIntoViewIfNeeded();
  const labels = bars.getByTestId('btn_choose_lession');
  // Given an array, the matcher wants exactly these four elements in this order, so an extra or
  // missing bar fails as well.
  await expect(labels).toHaveText(['购买', '选课', '选课(3)', '报名']);
  await expect(bars.getByText('学分:4 积分:6 ¥ 120')).toBeVisible();
  await expect(bars.getByText('您已被拒绝访问')).toBeVisible();
});

test('the form checks its fields, counts characters and edits tags in the sheet', async ({ page }) => {
  await openGallery(page);
  const form = section(page, '双层表单项与标签编辑');
  await form.scrollIntoViewIfNeeded();
  // The field starts 20 characters over its limit: the counter shows the excess instead of the
  // text being cut, and the length message appears once the check is run below.
  await expect(form.getByText('120/100')).toBeVisible();

  await form.getByTestId('gallery_validate').click();
  await expect(form.getByText('标题必须填写/选择')).toBeVisible();
  await expect(form.getByText('长标题长度最多为100个字符')).toBeVisible();
  await form.getByPlaceholder('请输入标题').first().fill('第一次作业');
  // "第一次作业" has five characters, so the counter counts characters and not bytes.
  await expect(form.getByText('5/100')).toBeVisible();

  await form.getByRole('button', { name: '+添加关键字' }).click();
  const sheet = page.getByTestId('edit_tag_list');
  await expect(sheet.getByText('添加标签')).toBeVisible();
  // The tags already set arrive in the input joined by spaces, ready to be edited as one text.
  await expect(sheet.getByPlaceholder('请输入标签')).toHaveValue('数学 语文');
  await sheet.getByPlaceholder('请输入标签').fill('物理，化学 生物');
  // Both the full-width comma and the space separate tags, and the chips follow the typing before
  // anything is confirmed. Only the add button hands them to the form, which joins them with "、".
  await expect(sheet.getByTestId('tag_chip')).toHaveText(['物理', '化学', '生物']);
  await sheet.getByTestId('tag_sheet_add').click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByText('标签：物理、化学、生物')).toBeVisible();
});

test('the picker hands over the entry chosen, and "取消" changes nothing', async ({ page }) => {
  await openGallery(page);
  const picker = section(page, '单列选择器');
  await picker.scrollIntoViewIfNeeded();
  await picker.getByTestId('gallery_picker').click();
  await page.getByTestId('picker_item_2').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(picker.getByTestId('gallery_picker_choice')).toHaveText('学段：高中');

  await picker.getByTestId('gallery_picker').click();
  await page.getByTestId('picker_item_4').click();
  await page.getByRole('button', { name: '取消' }).click();
  // Waits until the picker is gone before reading the choice; the old text would otherwise match
  // even before the cancel had taken effect.
  await expect(page.getByTestId('column_picker')).toHaveCount(0);
  await expect(picker.getByTestId('gallery_picker_choice')).toHaveText('学段：高中');
});

test('the catalogue search input stores what is searched', async ({ page }) => {
  await openGallery(page);
  const search = section(page, '搜索栏');
  await search.scrollIntoViewIfNeeded();
  const input = search.getByPlaceholder('请输入搜索词');
  await input.fill('数学');
  // The keyboard's search key searches and leaves the focus in the box.
  await input.press('Enter');
  await expect(search.getByText('目录搜索框（搜索 1 次，关键词：数学）')).toBeVisible();
  await expect(input).toBeFocused();
  await input.fill('语文');
  await search.getByTestId('search_submit').click();
  await expect(search.getByText('目录搜索框（搜索 2 次，关键词：语文）')).toBeVisible();
  await expect(input).not.toBeFocused();
  await search.getByTestId('search_clear').click();
  await expect(search.getByPlaceholder('请输入搜索词')).toHaveValue('');
  // Clearing empties the stored keyword but is not counted as a search, so the count stays at 2.
  await expect(search.getByText('目录搜索框（搜索 2 次，关键词：无）')).toBeVisible();
});

test('a static document opens, a missing one says so, and one the server fails says why with a retry', async ({
  page,
}) => {
  await openGallery(page);
  const docs = section(page, '静态页');
  await docs.scrollIntoViewIfNeeded();
  // The loading text is short-lived, so it is looked for straight after scrolling, before the
  // document's own text.
  await expect(docs.getByText('加载中..').first()).toBeVisible();
  await expect(docs.getByText('平台为教师提供个性化的培训项目、课程与研修活动。')).toBeVisible();

  await docs.getByRole('button', { name: '不存在的文档' }).click();
  const missing = page.getByTestId('not_found_page');
  await expect(missing.getByText('不存在的文档不存在！')).toBeVisible();
  await missing.getByRole('button', { name: '返回' }).click();
  await expect(missing).toHaveCount(0);

  // Added only now, so that the documents loaded above are not hit. Nothing here removes it, yet
  // the reload below must succeed, so the test relies on the fault not answering the second
  // request.
  server.ctx.faults.add({ kind: 'status', path: '/content/contents/online/categoryIds', status: 503 });
  await docs.getByRole('button', { name: '服务协议' }).click();
  const doc = page.getByTestId('h5_content_page');
  await expect(doc.getByText('服务器出错了，请稍后重试')).toBeVisible();
  // A failing server must not be reported as a missing document, which has its own page and
  // wording above.
  await expect(page.getByText('服务协议不存在！')).toHaveCount(0);
  await doc.getByRole('button', { name: '重新加载' }).click();
  await expect(doc.getByTestId('html_view')).toBeVisible();
  await expect(doc.getByTestId('load_failed')).toHaveCount(0);
});

// Needs the release export already built in DIST, as reading a missing folder throws. File names
// are checked for a gallery chunk, and file contents for the route's name, which could also sit in
// a shared script.
test('the release export has neither the gallery route nor its code', () => {
  const scripts = join(DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts);
  expect(files.some((f) => f.includes('gallery'))).toBe(false);
  for (const f of files) expect(readFileSync(join(scripts, f), 'utf8')).not.toContain('dev-gallery');
});

test('a link in rich text opens in a new tab; the app stays on its page', async ({ page, context }) => {
  await openGallery(page);
  const docs = section(page, '静态页');
  await docs.scrollIntoViewIfNeeded();
  // The new tab would try to reach the outside web, which tests never do.
  await context.route('https://www.example.com/**', (r) => r.fulfill({ status: 200, body: 'outside' }));
  const link = docs.getByText('卓岚教师培训');
  await link.scrollIntoViewIfNeeded();
  const before = page.url();
  // Waiting starts before the click, since a popup opened earlier than the wait would be missed.
  // The route above is set on the context because a route on this page would not cover the new
  // tab.
  const popup = page.waitForEvent('popup');
  await link.click();
  expect((await popup).url()).toBe('https://www.example.com/zhuolan');
  expect(page.url()).toBe(before);
  await expect(page.getByTestId('gallery_page')).toBeVisible();
  // The new tab cannot reach back into the app's page.
  expect(await (await popup).evaluate(() => window.opener)).toBeNull();
});

test('the skeleton shimmer runs in the browser: the band crosses each block once a second, the blocks in step', async ({
  page,
}) => {
  await openGallery(page);
  const demo = section(page, '骨架屏切换 SkeletonLoadingWidget');
  await demo.scrollIntoViewIfNeeded();
  const band = demo.getByTestId('skeleton_band').first();
  await expect(band).toBeVisible();
  // One placeholder, one sweep: every block of it started at the same moment.
  const starts = await demo
    .getByTestId('course_home_skeleton')
    .evaluate((root) => [...new Set(root.getAnimations({ subtree: true }).map((a) => a.startTime))]);
  expect(starts).toHaveLength(1);
  // The band's position at a moment of the sweep, in widths of its block (the sweep held there).
  const at = (ms: number) =>
    band.evaluate((el, t) => {
      const [sweep] = el.getAnimations();
      if (!sweep) return null;
      // Paused first, so that the time set next stays put while the style is read.
      sweep.pause();
      sweep.currentTime = t;
      // m41 is the horizontal shift in pixels; a shift of -600 on a block 300 wide comes out as
      // -2.
      const shift = new DOMMatrix(getComputedStyle(el).transform).m41;
      return Math.round((shift / el.parentElement!.getBoundingClientRect().width) * 100) / 100;
    }, ms);
  expect(await at(0)).toBe(-2); // value −1: wholly left of the block
  expect(await at(500)).toBeCloseTo(-0.5, 1); // value about 0.5: the dark middle on the block's middle
  // Just short of 1000, because an endless animation at exactly 1000 is already at the start of
  // its next round and would read -2 again.
  expect(await at(999.9)).toBeCloseTo(1, 1); // value 2: wholly right of it
  const timing = await band.evaluate((el) => el.getAnimations()[0]!.effect!.getComputedTiming());
  expect(timing).toMatchObject({ duration: 1000, iterations: Infinity });
});

test('the "更多" button of a project card is a button of its own, at the end of the picture row', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page loads, so that errors logged during the first render are caught too.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  await openGallery(page);
  const items = section(page, '列表项');
  const card = items.getByTestId('mine_list_card').first();
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('share_ellipsis')).toHaveCount(0);
  // Looks at descendants only: the card may be a button itself but must hold none, so the "更多"
  // button is found through the section instead.
  await expect(card.getByRole('button')).toHaveCount(0);
  const more = items.getByTestId('share_ellipsis').first();
  const [c, m] = [(await card.boundingBox())!, (await more.boundingBox())!];
  // Zero digits allow a difference of under half a pixel between the two right edges.
  expect(m.x + m.width).toBeCloseTo(c.x + c.width, 0);
  expect(m.y).toBeGreaterThan(c.y);
  expect(m.y + m.height).toBeLessThan(c.y + c.height);
  await more.click();
  await expect(page.getByTestId('share_more_sheet')).toBeVisible();
  // Only complaints about wrongly nested elements count; other console errors do not fail this
  // test.
  expect(errors.filter((e) => /nested|descendant/i.test(e))).toEqual([]);
});
