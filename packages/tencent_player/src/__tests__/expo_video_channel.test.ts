/*
 * Runs the phone channel against fake expo-video players and checks both directions: channel or
 * controller calls must show up on the player's fields, and events sent by the player must come
 * out as channel events or as a changed controller value. The fake module's list of players and
 * the `foreground` flag are shared by the tests and reset before each one. A test makes a player
 * through the channel first, then calls `ready` on it, since playback facts such as duration come
 * only from there.
 */
import { videoEventsChannelName, type PlayerEventMap } from '../channel';
import { createExpoVideoChannel, PLAY_ERROR, type VideoSurfaceHost } from '../expo_video_channel';
import { PlayerConfig } from '../player_config';
import { TencentPlayerController } from '../tencent_player_controller';
import { FakeLifecycle, flushMicrotasks } from '../testing/fake_player_channel';

/** The stand-in of expo-video's player (test/mocks/expo_video.js): plain fields, events sent by the test. */
interface FakeVideoPlayer {
  source: { uri: string; headers?: Record<string, string> };
  status: string;
  playing: boolean;
  /**
   * In seconds, like `duration`, while the channel's events and the controller's position are in
   * milliseconds: 2.9 here is 2900 there.
   */
  currentTime: number;
  duration: number;
  loop: boolean;
  playbackRate?: number;
  timeUpdateEventInterval: number;
  videoTrack: { size: { width: number; height: number } | null } | null;
  released: boolean;
  emit(event: string, payload?: unknown): void;
  /**
   * A null `size` makes the player ready with its picture size still unknown.
   */
  ready(duration?: number, size?: { width: number; height: number } | null): void;
  pause(): void;
  listenerCount(): number;
}

/**
 * This is the fake module's own array, so it has to be emptied in place between tests; a new array
 * would not be the one that players are added to.
 */
const players = (jest.requireMock('expo-video') as { __players: FakeVideoPlayer[] }).__players;
const lastPlayer = () => players[players.length - 1]!;

/**
 * Read through a closure each time the channel asks, so a test can send the app to the background
 * after its channel is built.
 */
let foreground = true;
const newChannel = () => createExpoVideoChannel({ appActive: () => foreground });

beforeEach(() => {
  players.length = 0;
  foreground = true;
});

/**
 * The returned array stays live: later events are appended to it. Ids count from 1 in a new
 * channel, so a test that creates one player listens on 1.
 */
function listen(channel: ReturnType<typeof newChannel>, id: number) {
  const events: PlayerEventMap[] = [];
  channel.eventChannel(videoEventsChannelName(channel.name, id)).listen((e) => events.push(e));
  return events;
}

/**
 * Returns with the player created but not yet ready. The flush must come before `lastPlayer()`,
 * because the player is made while the un-awaited `initialize` proceeds.
 */
async function controllerOn(channel: ReturnType<typeof newChannel>, config = new PlayerConfig()) {
  const lifecycle = new FakeLifecycle();
  const c = TencentPlayerController.network('https://res.example/v.mp4', { channel, lifecycle, playerConfig: config });
  void c.initialize();
  await flushMicrotasks();
  return { c, lifecycle, player: lastPlayer() };
}

