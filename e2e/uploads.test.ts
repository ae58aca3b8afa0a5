import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoPdf } from '../server/resources/pdf';
import { gradientPng } from '../server/resources/png';
import { uploadsState } from '../server/services/uploads/store';
import { serveGallery } from './dev_gallery';
import { tokenFor } from './stored_login';

// The upload views stand in the development gallery (the homework pages that use them come
// later), which only development builds have: this file shares the gallery's development export
// with the viewer tests (built once for the sources, under a lock) and serves it from its own
// back end, which plays the web host and the video service.
const PDF = demoPdf('Homework upload', 1);
const PNG = gradientPng(40, 30, [193, 33, 33], [255, 160, 57]);
const MP4 = readFileSync(join(__dirname, '..', 'server', 'assets', 'demo.mp4'));

const server = serveGallery();

/** A teacher's token, stored as a login of an earlier run of the app would have left it. */
async function logIn(page: Page): Promise<void> {
  const token = await tokenFor(server.url, '13800000001');
  await page.addInitScript((t) => localStorage.setItem('token', t), JSON.stringify(token));
}

async function openGallery(page: Page, testID: string) {
  await page.goto(`${server.url}/dev-gallery`);
  await expect(page.getByTestId('gallery_page')).toBeVisible();
  const button = page.getByTestId(testID);
  await button.scrollIntoViewIfNeeded();
  return button;
}

type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** Does what opens the web picker (a hidden file input it clicks) and hands it the files. */
async function pickFiles(page: Page, open: () => Promise<void>, files: PickedFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

const kept = () => [server.ctx.state.get(uploadsState).size];

test('a PDF goes through the document upload to the back end, which answers its id: "上传完成。"', async ({ page }) => {
  await logIn(page);
  const button = await openGallery(page, 'gallery_doc_upload');
  await pickFiles(page, () => button.click(), [{ name: '第一次作业.pdf', mimeType: 'application/pdf', buffer: PDF }]);
  await expect(page.getByText('上传完成。')).toBeVisible();
  await expect(page.getByTestId('gallery_doc_result')).toHaveText('已上传：第一次作业.pdf');
  await expect(button).toHaveText('↑ 重新上传');
  expect(kept()).toEqual([1]);
});

test('without a login the document upload is refused and says so, never "上传完成。"', async ({ page }) => {
  const button = await openGallery(page, 'gallery_doc_upload');
  await pickFiles(page, () => button.click(), [{ name: 'a.pdf', mimeType: 'application/pdf', buffer: PDF }]);
  await expect(page.getByText('上传失败:请先登录')).toBeVisible();
  await expect(page.getByText('上传完成。')).toHaveCount(0);
  await expect(page.getByTestId('gallery_doc_result')).toHaveText('尚未上传');
});

test('pictures chosen in the album are uploaded one after another and shown from the resource host', async ({
  page,
}) => {
  await logIn(page);
  const button = await openGallery(page, 'gallery_image_upload');
  await button.click();
  await expect(page.getByText('请选择图片来源')).toBeVisible();
  await pickFiles(page, () => page.getByRole('button', { name: '相册' }).click(), [
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  await expect(page.getByTestId('gallery_image_result')).toHaveText('已上传 2 张');
  const shown = page.getByLabel('已上传的图片');
  await expect(shown).toHaveCount(2);
  await expect(page.getByText('图片上传成功！')).toHaveCount(0);
});

test('a video goes to the video service with the signature, and its file id is handed over after "上传完成。"', async ({
  page,
}) => {
  await logIn(page);
  const button = await openGallery(page, 'gallery_video_upload');
  // The signature is fetched when the view is shown.
  await expect.poll(() => server.ctx.journal.list({ path: '/resapi/resource/tx/signature' }).length).toBeGreaterThan(0);
  await button.click();
  await pickFiles(page, () => page.getByRole('button', { name: '视频库' }).click(), [
    { name: '课堂实录.mp4', mimeType: 'video/mp4', buffer: MP4 },
  ]);
  await expect(page.getByText('上传完成。')).toBeVisible();
  await expect(page.getByTestId('gallery_video_result')).toHaveText(/^文件编号：[A-Za-z0-9_-]+$/);
  const fileId = (await page.getByTestId('gallery_video_result').textContent())!.replace('文件编号：', '');
  expect(server.ctx.state.get(uploadsState).get(fileId)?.mimeType).toBe('video/mp4');
});

test('the editor uploads a picture with the login and stores its address; the viewer shows it', async ({ page }) => {
  await logIn(page);
  await openGallery(page, 'content_editor');
  const editor = page.getByTestId('content_editor').first();
  await editor.scrollIntoViewIfNeeded();
  await editor.getByText('添加图片').first().click();
  await pickFiles(page, () => page.getByRole('button', { name: '相册' }).click(), [
    { name: 'p.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  const stored = page.getByTestId('gallery_editor_stored');
  await expect(stored).toHaveText(
    /^\[\{"id":"\d+","type":"img","content":"http[^"]+\/res\/uploads\/[A-Za-z0-9_-]+\.png"\}\]$/,
  );
  await expect(page.getByTestId('content_editor_view').getByLabel('图片1')).toBeVisible();
  // The content that could not be read is refused, not offered for editing.
  await expect(page.getByText('已保存的内容格式无法识别，不能在此编辑（以免保存时覆盖原有内容）。')).toBeVisible();
});
