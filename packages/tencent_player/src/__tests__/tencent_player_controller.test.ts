/*
 * Tests the controller, its configuration and its value against a fake channel and a fake app
 * lifecycle, both made anew before each test. created() brings a controller up to a prepared
 * player on texture 7; from then on a test emits player events and checks the value, the callbacks
 * and the calls recorded by the channel. The report tests use playSeconds, which emits a position
 * and then lets one second pass, so that each timer tick reads the position just told. Positions
 * and durations are in milliseconds, whereas seek locations, start times, completion seconds and
 * report counts are in seconds.
 */
import { PlayerConfig } from '../player_config';
import { TencentPlayerController, type TencentPlayerControllerOptions } from '../tencent_player_controller';
import { TencentPlayerValue } from '../tencent_player_value';
import { FakeLifecycle, FakePlayerChannel, flushMicrotasks } from '../testing/fake_player_channel';

let channel: FakePlayerChannel;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  jest.useFakeTimers();
  channel = new FakePlayerChannel();
  lifecycle = new FakeLifecycle();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function make(options: TencentPlayerControllerOptions = {}) {
  // The options are spread last, so a test can override the channel or the lifecycle. Both
  // variables are read at call time, which lets a test put a new channel in place before it makes
  // another controller.
  return TencentPlayerController.network('https://res.example.com/v.mp4', { channel, lifecycle, ...options });
}

/** A controller whose player exists (texture 7) and, unless told otherwise, is prepared. */
async function created(options: TencentPlayerControllerOptions = {}, prepare = true) {
  const c = make(options);
  // Not awaited: a successful start is answered after the "initialized" event, which is emitted
  // two steps further down, so waiting here would block the test.
  void c.initialize();
  // Lets "create" be answered and the event subscription be made; an event emitted earlier would
  // find no texture id and no listener.
  await flushMicrotasks();
  if (prepare) channel.emit(7, { event: 'initialized', duration: 600_000, width: 1280, height: 720 });
  return c;
}

/** Plays on for `seconds`: the position moves one second, then the report timer ticks. */
function playSeconds(c: TencentPlayerController, from: number, seconds: number, step = 1) {
  for (let i = 1; i <= seconds; i++) {
    // With from 88, step 2 and three seconds the positions are 90, 92 and 94. A negative step with
    // one second acts as a single seek back.
    const s = from + i * step;
    channel.emit(c.textureId!, { event: 'progress', progress: s * 1000, playable: s * 1000, duration: 600_000 });
    jest.advanceTimersByTime(1000);
  }
}

describe('PlayerConfig', () => {
  it('writes its 13 keys in order, the completion second under "completeDuration:"', () => {
    const json = new PlayerConfig({ completeDuration: 90, startTime: 200, recordProgress: true }).toJson();
    // Object.keys follows insertion order, so this comparison pins the order of the keys as well
    // as their names. The colon belongs to the key "completeDuration:" and must be kept.
    expect(Object.keys(json)).toEqual([
      'autoPlay',
      'loop',
      'headers',
      'cachePath',
      'progressInterval',
      'startTime',
      'auth',
      'supportBackground',
      'recordProgress',
      'reportInterval',
      'completeDuration:',
      'allowDrag',
      'allowSpeed',
    ]);
    expect(json).toMatchObject({ 'completeDuration:': 90, startTime: 200, recordProgress: true, autoPlay: true });
    expect(new PlayerConfig().toJson()).toMatchObject({
      reportInterval: 60,
      'completeDuration:': -1,
      progressInterval: 1,
    });
  });
});

