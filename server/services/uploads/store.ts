import { randomBytes } from 'node:crypto';

import { defineState, type ServerContext } from '../../core/context';
import { UPLOAD_LIMITS } from '../../core/limits';
import { accountsState } from '../users/seed';

/** The largest picture the picture upload takes (the app refuses larger ones itself). */
export const IMAGE_MAX_BYTES = UPLOAD_LIMITS.imageMaxBytes;
/** The largest document or video file of the document upload and of the cloud video upload. */
export const FILE_MAX_BYTES = UPLOAD_LIMITS.fileMaxBytes;
/** What a multipart body may carry beyond its file: the boundaries, headers and small fields. */
export const FORM_OVERHEAD_BYTES = UPLOAD_LIMITS.formOverheadBytes;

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

export interface UploadStoreOptions {
  /** Everything kept at once, uploads on their way included. */
  maxBytes: number;
  /** What one user keeps at most. */
  userMaxBytes: number;
  /** The part of the store kept for the users' shares. */
  reserveBytes: number;
  /** What each user may always keep, whatever the others keep: the reserve over the users. */
  userShareBytes: number;
  atOnce: { perUser: number; total: number };
  /** After how long a file nothing refers to may be pushed out for anybody's new one. */
  unreferencedMs: number;
  now: () => number;
}

/**
 * The uploads, in memory. Each user's first `userShareBytes` come out of a reserve no other user's
 * files may take, so nobody's uploads can refuse another user's within their share. Beyond it, the
 * files of all users share what the reserve leaves. A new file may push out, oldest first, the files
 * of anybody that nothing refers to and that are older than `unreferencedMs`, then its own user's
 * files (those nothing refers to first); never anybody else's recent or referred-to ones.
 */
export class UploadStore {
  /** Oldest first. */
  private readonly items = new Map<string, StoredUpload>();
  private readonly coming = new Map<object, { owner: string; bytes: number }>();
  /** Files a homework, a post or a registered resource refers to. */
  private readonly pinned = new Set<string>();
  private readonly storedBy = new Map<string, number>();
  private stored = 0;
  private readonly o: UploadStoreOptions;

  constructor(options: Partial<UploadStoreOptions> = {}) {
    const maxBytes = options.maxBytes ?? UPLOAD_LIMITS.storeMaxBytes;
    this.o = {
      maxBytes,
      userMaxBytes: Math.min(maxBytes, options.userMaxBytes ?? UPLOAD_LIMITS.userMaxBytes),
      reserveBytes: options.reserveBytes ?? 0,
      userShareBytes: options.userShareBytes ?? 0,
      atOnce: options.atOnce ?? UPLOAD_LIMITS.atOnce,
      unreferencedMs: options.unreferencedMs ?? UPLOAD_LIMITS.unreferencedMs,
      now: options.now ?? Date.now,
    };
  }

