import type { CommentRecord } from './seed';

/**
 * The comments, indexed as they are read: by id, the top-level ones by the object they are about
 * (in the order they were written), the replies by their thread. A page of a thread of any size
 * is then found without looking at the other comments.
 */
export class CommentStore {
  private readonly list: CommentRecord[] = [];
  private readonly byId = new Map<string, CommentRecord>();
  private readonly topByMain = new Map<string, CommentRecord[]>();
  private readonly repliesByParent = new Map<string, CommentRecord[]>();
  private readonly countByMain = new Map<string, number>();
  /** The kinds of object comments about an id are about (nearly always one). */
  private readonly kindsByMain = new Map<string, Set<string>>();
  /** The top-level comments about an object that have replies. */
  private readonly repliedByMain = new Map<string, Set<CommentRecord>>();
  /** How many comments and replies each author has. */
  private readonly countByAuthor = new Map<string, number>();

  constructor(seed: readonly CommentRecord[] = []) {
    for (const r of seed) this.add(r);
  }

  add(r: CommentRecord): void {
    this.list.push(r);
    this.byId.set(r.id, r);
    this.countByAuthor.set(r.authorId, (this.countByAuthor.get(r.authorId) ?? 0) + 1);
    const list = r.parentId === null ? this.topByMain : this.repliesByParent;
    const key = r.parentId ?? r.mainId;
    let bucket = list.get(key);
    if (!bucket) {
      bucket = [];
      list.set(key, bucket);
    }
    insertByTime(bucket, r);
    const counted = mainKey(r.mainType, r.mainId);
    this.countByMain.set(counted, (this.countByMain.get(counted) ?? 0) + 1);
    if (r.parentId === null) {
      let kinds = this.kindsByMain.get(r.mainId);
      if (!kinds) {
        kinds = new Set();
        this.kindsByMain.set(r.mainId, kinds);
      }
      kinds.add(r.mainType);
    } else {
      const parent = this.byId.get(r.parentId);
      if (parent) {
        let replied = this.repliedByMain.get(parent.mainId);
        if (!replied) {
          replied = new Set();
          this.repliedByMain.set(parent.mainId, replied);
        }
        replied.add(parent);
      }
    }
  }

  /** Every comment, in the order they were added; not to be changed by the caller. */
  get all(): readonly CommentRecord[] {
    return this.list;
  }

  get(id: string): CommentRecord | undefined {
    return this.byId.get(id);
  }

  /** The top-level comments about an object, oldest first; not to be changed by the caller. */
  topLevel(mainId: string): readonly CommentRecord[] {
    return this.topByMain.get(mainId) ?? [];
  }

  /** The kinds of object the top-level comments about an id are about. */
  kindsOf(mainId: string): ReadonlySet<string> {
    return this.kindsByMain.get(mainId) ?? new Set();
  }

  /** The top-level comments about an id that have replies. */
  repliedIn(mainId: string): ReadonlySet<CommentRecord> {
    return this.repliedByMain.get(mainId) ?? new Set();
  }

  /** A thread's replies, oldest first; not to be changed by the caller. */
  replies(parentId: string): readonly CommentRecord[] {
    return this.repliesByParent.get(parentId) ?? [];
  }

  /** Comments and replies about an object of a kind. */
  countOn(mainType: string, mainId: string): number {
    return this.countByMain.get(mainKey(mainType, mainId)) ?? 0;
  }

  /** Removes a comment, and with a top-level one its whole thread. */
  remove(id: string): void {
    const r = this.byId.get(id);
    if (!r) return;
    if (r.parentId === null) for (const x of [...this.replies(r.id)]) this.remove(x.id);
    this.byId.delete(id);
    this.list.splice(this.list.indexOf(r), 1);
    const mine = (this.countByAuthor.get(r.authorId) ?? 1) - 1;
    if (mine > 0) this.countByAuthor.set(r.authorId, mine);
    else this.countByAuthor.delete(r.authorId);
    const list = r.parentId === null ? this.topByMain : this.repliesByParent;
    const key = r.parentId ?? r.mainId;
    const bucket = list.get(key) ?? [];
    const i = bucket.indexOf(r);
    if (i >= 0) bucket.splice(i, 1);
    if (bucket.length === 0) list.delete(key);
    if (r.parentId === null) {
      this.repliedByMain.get(r.mainId)?.delete(r);
    } else if (bucket.length === 0) {
      const parent = this.byId.get(r.parentId);
      if (parent) this.repliedByMain.get(parent.mainId)?.delete(parent);
    }
    const counted = mainKey(r.mainType, r.mainId);
    const n = (this.countByMain.get(counted) ?? 1) - 1;
    if (n > 0) this.countByMain.set(counted, n);
    else this.countByMain.delete(counted);
  }

  /** Comments and replies an author has written. */
  countBy(authorId: string): number {
    return this.countByAuthor.get(authorId) ?? 0;
  }

  get size(): number {
    return this.byId.size;
  }
}

const mainKey = (mainType: string, mainId: string) => `${mainType}\u0000${mainId}`;

/** Keeps a bucket in writing order; a new comment is nearly always the newest, so this is an append. */
function insertByTime(bucket: CommentRecord[], r: CommentRecord): void {
  let i = bucket.length;
  while (i > 0 && bucket[i - 1].createTime > r.createTime) i--;
  bucket.splice(i, 0, r);
}
