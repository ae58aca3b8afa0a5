/*
 * Drives the study, course-window and homework players against a fake player channel, so no real
 * video is played. A test renders a widget, lets the channel's create reply come through with
 * `settle`, then acts as the native side by emitting events such as `initialized` and `progress`.
 * It then checks what is on the screen, what the host was told or which calls the channel
 * recorded. Timers are fake, so tap waits and hide delays pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CurProjectModel } from '@/model/project/cur_project_model';
import { UserSessionVideo } from '@/model/video/user_session_video.gen';
import { SeeVideoWidget } from '@/page/common/widget/see_video_widget';
import {
  roundReportSecond,
  StudyVideoWidget,
  type StudyVideoWidgetProps,
} from '@/page/common/widget/study_video_widget';
import { WindowVideoWidget } from '@/page/common/widget/window_video_widget';
import { VideoType } from '@/page/common/fullscreen_video_page';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { PlayerConfig, replaceDefaultPlayerChannel } from 'tencent_player';
import { FakePlayerChannel, flushMicrotasks } from 'tencent_player/src/testing/fake_player_channel';
import { dragOn, tapOn } from '@test/touch';

/**
 * Replaced before each test, so recorded calls and texture ids start afresh: the first player of a
 * test gets id 7 and the next one 8.
 */
let channel: FakePlayerChannel;

beforeEach(() => {
  jest.useFakeTimers();
  channel = new FakePlayerChannel();
  // Has to happen before a widget is rendered, because the players create their video through this
  // default channel on mount.
  replaceDefaultPlayerChannel(channel);
  // The instance is dropped at once, yet the study player's records carry this id, so the value
  // outlives the instance it was set through.
  new CurProjectModel().curProjectId = 'p-1';
});

afterEach(() => {
  // Pending timers are cleared while the fake clock is still installed, so that none of them
  // outlives its test.
  jest.clearAllTimers();
  jest.useRealTimers();
  replaceDefaultPlayerChannel(null);
});

const URL = 'https://res.example.com/video/demo.mp4';

/**
 * Waits inside `act` for pending promise work such as the create reply, so that the state it sets
 * is rendered before the next check. The fake clock does not move here.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks(10);
  });
}

/**
 * Reports the video as ready. The default of 600 000 ms matches the 600 s `duration` that
 * `renderStudy` passes.
 */
function prepare(textureId = 7, duration = 600_000) {
  act(() => channel.emit(textureId, { event: 'initialized', duration, width: 1280, height: 720 }));
}

/**
 * Takes seconds but emits milliseconds: `progress(61)` sends 61 000 as the position.
 */
function progress(seconds: number, textureId = 7) {
  act(() =>
    channel.emit(textureId, {
      event: 'progress',
      progress: seconds * 1000,
      playable: seconds * 1000,
      duration: 600_000,
    }),
  );
}

/**
 * Also finds elements that are hidden. The control bar and the drag cover stay mounted while
 * hidden, so a test can fetch them and assert that they are not visible.
 */
const hidden = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/** One tap on the player, taken once the double-tap wait is over. */
function tap(testID: string) {
  tapOn(testID);
  act(() => jest.advanceTimersByTime(300));
}

/**
 * No time passes between the two taps, so both fall within the double-tap wait and count as one
 * gesture.
 */
function doubleTap(testID: string) {
  tapOn(testID);
  tapOn(testID);
}

/**
 * Mounts the study player with defaults that a test overrides one by one, and returns only after
 * the create reply has been taken in. The merged props come back too, so a test can inspect the
 * default mocks.
 */
async function renderStudy(props: Partial<StudyVideoWidgetProps> = {}) {
  const all: StudyVideoWidgetProps = {
    url: URL,
    completeDuration: -1,
    courseId: 'c-9',
    playerConfig: new PlayerConfig(),
    sessionVideo: { userSessionVideo: null },
    duration: 600,
    reportProgressCallBack: jest.fn(),
    showVideoWidgetChanged: jest.fn(),
    ...props,
  };
  const view = render(<StudyVideoWidget {...all} />);
  await settle();
  return { ...view, props: all };
}