  /** Makes room for an upload of the owner that begins, or says why there is none. */
  begin(owner: string): Reservation | 'busy' {
    const mine = [...this.coming.values()].filter((x) => x.owner === owner).length;
    if (mine >= this.o.atOnce.perUser || this.coming.size >= this.o.atOnce.total) return 'busy';
    const key = {};
    const entry = { owner, bytes: 0 };
    this.coming.set(key, entry);
    return {
      grow: (n) => {
        // While it comes, the owner's own files count as room: they may go once it is in.
        const mineComing = this.comingOf(owner) + n;
        if (mineComing > this.o.userMaxBytes) return 'user-full';
        const fits = () => this.fits(owner, mineComing, this.comingTotal() + n - mineComing);
        if (!fits()) this.pushOutStale(owner, fits);
        if (!fits()) return 'store-full';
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
   * Keeps an upload whose reservation has ended, pushing out what it may (see the class); false
   * when it does not fit beside what may not go.
   */
  put(u: StoredUpload): boolean {
    const fits = () => {
      const mine = this.usedBy(u.owner) + u.size;
      const othersComing = this.comingTotal() - this.comingOf(u.owner);
      return mine <= this.o.userMaxBytes && this.fits(u.owner, mine + this.comingOf(u.owner), othersComing);
    };
    if (!fits()) this.pushOutStale(u.owner, fits);
    for (const pass of [false, true]) {
      for (const [id, old] of this.items) {
        if (fits()) break;
        if (old.owner === u.owner && this.pinned.has(id) === pass) this.drop(id);
      }
    }
    if (!fits()) return false;
    this.items.set(u.id, u);
    this.stored += u.size;
    this.storedBy.set(u.owner, (this.storedBy.get(u.owner) ?? 0) + u.size);
    return true;
  }

  /** Marks files as referred to (by a homework, a post, a registered resource): they stay. */
  pin(id: string): void {
    if (this.items.has(id)) this.pinned.add(id);
  }

  /** Whether something refers to the file, so that it stays. */
  isReferred(id: string): boolean {
    return this.pinned.has(id);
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
    return this.storedBy.get(owner) ?? 0;
  }

  /**
   * Whether the store holds `mine` bytes for `owner` (in place of what they hold now) beside what
   * everybody else keeps and `othersComing` bytes of others' uploads on their way: within the whole
   * store, and with everybody's bytes beyond their shares within what the reserve leaves.
   */
  private fits(owner: string, mine: number, othersComing: number): boolean {
    const share = this.o.userShareBytes;
    let beyond = Math.max(0, mine - share);
    let total = mine + othersComing;
    const comingBy = new Map<string, number>();
    for (const x of this.coming.values()) {
      if (x.owner !== owner) comingBy.set(x.owner, (comingBy.get(x.owner) ?? 0) + x.bytes);
    }
    const users = new Set([...this.storedBy.keys(), ...comingBy.keys()]);
    for (const u of users) {
      if (u === owner) continue;
      const used = this.usedBy(u) + (comingBy.get(u) ?? 0);
      beyond += Math.max(0, used - share);
      total += this.usedBy(u);
    }
    return total <= this.o.maxBytes && beyond <= this.o.maxBytes - this.o.reserveBytes;
  }

  /** Pushes out others' files that nothing refers to and that are older than allowed, oldest first, until `enough`. */
  private pushOutStale(owner: string, enough: () => boolean): void {
    const before = this.o.now() - this.o.unreferencedMs;
    for (const [id, u] of this.items) {
      if (enough()) return;
      if (u.createdTime > before) break;
      if (u.owner !== owner && !this.pinned.has(id)) this.drop(id);
    }
  }

  private drop(id: string): void {
    const u = this.items.get(id);
    if (!u) return;
    this.items.delete(id);
    this.pinned.delete(id);
    this.stored -= u.size;
    const left = (this.storedBy.get(u.owner) ?? 0) - u.size;
    if (left > 0) this.storedBy.set(u.owner, left);
    else this.storedBy.delete(u.owner);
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

export const uploadsState = defineState('uploads', (ctx) => {
  // The accounts and the one stand-in for uploaders not known yet (a signature sent after its file).
  const users = ctx.state.get(accountsState).accounts.length + 1;
  return new UploadStore({
    reserveBytes: UPLOAD_LIMITS.reserveBytes,
    userShareBytes: Math.floor(UPLOAD_LIMITS.reserveBytes / users),
    now: () => ctx.now(),
  });
});

/** Marks the uploads of these ids as referred to, so they stay; ids of no upload are passed over. */
export function pinUploads(ctx: ServerContext, ids: readonly string[]): void {
  const store = ctx.state.get(uploadsState);
  for (const id of ids) store.pin(id);
}

/** The ids of the uploads a text names by their addresses on the resource host ("…/uploads/<id>.png"). */
export function uploadIdsIn(text: string): string[] {
  return [...text.matchAll(/uploads\/([A-Za-z0-9_-]{16,64})\.[a-z0-9]{2,5}/g)].map((m) => m[1]);
}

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
