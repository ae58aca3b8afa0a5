import type { CommentRecord } from './seed';

/**
 * The comments, indexed as they are read: by id, the top-level ones by the object they are about
 * (in the order they were written, those with replies also by their number of replies, the experts'
 * apart), the replies by their thread. Each list is kept in its order as comments come and go, so a
 * page of a thread of any size, however deep, is found without sorting or walking to it.
 */
export class CommentStore {
  private readonly list: CommentRecord[] = [];
  private readonly byId = new Map<string, CommentRecord>();
  private readonly topByMain = new Map<string, CommentRecord[]>();
  private readonly repliesByParent = new Map<string, CommentRecord[]>();
  private readonly countByMain = new Map<string, number>();
  /** The kinds of object comments about an id are about (nearly always one). */
  private readonly kindsByMain = new Map<string, Set<string>>();
  /** The top-level comments about an object that have replies, most replies first, then newest first. */
  private readonly repliedByMain = new Map<string, CommentRecord[]>();
  /** The top-level comments about an object without replies, in writing order. */
  private readonly unrepliedByMain = new Map<string, CommentRecord[]>();
  /** The experts' top-level comments about an object, in writing order. */
  private readonly expertsByMain = new Map<string, CommentRecord[]>();
  /** How many comments and replies each author has. */
  private readonly countByAuthor = new Map<string, number>();

  constructor(seed: readonly CommentRecord[] = []) {
    for (const r of seed) this.add(r);
  }

  add(r: CommentRecord): void {
    this.list.push(r);
    this.byId.set(r.id, r);
    this.countByAuthor.set(r.authorId, (this.countByAuthor.get(r.authorId) ?? 0) + 1);
    const counted = mainKey(r.mainType, r.mainId);
    this.countByMain.set(counted, (this.countByMain.get(counted) ?? 0) + 1);
    if (r.parentId === null) {
      insertByTime(bucket(this.topByMain, r.mainId), r);
      let kinds = this.kindsByMain.get(r.mainId);
      if (!kinds) {
        kinds = new Set();
        this.kindsByMain.set(r.mainId, kinds);
      }
      kinds.add(r.mainType);
      if (r.tags.includes('expert')) insertByTime(bucket(this.expertsByMain, r.mainId), r);
      // A reply can be stored before the comment it answers (a seed in any order).
      if (this.replies(r.id).length > 0) this.placeByReplies(r);
      else insertByTime(bucket(this.unrepliedByMain, r.mainId), r);
      return;
    }
    const parent = this.byId.get(r.parentId);
    const before = parent ? this.replies(parent.id).length : 0;
    if (parent && parent.parentId === null) this.unplace(parent, before);
    insertByTime(bucket(this.repliesByParent, r.parentId), r);
    if (parent && parent.parentId === null) this.placeByReplies(parent);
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

  /** The top-level comments about an id that have replies, most replies first, then newest first. */
  repliedIn(mainId: string): readonly CommentRecord[] {
    return this.repliedByMain.get(mainId) ?? [];
  }

  /** The top-level comments about an id without replies, oldest first. */
  unrepliedIn(mainId: string): readonly CommentRecord[] {
    return this.unrepliedByMain.get(mainId) ?? [];
  }

  /** The experts' top-level comments about an id, oldest first. */
  expertsIn(mainId: string): readonly CommentRecord[] {
    return this.expertsByMain.get(mainId) ?? [];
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
    if (r.parentId === null) {
      this.unplace(r, this.replies(r.id).length);
      drop(this.expertsByMain, r.mainId, r);
      for (const x of [...this.replies(r.id)]) this.forget(x);
      drop(this.topByMain, r.mainId, r);
      this.forget(r);
      if (this.topLevel(r.mainId).length === 0) this.kindsByMain.delete(r.mainId);
      return;
    }
    const parent = this.byId.get(r.parentId);
    const before = this.replies(r.parentId).length;
    if (parent && parent.parentId === null) this.unplace(parent, before);
    this.forget(r);
    if (parent && parent.parentId === null) {
      if (this.replies(parent.id).length > 0) this.placeByReplies(parent);
      else insertByTime(bucket(this.unrepliedByMain, parent.mainId), parent);
    }
  }

  /** Comments and replies an author has written. */
  countBy(authorId: string): number {
    return this.countByAuthor.get(authorId) ?? 0;
  }

  get size(): number {
    return this.byId.size;
  }

  /** Takes one comment out of the id index, the list, its thread and the counts. */
  private forget(r: CommentRecord): void {
    this.byId.delete(r.id);
    this.list.splice(this.list.indexOf(r), 1);
    if (r.parentId !== null) drop(this.repliesByParent, r.parentId, r);
    const mine = (this.countByAuthor.get(r.authorId) ?? 1) - 1;
    if (mine > 0) this.countByAuthor.set(r.authorId, mine);
    else this.countByAuthor.delete(r.authorId);
    const counted = mainKey(r.mainType, r.mainId);
    const n = (this.countByMain.get(counted) ?? 1) - 1;
    if (n > 0) this.countByMain.set(counted, n);
    else this.countByMain.delete(counted);
  }

  /** Takes a top-level comment with `replies` replies out of the list its replies put it in. */
  private unplace(r: CommentRecord, replies: number): void {
    drop(replies > 0 ? this.repliedByMain : this.unrepliedByMain, r.mainId, r);
  }

  /** Puts a top-level comment into the replied ones, after those with more replies or as many and newer. */
  private placeByReplies(r: CommentRecord): void {
    const list = bucket(this.repliedByMain, r.mainId);
    const n = this.replies(r.id).length;
    // The first place whose comment comes after `r`: fewer replies, or as many and older.
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = this.replies(list[mid].id).length;
      if (m < n || (m === n && list[mid].createTime < r.createTime)) hi = mid;
      else lo = mid + 1;
    }
    list.splice(lo, 0, r);
  }
}

const mainKey = (mainType: string, mainId: string) => `${mainType}\u0000${mainId}`;

function bucket(map: Map<string, CommentRecord[]>, key: string): CommentRecord[] {
  let b = map.get(key);
  if (!b) {
    b = [];
    map.set(key, b);
  }
  return b;
}

function drop(map: Map<string, CommentRecord[]>, key: string, r: CommentRecord): void {
  const b = map.get(key);
  if (!b) return;
  const i = b.lastIndexOf(r);
  if (i >= 0) b.splice(i, 1);
  if (b.length === 0) map.delete(key);
}

/** Keeps a bucket in writing order; a new comment is nearly always the newest, so this is an append. */
function insertByTime(bucket: CommentRecord[], r: CommentRecord): void {
  let i = bucket.length;
  while (i > 0 && bucket[i - 1].createTime > r.createTime) i--;
  bucket.splice(i, 0, r);
}
