import { createContext, useContext, useState, type DependencyList } from 'react';

import { Comment } from '@/model/comment/comment';
import type { CommentFields } from '@/model/comment/comment.gen';
import { usePagedList } from '@/common/net/server_data';
import { isLoaded, loaded, type Loaded } from '@/model/common/loaded';
import { LoadMoreModel, type LoadMoreFetch, type LoadMorePage } from '@/model/common/load_more_model';
import { createStore, type ReadStore, type Subscribe } from '@/platform/store';

/** The text a comment shows once it has been deleted; it keeps its place in the list. */
export const DELETED_COMMENT_TEXT = '该评论已被删除';
/** Comments and replies are asked for ten at a time. */
export const COMMENT_PAGE_SIZE = 10;

/**
 * A copy of a comment with some fields changed. Lists never change a comment in place: the row of a
 * changed comment gets a new object, so a memoised row redraws exactly when its comment changed.
 */
export function commentWith(c: Comment, changes: Partial<CommentFields> = {}): Comment {
  return Object.assign(new Comment(), c, changes);
}

const sameId = (a: Comment, id: string | null | undefined) => !!id && a.id === id;

/**
 * One paged list of comments: a session's comments, one comment's replies, a homework's comments.
 * Paging is the shared load-more mechanism (one load in flight, the page index moves only when a
 * page arrived, a reload makes late replies of the older query void); on top of it the host changes
 * the list locally after each add, reply, edit and delete, without asking the server again.
 */
export class CommentListModel extends LoadMoreModel<Comment> {
  constructor(fetchPage?: LoadMoreFetch<Comment>) {
    super();
    if (fetchPage) this.setFetch(fetchPage);
  }

  get comments(): readonly Comment[] {
    return this.items;
  }

  /** Whether a further page may exist. */
  get hasMoreData(): boolean {
    return this.hasMore;
  }

  /**
   * The query of this list. A page going on from the first leaves out comments already shown: a
   * comment added here meanwhile moves the server's pages by one, and it must not show twice.
   */
  override setFetch(fetchPage: LoadMoreFetch<Comment>): void {
    super.setFetch(this.withoutShown(fetchPage));
  }

  override reset(fetchPage?: LoadMoreFetch<Comment>): Promise<boolean> {
    return super.reset(fetchPage ? this.withoutShown(fetchPage) : undefined);
  }

  /** The same as `setFetch`. */
  setQuery(query: LoadMoreFetch<Comment>): void {
    this.setFetch(query);
  }

  private withoutShown(fetchPage: LoadMoreFetch<Comment>): LoadMoreFetch<Comment> {
    const drop = (page: LoadMorePage<Comment>): LoadMorePage<Comment> => {
      const shown = new Set(this.items.map((c) => c.id));
      return { items: page.items.filter((c) => !c.id || !shown.has(c.id)), hasMore: page.hasMore };
    };
    return async (pageIndex, signal) => {
      const answer = await fetchPage(pageIndex, signal);
      if (!answer || pageIndex === 1) return answer;
      if (!isLoaded<LoadMorePage<Comment>>(answer)) return drop(answer);
      return answer.ok ? loaded(drop(answer.data)) : answer;
    };
  }

  /** An empty list that may still have pages; a load under way is dropped. */
  init(): void {
    this.startOver();
  }

  /** Empties the list, as a reload that came back empty does. */
  clear(): void {
    this.changeItems((items) => (items.length ? [] : items));
  }

  appendItems(list: readonly Comment[]): void {
    this.changeItems((items) => [...items, ...list]);
  }

  insertItem(comment: Comment): void {
    this.changeItems((items) => [comment, ...items]);
  }

