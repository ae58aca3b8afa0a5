import { createVideoPlayer, type VideoPlayer, type VideoSize } from 'expo-video';
import { AppState } from 'react-native';

import {
  errorText,
  METHOD_CHANNEL_NAME,
  replyFail,
  replyOk,
  videoEventsChannelName,
  type ChannelArgs,
  type ChannelReply,
  type PlayerChannel,
  type PlayerEventMap,
} from './channel';
import { eventChannelOf, PlayerEvents } from './player_events';

/*
 * The cloud player's channel pair on phones, played by expo-video: "create" makes a player for the
 * address and the player's events come back as the cloud player's events, so the controller, its
 * reports, the controls and the full-screen page are the same code as in a browser.
 */

/** Receives the player to draw, or null while another view of the same player shows it. */
export interface VideoSurfaceHost {
  show(player: VideoPlayer | null): void;
}

export interface ExpoVideoChannelOptions {
  name?: string;
  /** Makes the player of one address; expo-video's when left out. */
  createPlayer?: (source: { uri: string; headers?: Record<string, string> }) => VideoPlayer;
  /** Whether the app is in the foreground; the system's app state when left out. */
  appActive?: () => boolean;
}

export interface ExpoVideoChannel extends PlayerChannel {
  /** The player of a created texture, for tests. */
  player(textureId: number): VideoPlayer | null;
  readonly playerCount: number;
  attachSurface(textureId: number, host: unknown): () => void;
}

interface PhonePlayer {
  readonly id: number;
  readonly player: VideoPlayer;
  readonly autoPlay: boolean;
  readonly loop: boolean;
  readonly startTime: number;
  /** Whether the controller believes the video plays; the player speaks up when it does not. */
  believedPlaying: boolean;
  ready: boolean;
  /** The source's tracks are known (or playback began), so its picture size is as known as it gets. */
  described: boolean;
  size: VideoSize | null;
  prepared: boolean;
  loading: boolean;
  readonly subscriptions: { remove(): void }[];
  readonly events: PlayerEvents;
  readonly hosts: VideoSurfaceHost[];
}

const ms = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0);

const knownSize = (s: VideoSize | null | undefined): VideoSize | null =>
  s && s.width > 0 && s.height > 0 ? { width: s.width, height: s.height } : null;

/** Phones load videos from the network only: an address without http(s) names nothing to fetch. */
const acceptableUri = (uri: unknown): uri is string => typeof uri === 'string' && /^https?:\/\/[^/\s]/i.test(uri);

function textHeaders(v: unknown): Record<string, string> | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const entries = Object.entries(v as Record<string, unknown>).filter(
    (e): e is [string, string] => typeof e[1] === 'string',
  );
  return entries.length ? Object.fromEntries(entries) : undefined;
}

const isSurfaceHost = (h: unknown): h is VideoSurfaceHost => !!h && typeof (h as VideoSurfaceHost).show === 'function';

/** A player's error in the learner's words; the native text is for developers only. */
export const PLAY_ERROR = '视频加载失败，请检查网络后重试';

