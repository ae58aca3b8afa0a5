import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourceFingerprint } from '../scripts/web_build';
import { startServer, type RunningServer } from '../server/index';

// The study player lives in the development gallery (its session page comes later), and the
// gallery exists only in development builds: this file builds a development export of its own,
// once for the sources, and serves it from its own back end.
const ROOT = join(__dirname, '..');
const DEV_DIST = join(ROOT, 'node_modules', '.cache', 'zl-media-gallery-web');
const STAMP = join(DEV_DIST, '.build-stamp');

function ensureDevelopmentExport(): void {
  const want = `dev:${sourceFingerprint()}`;
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === want) return;
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--dev', '--output-dir', DEV_DIST],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  writeFileSync(STAMP, want);
}

test.describe.configure({ mode: 'serial' });
// A development export loads its lazy chunks by evaluating their text, which the app's content
// security policy forbids (as it should for the release export); only this file looks past it.
test.use({ bypassCSP: true });

let server: RunningServer;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  ensureDevelopmentExport();
  server = await startServer({ port: 0, staticDir: DEV_DIST });
});

test.afterAll(async () => {
  await server?.stop();
});

test.beforeEach(async ({ context }) => {
  server.ctx.faults.clear();
  server.ctx.state.reset();
  // The development runtime looks for the bundler's live-reload sockets; answering them (and
  // saying nothing) keeps it from reloading the page.
  await context.routeWebSocket(/\/(hot|message)(\?.*)?$/, () => undefined);
});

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