describe('creation', () => {
  it('sends "init" once per channel, then "create" with the address first and the configuration', async () => {
    const c = make({ playerConfig: new PlayerConfig({ startTime: 30 }) });
    // A second controller on the same channel, made only to show that "init" is not sent again.
    make();
    expect(channel.callsOf('init')).toHaveLength(1);
    const ready = c.initialize();
    // The controller counts as playing as soon as it is started, before the player exists.
    expect(c.value.isPlaying).toBe(true);
    await flushMicrotasks();
    const args = channel.callsOf('create')[0]!;
    expect(Object.keys(args)[0]).toBe('uri');
    expect(args).toMatchObject({ uri: 'https://res.example.com/v.mp4', startTime: 30, 'completeDuration:': -1 });
    expect(c.textureId).toBe(7);
    expect(channel.listenerCount(7)).toBe(1);

    const states: boolean[] = [];
    c.playStateChangeCallback = (p) => states.push(p);
    channel.emit(7, { event: 'initialized', duration: 5000, width: 1280, height: 720, degree: 90 });
    await expect(ready).resolves.toEqual({ ok: true });
    expect(c.value).toMatchObject({ duration: 5000, size: { width: 1280, height: 720 }, degree: 90 });
    expect(c.value.aspectRatio).toBeCloseTo(1.7777, 3);
    // Preparation tells the play state once, although isPlaying was already true before it.
    expect(states).toEqual([true]);
    expect(c.timerRunning).toBe(true);
  });

  it('a failed "create" answers the failure and shows its text', async () => {
    channel.createReply = { ok: false, reason: 'not_available', message: '视频播放不可用' };
    const c = make();
    await expect(c.initialize()).resolves.toEqual({ ok: false, message: '视频播放不可用' });
    expect(c.textureId).toBeNull();
    expect(c.value).toMatchObject({ initialized: false, isPlaying: false, errorDescription: '视频播放不可用' });
    // With no texture id there is no player to address, so play must send nothing.
    await c.play();
    expect(channel.callsOf('play')).toHaveLength(0);
  });
});

describe('operations', () => {
  // The columns are the wanted position in ms, the location sent in seconds and the position
  // stored in ms. For 12_900 the fraction is dropped, so 12 is sent and 12_000 stored: the value
  // matches what the player was told, not what was asked.
  it.each([
    ['beyond the end goes to the end', 700_000, 600, 600_000],
    ['a negative position goes to 0', -5000, 0, 0],
    ['whole seconds only', 12_900, 12, 12_000],
  ])('seekTo: %s', async (_, wanted, location, stored) => {
    const c = await created();
    await c.seekTo(wanted);
    expect(channel.callsOf('seekTo')).toEqual([{ textureId: 7, location }]);
    expect(c.value.position).toBe(stored);
  });

  it('seekTo before the video is prepared goes to 0 (its duration is still zero)', async () => {
    const c = await created({}, false);
    await c.seekTo(42_000);
    expect(channel.callsOf('seekTo')).toEqual([{ textureId: 7, location: 0 }]);
  });

  // Rates are held between 1.0 and 2.0: 0.5 is raised, 3.0 is lowered and 1.5 passes unchanged.
  // The value stores the rate that was sent.
  it.each([
    [0.5, 1.0],
    [3.0, 2.0],
    [1.5, 1.5],
  ])('setRate(%p) sends and stores %p', async (asked, rate) => {
    const c = await created();
    await c.setRate(asked);
    expect(channel.callsOf('setRate')).toEqual([{ textureId: 7, rate }]);
    expect(c.value.rate).toBe(rate);
  });

  it('before the video is prepared play sends nothing and pause only marks it paused', async () => {
    const c = await created({}, false);
    await c.play();
    expect(channel.callsOf('play')).toHaveLength(0);
    // The wish to play is kept in the value even though no call goes out, and the pause below
    // withdraws it in the same way.
    expect(c.value.isPlaying).toBe(true);
    await c.pause();
    expect(channel.callsOf('pause')).toHaveLength(0);
    expect(c.value.isPlaying).toBe(false);
  });

  it('play and pause once prepared', async () => {
    const c = await created();
    await c.pause();
    await c.play();
    expect(channel.calls.filter((x) => x.method === 'play' || x.method === 'pause').map((x) => x.method)).toEqual([
      'pause',
      'play',
    ]);
    expect(c.value.isPlaying).toBe(true);
  });

  it('the app going to the background pauses a playing video and coming back plays it again', async () => {
    const c = await created();
    lifecycle.send('paused');
    expect(c.value.isPlaying).toBe(false);
    lifecycle.send('resumed');
    expect(c.value.isPlaying).toBe(true);
    // Paused by hand before the app leaves, so coming back must not start the video: only a pause
    // made by the lifecycle is undone on return.
    await c.pause();
    lifecycle.send('paused');
    lifecycle.send('resumed');
    expect(c.value.isPlaying).toBe(false);
  });
});

