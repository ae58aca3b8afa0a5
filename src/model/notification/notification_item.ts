import { ChangeNotifier } from '@/platform/change_notifier';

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
 * The rows of one notification list page and its loading flags. Rows are replaced, never changed in
 * place, so a list view sees which rows changed.
 */
export class NotificationListModel extends ChangeNotifier {
  hasMoreData = true;
  loading = true;
  loadingMore = false;
  items: NotificationItem[] = [];

  init(): void {
    this.hasMoreData = true;
    this.loading = true;
    this.loadingMore = false;
    this.items = [];
    this.notifyListeners();
  }

  /** Appends the rows, then keeps only the first occurrence of each row object. */
  appendItems(rows?: readonly NotificationItem[] | null): void {
    const seen = new Set<NotificationItem>();
    this.items = [...this.items, ...(rows ?? [])].filter((r) => !seen.has(r) && !!seen.add(r));
    this.notifyListeners();
  }

  deleteItem(row: NotificationItem): void {
    const i = this.items.findIndex((r) => r.id === row.id);
    if (i >= 0) this.items = [...this.items.slice(0, i), ...this.items.slice(i + 1)];
    this.notifyListeners();
  }

  updateItemState(id: string | null): void {
    const i = this.items.findIndex((r) => r.id === id);
    if (i >= 0) {
      const items = [...this.items];
      items[i] = new NotificationItem({ ...items[i], state: READ_STATE });
      this.items = items;
    }
    this.notifyListeners();
  }

  updateAllState(): void {
    this.items = this.items.map((r) => new NotificationItem({ ...r, state: READ_STATE }));
    this.notifyListeners();
  }

  updateLoading(flag: boolean): void {
    this.loading = flag;
    this.notifyListeners();
  }

  updateHasMoreData(flag: boolean): void {
    this.hasMoreData = flag;
    this.notifyListeners();
  }

  updateLoadingMore(flag: boolean): void {
    this.loadingMore = flag;
    this.notifyListeners();
  }
}
