/*
 * Drives the HTML5 video channel against a fake element, first through bare method calls and then
 * through a real TencentPlayerController. The factory in newChannel records each FakeVideo in
 * videos, so a test can reach the element the channel made, move its clock and fire its events.
 * Results are read from the list that listen fills, from the controller's value, or from the
 * element itself. Time is Jest's fake clock: a progress tick needs advanceTimersByTime, while
 * steps that hang on promises need flushMicrotasks.
 */
import { videoEventsChannelName, type PlayerEventMap } from '../channel';
import { createHtmlVideoChannel, type VideoElementLike } from '../html_video_channel';
import { PlayerConfig } from '../player_config';
import { TencentPlayerController } from '../tencent_player_controller';
import { FakeLifecycle, flushMicrotasks } from '../testing/fake_player_channel';

/** Just enough of a video element: the test moves its clock and fires its events. */
class FakeVideo implements VideoElementLike {
  src = '';
  preload = '';
  loop = false;
  controls = true;
  playsInline = false;
  currentTime = 0;
  playbackRate = 1;
  /**
   * NaN is what a real element reports until its metadata arrives; prepare() replaces it with 20.
   */
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  error: { code: number } | null = null;
  /**
   * One buffered range from 0 to 30 s, which is where the playable value of 30_000 in the progress
   * test comes from.
   */
  buffered = { length: 1, start: () => 0, end: () => 30 };
  style: Record<string, string> = {};
  /** When false, play() is refused as a browser refuses autoplay. */
  allowPlay = true;
  removed = false;
  private listeners = new Map<string, Set<() => void>>();

