import {
  errorText,
  videoEventsChannelName,
  type ChannelArgs,
  type ChannelReply,
  type PlayerChannel,
  type PlayerEventMap,
  type PlayerMethod,
} from './channel';
import { defaultPlayerChannel } from './default_channel';
import { appLifecycle, type AppLifecycleSource } from './lifecycle';
import { ValueNotifier } from './notifier';
import { PlayerConfig } from './player_config';
import { TencentPlayerValue, type TencentPlayerValueFields } from './tencent_player_value';

/** What the controller's operations answer; a failure carries a text fit to show. */
export type PlayerResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

const OK: PlayerResult = { ok: true };

/** Counted ticks between two study-progress reports; fixed, whatever `reportInterval` says. */
export const REPORT_EVERY_TICKS = 60;
export const REPORT_TICK_MS = 1000;
export const MIN_RATE = 1.0;
export const MAX_RATE = 2.0;

export interface TencentPlayerControllerOptions {
  /** The furthest second reached so far (the one already recorded); raised while the video plays. */
  maxDuration?: number | null;
  /** Told true when the video has been prepared and false when it has played to its end. */
  playStateChangeCallback?: ((playing: boolean) => void) | null;
  playerConfig?: PlayerConfig;
  /** Called when a study-progress report is due. */
  reportCallback?: (() => void) | null;
  /** The channel pair to drive; the platform's own player when left out. */
  channel?: PlayerChannel;
  /** The app's background/foreground changes; the platform's when left out. */
  lifecycle?: AppLifecycleSource;
}

interface Completion<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  readonly done: boolean;
}

function completion<T>(): Completion<T> {
  let settle!: (v: T) => void;
  let done = false;
  const promise = new Promise<T>((r) => (settle = r));
  return {
    promise,
    resolve(v) {
      if (done) return;
      done = true;
      settle(v);
    },
    get done() {
      return done;
    },
  };
}

const channelsInitialised = new WeakSet<PlayerChannel>();

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function int(v: unknown): number | null {
  const n = num(v);
  return n == null ? null : Math.trunc(n);
}

/**
 * Pauses a playing video when the app goes to the background and plays it again when the app
 * comes back.
 */
class VideoAppLifeCycleObserver {
  private wasPlaying = false;
  private stop: (() => void) | null = null;

  constructor(
    private readonly controller: TencentPlayerController,
    private readonly source: AppLifecycleSource,
  ) {}

  register(): void {
    if (this.stop) return;
    this.stop = this.source.listen((state) => {
      if (state === 'paused') {
        this.wasPlaying = this.controller.value.isPlaying;
        void this.controller.pause();
      } else if (state === 'resumed' && this.wasPlaying) {
        void this.controller.play();
      }
    });
  }

  unregister(): void {
    this.stop?.();
    this.stop = null;
  }
}

/**
 * One cloud video player: creates the native (or browser) player, turns its events into values,
 * sends play, pause, seek, speed and dispose, and runs the study-progress report timer. A new
 * video always gets a new controller.
 */
export class TencentPlayerController extends ValueNotifier<TencentPlayerValue> {
  readonly dataSource: string;
  readonly dataSourceType = 'network' as const;
  readonly playerConfig: PlayerConfig;
  readonly channel: PlayerChannel;
  reportCallback: (() => void) | null;
  playStateChangeCallback: ((playing: boolean) => void) | null;
  maxDuration: number | null;
  textureId: number | null = null;
  /** The second beyond which played time counts towards a report. */
  startSecond = 0;
  reportSecond = 0;
  /** The position (whole seconds) on the last tick that found the video playing. */
  private lastTickSecond = 0;

  private released = false;
  /** Set as soon as dispose begins: from then on no event and no timer start is taken. */
  private disposing = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private subscription: (() => void) | null = null;
  private readonly lifecycleSource: AppLifecycleSource;
  private lifeCycleObserver: VideoAppLifeCycleObserver | null = null;
  private creatingCompleter: Completion<void> | null = null;
  private initializingCompleter: Completion<PlayerResult> | null = null;

  private constructor(dataSource: string, options: TencentPlayerControllerOptions) {
    super(new TencentPlayerValue());
    this.dataSource = dataSource;
    this.playerConfig = options.playerConfig ?? new PlayerConfig();
    this.reportCallback = options.reportCallback ?? null;
    this.playStateChangeCallback = options.playStateChangeCallback ?? null;
    this.maxDuration = options.maxDuration ?? null;
    this.lifecycleSource = options.lifecycle ?? appLifecycle;
    this.channel = options.channel ?? defaultPlayerChannel();
    if (!channelsInitialised.has(this.channel)) {
      channelsInitialised.add(this.channel);
      void this.channel.invokeMethod('init');
    }
  }