describe('the phone player channel', () => {
  it('makes a player for http(s) addresses only, with the headers and the progress period it was given', async () => {
    const channel = newChannel();
    for (const uri of ['javascript:alert(1)', '/res/v.mp4', 'file:///data/v.mp4', '//evil.example/v.mp4']) {
      await expect(channel.invokeMethod('create', { uri })).resolves.toMatchObject({
        ok: false,
        message: '视频地址无效',
      });
    }
    // The refusals left no player behind, and they used up no id either: the first accepted
    // address below still gets texture 1.
    expect(players).toHaveLength(0);
    // The header whose value is a number is dropped, and the string one is kept.
    const r = await channel.invokeMethod('create', {
      uri: 'https://res.example/v.mp4',
      headers: { Referer: 'https://m.example/', bad: 1 },
      progressInterval: 1.0,
      loop: false,
    });
    expect(r).toEqual({ ok: true, value: { textureId: 1 } });
    expect(lastPlayer()).toMatchObject({
      source: { uri: 'https://res.example/v.mp4', headers: { Referer: 'https://m.example/' } },
      timeUpdateEventInterval: 1,
      loop: false,
    });
  });

  it.each<[string, (c: TencentPlayerController, p: FakeVideoPlayer) => unknown]>([
    ['by the controls', (c) => c.pause()],
    ['by the system', (_c, p) => p.pause()],
  ])('a pause %s: the change to "paused" finds the position where playback stopped', async (_how, pause) => {
    // Pausing by the controls goes through the controller; pausing by the system touches the
    // player alone, so the controller can learn of it only through the channel.
    const channel = newChannel();
    const { c, player } = await controllerOn(channel, new PlayerConfig({ autoPlay: true }));
    player.ready(20, { width: 1280, height: 720 });
    await flushMicrotasks();
    player.emit('timeUpdate', { currentTime: 2, bufferedPosition: 8 });
    expect(c.value.position).toBe(2000);
    // Played on, less than a time update's period.
    player.currentTime = 2.9;
    // Collects the position seen at each notification with playback stopped. The first entry
    // matters: it must already be 2900, not the 2000 of the last time update, or a listener saving
    // the position on pause would lose 0.9 s.
    const atChange: number[] = [];
    c.addListener(() => {
      if (!c.value.isPlaying) atChange.push(c.value.position);
    });
    await pause(c, player);
    expect(c.value.isPlaying).toBe(false);
    expect(atChange[0]).toBe(2900);
    await c.dispose();
  });

  it("turns the player's life into the cloud player's events, starting at the start time", async () => {
    const channel = newChannel();
    await channel.invokeMethod('create', { uri: 'https://res.example/v.mp4', startTime: 5 });
    const p = lastPlayer();
    // Ready at 20 s before anyone listens, so the first event read below must have been held back
    // for the listener.
    p.ready(20, { width: 1280, height: 720 });
    const events = listen(channel, 1); // events before the first listener are kept for it
    expect(events[0]).toEqual({ event: 'initialized', duration: 20_000, width: 1280, height: 720, degree: 0 });
    expect(p).toMatchObject({ currentTime: 5, playing: true });
    p.emit('timeUpdate', { currentTime: 6.5, bufferedPosition: 12 });
    expect(events.at(-1)).toEqual({ event: 'progress', progress: 6500, playable: 12_000, duration: 20_000 });
    p.emit('statusChange', { status: 'loading' });
    p.emit('statusChange', { status: 'readyToPlay' });
    // Silences a single warning. The player's own message goes to the console, while the event
    // carries the fixed PLAY_ERROR text.
    const warn = jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    p.emit('statusChange', { status: 'error', error: { message: 'Source error' } });
    expect(warn).toHaveBeenCalledWith('video player error:', 'Source error');
    p.currentTime = 20;
    p.emit('playingChange', { isPlaying: false }); // at the end: told by "playend" alone
    p.emit('playToEnd');
    // Skips "initialized" and the first progress. The stop at 20 of 20 s adds no pause of its own;
    // a last progress at the full 20_000 comes just before "playend".
    expect(events.slice(2).map((e) => e.event)).toEqual(['loading', 'loadingend', 'error', 'progress', 'playend']);
    expect(events.find((e) => e.event === 'error')).toEqual({ event: 'error', errorInfo: PLAY_ERROR });
    expect(events.at(-2)).toMatchObject({ progress: 20_000 });
  });

  it.each([
    ['the tracks of the source', 'sourceLoad', { availableVideoTracks: [{ size: { width: 640, height: 360 } }] }, 640],
    ['its video track', 'videoTrackChange', { videoTrack: { size: { width: 640, height: 360 } } }, 640],
    ['a source without a picture', 'sourceLoad', { availableVideoTracks: [] }, 0],
    ['playback under way', 'timeUpdate', { currentTime: 0.2, bufferedPosition: 1 }, 0],
  ])('says the video is prepared once its picture size is known from %s', async (_n, event, payload, width) => {
    const channel = newChannel();
    await channel.invokeMethod('create', { uri: 'https://res.example/v.mp4' });
    const events = listen(channel, 1);
    // Ready without a size stays silent. The next event settles it, with width 640 if a track
    // tells it, or 0 if the source has no picture or is already playing.
    lastPlayer().ready(20, null);
    expect(events).toEqual([]);
    lastPlayer().emit(event, payload);
    expect(events[0]).toMatchObject({ event: 'initialized', duration: 20_000, width });
  });

  it('leaves a video that must not start on its own paused, with play offered', async () => {
    const { c, player } = await controllerOn(newChannel(), new PlayerConfig({ autoPlay: false }));
    player.ready();
    // Being prepared and playing are separate: the controller is initialized here while neither it
    // nor the player runs.
    expect(c.value).toMatchObject({ initialized: true, isPlaying: false });
    expect(player.playing).toBe(false);
    await c.play();
    expect([player.playing, c.value.isPlaying]).toEqual([true, true]);
    await c.dispose();
  });

  it('seek, speed, pause and play reach the player; dispose releases it', async () => {
    const channel = newChannel();
    const { c, player } = await controllerOn(channel);
    player.ready(30);
    // Seeking lands on whole seconds, cut and not rounded: 12_900 ms puts the player at 12.
    await c.seekTo(12_900);
    await c.setRate(1.5);
    expect(player).toMatchObject({ currentTime: 12, playbackRate: 1.5 });
    await c.pause();
    expect(player.playing).toBe(false);
    await c.play();
    expect(player.playing).toBe(true);
    player.emit('playingChange', { isPlaying: false }); // stopped by the system, in the foreground
    expect(c.value.isPlaying).toBe(false);
    await c.dispose();
    expect(player).toMatchObject({ released: true, playing: false });
    expect(player.listenerCount()).toBe(0);
    expect(channel.playerCount).toBe(0);
    // The id is dead after dispose; a late call gets a failed answer instead of a rejected
    // promise.
    await expect(channel.invokeMethod('play', { textureId: 1 })).resolves.toMatchObject({ ok: false });
  });

  it('a video the system paused for the background plays again when the app returns', async () => {
    const { c, lifecycle, player } = await controllerOn(newChannel());
    player.ready();
    // Must change before the event is sent: the same stop in the foreground would turn `isPlaying`
    // false. In the background the value stays true, and playback resumes on return.
    foreground = false;
    player.emit('playingChange', { isPlaying: false });
    expect(c.value.isPlaying).toBe(true);
    lifecycle.send('paused');
    foreground = true;
    lifecycle.send('resumed');
    await flushMicrotasks();
    expect([player.playing, c.value.isPlaying]).toEqual([true, true]);
    await c.dispose();
  });

  it('shows the picture in the newest view of a player and gives it back when that view goes', async () => {
    const channel = newChannel();
    await channel.invokeMethod('create', { uri: 'https://res.example/v.mp4' });
    // What a host shows now is the last thing handed to it; null means the picture was taken away.
    const shown = (h: { seen: unknown[] }) => h.seen.at(-1);
    const host = (): VideoSurfaceHost & { seen: unknown[] } => {
      const seen: unknown[] = [];
      return { seen, show: (p) => void seen.push(p) };
    };
    const inline = host();
    const full = host();
    channel.attachSurface(1, inline);
    const leaveFull = channel.attachSurface(1, full);
    expect([shown(inline), shown(full)]).toEqual([null, lastPlayer()]);
    leaveFull();
    expect([shown(inline), shown(full)]).toEqual([lastPlayer(), null]);
    // The inline host never detached, so disposing the player has to clear it.
    await channel.invokeMethod('dispose', { textureId: 1 });
    expect(shown(inline)).toBeNull();
  });
});