  play() {
    // A refusal fires no event and leaves paused true, so the rejected promise is the sole sign of
    // it.
    if (!this.allowPlay) return Promise.reject(new DOMException('autoplay', 'NotAllowedError'));
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    // Pausing a paused element fires nothing, so a repeated pause cannot produce a second event.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load() {}
  setAttribute() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, l: () => void) {
    // Map.set answers the map itself, so the chained get finds the set just stored for a type seen
    // for the first time.
    (this.listeners.get(type) ?? this.listeners.set(type, new Set()).get(type)!).add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  remove() {
    this.removed = true;
  }
  fire(type: string) {
    this.listeners.get(type)?.forEach((l) => l());
  }
  get listenerTotal() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
  /** The metadata arrives: a 20 s video of 640 × 360. */
  prepare() {
    // The fields are filled before the event fires, because listeners run synchronously inside
    // fire() and read them there.
    this.duration = 20;
    this.videoWidth = 640;
    this.videoHeight = 360;
    this.fire('loadedmetadata');
  }
}

let videos: FakeVideo[];
/**
 * push answers the new length, so length minus one is the index of the element just added: the
 * first element made is videos[0].
 */
const newChannel = () =>
  createHtmlVideoChannel({ createVideoElement: () => videos[videos.push(new FakeVideo()) - 1]! });

beforeEach(() => {
  // The fake clock must be in place before a test creates a channel, or its timers would be real
  // ones that the tests can neither advance nor count.
  jest.useFakeTimers();
  videos = [];
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function listen(channel: ReturnType<typeof newChannel>, id: number) {
  const events: PlayerEventMap[] = [];
  channel.eventChannel(videoEventsChannelName(channel.name, id)).listen((e) => events.push(e));
  return events;
}

describe('the browser player channel', () => {
  it('creates an element for an http(s) or same-origin address only', async () => {
    const channel = newChannel();
    await expect(channel.invokeMethod('create', { uri: 'javascript:alert(1)' })).resolves.toMatchObject({ ok: false });
    await expect(channel.invokeMethod('create', { uri: '//evil.example/v.mp4' })).resolves.toMatchObject({ ok: false });
    // The two refused addresses used up nothing: this third call still gets texture 1, and its
    // element is videos[0].
    const r = await channel.invokeMethod('create', { uri: '/res/video/demo.mp4' });
    expect(r).toEqual({ ok: true, value: { textureId: 1 } });
    expect(videos[0]).toMatchObject({ src: '/res/video/demo.mp4', controls: false, playsInline: true });
  });

  it("turns the element's life into the player events, starting at the start time", async () => {
    const channel = newChannel();
    await channel.invokeMethod('create', { uri: '/v.mp4', startTime: 5, progressInterval: 1 });
    const v = videos[0]!;
    v.prepare();
    const events = listen(channel, 1); // events before the first listener are kept for it
    expect(events[0]).toEqual({ event: 'initialized', duration: 20_000, width: 640, height: 360, degree: 0 });
    expect(v.currentTime).toBe(5);
    expect(v.paused).toBe(false);
    // With a progress interval of 1 s, one second of fake time brings one tick, which reads 6.5 s
    // as 6500 ms.
    v.currentTime = 6.5;
    jest.advanceTimersByTime(1000);
    expect(events.at(-1)).toEqual({ event: 'progress', progress: 6500, playable: 30_000, duration: 20_000 });
    v.fire('waiting');
    v.fire('playing');
    v.error = { code: 2 };
    v.fire('error');
    v.currentTime = 20;
    // A browser pauses the element by itself just before "ended", so the test does too. At 20 s of
    // 20 s that pause must not show up as a play state of its own.
    v.paused = true;
    v.fire('pause');
    v.fire('ended');
    // The first two events, "initialized" and the progress at 6.5 s, were checked above, so the
    // comparison starts at the third.
    expect(events.slice(2).map((e) => e.event)).toEqual(['loading', 'loadingend', 'error', 'progress', 'playend']);
    expect(events.find((e) => e.event === 'error')).toMatchObject({ errorInfo: '网络错误，视频加载失败' });
  });

  it('a refused autoplay leaves the controller paused, with play offered; the user then starts it', async () => {
    const channel = newChannel();
    const c = TencentPlayerController.network('/v.mp4', { channel, lifecycle: new FakeLifecycle() });
    void c.initialize();
    await flushMicrotasks();
    const v = videos[0]!;
    v.allowPlay = false;
    v.prepare();
    // Still true here: the rejection of play() is delivered in a microtask, which has not run yet.
    expect(c.value.isPlaying).toBe(true);
    await flushMicrotasks();
    expect(c.value).toMatchObject({ initialized: true, isPlaying: false });

    v.allowPlay = true;
    await c.play();
    expect(v.paused).toBe(false);
    expect(c.value.isPlaying).toBe(true);
    v.pause(); // paused by the browser, not by the controls
    expect(c.value.isPlaying).toBe(false);
    await c.dispose();
  });

  it.each<[string, (c: TencentPlayerController, v: FakeVideo) => unknown]>([
    ['by the controls', (c) => c.pause()],
    ['by the browser (a system media control)', (_c, v) => v.pause()],
  ])(
    'a pause %s: the change to "paused" finds the position where playback stopped, not the last second told',
    async (_how, pause) => {
      const channel = newChannel();
      const c = TencentPlayerController.network('/v.mp4', {
        channel,
        lifecycle: new FakeLifecycle(),
        playerConfig: new PlayerConfig({ autoPlay: true }),
      });
      void c.initialize();
      await flushMicrotasks();
      const v = videos[0]!;
      v.prepare();
      await flushMicrotasks();
      v.currentTime = 2;
      jest.advanceTimersByTime(1000);
      expect(c.value.position).toBe(2000);
      // Played on, less than a progress period: the last progress still says 2 s.
      v.currentTime = 2.9;
      const atChange: number[] = [];
      c.addListener(() => {
        // Progress is ignored once the controller counts as paused, so the stopping position has
        // to be told before the play state changes. Reading it at the first paused notification
        // catches a wrong order, which the final value alone could hide.
        if (!c.value.isPlaying) atChange.push(c.value.position);
      });
      await pause(c, v);
      expect(c.value.isPlaying).toBe(false);
      expect(atChange[0]).toBe(2900);
      await c.dispose();
    },
  );

  it('seek, speed and pause reach the element; dispose releases it and its timers', async () => {
    const channel = newChannel();
    const c = TencentPlayerController.network('/v.mp4', {
      channel,
      lifecycle: new FakeLifecycle(),
      playerConfig: new PlayerConfig({ autoPlay: true }),
    });
    void c.initialize();
    await flushMicrotasks();
    const v = videos[0]!;
    v.prepare();
    // Seeking works in whole seconds: 12_900 ms reaches the element as 12.
    await c.seekTo(12_900);
    await c.setRate(1.5);
    expect(v).toMatchObject({ currentTime: 12, playbackRate: 1.5 });
    await c.pause();
    expect(v.paused).toBe(true);
    // Playing again first means that dispose is tested on a running video, not on one already
    // paused.
    await c.play();
    await c.dispose();
    expect(channel.playerCount).toBe(0);
    expect(v).toMatchObject({ src: '', removed: true, listenerTotal: 0 });
    // The count covers the timers of the controller and of the channel alike, as both run on the
    // same fake clock.
    expect(jest.getTimerCount()).toBe(0);
    await expect(channel.invokeMethod('play', { textureId: 1 })).resolves.toMatchObject({ ok: false });
  });

  it('lends the picture to a second view and takes it back when that view goes', async () => {
    const channel = newChannel();
    await channel.invokeMethod('create', { uri: '/v.mp4' });
    const inline = { appendChild: jest.fn() };
    const full = { appendChild: jest.fn() };
    channel.attachSurface(1, inline);
    const leaveFull = channel.attachSurface(1, full);
    expect(full.appendChild).toHaveBeenCalledWith(videos[0]);
    leaveFull();
    // Once when the inline view was attached, and once more when the full-screen view gave the
    // picture back.
    expect(inline.appendChild).toHaveBeenCalledTimes(2);
  });
});
