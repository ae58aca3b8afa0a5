/** The options sent whole with the "create" call of one player. */
export interface PlayerConfigFields {
  /** The player starts on its own once prepared. */
  autoPlay: boolean;
  loop: boolean;
  headers: unknown;
  cachePath: unknown;
  /** Seconds between two "progress" events. */
  progressInterval: number;
  /** Whole seconds at which playback starts. */
  startTime: number | null;
  auth: unknown;
  supportBackground: boolean;
  /** Study-progress recording: the report timer and the end-of-play report. */
  recordProgress: boolean;
  /** Sent to the native player only; the report rule does not read it. */
  reportInterval: number;
  /** Whole seconds at which the session counts as completed; -1 for none. */
  completeDuration: number;
  /** The user may seek by dragging. */
  allowDrag: boolean;
  /** The user may change the playback speed. */
  allowSpeed: boolean;
}

const DEFAULTS: PlayerConfigFields = {
  autoPlay: true,
  loop: false,
  headers: null,
  cachePath: null,
  progressInterval: 1.0,
  startTime: 0,
  auth: null,
  supportBackground: false,
  recordProgress: false,
  reportInterval: 60,
  completeDuration: -1,
  allowDrag: true,
  allowSpeed: true,
};

export class PlayerConfig implements PlayerConfigFields {
  readonly autoPlay: boolean;
  readonly loop: boolean;
  readonly headers: unknown;
  readonly cachePath: unknown;
  readonly progressInterval: number;
  readonly startTime: number | null;
  readonly auth: unknown;
  readonly supportBackground: boolean;
  readonly recordProgress: boolean;
  readonly reportInterval: number;
  readonly completeDuration: number;
  readonly allowDrag: boolean;
  readonly allowSpeed: boolean;

  constructor(init: Partial<PlayerConfigFields> = {}) {
    const f = { ...DEFAULTS, ...stripUndefined(init) };
    this.autoPlay = f.autoPlay;
    this.loop = f.loop;
    this.headers = f.headers;
    this.cachePath = f.cachePath;
    this.progressInterval = f.progressInterval;
    this.startTime = f.startTime;
    this.auth = f.auth;
    this.supportBackground = f.supportBackground;
    this.recordProgress = f.recordProgress;
    this.reportInterval = f.reportInterval;
    this.completeDuration = f.completeDuration;
    this.allowDrag = f.allowDrag;
    this.allowSpeed = f.allowSpeed;
  }

  /**
   * The map the native player reads, keys in this order. The completion second goes under
   * "completeDuration:" (with the colon): that is the key the native side looks up.
   */
  toJson(): Record<string, unknown> {
    return {
      autoPlay: this.autoPlay,
      loop: this.loop,
      headers: this.headers,
      cachePath: this.cachePath,
      progressInterval: this.progressInterval,
      startTime: this.startTime,
      auth: this.auth,
      supportBackground: this.supportBackground,
      recordProgress: this.recordProgress,
      reportInterval: this.reportInterval,
      'completeDuration:': this.completeDuration,
      allowDrag: this.allowDrag,
      allowSpeed: this.allowSpeed,
    };
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