  /**
   * A new reply: its top-level comment counts one more reply, and shows it first among its replies
   * when they are loaded (or when it is the first one). A reply whose comment is not listed changes
   * nothing; a comment without a parent is a top-level one.
   */
  insertChildItem(comment: Comment): void {
    const parentId = comment.parentId ?? '';
    if (parentId === '') {
      this.insertItem(comment);
      return;
    }
    this.replaceFirst(parentId, (parent) => {
      const replyCount = (parent.replyCount ?? 0) + 1;
      const children = replyCount === 1 || parent.children.length > 0 ? [comment, ...parent.children] : parent.children;
      return commentWith(parent, { replyCount, children });
    });
  }

  /** The listed comment of the same id becomes the given one. */
  updateItem(comment: Comment): void {
    this.replaceFirst(comment.id, () => comment);
  }

  /** An edited reply takes the place of the one of its id among its comment's loaded replies. */
  updateChildItem(comment: Comment): void {
    this.changeChild(comment.parentId, comment.id, () => comment);
  }

  /** One more reply counted for the comment of this id. */
  updateReplyCount(id: string): void {
    this.replaceFirst(id, (c) => commentWith(c, { replyCount: (c.replyCount ?? 0) + 1 }));
  }

  updateHasMoreData(flag: boolean): void {
    this.change({ hasMore: flag });
  }

  /** A deleted top-level comment keeps its row, its replies and its count, and says it was deleted. */
  deleteItem(comment: Comment): void {
    this.replaceFirst(comment.id, (c) => commentWith(c, { status: 1, content: DELETED_COMMENT_TEXT }));
  }

  /** A deleted reply shown under its comment says so; the comment's reply count stays. */
  deleteChildItem(comment: Comment, parent: Comment): void {
    this.changeChild(parent.id, comment.id, (child) =>
      commentWith(child, { status: 1, content: DELETED_COMMENT_TEXT }),
    );
  }

  private changeChild(
    parentId: string | null | undefined,
    childId: string | null | undefined,
    change: (child: Comment) => Comment,
  ): void {
    if (!parentId || !childId) return;
    this.replaceFirst(parentId, (parent) => {
      const at = parent.children.findIndex((x) => sameId(x, childId));
      if (at < 0) return parent;
      const children = [...parent.children];
      children[at] = change(children[at]);
      return commentWith(parent, { children });
    });
  }

  /** Replaces the first comment of this id; nothing changes when that gives the same object. */
  private replaceFirst(id: string | null | undefined, change: (c: Comment) => Comment): void {
    this.changeItems((items) => {
      const at = items.findIndex((c) => sameId(c, id));
      if (at < 0) return items;
      const next = change(items[at]);
      if (next === items[at]) return items;
      const changed = [...items];
      changed[at] = next;
      return changed;
    });
  }
}

/** Who writes, about what, and answering whom: what a fresh pending comment starts from. */
interface PendingDefaults {
  mainType: string;
  mainId: string;
  authorId: string;
  authorName: string;
  parentId: string;
  replyCommenter: string;
  replyCommenterName: string;
}

/** The comment a reply bar sends, and which one it is. */
export interface PendingState {
  pending: Comment;
  /**
   * Counts the fresh starts (a renewal, an edit begun): the bar shows the pending comment's text
   * again only when this changes, not when the comment's target or writer changes under what is typed.
   */
  draft: number;
}

/**
 * The comment a reply bar sends: a new comment, a reply, or a change to a comment of the list. An
 * edit works on a copy, so the list shows the new text only once the server took it; after a send
 * or a cancel the host makes the pending comment fresh again (`renew`), so the next one is a new
 * comment and never overwrites the one edited before. The pending comment is replaced on each change,
 * never changed in place; the bar reads it from `state`.
 */
export class CommentReplyModel {
  private readonly store = createStore<PendingState>({ pending: new Comment({ tags: [] }), draft: 0 });
  readonly state: ReadStore<PendingState> = this.store;
  private defaults: PendingDefaults = {
    mainType: '',
    mainId: '',
    authorId: '',
    authorName: '',
    parentId: '',
    replyCommenter: '',
    replyCommenterName: '',
  };

