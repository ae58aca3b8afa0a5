import { expect, test, type Page } from '@playwright/test';

import { serveGallery } from './dev_gallery';

// The study player lives in the development gallery (its session page comes later), which only
// development builds have: these tests share the gallery's development export with the viewer
// tests (built once for the sources, under a lock) and serve it from their own back end.
const server = serveGallery();

/** Opens the gallery and taps the button that starts a player. */
async function start(page: Page, testID: string) {
  await page.goto(`${server.url}/dev-gallery`);
  await expect(page.getByTestId('gallery_page')).toBeVisible();
  const button = page.getByTestId(testID);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function openStudyPlayer(page: Page) {
  await start(page, 'gallery_study_start');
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
  await start(page, 'gallery_chewie_start');
  const widget = page.getByTestId('chewie_video_widget');
  await expect(widget.getByTestId('chewie_player_area')).toBeVisible();
  await widget.getByRole('button', { name: '播放' }).click();
  await expect(widget.getByTestId('chewie_position')).not.toHaveText('00:00');

  await widget.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('chewie_full_screen_page');
  await expect(full).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement != null)).toBe(true);
  await full.getByRole('button', { name: '退出全屏' }).click();
  await expect(full).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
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

// A real finger on the page: touches as the browser's input layer sends them, so the page's own
// gesture handling (which view takes the touch, what the browser scrolls) is what is tried.
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    /** Down and up again at once: shorter than any press a press handler would wait for. */
    async tap(x: number, y: number) {
      await send('touchStart', x, y);
      await send('touchEnd');
    },
    /** Down at (x, y), `steps` moves of (dx, dy), then up; `during` runs before the finger lifts. */
    async drag(x: number, y: number, dx: number, dy: number, steps: number, during?: () => Promise<void>) {
      await send('touchStart', x, y);
      for (let i = 1; i <= steps; i++) await send('touchMove', x + dx * i, y + dy * i);
      await during?.();
      await send('touchEnd');
    },
  };
}

const video = (page: Page) => page.locator('video');
const currentSecond = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => Math.trunc(v.currentTime));

async function countSeeks(page: Page) {
  await video(page).evaluate((v: HTMLVideoElement) => {
    const w = window as unknown as { seeks: number };
    w.seeks = 0;
    v.addEventListener('seeking', () => (w.seeks += 1));
  });
  return () => page.evaluate(() => (window as unknown as { seeks: number }).seeks);
}

/** Opens one of the players on the two-minute video and pauses it; answers the second it stands on. */
async function pausedLongVideo(page: Page, key: string, testID: string) {
  await start(page, `gallery_long_${key}`);
  const player = page.getByTestId(testID);
  await player.scrollIntoViewIfNeeded();
  const bar = page.getByTestId('tencent_player_bottom');
  const time = bar.getByTestId('bottom_scrubber_time');
  await expect(time).toHaveText(/\/02:00$/, { useInnerText: false });
  await player.click({ position: { x: 200, y: 40 } });
  await expect(page.getByTestId('player_veil')).toBeVisible();
  const pause = bar.getByRole('button', { name: '暂停' });
  if (await pause.isVisible()) await pause.click();
  await expect(bar.getByRole('button', { name: '播放' })).toBeVisible();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const shown = /^00:(\d\d)\//.exec((await time.textContent()) ?? '');
  if (!shown) throw new Error('the time text reads no position');
  return { player, bar, time, second: Number(shown[1]) };
}

const PLAYERS = [
  ['study', 'study_video_widget'],
  ['window', 'window_video_widget'],
  ['see', 'see_video_widget'],
] as const;

