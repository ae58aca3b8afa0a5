import { LoadMoreModel } from '@/model/common/load_more_model';

/** One row of a notification list, built by the list pages from a notification and its lookups. */
export class NotificationItem {
  id: string | null = null;
  senderName: string | null = null;
  /** The sender's small avatar address. */
  senderAvatar = '';
  /** The target's text: a comment's content, a session's title, a project's name or a course's title. */
  content: string | null = null;
  mainType: string | null = null;
  /** The kind of a system notice (system list only). */
  showType: string | null = null;
  /** For a comment, the object it was written on; otherwise the notification's own target. */
  targetId: string | null = null;
  targetType: string | null = null;
  /** "unread", or "readed" once marked read. */
  state: string | null = null;
  createdTime: Date | null = null;
  /** Cover of the project or course (system list only). */
  cover: string | null = null;
  /** Signed-up count of the project or joined count of the course (system list only). */
  memberCount: number | null = null;

  constructor(init?: Partial<NotificationItem>) {
    if (init) Object.assign(this, init);
  }
}

/** The state read marks a row with. */
export const READ_STATE = 'readed';

/**
 * One notification list: its rows and their paging. Paging is the shared load-more mechanism (one
 * load in flight, the page index moves only when a page arrived, a reload makes late pages of the
 * older one void); on top of it the list changes its rows itself when one is read or deleted. Rows are
 * replaced, never changed in place, so a list view sees which rows changed.
 */
export class NotificationListModel extends LoadMoreModel<NotificationItem> {
  /** Whether a further page may exist. */
  get hasMoreData(): boolean {
    return this.hasMore;
  }

  /** No page has arrived yet, nor has the newest first page failed: the list waits for its rows. */
  get loading(): boolean {
    return !this.loaded && !this.failed;
  }

  /** A next page is being loaded ("加载中..."). */
  get loadingMore(): boolean {
    return this.isLoading && this.lastRequested > 1;
  }

  /** An empty list that waits for its first page; a load under way is dropped. */
  init(): void {
    this.startOver();
  }

  /** Appends the rows, then keeps only the first occurrence of each row object. */
  appendItems(rows?: readonly NotificationItem[] | null): void {
    const seen = new Set<NotificationItem>();
    this.changeItems((items) => [...items, ...(rows ?? [])].filter((r) => !seen.has(r) && !!seen.add(r)));
  }

  /** Every row gone (the category was emptied); the paging stays where it was. */
  clear(): void {
    this.changeItems((items) => (items.length ? [] : items));
  }

  deleteItem(row: NotificationItem): void {
    this.changeItems((items) => {
      const i = items.findIndex((r) => r.id === row.id);
      return i < 0 ? items : [...items.slice(0, i), ...items.slice(i + 1)];
    });
  }

  updateItemState(id: string | null): void {
    this.changeItems((items) => {
      const i = items.findIndex((r) => r.id === id);
      if (i < 0) return items;
      const next = [...items];
      next[i] = new NotificationItem({ ...items[i], state: READ_STATE });
      return next;
    });
  }

  updateAllState(): void {
    this.changeItems((items) => items.map((r) => new NotificationItem({ ...r, state: READ_STATE })));
  }

  updateHasMoreData(flag: boolean): void {
    this.change({ hasMore: flag });
  }
}
