/** Sizes and points in logical pixels. */
export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export const ZERO_OFFSET: Offset = { x: 0, y: 0 };
export const ZERO_SIZE: Size = { width: 0, height: 0 };

export type ZoomCurve = 'easeInOut' | 'easeOut';

/** How the next change of zoom and pan is animated. */
export interface ZoomAnimation {
  durationMs: number;
  curve: ZoomCurve;
}

export const RESET_ANIMATION: ZoomAnimation = { durationMs: 250, curve: 'easeInOut' };
const GESTURE_ANIMATION: ZoomAnimation = { durationMs: 50, curve: 'easeOut' };

export const MIN_SCALE = 1.0;
/** A release faster than this many px/s per unit of zoom flings the picture. */
const FLING_SPEED = 800;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How far the picture may be shifted, per axis, at a zoom: the offset stays within ± half of it. */
export function boundarySize(container: Size, child: Size, zoom: number): Size {
  const axis = (c: number, k: number) => (c === k ? Math.abs(c - k / zoom) : Math.abs(c - k * zoom) / zoom);
  return { width: axis(container.width, child.width), height: axis(container.height, child.height) };
}

export function clampOffset(o: Offset, bounds: Size): Offset {
  return {
    x: clamp(o.x, -bounds.width / 2, bounds.width / 2),
    y: clamp(o.y, -bounds.height / 2, bounds.height / 2),
  };
}

/**
 * The part of a drag beyond the boundary, damped: small overshoots shrink a lot, large ones less.
 * Past 2500 px the formula would grow the overshoot; it never moves further than the finger did.
 */
export function dampMargin(m: number): number {
  const damped = m * (Math.sqrt(Math.abs(m)) / 100) * 2;
  return Math.abs(damped) > Math.abs(m) ? m : damped;
}

export interface ZoomView {
  zoom: number;
  pan: Offset;
  animation: ZoomAnimation;
}

/**
 * The zoom and pan of one picture through pinch, drag, fling and double tap. Each handler answers
 * the new values to animate to; `onZoomChanged` hears every new zoom.
 */
export class ZoomController {
  zoom = 1.0;
  previousZoom = 1.0;
  pan: Offset = ZERO_OFFSET;
  previousPan: Offset = ZERO_OFFSET;
  origin: Offset = ZERO_OFFSET;
  childSize: Size = ZERO_SIZE;
  containerSize: Size = ZERO_SIZE;
  animation: ZoomAnimation = RESET_ANIMATION;

  constructor(
    readonly maxScale: number,
    readonly zoomSteps: number,
    private readonly onZoomChanged?: (zoom: number) => void,
  ) {}

  private view(): ZoomView {
    return { zoom: this.zoom, pan: this.pan, animation: this.animation };
  }

  private bounds(): Size {
    return boundarySize(this.containerSize, this.childSize, this.zoom);
  }

  private tellZoom(): void {
    try {
      this.onZoomChanged?.(this.zoom);
    } catch (e) {
      console.error('zoom listener failed', e);
    }
  }

  /** One step up per double tap; past the largest scale (or with no steps) back to 1.0, centred. */
  onDoubleTap(): ZoomView {
    this.animation = RESET_ANIMATION;
    const step = this.zoomSteps > 0 ? (this.maxScale - MIN_SCALE) / this.zoomSteps : 0;
    let next = this.zoom + step;
    if (next > this.maxScale || step === 0) next = MIN_SCALE;
    this.zoom = next;
    this.tellZoom();
    this.pan = ZERO_OFFSET;
    this.previousZoom = next;
    if (next === MIN_SCALE) {
      this.origin = ZERO_OFFSET;
      this.previousPan = ZERO_OFFSET;
    }
    return this.view();
  }

  /** `measureChild` gives the child's laid-out size; it is taken once, at the first gesture. */
  onScaleStart(focal: Offset, measureChild: () => Size): void {
    if (this.childSize.width === 0 && this.childSize.height === 0) this.childSize = measureChild();
    this.origin = focal;
    this.previousPan = this.pan;
    this.previousZoom = this.zoom;
  }

  onScaleUpdate(focal: Offset, scale: number): ZoomView {
    const bounds = this.bounds();
    this.animation = GESTURE_ANIMATION;
    if (scale !== 1.0) {
      this.zoom = clamp(this.previousZoom * scale, MIN_SCALE, this.maxScale);
      this.tellZoom();
    }
    const real = {
      x: (focal.x - this.origin.x + this.previousPan.x * this.previousZoom) / this.zoom,
      y: (focal.y - this.origin.y + this.previousPan.y * this.previousZoom) / this.zoom,
    };
    const base = clampOffset(real, bounds);
    this.pan = { x: base.x + dampMargin(real.x - base.x), y: base.y + dampMargin(real.y - base.y) };
    return this.view();
  }

  /** `velocity` in px per second. */
  onScaleEnd(velocity: Offset): ZoomView {
    const bounds = this.bounds();
    this.animation = RESET_ANIMATION;
    const speed = Math.hypot(velocity.x, velocity.y);
    if (speed > FLING_SPEED * this.zoom) {
      const side = Math.min(this.containerSize.width, this.containerSize.height) * 0.5;
      this.pan = clampOffset(
        { x: this.pan.x + (velocity.x / speed) * side, y: this.pan.y + (velocity.y / speed) * side },
        bounds,
      );
    }
    this.pan = clampOffset(this.pan, bounds);
    return this.view();
  }
}
