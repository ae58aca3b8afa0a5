import { expect, test, type Page } from '@playwright/test';

import { serveGallery } from './dev_gallery';

// The study player lives in the development gallery (its session page comes later), which only
// development builds have: these tests share the gallery's development export with the viewer
// tests (built once for the sources, under a lock) and serve it from their own back end.
const server = serveGallery();

async function openStudyPlayer(page: Page) {
  await page.goto(`${server.url}/dev-gallery`);
  await expect(page.getByTestId('gallery_page')).toBeVisible();
  const start = page.getByTestId('gallery_study_start');
  await start.scrollIntoViewIfNeeded();
  await start.click();
  const player = page.getByTestId('study_video_widget');
  await expect(player).toBeVisible();
  return player;
}

/** Shows the controls (a tap on the picture, taken once the double-tap wait is over). */
async function showControls(page: Page) {
  const player = page.getByTestId('study_video_widget');
  const bar = page.getByTestId('tencent_player_bottom');
  if (await page.getByTestId('player_veil').isVisible()) return bar;
  await player.click({ position: { x: 200, y: 40 } });
  await expect(page.getByTestId('player_veil')).toBeVisible();
  return bar;
}

test('the study player plays the demo video, seeks by the track and reports at the end', async ({ page }) => {
  const player = await openStudyPlayer(page);
  await expect(player.getByText('视频加载中...')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(1);

  const bar = await showControls(page);
  const time = bar.getByTestId('bottom_scrubber_time');
  await expect(time).toHaveText(/^00:0\d\/00:06$/);
  // A browser may refuse to start the video on its own: the bar then offers play, and a click starts it.
  const play = bar.getByRole('button', { name: '播放' });
  if (await play.isVisible()) await play.click();
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(time).not.toHaveText('00:00/00:06');
  const playing = await page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
  expect(playing).toBe(true);

  // A tap near the end of the track seeks there; the time text jumps to it.
  await showControls(page);
  const track = bar.getByTestId('bottom_scrubber_track');
  const box = await track.boundingBox();
  if (!box) throw new Error('the seek track has no box');
  await track.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect(time).toHaveText(/^00:0[4-6]\/00:06$/);

  // Played to its end: the study record reaches the host with the furthest and the last second.
  await expect(page.getByTestId('gallery_study_state')).toHaveText('已播完', { timeout: 15_000 });
  await expect(page.getByTestId('gallery_study_reports')).toHaveText(/已上报 \d+ 次：最远 6 秒，当前 6 秒/);
});

test('the inline player plays an uploaded video and keeps playing after its full-screen page', async ({ page }) => {
  await page.goto(`${server.url}/dev-gallery`);
  await expect(page.getByTestId('gallery_page')).toBeVisible();
  const start = page.getByTestId('gallery_chewie_start');
  await start.scrollIntoViewIfNeeded();
  await start.click();
  const widget = page.getByTestId('chewie_video_widget');
  await expect(widget.getByTestId('chewie_player_area')).toBeVisible();
  await widget.getByRole('button', { name: '播放' }).click();
  await expect(widget.getByTestId('chewie_position')).not.toHaveText('00:00');

  await widget.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('chewie_full_screen_page');
  await expect(full).toBeVisible();
  await full.getByRole('button', { name: '退出全屏' }).click();
  await expect(full).toHaveCount(0);
  // The browser pauses the full-screen page's video as it leaves; the inline one plays on (or has ended).
  await expect
    .poll(() =>
      widget
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => !v.paused || v.ended),
    )
    .toBe(true);
});