export function createExpoVideoChannel(options: ExpoVideoChannelOptions = {}): ExpoVideoChannel {
  const name = options.name ?? METHOD_CHANNEL_NAME;
  const makePlayer = options.createPlayer ?? ((source) => createVideoPlayer(source));
  const appActive = options.appActive ?? (() => AppState.currentState === 'active');
  const players = new Map<number, PhonePlayer>();
  const byChannel = new Map<string, PhonePlayer>();
  let nextId = 1;

  const emit = (p: PhonePlayer, event: PlayerEventMap) => {
    if (players.has(p.id)) p.events.emit(event);
  };

  const sayPlaying = (p: PhonePlayer, playing: boolean) => {
    if (p.believedPlaying === playing) return;
    p.believedPlaying = playing;
    emit(p, { event: 'playState', playing });
  };

  const progress = (p: PhonePlayer, position: number, buffered: number) => {
    const pos = ms(position);
    emit(p, {
      event: 'progress',
      progress: pos,
      playable: Math.max(pos, ms(buffered)),
      duration: ms(p.player.duration),
    });
  };

  /** Told once the player is ready and its picture size is as known as it will be. */
  const prepare = (p: PhonePlayer) => {
    if (p.prepared || !p.ready || !p.described) return;
    p.prepared = true;
    const durationMs = ms(p.player.duration);
    if (p.startTime >= 1 && p.startTime * 1000 < durationMs) p.player.currentTime = p.startTime;
    const size = p.size ?? knownSize(p.player.videoTrack?.size) ?? { width: 0, height: 0 };
    // expo-video turns the picture by the file's rotation itself: the view must not turn it again.
    emit(p, { event: 'initialized', duration: durationMs, width: size.width, height: size.height, degree: 0 });
    if (p.autoPlay && p.believedPlaying) p.player.play();
    else sayPlaying(p, false);
  };

  const learnSize = (p: PhonePlayer, size: VideoSize | null | undefined) => {
    const s = knownSize(size);
    if (s && !p.size) p.size = s;
  };

  const listen = (p: PhonePlayer) => {
    const pl = p.player;
    p.subscriptions.push(
      pl.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          if (p.loading) {
            p.loading = false;
            emit(p, { event: 'loadingend' });
          }
          p.ready = true;
          learnSize(p, pl.videoTrack?.size);
          if (p.size) p.described = true;
          prepare(p);
        } else if (status === 'loading') {
          if (!p.prepared || p.loading) return;
          p.loading = true;
          emit(p, { event: 'loading' });
        } else if (status === 'error') {
          p.loading = false;
          if (error?.message) console.warn('video player error:', error.message);
          emit(p, { event: 'error', errorInfo: PLAY_ERROR });
        }
      }),
      pl.addListener('sourceLoad', ({ availableVideoTracks }) => {
        learnSize(p, availableVideoTracks?.[0]?.size);
        p.described = true;
        prepare(p);
      }),
      pl.addListener('videoTrackChange', ({ videoTrack }) => {
        learnSize(p, videoTrack?.size);
        if (p.size) p.described = true;
        prepare(p);
      }),
      pl.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) {
          sayPlaying(p, true);
          return;
        }
        // The system pauses a video when the app leaves the foreground; the controller's lifecycle
        // observer pauses it too and plays it again on return, so that pause is not the user's.
        if (!appActive()) return;
        // The end of the video is told by "playend" alone.
        const d = pl.duration;
        if (d > 0 && pl.currentTime >= d - 0.25) return;
        // A pause of the system's own tells where it stopped first, while the controller counts it as playing.
        if (p.prepared && p.believedPlaying) progress(p, pl.currentTime, pl.bufferedPosition);
        sayPlaying(p, false);
      }),
      pl.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        if (!p.prepared) {
          // Playing at all means the source is as described as it will be.
          p.described = true;
          prepare(p);
        }
        if (p.prepared) progress(p, currentTime, bufferedPosition);
      }),
      pl.addListener('playToEnd', () => {
        if (p.loop) return;
        progress(p, pl.duration, pl.duration);
        p.believedPlaying = false;
        emit(p, { event: 'playend' });
      }),
    );
  };

  const release = (p: PhonePlayer) => {
    players.delete(p.id);
    byChannel.delete(videoEventsChannelName(name, p.id));
    for (const s of p.subscriptions.splice(0)) s.remove();
    p.events.close();
    for (const h of p.hosts.splice(0)) h.show(null);
    try {
      p.player.pause();
      p.player.release();
    } catch (e) {
      console.warn('releasing the video player failed', errorText(e));
    }
  };

  const player = (args: ChannelArgs | undefined): PhonePlayer | null => {
    const id = args?.textureId;
    return typeof id === 'number' ? (players.get(id) ?? null) : null;
  };

  const NO_PLAYER = replyFail('failed', '播放器不存在或已释放');

  const create = (args: ChannelArgs | undefined): ChannelReply => {
    const uri = args?.uri;
    if (!acceptableUri(uri)) return replyFail('failed', '视频地址无效');
    let pl: VideoPlayer;
    try {
      pl = makePlayer({ uri, headers: textHeaders(args?.headers) });
    } catch (e) {
      return replyFail('not_available', `视频播放不可用：${errorText(e)}`);
    }
    const interval =
      typeof args?.progressInterval === 'number' && args.progressInterval > 0 ? args.progressInterval : 1;
    const loop = args?.loop === true;
    pl.loop = loop;
    pl.timeUpdateEventInterval = Math.max(0.1, interval);
    const p: PhonePlayer = {
      id: nextId++,
      player: pl,
      autoPlay: args?.autoPlay !== false,
      loop,
      startTime: typeof args?.startTime === 'number' ? Math.trunc(args.startTime) : 0,
      believedPlaying: true,
      ready: false,
      described: false,
      size: null,
      prepared: false,
      loading: false,
      subscriptions: [],
      events: new PlayerEvents(),
      hosts: [],
    };
    players.set(p.id, p);
    byChannel.set(videoEventsChannelName(name, p.id), p);
    listen(p);
    // A player whose source was ready before anyone listened.
    if (pl.status === 'readyToPlay') {
      p.ready = true;
      learnSize(p, pl.videoTrack?.size);
      p.described = p.size != null;
      prepare(p);
    }
    return replyOk({ textureId: p.id });
  };

  return {
    name,
    get playerCount() {
      return players.size;
    },
    player(textureId) {
      return players.get(textureId)?.player ?? null;
    },
    async invokeMethod(method, args): Promise<ChannelReply> {
      if (method === 'init') return replyOk();
      if (method === 'create') return create(args);
      const p = player(args);
      if (method === 'dispose') {
        if (p) release(p);
        return replyOk([]);
      }
      if (!p) return NO_PLAYER;
      try {
        switch (method) {
          case 'play':
            p.believedPlaying = true;
            p.player.play();
            return replyOk();
          case 'pause':
            // Where it stops, told while the controller still counts it as playing.
            if (p.prepared) progress(p, p.player.currentTime, p.player.bufferedPosition);
            p.believedPlaying = false;
            p.player.pause();
            return replyOk();
          case 'seekTo': {
            const location = typeof args?.location === 'number' ? Math.max(0, args.location) : 0;
            p.player.currentTime = location;
            return replyOk();
          }
          case 'setRate':
            if (typeof args?.rate === 'number' && args.rate > 0) p.player.playbackRate = args.rate;
            return replyOk();
        }
      } catch (e) {
        return replyFail('failed', `视频播放失败：${errorText(e)}`);
      }
      return replyFail('failed', `未知的调用：${String(method)}`);
    },
    eventChannel: eventChannelOf((channelName) => byChannel.get(channelName)),
    attachSurface(textureId, host) {
      const p = players.get(textureId);
      if (!p || !isSurfaceHost(host)) return () => {};
      // One picture per player: the newest view (the full-screen page) shows it, the others wait.
      p.hosts[p.hosts.length - 1]?.show(null);
      p.hosts.push(host);
      host.show(p.player);
      return () => {
        const i = p.hosts.lastIndexOf(host);
        if (i < 0) return;
        const wasShown = i === p.hosts.length - 1;
        p.hosts.splice(i, 1);
        host.show(null);
        if (wasShown && players.has(p.id)) p.hosts[p.hosts.length - 1]?.show(p.player);
      };
    },
  };
}
