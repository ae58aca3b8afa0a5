import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ChewieVideoWidget } from '@/page/common/widget/chewie_video_widget';
import { Chewie, ChewieController, enterFullScreenOrientation } from '@/page/common/widget/video/chewie_player';
import { ChewieProgressColors } from '@/page/common/widget/video/chewie_progress_colors';
import { MaterialControls } from '@/page/common/widget/video/chewie_controls';
import { CustomPlayerWithControls, videoBox } from '@/page/common/widget/video/player_with_controls';
import { MaterialVideoProgressBar, playedX } from '@/page/common/widget/video/progress_bar';
import { formatDuration } from '@/page/common/widget/video/utils';
import { NetworkVideoController } from '@/widget/video/network_video_controller';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';

/** The stand-in expo-video player of test/mocks/expo_video.js. */
interface FakeVideoPlayer {
  source: { uri: string };
  status: string;
  playing: boolean;
  currentTime: number;
  duration: number;
  volume: number;
  loop: boolean;
  released: boolean;
  /**
   * Plays the native side: sends an event such as timeUpdate or statusChange to whoever listens,
   * which is how tests make progress and errors happen.
   */
  emit(event: string, payload?: unknown): void;
  ready(duration?: number, size?: { width: number; height: number }): void;
  /**
   * Lets a test prove that a released player has no subscriptions left.
   */
  listenerCount(): number;
}
/**
 * The array is the one the mock itself fills, newest last. It must be emptied in place, since
 * replacing it here would leave the mock pushing into another array.
 */
const players = (jest.requireMock('expo-video') as { __players: FakeVideoPlayer[] }).__players;

