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
 * Everything kept in memory at once. When a new upload does not fit, the oldest go first; a
 * stand-in needs only the recent uploads, which a test or a demo shows right after sending them.
 */
export const STORE_MAX_BYTES = 768 * MiB;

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
  bytes: Uint8Array;
  owner: string;
  mainId: string | null;
  createdTime: number;
}

export class UploadStore {
  private readonly items = new Map<string, StoredUpload>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** Keeps the upload, dropping the oldest ones it does not fit beside; false when it alone is too big. */
  put(u: StoredUpload): boolean {
    if (u.bytes.length > this.maxBytes) return false;
    for (const [id, old] of this.items) {
      if (this.bytes + u.bytes.length <= this.maxBytes) break;
      this.items.delete(id);
      this.bytes -= old.bytes.length;
    }
    this.items.set(u.id, u);
    this.bytes += u.bytes.length;
    return true;
  }

  get(id: string): StoredUpload | undefined {
    return this.items.get(id);
  }

  get size(): number {
    return this.items.size;
  }

  get usedBytes(): number {
    return this.bytes;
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

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** What the bytes are, judged by their content, not by the name or type they were sent with. */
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