  get pendingComment(): Comment {
    return this.store.get().pending;
  }

  private changePending(changes: Partial<CommentFields>): void {
    this.store.update((s) => ({ ...s, pending: commentWith(s.pending, changes) }));
  }

  private startPending(pending: Comment): void {
    this.store.update((s) => ({ pending, draft: s.draft + 1 }));
  }

  /** The commented object; the pending comment answers no one. */
  setInitData(mainType: string, mainId: string): void {
    this.defaults = { ...this.defaults, mainType, mainId, parentId: '' };
    this.changePending({ mainType, mainId, parentId: '' });
  }

  setUserData(authorId: string, authorName: string): void {
    this.defaults = { ...this.defaults, authorId, authorName };
    this.changePending({ authorId, authorName });
  }

  /**
   * Whom a fresh pending comment answers: the reply sheet's comments all answer its top-level
   * comment; the comment frame's answer the session itself.
   */
  setDefaultParent(parentId: string, replyCommenter: string, replyCommenterName: string): void {
    this.defaults = { ...this.defaults, parentId, replyCommenter, replyCommenterName };
  }

  /** The comment being answered (a top-level comment) and its author; absent values become "". */
  setParentData(
    parentId: string | null | undefined,
    replyCommenter?: string | null,
    replyCommenterName?: string | null,
  ): void {
    this.changePending({
      parentId: parentId ?? '',
      replyCommenter: replyCommenter ?? '',
      replyCommenterName: replyCommenterName ?? '',
    });
  }

  setContent(content: string): void {
    this.changePending({ content });
  }

  /** Starts editing: the pending comment becomes a copy of the listed one. */
  setComment(comment: Comment): void {
    this.startPending(commentWith(comment));
  }

  /** A pending comment with an id changes that comment; one without is added. */
  get isEdit(): boolean {
    return !!this.pendingComment.id;
  }

  /** A fresh pending comment from the host's defaults: no id, no text, the default reply target. */
  renew(): void {
    this.startPending(new Comment({ ...this.defaults, tags: [] }));
  }
}

/** Asks the reply bar to take the keyboard focus (true) or to let it go (false): a small store of the host. */
export interface FocusModel {
  readonly focus: boolean;
  setFocus: (flag: boolean) => void;
  subscribe: Subscribe;
}

export function createFocusModel(): FocusModel {
  const flag = createStore(false);
  return {
    get focus() {
      return flag.get();
    },
    setFocus: flag.set,
    subscribe: flag.subscribe,
  };
}

/** The models one comment host (the frame, the reply sheet, the homework detail) gives its subtree. */
export interface CommentHostModels {
  listModel: CommentListModel;
  replyModel: CommentReplyModel;
  focusModel: FocusModel;
}

export const CommentHostContext = createContext<CommentHostModels | null>(null);

/** The models of the nearest comment host; a comment view outside one is a programming error. */
export function useCommentHost(): CommentHostModels {
  const host = useContext(CommentHostContext);
  if (!host) throw new Error('a comment view needs a comment host above it');
  return host;
}

/** One page of a comment list, or why it could not be had. */
export type CommentQuery = (pageIndex: number, signal: AbortSignal) => Promise<Loaded<LoadMorePage<Comment>>>;

/**
 * The three models of a comment host, made once for its lifetime. The list is paged through the
 * server-data hook: its first page is asked for on mount and whenever `deps` change (another
 * object, sort or user: the old rows go), a failed first page again once the device is back
 * online, and leaving drops the load in flight, so a late page never lands in a list that is gone.
 */
export function useCommentHostModels(query: CommentQuery, deps: DependencyList): CommentHostModels {
  const listModel = usePagedList(query, deps, (fetchPage) => new CommentListModel(fetchPage));
  const [models] = useState<CommentHostModels>(() => ({
    listModel,
    replyModel: new CommentReplyModel(),
    focusModel: createFocusModel(),
  }));
  return models;
}