describe('study player', () => {
  // A second that is one away from a full minute snaps to it: 59 and 61 both give 60, and 1 gives
  // 0. Two away is left alone, as 118 shows.
  it.each([
    [119, 120],
    [121, 120],
    [61, 60],
    [59, 60],
    [1, 0],
    [118, 118],
    [240, 240],
    [0, 0],
  ])('reports second %p as %p', (s, r) => expect(roundReportSecond(s)).toBe(r));

  // A position at or past the end starts over at 0 instead of resuming where nothing is left to
  // play. The create call is read before `initialized` is emitted, so the start cannot depend on
  // the length the player reports.
  it.each([
    ['within the video', 200, 200],
    ['at its end', 600, 0],
    ['beyond its end', 700, 0],
  ])('resumes %s: last position %p starts at %p', async (_, lastDuration, startTime) => {
    await renderStudy({ sessionVideo: { userSessionVideo: new UserSessionVideo({ duration: 300, lastDuration }) } });
    expect(channel.callsOf('create')[0]).toMatchObject({ startTime, recordProgress: true, uri: URL });
  });

  it('hands its host a rounded record with project and course, and nothing once it has gone', async () => {
    const report = jest.fn();
    const { unmount, props } = await renderStudy({
      completeDuration: 61,
      reportProgressCallBack: report,
      sessionVideo: { userSessionVideo: new UserSessionVideo({ duration: 179, lastDuration: 0 }) },
    });
    expect(props.showVideoWidgetChanged).toHaveBeenCalledWith(true);
    prepare();
    progress(61);
    act(() => jest.advanceTimersByTime(1000));
    expect(report).toHaveBeenCalledTimes(1);
    // Both numbers are one off a full minute, so the rounding turns the position 61 into 60 and
    // the recorded 179 into 180.
    expect(report.mock.calls[0][0]).toMatchObject({
      projectId: 'p-1',
      courseId: 'c-9',
      duration: 180,
      lastDuration: 60,
    });
    // Leaving adds no second record here, because position 61 has already been handed over and
    // nothing was played since.
    unmount();
    // A late event from the native side, after the widget has gone, must not reach the host any
    // more.
    act(() => channel.emit(7, { event: 'playend' }));
    expect(report).toHaveBeenCalledTimes(1);
    // The disposal runs through promises, so it can be checked only after they have settled.
    await settle();
    expect(channel.callsOf('dispose')).toEqual([{ textureId: 7 }]);
  });

  it('a pause hands over where playback stopped, once; leaving hands over where it then stood', async () => {
    const report = jest.fn();
    const { unmount } = await renderStudy({ reportProgressCallBack: report });
    prepare();
    progress(5);
    act(() => channel.emit(7, { event: 'playState', playing: false }));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({ projectId: 'p-1', courseId: 'c-9', duration: 5, lastDuration: 5 });
    // Paused again without anything played since: nothing new to tell.
    act(() => channel.emit(7, { event: 'playState', playing: true }));
    act(() => channel.emit(7, { event: 'playState', playing: false }));
    expect(report).toHaveBeenCalledTimes(1);
    act(() => channel.emit(7, { event: 'playState', playing: true }));
    // Moves the position past the 5 s already reported, so that unmounting has something new to
    // hand over.
    progress(9);
    unmount();
    expect(report).toHaveBeenCalledTimes(2);
    expect(report.mock.calls[1][0]).toMatchObject({ duration: 9, lastDuration: 9 });
    await settle();
  });

  it('a learner without a record starts at 0 and the first record names the current project', async () => {
    const report = jest.fn();
    await renderStudy({ reportProgressCallBack: report });
    expect(channel.callsOf('create')[0]).toMatchObject({ startTime: 0 });
    prepare();
    act(() => channel.emit(7, { event: 'playend' }));
    // No progress event came, so the studied `duration` stays 0, while the end of playback puts
    // the last position at the full 600 s.
    expect(report.mock.calls[0][0]).toMatchObject({ projectId: 'p-1', duration: 0, lastDuration: 600 });
  });

  it('shows "视频加载中..." until prepared, then the picture and the controls on a tap', async () => {
    await renderStudy();
    expect(screen.getByText('视频加载中...')).toBeOnTheScreen();
    expect(screen.queryByTestId('tencent_player_bottom')).toBeNull();
    prepare();
    expect(screen.queryByText('视频加载中...')).toBeNull();
    expect(screen.queryByTestId('player_veil')).toBeNull();
    tap('study_video_widget');
    expect(screen.getByTestId('player_veil')).toBeOnTheScreen();
    expect(screen.getByTestId('player_lock_button')).toBeOnTheScreen();
    expect(screen.getByTestId('player_full_screen_button')).toBeOnTheScreen();
    expect(screen.getByTestId('tencent_player_bottom')).toBeVisible();
  });

  it('a player that cannot start shows why instead of loading for ever', async () => {
    // Set before rendering, because the player asks for its video on mount.
    channel.createReply = {
      ok: false,
      reason: 'not_available',
      message: '视频播放不可用：当前环境没有视频元素。',
    };
    await renderStudy();
    expect(screen.getByText('视频播放不可用：当前环境没有视频元素。')).toBeOnTheScreen();
    expect(screen.queryByText('视频加载中...')).toBeNull();
  });

  it('hides the controls 3 s after they were shown or last used', async () => {
    await renderStudy();
    prepare();
    tap('study_video_widget');
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('speed_button')); // an action in the bar re-arms the timer
    // The press came about 2 s into the 3 s wait. Had it not restarted the timer, the controls
    // would be gone after roughly one more second; instead they last 2999 ms and vanish on the
    // next one.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('player_veil')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player_veil')).toBeNull();
    expect(hidden('tencent_player_bottom')).not.toBeVisible();
  });

  it('double tap plays and pauses, except while locked; the lock hides the bar and the drag cover', async () => {
    await renderStudy();
    prepare();
    // The player counts as playing once it is prepared, so the first double tap pauses and the
    // second plays.
    doubleTap('study_video_widget');
    expect(channel.callsOf('pause')).toHaveLength(1);
    doubleTap('study_video_widget');
    expect(channel.callsOf('play')).toHaveLength(1);

    tap('study_video_widget');
    fireEvent.press(screen.getByTestId('player_lock_button'));
    expect(hidden('tencent_player_bottom')).not.toBeVisible();
    expect(hidden('tencent_player_gesture_cover')).not.toBeVisible();
    doubleTap('study_video_widget');
    // Still the one pause from before the lock. The lock button itself stays on the screen, since
    // it is also the way to unlock.
    expect(channel.callsOf('pause')).toHaveLength(1);
    expect(screen.getByTestId('player_lock_button')).toBeOnTheScreen();
  });

  it('a drag on the picture seeks by 0.8 s a pixel and plays on; it neither shows nor hides the controls', async () => {
    await renderStudy();
    prepare();
    progress(100);
    dragOn('study_video_widget', { x: 100, y: 100 }, 10, 1, 5); // 50 px to the right, 5 px down
    await settle();
    // 50 px at 0.8 s each make 40 s, added to the position of 100 s.
    expect(channel.callsOf('seekTo')).toEqual([{ textureId: 7, location: 140 }]);
    // Playback is paused before the seek and resumed after it, so the order of the calls matters
    // as well as their number.
    expect(channel.calls.map((c) => c.method).slice(-3)).toEqual(['pause', 'seekTo', 'play']);
    // Past the double-tap wait: a drag mistaken for a tap would have brought up the controls by
    // now.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('player_veil')).toBeNull();

    // A mostly vertical drag is not a seek, so the count of seeks below stays at 1.
    dragOn('study_video_widget', { x: 100, y: 100 }, 1, -20, 3); // up
    expect(screen.queryByTestId('gesture_volume_box')).toBeNull(); // gone with the finger
    expect(channel.callsOf('seekTo')).toHaveLength(1);
  });

  it('while locked a drag on the picture does nothing', async () => {
    await renderStudy();
    prepare();
    tap('study_video_widget');
    fireEvent.press(screen.getByTestId('player_lock_button'));
    dragOn('study_video_widget', { x: 100, y: 100 }, 20, 0, 3);
    await settle();
    // Unlocked, these 60 px would seek 48 s ahead. Locked, not even the pause that precedes a seek
    // is sent.
    expect(channel.callsOf('seekTo')).toHaveLength(0);
    expect(channel.callsOf('pause')).toHaveLength(0);
  });

  it('a browser that refuses to autoplay leaves the play button offered, not "playing"', async () => {
    await renderStudy();
    prepare();
    tap('study_video_widget');
    // The pause label is shown before any `playState` event has arrived: the player is taken to be
    // playing until told otherwise.
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
    // The refusal arrives as an ordinary `playState` event, and the button has to follow it.
    act(() => channel.emit(7, { event: 'playState', playing: false }));
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  });

  it('full screen borrows the controller; closing it keeps the screen on while the player is there', async () => {
    const { unmount } = await renderStudy();
    prepare();
    // One hold for the inline player. The full-screen page adds its own, making 2, and gives back
    // only that one on closing, so the count returns to 1 and the screen stays on.
    expect(ScreenAwake.holders).toBe(1);
    tap('study_video_widget');
    fireEvent.press(screen.getByTestId('player_full_screen_button'));
    expect(screen.getByTestId('fullscreen_video_page')).toBeOnTheScreen();
    expect(ScreenAwake.holders).toBe(2);
    // The page shows its controls for 6 s.
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.getByTestId('fullscreen_back')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('fullscreen_back')).toBeNull();
    // The controls have hidden themselves by now, so a tap has to bring the back button up before
    // it can be pressed.
    tap('fullscreen_video_page');
    fireEvent.press(screen.getByTestId('fullscreen_back'));
    expect(screen.queryByTestId('fullscreen_video_page')).toBeNull();
    expect(ScreenAwake.holders).toBe(1);
    // The controller belongs to the inline player, which goes on using it; it must survive the
    // closing of the page.
    expect(channel.callsOf('dispose')).toHaveLength(0);
    unmount();
    expect(ScreenAwake.holders).toBe(0);
  });
});