beforeEach(() => {
  // The 200 ms show delay, the fades and the 3 s hide timer are stepped by hand instead of waited
  // for.
  jest.useFakeTimers();
  players.length = 0;
  // Keeps the load message out of the test output; the spy also lets tests read or replace that
  // call.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed, so no hide timer of
  // one test outlives it.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const URL = 'https://res.example.com/upload/a.mp4';

/**
 * Lets chained promises run to their end inside act, so the state updates they cause are rendered
 * before the next expectation. Fake timers do not hold native promises back, so no time has to
 * pass.
 */
async function settle() {
  await act(async () => {
    // Each turn runs one more link of a promise chain; ten is enough for the load chains used
    // here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** A player that is ready: 30 s of 16:9 video. */
async function readyController() {
  const video = new NetworkVideoController(URL, { probeSize: async () => null });
  const p = players.at(-1)!;
  // The promise is kept, not awaited, because it waits for the readiness reported on the next
  // line. Awaiting it here would hang the test.
  const ready = video.initialize();
  p.ready(30);
  await ready;
  return { video, p, chewie: new ChewieController(video) };
}

/**
 * Moves the playback position the way the native player does, by an event in seconds. The controls
 * work from the position the controller heard last, so skips and replays need this first.
 */
function at(p: FakeVideoPlayer, seconds: number) {
  act(() => p.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds }));
}

/**
 * Faded-out controls stay mounted, so the query must include hidden elements; a test can then say
 * "not visible" instead of failing to find them.
 */
const shown = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('formatDuration', () => {
  // The table is in seconds and formatDuration takes milliseconds, hence the factor 1000. Hours
  // appear only from 3600 s on: 3599 gives 59:59, while 3725 = 3600 + 2 × 60 + 5 gives 01:02:05.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36_000, '10:00:00'],
  ])('%p s reads %p', (s, text) => expect(formatDuration(s * 1000)).toBe(text));
});

describe('ChewieVideoWidget', () => {
  it('loads the address, shows "视频加载中..." until it is ready, then the player with its controls', async () => {
    render(<ChewieVideoWidget url={URL} />);
    await settle();
    expect(screen.getByText('视频加载中...')).toBeOnTheScreen();
    expect(console.info).toHaveBeenCalledWith(`======load video:${URL}======`);
    expect(players[0]!.loop).toBe(false);
    act(() => players[0]!.ready(30));
    await settle();
    expect(screen.queryByText('视频加载中...')).toBeNull();
    expect(screen.getByTestId('chewie_player_area')).toBeOnTheScreen();
    expect(screen.getByTestId('chewie_video_view')).toBeOnTheScreen();
  });

  // Raw player messages fall into four groups: bad address or format, network, decoding, and a
  // general text when there is no message at all.
  it.each([
    ['MEDIA_ELEMENT_ERROR: Format error', '视频地址无效或格式不支持'],
    ['DEMUXER_ERROR_NO_SUPPORTED_STREAMS: FFmpegDemuxer: no supported streams', '视频地址无效或格式不支持'],
    ['MEDIA_ELEMENT_ERROR: Network error', '网络错误，视频加载失败'],
    ['PIPELINE_ERROR_DECODE: video decode error', '视频解码失败'],
    [undefined, '视频播放失败'],
  ])('a video that cannot be played says why in Chinese instead of loading for ever (%p)', async (raw, text) => {
    render(<ChewieVideoWidget url={URL} />);
    await settle();
    act(() => players[0]!.emit('statusChange', { status: 'error', error: raw ? { message: raw } : undefined }));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The raw English code must not leak into the text beside the translated one.
    expect(screen.queryByText(/MEDIA_|ERROR/)).toBeNull();
    expect(screen.queryByText('视频加载中...')).toBeNull();
  });

  it('leaving while the video loads releases it and makes no player afterwards', async () => {
    const view = render(<ChewieVideoWidget url={URL} />);
    await settle();
    view.unmount();
    expect(players[0]!.released).toBe(true);
    expect(players[0]!.listenerCount()).toBe(0);
    // Readiness arriving after the unmount stands for a slow load that finishes too late.
    act(() => players[0]!.ready(30));
    await settle();
    // No inline player was made for it: nothing listens to the released player.
    expect(players[0]!.listenerCount()).toBe(0);
  });

  it('keeps the player for the same address; another address releases it before loading the next', async () => {
    const releasedWhenLoading: boolean[] = [];
    // The widget logs when it starts a load, so the log call serves as a probe: it notes at that
    // very moment whether the first player was already released. The fallback false covers a log
    // made before any player exists.
    jest.mocked(console.info).mockImplementation(() => releasedWhenLoading.push(players[0]?.released ?? false));
    const view = render(<ChewieVideoWidget url={URL} />);
    await settle();
    act(() => players[0]!.ready(30));
    await settle();
    // The same address in a new element must not start a second load.
    view.rerender(<ChewieVideoWidget url={URL} />);
    expect(players).toHaveLength(1);
    view.rerender(<ChewieVideoWidget url="https://res.example.com/upload/b.mp4" />);
    await settle();
    // The first load saw an unreleased player or none; the second began only after the first
    // player was gone.
    expect(releasedWhenLoading).toEqual([false, true]);
    expect(screen.getByText('视频加载中...')).toBeOnTheScreen();
    view.unmount();
    expect(players.map((p) => p.released)).toEqual([true, true]);
  });
});

describe('iOS-style overlay', () => {
  async function renderPlayer() {
    const r = await readyController();
    render(
      <Chewie controller={r.chewie}>
        <CustomPlayerWithControls width={375} height={300} />
      </Chewie>,
    );
    return r;
  }

  it('shows 200 ms after start, hides 3 s after a touch while playing, stays while paused', async () => {
    const { p } = await renderPlayer();
    expect(shown('chewie_bottom_bar')).not.toBeVisible();
    // At 150 ms the 200 ms start delay is still running.
    act(() => jest.advanceTimersByTime(150));
    expect(shown('chewie_bottom_bar')).not.toBeVisible();
    act(() => jest.advanceTimersByTime(100)); // shown at 200 ms …
    act(() => jest.advanceTimersByTime(400)); // … and faded in over 300 ms
    expect(shown('chewie_bottom_bar')).toBeVisible();
    fireEvent.press(screen.getByLabelText('播放'));
    expect(p.playing).toBe(true);
    // 3000 ms for the hide timer plus 300 ms for the fade-out.
    act(() => jest.advanceTimersByTime(3300));
    expect(shown('chewie_bottom_bar')).not.toBeVisible();
    // With the controls hidden the touch lands on the surface, which brings them back; the next
    // step waits out the fade.
    fireEvent.press(screen.getByTestId('chewie_controls'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByLabelText('暂停'));
    // Well past the 3 s limit, so a timer that still ran while paused would have hidden the bar.
    act(() => jest.advanceTimersByTime(5000));
    expect(shown('chewie_bottom_bar')).toBeVisible();
  });

  it('a moving mouse keeps the controls up; one that rests lets them hide', async () => {
    const { p } = await renderPlayer();
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByLabelText('播放'));
    expect(p.playing).toBe(true);
    const mouse = (x: number, y: number, pointerType = 'mouse') =>
      fireEvent(screen.getByTestId('chewie_controls'), 'pointerMove', {
        nativeEvent: { clientX: x, clientY: y, pointerType },
      });
    // Three moves 2.5 s apart, at x = 100, 105 and 110, cover 7.5 s. Each comes before the 3 s run
    // out and restarts them, so the bar survives far longer than one timer.
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(2500));
      mouse(100 + i * 5, 100);
    }
    // 2.9 s after the last move, just short of the limit.
    act(() => jest.advanceTimersByTime(2900));
    expect(shown('chewie_bottom_bar')).toBeVisible();
    // The browser reports the resting pointer again as the controls fade out under it.
    act(() => jest.advanceTimersByTime(100));
    // The same point as the last move of the loop (100 + 2 × 5 = 110), so it counts as rest and
    // the fade goes on.
    mouse(110, 100);
    act(() => jest.advanceTimersByTime(400));
    expect(shown('chewie_bottom_bar')).not.toBeVisible();
    mouse(110, 100);
    // The position is new here, so the pointer type alone is what keeps the controls hidden.
    mouse(140, 100, 'touch'); // a finger sliding is not a mouse
    act(() => jest.advanceTimersByTime(400));
    expect(shown('chewie_bottom_bar')).not.toBeVisible();
  });

  it('play on a finished video starts from 0', async () => {
    const { p } = await renderPlayer();
    act(() => jest.advanceTimersByTime(500));
    // The end of the 30 s video, which is what makes the next press a replay.
    at(p, 30);
    fireEvent.press(screen.getByLabelText('播放'));
    expect(p.currentTime).toBe(0);
    expect(p.playing).toBe(true);
  });

  // Skips are 15 s and stay inside the video: 10 − 15 is raised to 0, 20 + 15 = 35 is cut to 30,
  // and 25 − 15 = 10 needs no limit.
  it.each([
    ['back at 10 s goes to 0', '后退15秒', 10, 0],
    ['forward at 20 s of 30 goes to 30', '前进15秒', 20, 30],
    ['back at 25 s goes to 10', '后退15秒', 25, 10],
  ])('skip %s', async (_, label, from, to) => {
    const { p } = await renderPlayer();
    act(() => jest.advanceTimersByTime(500));
    at(p, from);
    fireEvent.press(screen.getByLabelText(label));
    expect(p.currentTime).toBe(to);
  });

  it('mute remembers the volume; unmuting a player that started silent gives 0.5', async () => {
    const { p, video } = await renderPlayer();
    act(() => jest.advanceTimersByTime(500));
    act(() => video.setVolume(0.7));
    fireEvent.press(screen.getByLabelText('静音'));
    expect(p.volume).toBe(0);
    fireEvent.press(screen.getByLabelText('取消静音'));
    expect(p.volume).toBe(0.7);

    // The video is silent before the second overlay mounts. That overlay has seen no earlier
    // volume, so the 0.7 of the first one is not available and the default of 0.5 applies.
    act(() => video.setVolume(0));
    screen.unmount();
    render(
      <Chewie controller={new ChewieController(video)}>
        <CustomPlayerWithControls width={375} height={300} />
      </Chewie>,
    );
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByLabelText('取消静音'));
    expect(p.volume).toBe(0.5);
  });

  it('a player error leaves only the error mark', async () => {
    const { p } = await renderPlayer();
    // The error comes after a good start, so the overlay has to replace controls that are already
    // there.
    act(() => p.emit('statusChange', { status: 'error', error: { message: 'x' } }));
    expect(screen.getByTestId('chewie_error')).toBeOnTheScreen();
    expect(screen.queryByTestId('chewie_bottom_bar', { includeHiddenElements: true })).toBeNull();
  });
});