  static network(dataSource: string, options: TencentPlayerControllerOptions = {}): TencentPlayerController {
    return new TencentPlayerController(dataSource, options);
  }

  get isDisposed(): boolean {
    return this.released;
  }

  /** Whether the report timer runs. */
  get timerRunning(): boolean {
    return this.timer != null;
  }

  /**
   * Creates the player and listens to its events; answers once the video is prepared. A player
   * that cannot be created answers a failure and shows its text as the value's error.
   */
  async initialize(): Promise<PlayerResult> {
    if (this.disposing) return { ok: false, message: '播放器已释放' };
    if (this.creatingCompleter) return this.initializingCompleter?.promise ?? OK;
    this.lifeCycleObserver = new VideoAppLifeCycleObserver(this, this.lifecycleSource);
    this.lifeCycleObserver.register();
    const created = completion<void>();
    this.creatingCompleter = created;
    const initialised = completion<PlayerResult>();
    this.initializingCompleter = initialised;

    const args: Record<string, unknown> = { uri: this.dataSource };
    this.value = this.value.copyWith({ isPlaying: true });
    Object.assign(args, this.playerConfig.toJson());

    let reply: ChannelReply;
    try {
      reply = await this.call('create', args);
    } finally {
      // Whatever the reply, a dispose waiting for the creation must be able to go on.
      created.resolve();
    }
    const textureId = reply.ok ? int((reply.value as Record<string, unknown> | null)?.textureId) : null;
    if (textureId == null) {
      const message = reply.ok ? '播放器创建失败' : reply.message;
      if (!this.disposing) this.value = this.value.copyWith({ isPlaying: false, errorDescription: message });
      const failed: PlayerResult = { ok: false, message };
      initialised.resolve(failed);
      return failed;
    }
    this.textureId = textureId;
    if (this.disposing) {
      initialised.resolve({ ok: false, message: '播放器已释放' });
      return initialised.promise;
    }
    // Assigning the same value again tells the views that the texture id is known.
    this.value = this.value;
    this.subscription = this.channel
      .eventChannel(videoEventsChannelName(this.channel.name, textureId))
      .listen((e) => this.eventListener(e));
    return initialised.promise;
  }

