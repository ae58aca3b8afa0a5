import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * What a player learns of an MP4 before it plays: its length, from the movie header box
 * ("mvhd": time scale and duration), and its picture size, from the first video track's header
 * ("tkhd"). Read from the bytes, so the metadata the back end sends is that of the file it serves.
 */

export interface Mp4Facts {
  /** Whole seconds, at least 1. */
  seconds: number;
  width: number;
  height: number;
  bytes: number;
}

const CONTAINERS = new Set(['moov', 'trak']);

/**
 * Bytes kept whole or in the pieces an upload arrived in, read where asked without joining them:
 * a movie header may sit at the end of a file of hundreds of megabytes.
 */
class Bytes {
  private readonly pieces: readonly Uint8Array[];
  private readonly starts: number[] = [];
  readonly length: number;

  constructor(b: Uint8Array | readonly Uint8Array[]) {
    this.pieces = b instanceof Uint8Array ? [b] : b;
    let n = 0;
    for (const p of this.pieces) {
      this.starts.push(n);
      n += p.length;
    }
    this.length = n;
  }

  at(i: number): number {
    let lo = 0;
    let hi = this.pieces.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= i) lo = mid;
      else hi = mid - 1;
    }
    return this.pieces[lo]?.[i - this.starts[lo]] ?? 0;
  }

  u32(i: number): number {
    return ((this.at(i) << 24) | (this.at(i + 1) << 16) | (this.at(i + 2) << 8) | this.at(i + 3)) >>> 0;
  }

  u64(i: number): number {
    return this.u32(i) * 2 ** 32 + this.u32(i + 4);
  }
}

function* boxes(b: Bytes, from: number, to: number): Generator<{ type: string; start: number; end: number }> {
  let at = from;
  while (at + 8 <= to) {
    let size = b.u32(at);
    const type = String.fromCharCode(b.at(at + 4), b.at(at + 5), b.at(at + 6), b.at(at + 7));
    let header = 8;
    if (size === 1 && at + 16 <= to) {
      size = b.u64(at + 8);
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    yield { type, start: at + header, end: at + size };
    at += size;
  }
}

/** The facts of an MP4 (or QuickTime) file, whole or in pieces; null for bytes that hold no readable movie header. */
export function mp4Facts(bytes: Uint8Array | readonly Uint8Array[]): Mp4Facts | null {
  const b = new Bytes(bytes);
  let seconds: number | null = null;
  let width = 0;
  let height = 0;
  const walk = (from: number, to: number) => {
    for (const box of boxes(b, from, to)) {
      if (CONTAINERS.has(box.type)) walk(box.start, box.end);
      else if (box.type === 'mvhd' && box.end - box.start >= 20) {
        const v1 = b.at(box.start) === 1;
        const scale = b.u32(box.start + (v1 ? 20 : 12));
        const length = v1 ? b.u64(box.start + 24) : b.u32(box.start + 16);
        if (scale > 0) seconds = Math.max(1, Math.round(length / scale));
      } else if (box.type === 'tkhd' && width === 0 && box.end - box.start >= 84) {
        const v1 = b.at(box.start) === 1;
        const sizeAt = box.start + (v1 ? 88 : 76);
        if (sizeAt + 8 <= box.end) {
          width = b.u32(sizeAt) >>> 16;
          height = b.u32(sizeAt + 4) >>> 16;
        }
      }
    }
  };
  walk(0, b.length);
  return seconds === null ? null : { seconds, width, height, bytes: b.length };
}

/** The demo video every seeded video session and the fallback renditions play. */
export const DEMO_VIDEO_FILE = join(__dirname, '..', '..', 'assets', 'demo.mp4');

export const DEMO_VIDEO: Mp4Facts = mp4Facts(new Uint8Array(readFileSync(DEMO_VIDEO_FILE))) ?? {
  seconds: 6,
  width: 320,
  height: 180,
  bytes: 0,
};