describe('Material overlay', () => {
  it('while paused the centre play button shows even with the bar hidden; a press plays', async () => {
    const { chewie, p } = await readyController();
    render(
      <Chewie controller={chewie}>
        <MaterialControls />
      </Chewie>,
    );
    // No time has passed since the render, so the bar is still waiting for its start delay while
    // the centre button already shows.
    expect(shown('chewie_bottom_bar')).not.toBeVisible();
    expect(screen.getByTestId('chewie_centre_play', { includeHiddenElements: true })).toHaveStyle({ opacity: 1 });
    // Hidden controls let touches through, so the hit area can be pressed only once they are
    // shown.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('chewie_hit_area'));
    expect(p.playing).toBe(true);
    expect(screen.getByTestId('chewie_centre_play', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });
  });

  it('play on a player that is not ready yet gets it ready, then plays', async () => {
    // Built by hand rather than with readyController(), because initialize() must not have run
    // before the press.
    const video = new NetworkVideoController(URL, { probeSize: async () => null });
    const p = players.at(-1)!;
    render(
      <Chewie controller={new ChewieController(video)}>
        <MaterialControls />
      </Chewie>,
    );
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByLabelText('播放'));
    await settle();
    // The press has asked for playback but the player is not ready, so the request has to be kept
    // until it is.
    expect(p.playing).toBe(false);
    act(() => p.ready(10));
    await settle();
    expect(p.playing).toBe(true);
  });
});

