import {
  METHOD_CHANNEL_NAME,
  replyFail,
  replyOk,
  videoEventsChannelName,
  type ChannelReply,
  type PlayerChannel,
  type PlayerEventMap,
} from './channel';
import { eventChannelOf, PlayerEvents } from './player_events';

/** The part of an HTML video element the browser player uses. */
export interface VideoElementLike {
  src: string;
  preload: string;
  loop: boolean;
  controls: boolean;
  playsInline?: boolean;
  currentTime: number;
  playbackRate: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly paused: boolean;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  readonly error: { readonly code: number } | null;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  remove?(): void;
  readonly style?: unknown;
}

interface HostLike {
  appendChild(child: unknown): unknown;
}

export interface HtmlVideoChannelOptions {
  name?: string;
  /** Makes the element of one player; `document.createElement('video')` when left out. */
  createVideoElement?: () => VideoElementLike;
}

export interface HtmlVideoChannel extends PlayerChannel {
  /** The element of a created player, for tests and for the picture view. */
  element(textureId: number): VideoElementLike | null;
  /** How many players are alive. */
  readonly playerCount: number;
  attachSurface(textureId: number, host: unknown): () => void;
}

/** Texts for the codes of the HTML media error. */
const MEDIA_ERRORS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '视频地址无效或格式不支持',
};

interface WebPlayer {
  readonly id: number;
  readonly el: VideoElementLike;
  readonly autoPlay: boolean;
  readonly startTime: number;
  readonly progressMs: number;
  /** Whether the controller believes the video plays; the player speaks up when it does not. */
  believedPlaying: boolean;
  loading: boolean;
  prepared: boolean;
  progressTimer: ReturnType<typeof setInterval> | null;
  readonly domListeners: [string, () => void][];
  readonly events: PlayerEvents;
  readonly hosts: HostLike[];
}

function ms(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;
}

function playableMs(el: VideoElementLike): number {
  const t = el.currentTime;
  const b = el.buffered;
  let end = t;
  for (let i = 0; i < b.length; i++) {
    if (b.start(i) <= t + 0.001 && b.end(i) >= t) end = Math.max(end, b.end(i));
  }
  return ms(end);
}

