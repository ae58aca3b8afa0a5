export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** Every time span is in milliseconds. */
export interface TencentPlayerValueFields {
  duration: number;
  position: number;
  /** How far the video can play without waiting (buffered). */
  playable: number;
  isPlaying: boolean;
  /** While true the double tap, the play button and the track do nothing. */
  isStopAndLock: boolean;
  errorDescription: string | null;
  size: VideoSize | null;
  /** The player is buffering. */
  isLoading: boolean;
  /** kb/s. */
  netSpeed: number | null;
  fps: number;
  rate: number;
  orientation: number;
  /** Rotation of the picture in degrees. */
  degree: number;
  eventCode: number | null;
}

const INITIAL: TencentPlayerValueFields = {
  duration: 0,
  position: 0,
  playable: 0,
  isPlaying: false,
  isStopAndLock: false,
  errorDescription: null,
  size: null,
  isLoading: false,
  netSpeed: null,
  fps: 0,
  rate: 1.0,
  orientation: 0,
  degree: 0,
  eventCode: null,
};

/** One immutable snapshot of a player's state; a change makes a new one. */
export class TencentPlayerValue implements TencentPlayerValueFields {
  readonly duration: number;
  readonly position: number;
  readonly playable: number;
  readonly isPlaying: boolean;
  readonly isStopAndLock: boolean;
  readonly errorDescription: string | null;
  readonly size: VideoSize | null;
  readonly isLoading: boolean;
  readonly netSpeed: number | null;
  readonly fps: number;
  readonly rate: number;
  readonly orientation: number;
  readonly degree: number;
  readonly eventCode: number | null;

  constructor(init: Partial<TencentPlayerValueFields> = {}) {
    const f: TencentPlayerValueFields = { ...INITIAL };
    for (const [k, v] of Object.entries(init) as [keyof TencentPlayerValueFields, unknown][]) {
      if (v !== undefined) (f as unknown as Record<string, unknown>)[k] = v;
    }
    this.duration = f.duration;
    this.position = f.position;
    this.playable = f.playable;
    this.isPlaying = f.isPlaying;
    this.isStopAndLock = f.isStopAndLock;
    this.errorDescription = f.errorDescription;
    this.size = f.size;
    this.isLoading = f.isLoading;
    this.netSpeed = f.netSpeed;
    this.fps = f.fps;
    this.rate = f.rate;
    this.orientation = f.orientation;
    this.degree = f.degree;
    this.eventCode = f.eventCode;
  }

  /** The video is prepared: its picture size is known. */
  get initialized(): boolean {
    return this.size != null;
  }

  get aspectRatio(): number {
    if (!this.size) return 1.0;
    const r = this.size.width / this.size.height;
    return r > 0 && Number.isFinite(r) ? r : 1.0;
  }

  /** A copy in which every given field that is neither absent nor null replaces the old one. */
  copyWith(changes: Partial<TencentPlayerValueFields>): TencentPlayerValue {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [k, v] of Object.entries(changes)) if (v != null) next[k] = v;
    return new TencentPlayerValue(next as Partial<TencentPlayerValueFields>);
  }

  fields(): TencentPlayerValueFields {
    return {
      duration: this.duration,
      position: this.position,
      playable: this.playable,
      isPlaying: this.isPlaying,
      isStopAndLock: this.isStopAndLock,
      errorDescription: this.errorDescription,
      size: this.size,
      isLoading: this.isLoading,
      netSpeed: this.netSpeed,
      fps: this.fps,
      rate: this.rate,
      orientation: this.orientation,
      degree: this.degree,
      eventCode: this.eventCode,
    };
  }

  toString(): string {
    const parts = Object.entries(this.fields()).map(([k, v]) => {
      const text = v && typeof v === 'object' ? `${(v as VideoSize).width}×${(v as VideoSize).height}` : String(v);
      return `${k}: ${text}`;
    });
    return `TencentPlayerValue(${parts.join(', ')})`;
  }
}
