/*
 * Checks the players' controls: the control bar and its seek track, drags and taps on the picture,
 * the loading text and the hide timer. A controller runs against a fake channel that records its
 * calls, and the tests emit player events or hold replies through that channel. Time stands still
 * unless a test advances the fake clock. Work started by a touch finishes in microtasks, so tests
 * settle before they read the recorded calls.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { PlayerConfig, TencentPlayerController, TencentPlayerValue, useNotifierValue } from 'tencent_player';
import { FakeLifecycle, FakePlayerChannel, flushMicrotasks } from 'tencent_player/src/testing/fake_player_channel';
import { Colors } from '@/common/style/tokens';
import {
  FULLSCREEN_HIDE_MS,
  INLINE_HIDE_MS,
  useCloudPlayerOverlay,
} from '@/widget/ui/tencent_player/cloud_player_overlay';
import { rateText, TencentPlayerBottomWidget } from '@/widget/ui/tencent_player/tencent_player_bottom_widget';
import { PlayerGestureArea } from '@/widget/ui/tencent_player/player_gesture_area';
import {
  dragTarget,
  TencentPlayerGestureCoverWidget,
} from '@/widget/ui/tencent_player/tencent_player_gesture_cover_widget';
import {
  progressPercentText,
  TencentLinearProgressIndicator,
} from '@/widget/ui/tencent_player/tencent_linear_progress_indicator';
import { loadingText } from '@/widget/ui/tencent_player/tencent_player_loading_widget';
import { argb } from '@test/colors';
import { tapOn, touchThrough } from '@test/touch';

let channel: FakePlayerChannel;
/**
 * Never reset between tests: the first starts at 01:00, the next at 02:00, and so on.
 */
let hour = 0;