/** Addresses the browser may load: http(s), or a path on the page's own origin. */
function acceptableUri(uri: unknown): uri is string {
  return typeof uri === 'string' && (/^https?:\/\//i.test(uri) || /^\/[^/\\]/.test(uri));
}

function defaultElement(): VideoElementLike {
  return document.createElement('video') as unknown as VideoElementLike;
}

/**
 * The cloud player's channel pair played by the browser's own video element: "create" makes an
 * element for the address and the element's events come back as the native player's events, so
 * the controller, its reports and the controls behave in a browser as on a phone.
 *
 * Browsers may refuse to start a video that the user did not start. Then, and whenever the video
 * stops or starts for a reason of its own, the player sends "playState" with the real state, so
 * the controls never show "playing" for a video that stands still.
 */
export function createHtmlVideoChannel(options: HtmlVideoChannelOptions = {}): HtmlVideoChannel {
  const name = options.name ?? METHOD_CHANNEL_NAME;
  const makeElement = options.createVideoElement ?? defaultElement;
  const players = new Map<number, WebPlayer>();
  const byChannel = new Map<string, WebPlayer>();
  let nextId = 1;

  const emit = (p: WebPlayer, event: PlayerEventMap) => {
    if (players.has(p.id)) p.events.emit(event);
  };

  const sayPlaying = (p: WebPlayer, playing: boolean) => {
    if (p.believedPlaying === playing) return;
    p.believedPlaying = playing;
    emit(p, { event: 'playState', playing });
  };

  const progress = (p: WebPlayer) =>
    emit(p, {
      event: 'progress',
      progress: ms(p.el.currentTime),
      playable: playableMs(p.el),
      duration: ms(p.el.duration),
    });

  const stopProgress = (p: WebPlayer) => {
    if (p.progressTimer != null) clearInterval(p.progressTimer);
    p.progressTimer = null;
  };

  const startProgress = (p: WebPlayer) => {
    if (p.progressTimer != null) return;
    p.progressTimer = setInterval(() => progress(p), p.progressMs);
  };

  const tryPlay = (p: WebPlayer) => {
    let started: Promise<void> | void;
    try {
      started = p.el.play();
    } catch {
      sayPlaying(p, false);
      return;
    }
    if (started && typeof started.then === 'function') {
      started.then(
        () => undefined,
        // Refused (no user gesture) or interrupted by a pause: the element says which state it is in.
        () => {
          if (players.has(p.id)) sayPlaying(p, !p.el.paused);
        },
      );
    }
  };

  const onDom = (p: WebPlayer): [string, () => void][] => [
    [
      'loadedmetadata',
      () => {
        if (p.prepared) return;
        p.prepared = true;
        const durationMs = ms(p.el.duration);
        if (p.startTime >= 1 && p.startTime * 1000 < durationMs) p.el.currentTime = p.startTime;
        emit(p, {
          event: 'initialized',
          duration: durationMs,
          width: p.el.videoWidth,
          height: p.el.videoHeight,
          degree: 0,
        });
        if (p.autoPlay && p.believedPlaying) tryPlay(p);
        else sayPlaying(p, false);
      },
    ],
    [
      'play',
      () => {
        sayPlaying(p, true);
        startProgress(p);
      },
    ],
    [
      'pause',
      () => {
        stopProgress(p);
        // The end of the video is told by "playend" alone. A pause of the browser's own (a system
        // media control) tells where it stopped first, while the controller counts it as playing.
        if (p.el.currentTime * 1000 < ms(p.el.duration) || !p.prepared) {
          if (p.prepared && p.believedPlaying) progress(p);
          sayPlaying(p, false);
        }
      },
    ],
    [
      'waiting',
      () => {
        p.loading = true;
        emit(p, { event: 'loading' });
      },
    ],
    ...(['playing', 'canplay', 'seeked'] as const).map(
      (type) =>
        [
          type,
          () => {
            if (p.loading) {
              p.loading = false;
              emit(p, { event: 'loadingend' });
            }
            if (type === 'seeked' && !p.el.paused) progress(p);
          },
        ] as [string, () => void],
    ),
    [
      'ended',
      () => {
        stopProgress(p);
        progress(p);
        p.believedPlaying = false;
        emit(p, { event: 'playend' });
      },
    ],
    [
      'error',
      () => {
        const code = p.el.error?.code ?? 0;
        emit(p, { event: 'error', errorInfo: MEDIA_ERRORS[code] ?? '视频播放失败', eventCode: code });
      },
    ],
  ];

  const release = (p: WebPlayer) => {
    players.delete(p.id);
    byChannel.delete(videoEventsChannelName(name, p.id));
    stopProgress(p);
    for (const [type, l] of p.domListeners) p.el.removeEventListener(type, l);
    p.events.close();
    p.hosts.length = 0;
    try {
      p.el.pause();
      p.el.removeAttribute('src');
      p.el.load();
    } catch {
      // An element that fails to reset is dropped all the same.
    }
    p.el.remove?.();
  };

  const player = (args: Readonly<Record<string, unknown>> | undefined): WebPlayer | null => {
    const id = args?.textureId;
    return typeof id === 'number' ? (players.get(id) ?? null) : null;
  };

  const NO_PLAYER = replyFail('failed', '播放器不存在或已释放');

  const channel: HtmlVideoChannel = {
    name,
    get playerCount() {
      return players.size;
    },
    element(textureId) {
      return players.get(textureId)?.el ?? null;
    },
    async invokeMethod(method, args): Promise<ChannelReply> {
      switch (method) {
        case 'init':
          return replyOk();
        case 'create': {
          if (typeof document === 'undefined' && !options.createVideoElement) {
            return replyFail('not_available', '视频播放不可用：当前环境没有视频元素。');
          }
          const uri = args?.uri;
          if (!acceptableUri(uri)) return replyFail('failed', '视频地址无效');
          const el = makeElement();
          const interval = typeof args?.progressInterval === 'number' ? args.progressInterval : 1;
          const startTime = typeof args?.startTime === 'number' ? Math.trunc(args.startTime) : 0;
          const p: WebPlayer = {
            id: nextId++,
            el,
            autoPlay: args?.autoPlay !== false,
            startTime,
            progressMs: Math.max(100, Math.round(interval * 1000)),
            believedPlaying: true,
            loading: false,
            prepared: false,
            progressTimer: null,
            domListeners: [],
            events: new PlayerEvents(),
            hosts: [],
          };
          for (const [type, l] of onDom(p)) {
            p.domListeners.push([type, l]);
            el.addEventListener(type, l);
          }
          el.preload = 'auto';
          el.controls = false;
          el.loop = args?.loop === true;
          el.playsInline = true;
          el.setAttribute('playsinline', '');
          const style = el.style as Record<string, string> | undefined;
          if (style) Object.assign(style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
          players.set(p.id, p);
          byChannel.set(videoEventsChannelName(name, p.id), p);
          el.src = uri;
          el.load();
          return replyOk({ textureId: p.id });
        }
        case 'play': {
          const p = player(args);
          if (!p) return NO_PLAYER;
          p.believedPlaying = true;
          tryPlay(p);
          return replyOk();
        }
        case 'pause': {
          const p = player(args);
          if (!p) return NO_PLAYER;
          // Where it stops, told while the controller still counts it as playing.
          if (p.prepared) progress(p);
          p.believedPlaying = false;
          p.el.pause();
          return replyOk();
        }
        case 'seekTo': {
          const p = player(args);
          if (!p) return NO_PLAYER;
          const location = typeof args?.location === 'number' ? Math.max(0, args.location) : 0;
          p.el.currentTime = location;
          return replyOk();
        }
        case 'setRate': {
          const p = player(args);
          if (!p) return NO_PLAYER;
          if (typeof args?.rate === 'number' && args.rate > 0) p.el.playbackRate = args.rate;
          return replyOk();
        }
        case 'dispose': {
          const p = player(args);
          if (p) release(p);
          return replyOk([]);
        }
      }
      return replyFail('failed', `未知的调用：${String(method)}`);
    },
    eventChannel: eventChannelOf((channelName) => byChannel.get(channelName)),
    attachSurface(textureId, host) {
      const p = players.get(textureId);
      if (!p || !host || typeof (host as HostLike).appendChild !== 'function') return () => {};
      const h = host as HostLike;
      p.hosts.push(h);
      h.appendChild(p.el);
      return () => {
        const i = p.hosts.lastIndexOf(h);
        if (i < 0) return;
        const wasShown = i === p.hosts.length - 1;
        p.hosts.splice(i, 1);
        if (!wasShown || !players.has(p.id)) return;
        // The picture goes back to the view it was borrowed from (the full-screen page closing).
        const previous = p.hosts[p.hosts.length - 1];
        if (previous) previous.appendChild(p.el);
        else p.el.remove?.();
      };
    },
  };
  return channel;
}