describe('course window player', () => {
  it('records nothing, offers a close button that the lock hides', async () => {
    const changed = jest.fn();
    render(<WindowVideoWidget videoType={VideoType.network} url={URL} showVideoWidgetChanged={changed} />);
    await settle();
    // Nothing is recorded here, whereas the study player creates its video with `recordProgress`
    // true. The second key is matched exactly as written, colon included.
    expect(channel.callsOf('create')[0]).toMatchObject({ recordProgress: false, 'completeDuration:': -1 });
    expect(changed).toHaveBeenCalledWith(true);
    expect(screen.queryByText('视频加载中...')).toBeNull();
    prepare();
    tap('window_video_widget');
    fireEvent.press(screen.getByTestId('player_lock_button'));
    expect(screen.queryByTestId('player_close_button')).toBeNull();
    // A second press on the lock button unlocks, which brings the close button back.
    fireEvent.press(screen.getByTestId('player_lock_button'));
    fireEvent.press(screen.getByTestId('player_close_button'));
    // Closing goes through the same callback that got true on mount, now with false; it is up to
    // the host to act on it.
    expect(changed).toHaveBeenLastCalledWith(false);
  });
});

describe('homework player', () => {
  it('a new address releases the old player before the new one is created', async () => {
    const view = render(<SeeVideoWidget url={URL} />);
    await settle();
    view.rerender(<SeeVideoWidget url="https://res.example.com/video/other.mp4" />);
    await settle();
    // The whole sequence is compared, so the old player's `dispose` has to come before the second
    // `create`; in the other order two players would exist side by side for a moment. `init` runs
    // once for both.
    expect(channel.calls.map((c) => c.method)).toEqual(['init', 'create', 'dispose', 'create']);
    expect(channel.callsOf('create')[1]).toMatchObject({ uri: 'https://res.example.com/video/other.mp4' });
    // The change of address neither adds a second hold nor loses the first.
    expect(ScreenAwake.holders).toBe(1);
    view.unmount();
    await settle();
    expect(channel.callsOf('dispose')).toEqual([{ textureId: 7 }, { textureId: 8 }]);
    expect(ScreenAwake.holders).toBe(0);
  });

  it('its full-screen page has no control bar and ignores double taps', async () => {
    render(<SeeVideoWidget url={URL} />);
    await settle();
    prepare();
    tap('see_video_widget');
    fireEvent.press(screen.getByTestId('player_full_screen_button'));
    const page = screen.getByTestId('fullscreen_video_page');
    expect(page).toBeOnTheScreen();
    expect(screen.getAllByTestId('tencent_player_bottom')).toHaveLength(1); // the inline one only
    // The same gesture pauses the study player; on this page no pause may reach the channel.
    doubleTap('fullscreen_video_page');
    expect(channel.callsOf('pause')).toHaveLength(0);
  });
});
