/*
 * Wraps one expo-video player and turns its events, which count in seconds, into a single value in
 * milliseconds that subscribers follow. The constructor creates the player and attaches the
 * listeners at once; initialize then waits for a ready or error status, settles the picture size
 * and marks the value as initialised. Seek, volume and looping write to the value straight away,
 * while play and pause leave that to the player's playingChange event. Disposal sets a flag that
 * the commands and the value updates check, so the value stays as it was from then on.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { createStore, type Subscribe } from '@/platform/store';
import { errorText } from '@/platform/result';
import { probeVideoSize, type VideoPictureSize } from './video_size_probe';

/** Time spans are in milliseconds. */
export interface VideoPlayerValue {
  readonly duration: number;
  readonly position: number;
  readonly buffered: readonly { readonly start: number; readonly end: number }[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  /** 0 … 1. */
  readonly volume: number;
  readonly errorDescription: string | null;
  readonly size: VideoPictureSize;
  readonly isInitialized: boolean;
}

export const INITIAL_VIDEO_VALUE: VideoPlayerValue = {
  duration: 0,
  position: 0,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  volume: 1,
  errorDescription: null,
  size: { width: 0, height: 0 },
  isInitialized: false,
};

/**
 * What a player's error says to a user. The players report their media errors in their own words
 * ("MEDIA_ELEMENT_ERROR: Format error"); the cloud players' texts say the same in Chinese.
 */
export function videoErrorText(message: string | null | undefined): string {
  const m = message ?? '';
  // The first match wins, so the order decides: "network error while loading source" also fits the
  // last pattern but is reported as a network failure. "MEDIA_ELEMENT_ERROR: Format error" passes
  // the first three and lands on the format text; null or an unmatched message gets the general
  // one.
  if (/network|timed? ?out|http|connection/i.test(m)) return '网络错误，视频加载失败';
  if (/decode/i.test(m)) return '视频解码失败';
  if (/abort/i.test(m)) return '视频加载已中止';
  if (/format|demux|not supported|unsupported|src|source|no supported/i.test(m)) return '视频地址无效或格式不支持';
  return '视频播放失败';
}

/** Width ÷ height; 1.0 while the player is not initialised or its size is still zero. */
export function aspectRatioOf(v: VideoPlayerValue): number {
  if (!v.isInitialized || v.size.width <= 0 || v.size.height <= 0) return 1.0;
  return v.size.width / v.size.height;
}

export type VideoResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * An option left out falls back to createVideoPlayer or probeVideoSize in the constructor.
 */
export interface NetworkVideoControllerOptions {
  createPlayer?: (url: string) => VideoPlayer;
  probeSize?: (url: string) => Promise<VideoPictureSize | null>;
}

/**
 * Converts 12.5 to 12500; NaN, infinite and negative input become 0, so durations and positions in
 * the value are finite numbers.
 */
const ms = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);

/**
 * The platform's network video player for one address: initialise, play, pause, seek, volume and
 * looping, with one value, kept in a small store, that tells every listener what the player does.
 */
export class NetworkVideoController {
  readonly url: string;
  readonly player: VideoPlayer;
  private readonly state = createStore<VideoPlayerValue>(INITIAL_VIDEO_VALUE);
  private subscriptions: { remove(): void }[] = [];
  /**
   * Holds the first preparation, whether it is still running or settled.
   */
  private initializing: Promise<VideoResult> | null = null;
  private released = false;
  private readonly probeSize: (url: string) => Promise<VideoPictureSize | null>;

  constructor(url: string, options: NetworkVideoControllerOptions = {}) {
    this.url = url;
    this.probeSize = options.probeSize ?? probeVideoSize;
    this.player = (options.createPlayer ?? ((u) => createVideoPlayer({ uri: u })))(url);
    // In seconds: position and buffered refresh about four times a second during playback. At
    // expo-video's default of 0 no timeUpdate event is sent.
    this.player.timeUpdateEventInterval = 0.25;
    this.listen();
  }

  get value(): VideoPlayerValue {
    return this.state.get();
  }

  /** Tells the listener of each new value; returns its removal. */
  readonly subscribe: Subscribe = (listener) => (this.released ? () => undefined : this.state.subscribe(listener));

  private set(changes: Partial<VideoPlayerValue>): void {
    // Late events and a preparation that outlives disposal end here without touching the store.
    if (this.released) return;
    this.state.update((current) => ({ ...current, ...changes }));
  }

  get isDisposed(): boolean {
    return this.released;
  }