describe('events', () => {
  it('progress counts only while playing, and raises the furthest second', async () => {
    const c = await created({ maxDuration: 30 });
    await c.pause();
    channel.emit(7, { event: 'progress', progress: 50_000, playable: 60_000, duration: 600_000 });
    // The event was dropped whole, so neither the position nor the furthest second moved.
    expect(c.value.position).toBe(0);
    expect(c.maxDuration).toBe(30);
    await c.play();
    channel.emit(7, { event: 'progress', progress: 50_900, playable: 60_000, duration: 600_000 });
    expect(c.value).toMatchObject({ position: 50_900, playable: 60_000 });
    // The furthest second is in whole seconds, 50_900 ms giving 50. The later progress at 20 s
    // must not lower it.
    expect(c.maxDuration).toBe(50);
    channel.emit(7, { event: 'progress', progress: 20_000, playable: 60_000, duration: 600_000 });
    expect(c.maxDuration).toBe(50);
  });

  it('an unchanged progress or a near-equal net status makes no new value', async () => {
    const c = await created();
    channel.emit(7, { event: 'progress', progress: 1000, playable: 2000, duration: 600_000 });
    channel.emit(7, { event: 'netStatus', fps: 24.7, netSpeed: 120 });
    const seen = jest.fn();
    c.addListener(seen);
    channel.emit(7, { event: 'progress', progress: 1000, playable: 2000, duration: 600_000 });
    // From the stored 24.7, a change of 1.3 to 26 is ignored, while the change of 2.3 to 27 below
    // is taken. The net speed stays the same, so the frame rate alone decides.
    channel.emit(7, { event: 'netStatus', fps: 26, netSpeed: 120 });
    expect(seen).not.toHaveBeenCalled();
    channel.emit(7, { event: 'netStatus', fps: 27, netSpeed: 120 });
    expect(c.value).toMatchObject({ fps: 27, netSpeed: 120 });
  });

  it.each([
    [{ event: 'loading' }, { isLoading: true }],
    [{ event: 'orientation', orientation: 2 }, { orientation: 2 }],
    [{ event: 'error', errorInfo: '网络异常' }, { errorDescription: '网络异常' }],
    [{ event: 'playState', playing: false }, { isPlaying: false }],
    [{ event: 'whatever', eventCode: 2004 }, { eventCode: 2004 }],
  ])('%j sets %j', async (event, fields) => {
    const c = await created();
    channel.emit(7, event);
    expect(c.value).toMatchObject(fields);
  });

  it('an error without a text keeps the earlier one', async () => {
    const c = await created();
    channel.emit(7, { event: 'error', errorInfo: '网络异常' });
    // The code is updated even though the text stays, so after this event the two come from
    // different errors.
    channel.emit(7, { event: 'error', eventCode: -2301 });
    expect(c.value).toMatchObject({ errorDescription: '网络异常', eventCode: -2301 });
  });

  it('the end of the video reports once, then tells the play state', async () => {
    const order: string[] = [];
    const c = await created({
      playerConfig: new PlayerConfig({ recordProgress: true }),
      reportCallback: () => order.push('report'),
      playStateChangeCallback: (p) => order.push(`playing ${p}`),
    });
    channel.emit(7, { event: 'playend' });
    // The first entry comes from the preparation in created(). At the end the report must precede
    // the change to paused, so that a callback acting on the play state finds the report already
    // made.
    expect(order).toEqual(['playing true', 'report', 'playing false']);
    // The end moves the position to the full duration, although no progress event was ever
    // emitted.
    expect(c.value).toMatchObject({ isPlaying: false, position: 600_000 });
  });

  it('events after dispose change nothing', async () => {
    const c = await created();
    const before = c.value;
    await c.dispose();
    channel.emit(7, { event: 'error', errorInfo: '晚到的错误' });
    channel.emit(7, { event: 'initialized', duration: 1, width: 1, height: 1 });
    // toBe compares identity: late events must not even build an equal copy of the value.
    expect(c.value).toBe(before);
    expect(c.timerRunning).toBe(false);
    await c.play();
    await c.seekTo(1000);
    await c.setRate(1.5);
    // The play, seek and rate calls made after dispose left no trace in the recorded calls.
    expect(channel.calls.map((x) => x.method)).toEqual(['init', 'create', 'dispose']);
  });
});