  private async call(method: PlayerMethod, args: ChannelArgs): Promise<ChannelReply> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (e) {
      // A channel is not supposed to throw; one that does still yields a value.
      return { ok: false, reason: 'failed', message: errorText(e) };
    }
  }

  private eventListener(map: PlayerEventMap): void {
    if (this.disposing || this.released) return;
    const eventCode = int(map.eventCode);
    const base: Partial<TencentPlayerValueFields> = { eventCode: eventCode ?? undefined };
    switch (map.event) {
      case 'initialized': {
        const duration = int(map.duration);
        if (duration == null) return;
        this.value = this.value.copyWith({
          ...base,
          duration,
          size: { width: num(map.width) ?? 0, height: num(map.height) ?? 0 },
          degree: int(map.degree) ?? 0,
        });
        this.initializingCompleter?.resolve(OK);
        this.playStateChangeCallback?.(true);
        this.startTimer();
        return;
      }
      case 'progress': {
        if (!this.value.isPlaying) return;
        const position = int(map.progress);
        const playable = int(map.playable);
        const duration = int(map.duration);
        if (position == null || playable == null || duration == null) return;
        if (position === this.value.position && playable === this.value.playable) return;
        this.value = this.value.copyWith({ ...base, position, duration, playable });
        const seconds = Math.trunc(position / 1000);
        if (seconds > (this.maxDuration ?? 0)) this.maxDuration = seconds;
        return;
      }
      case 'loading':
        this.value = this.value.copyWith({ ...base, isLoading: true });
        return;
      case 'loadingend':
        this.value = this.value.copyWith({ ...base, isLoading: false });
        return;
      case 'playend':
        this.value = this.value.copyWith({ ...base, isPlaying: false, position: this.value.duration });
        if (this.playerConfig.recordProgress) this.reportCallback?.();
        this.playStateChangeCallback?.(false);
        return;
      case 'netStatus': {
        const fps = int(map.fps) ?? 0;
        const netSpeed = int(map.netSpeed);
        if (netSpeed === this.value.netSpeed && Math.abs(fps - this.value.fps) < 3) return;
        this.value = this.value.copyWith({ ...base, netSpeed: netSpeed ?? undefined, fps });
        return;
      }
      case 'error':
        this.value = this.value.copyWith({
          ...base,
          errorDescription: typeof map.errorInfo === 'string' ? map.errorInfo : undefined,
        });
        return;
      case 'orientation':
        this.value = this.value.copyWith({ ...base, orientation: int(map.orientation) ?? undefined });
        return;
      case 'playState':
        // The player's real state, when something other than this controller started or stopped
        // playback (a browser that refuses to autoplay, a system media control).
        if (typeof map.playing === 'boolean') this.value = this.value.copyWith({ ...base, isPlaying: map.playing });
        return;
      default:
        this.value = this.value.copyWith(base);
    }
  }

  /**
   * (Re)starts the report timer. A timer that already runs is replaced by a fresh one, so a player
   * that is prepared a second time goes on reporting.
   */
  startTimer(): void {
    if (this.disposing) return;
    this.stopTimer();
    this.reportSecond = 0;
    const startTime = this.playerConfig.startTime ?? 0;
    const positionSeconds = Math.trunc(this.value.position / 1000);
    if (startTime >= 1) this.startSecond = startTime;
    else if (positionSeconds > 0) this.startSecond = positionSeconds;
    this.lastTickSecond = positionSeconds;
    this.timer = setInterval(() => this.tick(), REPORT_TICK_MS);
  }

  stopTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (!this.value.isPlaying) return;
    if (!this.playerConfig.recordProgress) return;
    const seconds = Math.trunc(this.value.position / 1000);
    const previous = this.lastTickSecond;
    this.lastTickSecond = seconds;
    if (seconds <= this.startSecond) return;
    this.reportSecond += 1;
    const complete = this.playerConfig.completeDuration;
    // Positions come about once a second, as do the ticks: two positions may fall between two ticks
    // (or the video plays faster), so a tick may never read the completion second itself. Passing
    // it counts as reaching it.
    if (seconds === complete || (previous < complete && seconds > complete)) {
      this.reportCallback?.();
    } else if (this.reportSecond >= REPORT_EVERY_TICKS) {
      this.reportCallback?.();
      this.reportSecond = 0;
    }
  }

  private get live(): boolean {
    return !this.disposing && !this.released;
  }

  async play(): Promise<PlayerResult> {
    if (!this.value.initialized || !this.live) return OK;
    this.value = this.value.copyWith({ isPlaying: true });
    return this.send('play', {});
  }

  /**
   * Pauses. The player is asked first and only then does the value say "paused": a channel tells
   * where playback stops as it is asked, while this controller still counts the video as playing,
   * so a listener that reads the position at the change (a progress report of the pause) reads
   * where it stopped, not the second the last progress told.
   */
  async pause(): Promise<PlayerResult> {
    if (!this.live) return OK;
    if (!this.value.initialized) {
      this.value = this.value.copyWith({ isPlaying: false });
      return OK;
    }
    const asked = this.send('pause', {});
    this.value = this.value.copyWith({ isPlaying: false });
    return asked;
  }

  /** Seeks in whole seconds, clamped to 0 … duration; the position follows once the player answered. */
  async seekTo(positionMs: number): Promise<PlayerResult> {
    if (!this.live) return OK;
    const duration = this.value.duration;
    const wanted = Number.isFinite(positionMs) ? positionMs : 0;
    const target = wanted > duration ? duration : wanted < 0 ? 0 : wanted;
    const location = Math.trunc(target / 1000);
    const r = await this.send('seekTo', { location });
    if (r.ok && this.live) this.value = this.value.copyWith({ position: location * 1000 });
    return r;
  }

  /** Speeds between 1.0 and 2.0 only. */
  async setRate(rate: number): Promise<PlayerResult> {
    if (!this.live) return OK;
    const r = !Number.isFinite(rate) || rate < MIN_RATE ? MIN_RATE : rate > MAX_RATE ? MAX_RATE : rate;
    const reply = await this.send('setRate', { rate: r });
    if (this.live) this.value = this.value.copyWith({ rate: r });
    return reply;
  }

  private async send(method: PlayerMethod, args: Record<string, unknown>): Promise<PlayerResult> {
    // Nothing is sent for a player that was never created.
    if (this.textureId == null) return { ok: false, message: '播放器尚未创建' };
    const reply = await this.call(method, { textureId: this.textureId, ...args });
    return reply.ok ? OK : { ok: false, message: reply.message };
  }

  /**
   * Releases the player. Waits for a creation under way, also one that fails, so the native
   * player, the event subscription and the lifecycle observer are always let go.
   */
  async dispose(): Promise<void> {
    this.disposing = true;
    this.stopTimer();
    if (this.creatingCompleter) await this.creatingCompleter.promise;
    if (!this.released) {
      this.released = true;
      this.subscription?.();
      this.subscription = null;
      this.lifeCycleObserver?.unregister();
      this.lifeCycleObserver = null;
      this.initializingCompleter?.resolve({ ok: false, message: '播放器已释放' });
      if (this.textureId != null) await this.call('dispose', { textureId: this.textureId });
    }
    this.released = true;
    this.disposeNotifier();
  }
}