  private listen(): void {
    const p = this.player;
    this.subscriptions = [
      p.addListener('playingChange', ({ isPlaying }) => this.set({ isPlaying })),
      p.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.set({
          position: ms(currentTime),
          buffered: bufferedPosition > 0 ? [{ start: 0, end: ms(bufferedPosition) }] : [],
        }),
      ),
      p.addListener('volumeChange', ({ volume }) => this.set({ volume })),
      p.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading') this.set({ isBuffering: true });
        else if (status === 'readyToPlay') this.set({ isBuffering: false, duration: ms(p.duration) });
        else if (status === 'error') this.set({ isBuffering: false, errorDescription: videoErrorText(error?.message) });
      }),
      p.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        const size = availableVideoTracks[0]?.size;
        // Spreading an empty object leaves the size alone, so a source without a usable track does
        // not wipe one found earlier.
        this.set({ duration: ms(duration), ...(size?.width ? { size } : {}) });
      }),
      p.addListener('videoTrackChange', ({ videoTrack }) => {
        if (videoTrack?.size.width) this.set({ size: videoTrack.size });
      }),
      p.addListener('playToEnd', () => this.set({ isPlaying: false, position: this.value.duration })),
    ];
  }

  /** Ready when the video can play; a video that cannot be loaded answers its error. */
  initialize(): Promise<VideoResult> {
    // Repeated calls share one promise, and a failure is kept too: calling again returns the same
    // error instead of trying the load again.
    this.initializing ??= this.prepare();
    return this.initializing;
  }

  private async prepare(): Promise<VideoResult> {
    const p = this.player;
    const ready = await new Promise<VideoResult>((resolve) => {
      const settle = (status: string, message?: string) => {
        if (status === 'readyToPlay') resolve({ ok: true });
        else if (status === 'error') resolve({ ok: false, message: videoErrorText(message) });
        else return false;
        return true;
      };
      // The player may have become ready or failed before this call, and then no further
      // statusChange need come; waiting for the event alone could hang. An error found this way
      // has no message and gets the general text.
      if (settle(p.status)) return;
      const sub = p.addListener('statusChange', ({ status, error }) => {
        if (settle(status, error?.message) || this.released) sub.remove();
      });
      // Kept with the other subscriptions so that dispose also detaches it during the wait.
      this.subscriptions.push(sub);
    });
    if (!ready.ok || this.released) return ready;
    const track = p.videoTrack?.size ?? p.availableVideoTracks?.[0]?.size;
    // A width of 0 counts as no size and leads to the probe.
    let size: VideoPictureSize | null = track?.width ? track : null;
    if (!size) size = await this.probeSize(this.url);
    // One update, so isInitialized turns true together with the duration, volume and looping read
    // from the player. If the probe found nothing, the size already in the value stays.
    this.set({
      isInitialized: true,
      duration: ms(p.duration),
      volume: p.volume,
      isLooping: p.loop,
      ...(size ? { size } : {}),
    });
    return { ok: true };
  }

  play(): void {
    // The player is released by then, so the command is dropped.
    if (this.released) return;
    this.player.play();
  }

  pause(): void {
    if (this.released) return;
    this.player.pause();
  }

  /** Ignored before the video is initialised; the target is kept within 0 … duration. */
  seekTo(positionMs: number): void {
    if (this.released || !this.value.isInitialized) return;
    // With a duration of 60000, 75000 becomes 60000 and -500 becomes 0. NaN and Infinity both go
    // to 0, so Infinity does not mean the end.
    const target = Math.min(Math.max(0, Number.isFinite(positionMs) ? positionMs : 0), this.value.duration);
    this.player.currentTime = target / 1000;
    // Shown at once instead of at the next timeUpdate.
    this.set({ position: target });
  }

  setVolume(volume: number): void {
    if (this.released) return;
    // 1.4 becomes 1, -0.2 becomes 0, and a value that is not finite mutes the video.
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.player.volume = v;
    this.set({ volume: v });
  }

  /**
   * The promise is already resolved on return, also after disposal, when nothing is changed.
   */
  setLooping(looping: boolean): Promise<void> {
    if (!this.released) {
      this.player.loop = looping;
      this.set({ isLooping: looping });
    }
    return Promise.resolve();
  }

  dispose(): void {
    if (this.released) return;
    // Set before the teardown below, so an event raised while the player goes away no longer
    // changes the value, and a second dispose returns early.
    this.released = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    // A failing release is only logged, so dispose does not throw into the caller's own cleanup.
    try {
      this.player.release();
    } catch (e) {
      console.warn('releasing the video player failed', errorText(e));
    }
  }
}