describe('study-progress reports', () => {
  function recording(extra: ConstructorParameters<typeof PlayerConfig>[0] = {}) {
    const reports: number[] = [];
    const options: TencentPlayerControllerOptions = {
      playerConfig: new PlayerConfig({ recordProgress: true, ...extra }),
    };
    return { reports, options };
  }

  it('falls after the 60th and 120th counted second of play', async () => {
    const { reports, options } = recording();
    const c = await created(options);
    // The callback is set after creation because it reads the controller's position; truncating
    // turns that into the whole second at which the report fell.
    c.reportCallback = () => reports.push(Math.trunc(c.value.position / 1000));
    playSeconds(c, 0, 130);
    expect(reports).toEqual([60, 120]);
  });

  it('also falls on every tick that stands on the completion second, without resetting the count', async () => {
    const { reports, options } = recording({ completeDuration: 90 });
    const c = await created(options);
    c.reportCallback = () => reports.push(Math.trunc(c.value.position / 1000));
    playSeconds(c, 0, 90);
    jest.advanceTimersByTime(1000); // a second tick on 90 s (the position did not move)
    playSeconds(c, 90, 30);
    // The report at 60 resets the count, which stands at 30 on second 90 and at 31 after the extra
    // tick there. The remaining 29 ticks run from 91 to 119, so the next periodic report falls at
    // 119, not 120.
    expect(reports).toEqual([60, 90, 90, 119]);
  });

  it.each([
    // Faster than real time: the ticks read 88, 90, 92 … and never 91.
    ['the positions step two seconds a tick', 91, [2, 2, 2], 92],
    // Two positions arrived between two ticks: the ticks read 89, then 91.
    ['a tick misses a position', 90, [1, 1, 2], 91],
  ])('when %s, passing the completion second reports once', async (_, completeDuration, steps, at) => {
    const { reports, options } = recording({ completeDuration });
    const c = await created(options);
    c.reportCallback = () => reports.push(Math.trunc(c.value.position / 1000));
    const start = completeDuration - 3;
    playSeconds(c, 0, start);
    // Setting the length empties the array in place; the callback goes on pushing into the same
    // one.
    reports.length = 0; // the 60-second report
    let s = start;
    for (const step of steps) {
      playSeconds(c, s, 1, step);
      s += step;
    }
    // Five more ticks beyond the completion second show that the crossing is not reported again.
    playSeconds(c, s, 5);
    expect(reports).toEqual([at]);
    // The count of played seconds runs on as before: the next report falls 60 counted ticks after the last.
    expect(c.reportSecond).toBe(start - 60 + steps.length + 5);
  });

  it.each([
    // A seek back from 95 to 85 crosses the completion second the wrong way.
    ['backwards', 0, 95, -10],
    // Played to 105 from a start at 100, then a seek back to 60 and on to 95: all before the start.
    ['before the start position', 100, 105, -45],
  ])('crossing the completion second %s reports nothing', async (_, startTime, upTo, jump) => {
    const { reports, options } = recording({ completeDuration: 90, startTime });
    const c = await created(options);
    playSeconds(c, 0, upTo);
    // Set only now, because the first stretch may report rightly: from 0 to 95 it passes both 60
    // and 90.
    c.reportCallback = () => reports.push(Math.trunc(c.value.position / 1000));
    playSeconds(c, upTo, 1, jump);
    // Only the second case goes on: from 60 it plays to 95 and so passes 90 forwards, but still
    // short of the start at 100.
    if (startTime > 0) playSeconds(c, upTo + jump, 95 - (upTo + jump));
    expect(reports).toEqual([]);
  });

  it('counts only beyond the start position', async () => {
    const { reports, options } = recording({ startTime: 300 });
    const c = await created(options);
    c.reportCallback = () => reports.push(Math.trunc(c.value.position / 1000));
    expect(c.startSecond).toBe(300);
    // Second 300 itself is not beyond the start, so the count is still 0 after this stretch. The
    // 60 ticks from 301 to 360 then bring the report at 360.
    playSeconds(c, 200, 100); // 201 … 300: nothing counts
    expect(c.reportSecond).toBe(0);
    playSeconds(c, 300, 60);
    expect(reports).toEqual([360]);
  });

  it('counts nothing while paused or without recording', async () => {
    const off = await created();
    const calls = jest.fn();
    off.reportCallback = calls;
    // Recording is off by default, and 61 ticks would be enough to reach the default report
    // interval of 60.
    playSeconds(off, 0, 61);
    expect(calls).not.toHaveBeenCalled();

    // The first controller still listens on texture 7 of the old channel; a new channel keeps its
    // events apart from those of the second controller.
    channel = new FakePlayerChannel();
    const { options } = recording();
    const c = await created(options);
    c.reportCallback = calls;
    await c.pause();
    jest.advanceTimersByTime(120_000);
    expect(c.reportSecond).toBe(0);
  });

  it('a second "initialized" restarts the timer: reports go on', async () => {
    const { reports, options } = recording();
    const c = await created(options);
    c.reportCallback = () => reports.push(Math.trunc(c.value.position / 1000));
    playSeconds(c, 0, 30);
    channel.emit(7, { event: 'initialized', duration: 600_000, width: 1280, height: 720 });
    expect(c.timerRunning).toBe(true);
    // The start moves to the second already reached and the count begins again. Had the 30 seconds
    // played before been kept, the report would fall at 60 and not at 90.
    expect(c.startSecond).toBe(30);
    playSeconds(c, 30, 60);
    expect(reports).toEqual([90]);
  });
});