beforeEach(() => {
  // The fake clock has to be installed before its time can be set.
  jest.useFakeTimers();
  // The seek throttle keeps one time stamp for the whole app: each test starts well clear of it.
  jest.setSystemTime(Date.UTC(2030, 0, 1) + ++hour * 3_600_000);
  channel = new FakePlayerChannel();
});
afterEach(() => {
  // Leftover timers belong to the fake clock, so they are dropped before the real one returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A controller whose player exists; prepared with that duration (a 16:9 picture), or never (null). */
async function created(config: ConstructorParameters<typeof PlayerConfig>[0], duration: number | null) {
  const c = TencentPlayerController.network('https://res.example.com/v.mp4', {
    channel,
    lifecycle: new FakeLifecycle(),
    playerConfig: new PlayerConfig(config),
  });
  // Not awaited: the 'initialized' event is emitted only below, and not at all for a null
  // duration, so the helper must go on while preparation may still be pending.
  void c.initialize();
  await flushMicrotasks();
  // The id 7 comes back as `textureId` in the expected calls. The test is against null, not
  // falsiness, so a duration of 0 is still announced.
  if (duration != null) channel.emit(7, { event: 'initialized', duration, width: 1280, height: 720 });
  return c;
}

/** A prepared 10-minute video. */
const prepared = (config: ConstructorParameters<typeof PlayerConfig>[0] = {}, duration = 600_000) =>
  created(config, duration);

/** The bar as its owner shows it: rebuilt on every new value. */
function Bar({
  controller,
  show = true,
  onUserAction,
}: {
  controller: TencentPlayerController;
  show?: boolean;
  onUserAction?: () => void;
}) {
  useNotifierValue(controller);
  return <TencentPlayerBottomWidget show={show} controller={controller} onUserAction={onUserAction} />;
}

async function settle() {
  // State changes that follow a channel reply must happen inside `act`, or the expectations could
  // read the screen before it is redrawn.
  await act(async () => {
    await flushMicrotasks(10);
  });
}

/** A tap on the track: it acts as the finger goes down, before any press could be recognised. */
function tapTrack(x: number, width = 200) {
  const track = screen.getByTestId('bottom_scrubber_track');
  // The track learns its width from this event, and a tap aims at x / width of the duration: 50 of
  // 200 in a 600 s video is 150 s.
  fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
  const down = { nativeEvent: { pageX: 20 + x, pageY: 10, locationX: x } };
  // The track must claim the touch even where the seek is then refused, so this also holds in the
  // tests that expect no seek.
  expect(fireEvent(track, 'startShouldSetResponder', down)).toBe(true);
  fireEvent(track, 'responderGrant', down);
}

describe('control bar', () => {
  it('speed menu: opens from "倍速1.0x", marks the current rate, closes on a choice', async () => {
    const c = await prepared();
    const action = jest.fn();
    render(<Bar controller={c} onUserAction={action} />);
    fireEvent.press(screen.getByText('倍速1.0x'));
    // The pattern wants a digit before 倍, which leaves out the button's own "倍速1.0x".
    expect(screen.getAllByText(/^\d\.\d倍$/).map((t) => t.props.children)).toEqual([
      '1.0倍',
      '1.2倍',
      '1.5倍',
      '2.0倍',
    ]);
    expect(screen.getByText('1.0倍')).toHaveStyle({ color: Colors.chosenRate });
    fireEvent.press(screen.getByText('1.2倍'));
    await settle();
    expect(channel.callsOf('setRate')).toEqual([{ textureId: 7, rate: 1.2 }]);
    expect(screen.queryByTestId('speed_menu')).toBeNull();
    expect(screen.getByText('倍速1.2x')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('倍速1.2x'));
    expect(screen.getByText('1.2倍')).toHaveStyle({ color: Colors.chosenRate });
    expect(screen.getByText('1.5倍')).toHaveStyle({ color: argb(0xffffffff) });
    // Opening, choosing and opening again count once each, although the clock never moved between
    // them.
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('hiding the bar closes its menu; it comes back closed', async () => {
    const c = await prepared();
    const view = render(<Bar controller={c} />);
    fireEvent.press(screen.getByText('倍速1.0x'));
    // Rerendering keeps the same bar mounted, so its menu state would survive if hiding did not
    // close it.
    view.rerender(<Bar controller={c} show={false} />);
    view.rerender(<Bar controller={c} show />);
    expect(screen.queryByTestId('speed_menu')).toBeNull();
  });

  it('without allowSpeed there is no speed button', async () => {
    render(<Bar controller={await prepared({ allowSpeed: false })} />);
    expect(screen.queryByText(/倍速/)).toBeNull();
  });

  it.each([
    [1, '1.0'],
    [1.2, '1.2'],
    [2, '2.0'],
    [1.25, '1.25'],
  ])('rate %p reads %p', (r, t) => expect(rateText(r)).toBe(t));

  it('play/pause follows the value; a stopped-and-locked value takes no tap', async () => {
    const c = await prepared();
    const action = jest.fn();
    render(<Bar controller={c} onUserAction={action} />);
    // The label names what a press will do: 暂停 (pause) while the video plays, 播放 (play) once it is
    // paused.
    fireEvent.press(screen.getByLabelText('暂停'));
    await settle();
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
    act(() => {
      c.value = c.value.copyWith({ isStopAndLock: true });
    });
    fireEvent.press(screen.getByLabelText('播放'));
    tapTrack(100);
    await settle();
    expect(channel.callsOf('play')).toHaveLength(0);
    expect(channel.callsOf('seekTo')).toHaveLength(0);
    // The one call is from the pause press; the refused play press and track tap add none.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('seek track', () => {
  it('a tap seeks to its point; the time text shows the target until the seek is done', async () => {
    const c = await prepared();
    render(<Bar controller={c} />);
    expect(screen.getByText('00:00/10:00')).toBeOnTheScreen();
    // Holding the reply keeps the seek unfinished, so the text can be read while it is under way.
    channel.hold('seekTo');
    tapTrack(200);
    expect(screen.getByText('10:00/10:00')).toBeOnTheScreen();
    // A position reported in mid-seek must not pull the text back from the target.
    act(() => {
      c.value = c.value.copyWith({ position: 0 });
    });
    expect(screen.getByText('10:00/10:00')).toBeOnTheScreen();
    channel.release();
    await settle();
    // The channel takes seconds, while the controller's value counts milliseconds: 600 here is
    // 600_000 below.
    expect(channel.callsOf('seekTo')).toEqual([{ textureId: 7, location: 600 }]);
    expect(screen.getByText('10:00/10:00')).toBeOnTheScreen();
    expect(c.value.position).toBe(600_000);
  });

  it('two taps within 300 ms both seek, the user action runs for the first only', async () => {
    const c = await prepared();
    const action = jest.fn();
    render(<Bar controller={c} onUserAction={action} />);
    tapTrack(50);
    await settle();
    act(() => jest.advanceTimersByTime(100));
    tapTrack(100);
    await settle();
    expect(channel.callsOf('seekTo').map((a) => a?.location)).toEqual([150, 300]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the video is not prepared yet', { allowDrag: true }, false],
    ['dragging is not allowed', { allowDrag: false }, true],
  ])('does nothing while %s', async (_, config, prepare) => {
    const c = await created(config, prepare ? 1000 : null);
    // Gives the unprepared video a duration, so the missing seek cannot be put down to having
    // nothing to aim at.
    if (!prepare) c.value = new TencentPlayerValue({ duration: 1000 });
    render(<Bar controller={c} />);
    tapTrack(100);
    await settle();
    expect(channel.callsOf('seekTo')).toHaveLength(0);
  });

  it('a video of duration 0 shows nothing played and a tap seeks to the start', async () => {
    const c = await prepared({}, 0);
    render(<Bar controller={c} />);
    // Position and duration are both 0 here, and the share must still read as 0% rather than as
    // the result of 0 / 0.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ text: '0%' });
    tapTrack(120);
    await settle();
    expect(channel.callsOf('seekTo')).toEqual([{ textureId: 7, location: 0 }]);
  });
});

describe('played part of the track', () => {
  // A value above 1 is cut to the full width, so 1.3 fills 200 and not 260. At 0 the played part
  // is not drawn at all, but the thumb still stands at the left end.
  it.each([
    [0.5, 100],
    [1.3, 200],
    [0, 0],
  ])('value %p on a track 200 wide fills %p and puts the thumb there', (value, x) => {
    render(
      <TencentLinearProgressIndicator value={value} backgroundColor="transparent" valueColor={argb(0xfffe373c)} />,
    );
    fireEvent(screen.getByTestId('tencent_linear_progress'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 3 } },
    });
    if (x > 0) expect(screen.getByTestId('tencent_linear_progress_played')).toHaveStyle({ width: x });
    else expect(screen.queryByTestId('tencent_linear_progress_played')).toBeNull();
    expect(screen.getByTestId('tencent_linear_progress_thumb')).toHaveStyle({
      left: x,
      top: -8,
      width: 20,
      height: 20,
    });
  });

  it('tells its value as a whole percentage', () => expect(progressPercentText(0.456)).toBe('46%'));
});

describe('gesture cover, driven by the gesture area around it', () => {
  const onTap = jest.fn();
  const onDoubleTap = jest.fn();
  // The mocks are shared by all tests of this group, so their counts start afresh each time.
  beforeEach(() => {
    onTap.mockClear();
    onDoubleTap.mockClear();
  });

  function Player({
    controller,
    action,
    locked = false,
  }: {
    controller: TencentPlayerController;
    action?: () => void;
    locked?: boolean;
  }) {
    // The cover sits inside the area because its drag handlers reach the area through context; the
    // tests therefore touch only the area.
    return (
      <PlayerGestureArea onTap={onTap} onDoubleTap={onDoubleTap} dragEnabled={!locked} testID="area">
        <TencentPlayerGestureCoverWidget controller={controller} onUserAction={action} />
      </PlayerGestureArea>
    );
  }

  // One pixel is worth 800 ms, so 10 px from 100_000 gives 108_000. Targets are held between 0 and
  // the duration: -1000 px would reach -700_000 and stops at 0.
  it.each([
    [10, 100_000, 108_000],
    [-10, 100_000, 92_000],
    [-1000, 100_000, 0],
    [1000, 100_000, 600_000],
  ])('a drag of %p px from %p ms aims at %p ms', (dx, from, to) => expect(dragTarget(from, dx, 600_000)).toBe(to));

  it('a drag pauses a playing video, seeks by all it moved from the touch, and plays again; a paused one stays paused', async () => {
    const c = await prepared();
    c.value = c.value.copyWith({ position: 100_000 });
    const action = jest.fn();
    render(<Player controller={c} action={action} />);
    // The second point is 4 px away and within the slop. The third makes it a drag and passes on
    // all 12 px from the touch, and the last takes 2 back: 10 px, or 8 s, from 100 s gives 108.
    touchThrough('area', [
      { x: 100, y: 50 },
      { x: 104, y: 51 },
      { x: 112, y: 52 },
      { x: 110, y: 52 },
    ]);
    await settle();
    // The first two calls, 'init' and 'create', come from setting up the controller.
    expect(channel.calls.map((x) => x.method).slice(2)).toEqual(['pause', 'seekTo', 'play']);
    expect(channel.callsOf('seekTo')).toEqual([{ textureId: 7, location: 108 }]);
    expect(action).toHaveBeenCalledTimes(1); // throttled: once for the whole drag
    expect(onTap).not.toHaveBeenCalled();

    // Paused at 108 s, a drag of -10 px aims at 100 s. The seek has to be the last call, since a
    // 'play' after it would start a video the user had paused.
    await c.pause();
    touchThrough('area', [
      { x: 100, y: 50 },
      { x: 90, y: 50 },
    ]);
    await settle();
    expect(channel.calls.at(-1)).toMatchObject({ method: 'seekTo', args: { location: 100 } });
    expect(c.value.isPlaying).toBe(false);
  });

  it.each([
    ['the video is not prepared yet', { allowDrag: true }, false],
    ['dragging is not allowed', { allowDrag: false }, true],
  ])('a drag does nothing while %s', async (_, config, prepare) => {
    const c = await created(config, prepare ? 600_000 : null);
    render(<Player controller={c} />);
    touchThrough('area', [
      { x: 100, y: 50 },
      { x: 150, y: 50 },
    ]);
    await settle();
    // Not even a pause may be sent: a refused drag leaves the player as it was.
    expect(channel.calls.map((x) => x.method)).toEqual(['init', 'create']);
  });

  it('a vertical drag shows the volume box while the finger moves and changes nothing', async () => {
    const c = await prepared();
    render(<Player controller={c} />);
    const area = screen.getByTestId('area');
    // The area falls back on this width when measuring gives no answer: a touch at 10 of 300 lies
    // about 0.03 from the left.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, locationX: x } });
    act(() => void fireEvent(area, 'responderGrant', at(10, 10)));
    // The finger has moved 2 px across and 50 down, and the larger distance decides the axis.
    act(() => void fireEvent(area, 'responderMove', at(12, 60)));
    expect(screen.getByTestId('gesture_volume_box')).toBeOnTheScreen();
    act(() => void fireEvent(area, 'responderRelease', at(12, 80)));
    expect(screen.queryByTestId('gesture_volume_box')).toBeNull();
    await settle();
    expect(channel.calls.map((x) => x.method)).toEqual(['init', 'create']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a locked player takes no drag, but its taps still count', async () => {
    const c = await prepared();
    render(<Player controller={c} locked />);
    // One vertical and one horizontal drag, both past the slop. The area ignores them while drags
    // are disabled, and neither turns into a tap.
    touchThrough('area', [
      { x: 100, y: 50 },
      { x: 100, y: 120 },
    ]);
    touchThrough('area', [
      { x: 100, y: 50 },
      { x: 150, y: 50 },
    ]);
    expect(screen.queryByTestId('gesture_volume_box')).toBeNull();
    await settle();
    expect(channel.calls.map((x) => x.method)).toEqual(['init', 'create']);
    tapOn('area');
    // A single tap is reported only after the 300 ms in which a second could follow.
    act(() => jest.advanceTimersByTime(300));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('tells a tap, a double tap and a touch that wobbles within the slop apart', async () => {
    render(<Player controller={await prepared()} />);
    touchThrough('area', [
      { x: 100, y: 50 },
      { x: 104, y: 53 },
    ]); // within 8 px: still a tap
    act(() => jest.advanceTimersByTime(299));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    tapOn('area');
    // The second tap comes 200 ms after the first, so it cancels the waiting single tap. The 300
    // ms after it show that no late `onTap` follows: its count stays at 1 from the first touch.
    act(() => jest.advanceTimersByTime(200));
    tapOn('area');
    act(() => jest.advanceTimersByTime(300));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('loading view', () => {
  // A size is what makes these values count as prepared; the first row has none and reads as
  // loading.
  const prep = { size: { width: 1, height: 1 } };
  it.each([
    ['before the video is prepared', {}, '加载中...'],
    ['with an error', { errorDescription: '网络异常' }, '网络异常'],
    ['while buffering with a speed', { ...prep, isLoading: true, netSpeed: 120 }, '120kb/s'],
    ['while buffering without a speed', { ...prep, isLoading: true }, ''],
    ['playing', prep, null],
  ])('%s', (_, fields, text) => expect(loadingText(new TencentPlayerValue(fields))).toBe(text));
});

describe('hide timer', () => {
  it.each([
    ['inline players', INLINE_HIDE_MS, false, 3000],
    ['the full-screen page', FULLSCREEN_HIDE_MS, true, 6000],
  ])('%s hide their controls %p ms after showing them', (_, ms, startShown, expected) => {
    expect(ms).toBe(expected);
    const { result } = renderHook(() => useCloudPlayerOverlay(ms, startShown));
    // Inline controls start hidden, so this toggle shows them and arms the timer. With
    // `startShown` the hook arms it on mount, and a toggle would hide them.
    if (!startShown) act(() => result.current.hideCover());
    expect(result.current.shown).toBe(true);
    act(() => jest.advanceTimersByTime(ms - 1));
    // Re-arming must replace the running timer: for 3000 ms the controls are still shown after
    // 2999 + 2999 ms and go 1 ms later.
    act(() => result.current.delayHideCover());
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(result.current.shown).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.shown).toBe(false);
  });
});