describe('full screen', () => {
  // On Android a ratio of 1 or more turns the screen to landscape and a smaller one to portrait.
  // On iOS only wide video forces a turn; null means no call at all. The literal types from "as
  // const" let the name index ScreenMode below.
  it.each([
    ['android', 16 / 9, 'allowLandscapeOnly'],
    ['android', 9 / 16, 'allowPortraitOnly'],
    ['android', 1, 'allowLandscapeOnly'],
    ['ios', 16 / 9, 'forceLandscapeLeftThenRight'],
    ['ios', 9 / 16, null],
    // A browser turns the screen only in its own full-screen mode, which the page asks for instead.
    ['web', 16 / 9, null],
  ] as const)('%s, a video of ratio %p: %p', (os, ratio, call) => {
    const spies = (['allowLandscapeOnly', 'allowPortraitOnly', 'forceLandscapeLeftThenRight'] as const).map((m) =>
      jest.spyOn(ScreenMode, m),
    );
    enterFullScreenOrientation(ratio, os);
    const called = spies.filter((s) => s.mock.calls.length > 0).map((s) => s.getMockName());
    // The count rules out a second, contradictory call; the next check tells that the single call
    // is the right one.
    expect(called).toHaveLength(call ? 1 : 0);
    if (call) expect(ScreenMode[call]).toHaveBeenCalledTimes(1);
  });

  async function openFullScreen() {
    const r = await readyController();
    render(
      <Chewie controller={r.chewie}>
        <CustomPlayerWithControls width={375} height={300} />
      </Chewie>,
    );
    act(() => jest.advanceTimersByTime(500));
    // Both orientation calls write to one list, so tests can check their order and not just that
    // they happened.
    const order: string[] = [];
    jest.spyOn(ScreenMode, 'allowPortraitUpOnly').mockImplementation(() => void order.push('portraitUp'));
    jest.spyOn(ScreenMode, 'allowAllOrientations').mockImplementation(() => void order.push('all'));
    fireEvent.press(screen.getByLabelText('全屏'));
    expect(screen.getByTestId('chewie_full_screen_page')).toBeOnTheScreen();
    // The open page holds the screen awake once; the closing tests expect this count back at 0.
    expect(ScreenAwake.holders).toBe(1);
    return { ...r, order };
  }

  it('the collapse button closes the page, upright first, then every orientation', async () => {
    const { order, chewie } = await openFullScreen();
    act(() => jest.advanceTimersByTime(500));
    // Both overlays share the controller's full-screen flag, so the inline button below carries
    // the same label. The page is rendered later, which makes its button the last match.
    const collapse = screen.getAllByLabelText('退出全屏').at(-1)!;
    fireEvent.press(collapse);
    expect(screen.queryByTestId('chewie_full_screen_page')).toBeNull();
    expect(chewie.fullScreen).toBe(false);
    expect(order).toEqual(['portraitUp', 'all']);
    expect(ScreenAwake.holders).toBe(0);
  });

  it('the system back allows every orientation without forcing upright', async () => {
    const { order, chewie } = await openFullScreen();
    // React Native calls this prop for the Android back button; there is no such button to press
    // in a test.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('chewie_full_screen_page')).toBeNull();
    expect(chewie.fullScreen).toBe(false);
    expect(order).toEqual(['all']);
    expect(ScreenAwake.holders).toBe(0);
  });
});