describe('dispose', () => {
  it('before initialize sends nothing to the player', async () => {
    const c = make();
    await c.dispose();
    // The one call recorded comes from constructing the controller; with no player created there
    // is nothing to release.
    expect(channel.calls.map((x) => x.method)).toEqual(['init']);
    expect(c.isDisposed).toBe(true);
  });

  it('after a failed "create" completes and lets everything go', async () => {
    channel.createReply = { ok: false, reason: 'failed', message: '创建失败' };
    const c = make();
    const listener = jest.fn();
    c.addListener(listener);
    await c.initialize();
    // A failed start keeps its lifecycle observer, so dispose is needed even when no player was
    // ever made.
    expect(lifecycle.listenerCount).toBe(1);
    await expect(c.dispose()).resolves.toBeUndefined();
    expect(lifecycle.listenerCount).toBe(0);
    expect(c.hasListeners).toBe(false);
    expect(channel.callsOf('dispose')).toHaveLength(0);
  });

  it('waits for a creation under way, then releases that player', async () => {
    channel.holdCreate();
    const c = make();
    const ready = c.initialize();
    await flushMicrotasks();
    let done = false;
    void c.dispose().then(() => (done = true));
    await flushMicrotasks();
    // Dispose cannot finish yet: the texture id is unknown until "create" answers, and stopping
    // here would leave that player with nobody to release it.
    expect(done).toBe(false);
    channel.releaseCreate();
    await flushMicrotasks(10);
    expect(done).toBe(true);
    expect(channel.callsOf('dispose')).toEqual([{ textureId: 7 }]);
    expect(channel.listenerCount(7)).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    // The caller still waiting on initialize gets a failure as its answer, not a promise that
    // never settles.
    await expect(ready).resolves.toMatchObject({ ok: false });
  });
});

describe('TencentPlayerValue', () => {
  it('copyWith keeps a field given as null; aspect ratio 1 without a size; text names every field', () => {
    const v = new TencentPlayerValue({ errorDescription: 'x', size: { width: 720, height: 0 } });
    // Null means "not given" to copyWith, so it cannot be used to clear an error text.
    expect(v.copyWith({ errorDescription: null }).errorDescription).toBe('x');
    // Dividing 720 by a height of 0 would give Infinity, which no layout can use, so an incomplete
    // size falls back to 1 just as a missing one does.
    expect(v.aspectRatio).toBe(1);
    expect(new TencentPlayerValue().aspectRatio).toBe(1);
    expect(v.initialized).toBe(true);
    // The pattern is anchored at both ends, which fixes duration as the first field and eventCode
    // as the last; the fields between them are checked only for the size.
    expect(String(v)).toMatch(/^TencentPlayerValue\(duration: 0, .*size: 720×0.*eventCode: null\)$/);
  });
});
