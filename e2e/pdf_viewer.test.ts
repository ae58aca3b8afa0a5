/*
 * Drives the gallery's PDF section in a browser, with both tests using one gallery server started
 * for the file. The first test records requests and console warnings from before the section
 * opens, then walks a three-page document from its first page to its last and checks the
 * recordings against what was drawn. The second makes the server fail the document once and loads
 * it through the retry control.
 */
import { expect, test } from '@playwright/test';

import { openGallerySection, serveGallery } from './dev_gallery';

const server = serveGallery();

test('the seeded PDF opens, turns a page and jumps to its last page', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  // Not awaited here: the wait has to be in place before the section opens, or the worker's
  // response could pass unseen. Its result is collected further down.
  const worker = page.waitForResponse((r) => new URL(r.url()).pathname === '/pdf.worker.min.mjs');
  const warnings: string[] = [];
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
  const pdf = await openGallerySection(page, server.url, 'gallery_pdf');

  await expect(pdf.getByText('1/3')).toBeVisible({ timeout: 20_000 });
  // pdf.js drew the first page in its worker: the picture is a rendered image of the page.
  const first = pdf.getByTestId('pdf_page_1').locator('img');
  await expect(first).toHaveAttribute('src', /^blob:/);
  const size = await first.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBeGreaterThan(300);
  // An A4 page is 842 by 595 points, a ratio of about 1.415. One digit of precision accepts a
  // difference below 0.05, which leaves room for rounding to whole pixels.
  expect(size[1] / size[0]).toBeCloseTo(842 / 595, 1);
  // The development export serves pdf.js's own worker as a script, not the app's page in its place.
  const answer = await worker;
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^text\/javascript/);
  expect(await answer.text()).toContain('pdfjs');
  // pdf.js logs a warning about a fake worker when it falls back to the page's own thread, so an
  // empty list shows that the real worker did the drawing.
  expect(warnings.filter((w) => /fake worker/i.test(w))).toEqual([]);
  expect(requests.filter((p) => p.endsWith('/docs/gallery-handbook.pdf'))).toHaveLength(1);
  await expect(pdf.getByRole('button', { name: 'First' })).toBeDisabled();
  await expect(pdf.getByRole('button', { name: 'Previous' })).toBeDisabled();

  await pdf.getByRole('button', { name: 'Next' }).click();
  await expect(pdf.getByText('2/3')).toBeVisible();
  await expect(pdf.getByTestId('pdf_page_2').locator('img')).toHaveAttribute('src', /^blob:/);

  await pdf.getByTestId('pdf_indicator').click();
  const dialog = page.getByTestId('pdf_jump_dialog');
  await expect(dialog.getByText('跳到页面')).toBeVisible();
  // Confirming an empty field and then 4, one past the end, each shows its own message and leaves
  // the dialog open. Only 3 closes it.
  await dialog.getByText('确定').click();
  await expect(dialog.getByText('请输入页码')).toBeVisible();
  await dialog.getByPlaceholder('请输入页码1-3').fill('4');
  await dialog.getByText('确定').click();
  await expect(dialog.getByText('请输入正确的页码')).toBeVisible();
  await dialog.getByPlaceholder('请输入页码1-3').fill('3');
  await dialog.getByText('确定').click();
  await expect(dialog).toBeHidden();

  await expect(pdf.getByText('3/3')).toBeVisible();
  await expect(pdf.getByTestId('pdf_page_3').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(pdf.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(pdf.getByRole('button', { name: 'Last' })).toBeDisabled();
  // The document was downloaded once for all its pages.
  expect(requests.filter((p) => p.endsWith('/docs/gallery-handbook.pdf'))).toHaveLength(1);
});

test('a document that cannot be had says so and loads on retry', async ({ page }) => {
  // The fault has to be set before the section asks for the document. With a count of 1 the first
  // request uses it up, so the retry gets the real file.
  server.ctx.faults.add({ kind: 'status', path: '/res/docs/gallery-handbook.pdf', status: 500, count: 1 });
  const pdf = await openGallerySection(page, server.url, 'gallery_pdf');
  await expect(pdf.getByText('文档加载失败')).toBeVisible({ timeout: 20_000 });
  await pdf.getByText('重新加载').click();
  await expect(pdf.getByText('1/3')).toBeVisible({ timeout: 20_000 });
});
