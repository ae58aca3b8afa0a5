import { randomBytes } from 'node:crypto';

import { MiB } from '../../core/body_limit';
import { defineState } from '../../core/context';

/** The largest picture the picture upload takes (the app refuses larger ones itself). */
export const IMAGE_MAX_BYTES = 6 * MiB;
/** The largest document or video file of the document upload and of the cloud video upload. */
export const FILE_MAX_BYTES = 500 * MiB;
/** What a multipart body may carry beyond its file: the boundaries, headers and small fields. */
export const FORM_OVERHEAD_BYTES = 256 * 1024;
/**
 * Everything kept in memory at once, uploads on their way included. A user's new upload may push
 * out that user's own oldest files, never anybody else's: when the others' files fill the store,
 * the upload is refused until they are gone (at the next start; the stand-in keeps no disk).
 */
export const STORE_MAX_BYTES = 768 * MiB;
/** What one user keeps at most: one file of the largest size, and a little. */
export const USER_MAX_BYTES = 512 * MiB;
/** Uploads on their way at once, from one user and from everybody. */
export const UPLOADS_AT_ONCE = { perUser: 2, total: 6 } as const;

export type UploadKind = 'image' | 'doc' | 'video';

export interface StoredUpload {
  /** Random, so an address cannot be guessed from another. */
  id: string;
  kind: UploadKind;
  /** The name it was sent under, shown to people; never part of the address. */
  name: string;
  /** The extension of the address, from the file's own content. */
  ext: string;
  mimeType: string;
  /** The bytes in the pieces they arrived in, never joined into one copy. */
  chunks: readonly Uint8Array[];
  size: number;
  owner: string;
  mainId: string | null;
  createdTime: number;
}

/** An upload on its way: the bytes it may still take, counted as they come. */
export interface Reservation {
  /** Counts `n` more bytes; the refusal when they do not fit. */
  grow(n: number): 'user-full' | 'store-full' | null;
  /** The upload has ended, kept or not. */
  end(): void;
  readonly bytes: number;
}

export class UploadStore {
  private readonly items = new Map<string, StoredUpload>();
  private readonly coming = new Map<object, { owner: string; bytes: number }>();
  private stored = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly userMaxBytes = Math.min(maxBytes, USER_MAX_BYTES),
    private readonly atOnce: { perUser: number; total: number } = UPLOADS_AT_ONCE,
  ) {}

  /** Makes room for an upload of the owner that begins, or says why there is none. */
  begin(owner: string): Reservation | 'busy' {
    const mine = [...this.coming.values()].filter((x) => x.owner === owner).length;
    if (mine >= this.atOnce.perUser || this.coming.size >= this.atOnce.total) return 'busy';
    const key = {};
    const entry = { owner, bytes: 0 };
    this.coming.set(key, entry);
    return {
      grow: (n) => {
        const comingMine = this.comingOf(owner) + n;
        // The owner's own files may go to make room; the others' stay.
        if (comingMine > this.userMaxBytes) return 'user-full';
        if (this.stored - this.usedBy(owner) + this.comingTotal() + n > this.maxBytes) return 'store-full';
        entry.bytes += n;
        return null;
      },
      end: () => {
        this.coming.delete(key);
      },
      get bytes() {
        return entry.bytes;
      },
    };
  }

  /**
   * Keeps an upload whose reservation has ended, dropping the owner's oldest files as far as needed;
   * false when it does not fit beside the others' files.
   */
  put(u: StoredUpload): boolean {
    const fits = () =>
      this.usedBy(u.owner) + u.size <= this.userMaxBytes && this.stored + this.comingTotal() + u.size <= this.maxBytes;
    for (const [id, old] of this.items) {
      if (fits()) break;
      if (old.owner !== u.owner) continue;
      this.items.delete(id);
      this.stored -= old.size;
    }
    if (!fits()) return false;
    this.items.set(u.id, u);
    this.stored += u.size;
    return true;
  }

  get(id: string): StoredUpload | undefined {
    return this.items.get(id);
  }

  get size(): number {
    return this.items.size;
  }

  get usedBytes(): number {
    return this.stored;
  }

  /** Uploads on their way now. */
  get uploading(): number {
    return this.coming.size;
  }

  usedBy(owner: string): number {
    let n = 0;
    for (const u of this.items.values()) if (u.owner === owner) n += u.size;
    return n;
  }

  private comingOf(owner: string): number {
    let n = 0;
    for (const x of this.coming.values()) if (x.owner === owner) n += x.bytes;
    return n;
  }

  private comingTotal(): number {
    let n = 0;
    for (const x of this.coming.values()) n += x.bytes;
    return n;
  }
}

export const uploadsState = defineState('uploads', () => new UploadStore(STORE_MAX_BYTES));

export function newUploadId(): string {
  return randomBytes(16).toString('base64url');
}

/** The path of an upload on the resource host. */
export function resourcePath(u: Pick<StoredUpload, 'id' | 'ext'>): string {
  return `uploads/${u.id}.${u.ext}`;
}

/** The first bytes `sniff` looks at. */
export const SNIFF_BYTES = 16;

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** What the bytes are, judged by their content (its first bytes), not by the name or type they were sent with. */
export function sniff(b: Uint8Array): { ext: string; mimeType: string; kind: UploadKind } | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', mimeType: 'image/png', kind: 'image' };
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mimeType: 'image/jpeg', kind: 'image' };
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')
    return { ext: 'gif', mimeType: 'image/gif', kind: 'image' };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP')
    return { ext: 'webp', mimeType: 'image/webp', kind: 'image' };
  if (ascii(b, 0, 5) === '%PDF-') return { ext: 'pdf', mimeType: 'application/pdf', kind: 'doc' };
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    return brand === 'qt  '
      ? { ext: 'mov', mimeType: 'video/quicktime', kind: 'video' }
      : { ext: 'mp4', mimeType: 'video/mp4', kind: 'video' };
  }
  return null;
}