describe('seek bar', () => {
  const colors = new ChewieProgressColors();

  function bar(video: NetworkVideoController, onDragStart?: () => void, onDragEnd?: () => void) {
    render(<MaterialVideoProgressBar player={video} colors={colors} onDragStart={onDragStart} onDragEnd={onDragEnd} />);
    const el = screen.getByTestId('chewie_progress_bar');
    // No layout runs in tests, so the bar is told its width. At 200 wide and 30 s long, each unit
    // of x is 0.15 s.
    fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } });
    // Calls the responder handlers directly. pageX is 50 more than locationX, as for a bar that
    // starts 50 from the page's left edge.
    const touch = (type: string, x: number) =>
      act(() => void (el.props[type] as (e: unknown) => void)({ nativeEvent: { pageX: 50 + x, locationX: x } }));
    return { touch };
  }

  it('before the video is ready only the bar is drawn and touches do not seek', () => {
    const video = new NetworkVideoController(URL, { probeSize: async () => null });
    const { touch } = bar(video);
    expect(screen.queryByTestId('chewie_progress_played')).toBeNull();
    touch('onResponderGrant', 100);
    // A full touch and move is sent, so neither a tap nor a drag may seek early.
    touch('onResponderMove', 150);
    expect(players.at(-1)!.currentTime).toBe(0);
  });

  it('a tap seeks to its point; a drag pauses the video for the drag and plays it again', async () => {
    const { video, p } = await readyController();
    const start = jest.fn();
    const end = jest.fn();
    const { touch } = bar(video, start, end);
    // 100 of 200 is half the bar, so half of 30 s.
    touch('onResponderGrant', 100);
    expect(p.currentTime).toBe(15);
    touch('onResponderRelease', 100);
    // Without a move in between it was a tap, which must not report a drag.
    expect(start).not.toHaveBeenCalled();

    act(() => video.play());
    touch('onResponderGrant', 20);
    // The first move turns the touch into a drag: only now is the video paused and the start
    // reported.
    touch('onResponderMove', 60);
    expect(p.playing).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
    // Twice the bar's width; the seek stops at the end, 30 s, and the second move does not report
    // another start.
    touch('onResponderMove', 400);
    expect(p.currentTime).toBe(30);
    touch('onResponderRelease', 400);
    // Playback resumes because the video was playing when the drag began.
    expect(p.playing).toBe(true);
    expect(end).toHaveBeenCalledTimes(1);
  });

  // Half the time gives half the width, a position past the end stops at the full 200, and a
  // duration of 0 gives 0 instead of a division by zero.
  it.each([
    [15_000, 30_000, 100],
    [45_000, 30_000, 200],
    [0, 0, 0],
  ])('position %p of %p fills %p of 200', (pos, dur, x) => expect(playedX(pos, dur, 200)).toBe(x));

  // The video takes the largest box of its ratio that fits. For 375 × 300 at 16:9 the width limits
  // it: 375 × 9 / 16 = 210.9375. For 300 × 300 at 9:16 the height does: 300 × 9 / 16 = 168.75.
  it.each([
    [375, 300, 16 / 9, 375, 210.9375],
    [300, 300, 9 / 16, 168.75, 300],
    [200, 300, 1, 200, 200],
  ])('a %p × %p area shows a video of ratio %p at %p × %p', (w, h, a, vw, vh) =>
    expect(videoBox(w, h, a)).toEqual({ width: vw, height: vh }),
  );
});