for (const [key, testID] of PLAYERS) {
  test(`${testID}: a drag on the picture seeks 0.8 s a pixel; a vertical one shows the volume box`, async ({
    page,
  }) => {
    const { player, time, second } = await pausedLongVideo(page, key, testID);
    const seeks = await countSeeks(page);
    const box = (await player.boundingBox())!;
    const finger = await touch(page);

    await finger.drag(box.x + 100, box.y + 150, 10, 1, 5); // 50 px to the right
    await expect.poll(() => currentSecond(page)).toBe(second + 40);
    // The element fires "seeking" in a task of its own, after the position has moved.
    await expect.poll(seeks).toBe(1);
    await expect(time).toHaveText(`00:${second + 40}/02:00`, { useInnerText: false });
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await finger.drag(box.x + 60, box.y + 150, -1, -10, 6, async () => {
      await expect(page.getByTestId('gesture_volume_box')).toBeVisible();
    });
    await expect(page.getByTestId('gesture_volume_box')).toHaveCount(0);
    expect(await seeks()).toBe(1);
  });

  test(`${testID}: a tap of no length and a mouse click on the seek track both seek`, async ({ page }) => {
    const { bar } = await pausedLongVideo(page, key, testID);
    const track = bar.getByTestId('bottom_scrubber_track');
    const box = (await track.boundingBox())!;
    const seconds = (x: number) => Math.trunc((120 * x) / box.width);

    await (await touch(page)).tap(box.x + box.width / 2 + 0.5, box.y + box.height / 2);
    await expect.poll(() => currentSecond(page)).toBe(seconds(box.width / 2 + 0.5));

    await track.click({ position: { x: box.width / 4 + 0.5, y: box.height / 2 } });
    await expect.poll(() => currentSecond(page)).toBe(seconds(box.width / 4 + 0.5));
  });
}

test('the full-screen page takes the browser full screen and landscape, seeks by drags, and gives both back', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { orientationCalls: string[] };
    w.orientationCalls = [];
    // The lock is not in every browser's typings; the page only calls it.
    const o = screen.orientation as unknown as { lock: (to: string) => Promise<void>; unlock: () => void };
    o.lock = async (to) => void w.orientationCalls.push(`lock ${to}`);
    o.unlock = () => void w.orientationCalls.push('unlock');
  });
  const { second } = await pausedLongVideo(page, 'study', 'study_video_widget');
  await page.getByTestId('player_full_screen_button').click();
  const full = page.getByTestId('fullscreen_video_page');
  await expect(full).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement != null)).toBe(true);
  const calls = () => page.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls);
  await expect.poll(calls).toEqual(['lock landscape']);
  // The page slides up over the inline player, and the browser may answer before the slide is over:
  // it is measured and touched once it has come to rest on the whole screen.
  const rest = async () => {
    const b = await full.boundingBox();
    return b && [b.x, b.y, b.width, b.height].map(Math.round);
  };
  await expect.poll(rest).toEqual([0, 0, 375, 667]);

  await (await touch(page)).drag(100, 300, 10, 0, 5);
  await expect.poll(() => currentSecond(page)).toBe(second + 40);

  // The page opens with its controls up and the drag keeps them there: the back button is at hand.
  // (A tap on the picture would hide them 300 ms later, from under a click that comes any slower.)
  await expect(full.getByTestId('player_veil')).toBeVisible();
  await full.getByTestId('fullscreen_back').click();
  await expect(full).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect(await calls()).toEqual(['lock landscape', 'unlock']);
  // The picture went back to the inline player, at the position reached on the page.
  await expect(page.getByTestId('study_video_widget').locator('video')).toHaveCount(1);
  expect(await currentSecond(page)).toBe(second + 40);
});

test('leaving the browser full screen by itself closes the full-screen page', async ({ page }) => {
  await pausedLongVideo(page, 'window', 'window_video_widget');
  await page.getByTestId('player_full_screen_button').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement != null)).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByTestId('fullscreen_video_page')).toHaveCount(0);
  await expect(page.getByTestId('window_video_widget').locator('video')).toHaveCount(1);
});

test('the uploaded-video player hides its controls under a resting mouse and shows them when it moves', async ({
  page,
}) => {
  await start(page, 'gallery_long_chewie');
  const widget = page.getByTestId('chewie_video_widget');
  const area = widget.getByTestId('chewie_player_area');
  await expect(area).toBeVisible();
  await widget.scrollIntoViewIfNeeded();
  const play = widget.getByRole('button', { name: '播放' });
  if (await play.isVisible()) await play.click();
  await expect(widget.getByRole('button', { name: '暂停' })).toBeVisible();
  const bar = widget.getByTestId('chewie_bottom_bar');
  const opacity = () => bar.evaluate((e) => Number(getComputedStyle(e).opacity));
  // Measured where the mouse goes: the page above may still settle its layout meanwhile.
  const moveOver = async (dx: number) => {
    await area.scrollIntoViewIfNeeded();
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2);
  };
  await moveOver(0);
  // The controls fade out 3 s after the last move, though the mouse still rests on them.
  await expect.poll(opacity, { timeout: 8_000 }).toBe(0);
  await moveOver(20);
  await expect.poll(opacity).toBeGreaterThan(0.9);
});
