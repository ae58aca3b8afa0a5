import { createStore, type ReadStore } from '@/platform/store';
import { isLoaded, type Failure, type Loaded } from './loaded';

/** One page as a list's data source answers it. */
export interface LoadMorePage<T> {
  items: readonly T[];
  /** Whether a further page may exist. */
  hasMore: boolean;
}

/**
 * Fetches page `pageIndex` (from 1). A failed request answers its failure (or null, or throws), so
 * the list keeps what it shows and the page index stays where it was. `signal` aborts when the
 * answer is no longer wanted (a newer generation, the screen left).
 */
export type LoadMoreFetch<T> = (
  pageIndex: number,
  signal: AbortSignal,
) => Promise<Loaded<LoadMorePage<T>> | LoadMorePage<T> | null>;

/** What a paged list shows: its rows and where its paging stands. Replaced, never changed in place. */
export interface PagedState<T> {
  items: readonly T[];
  /** A load is in flight (the footer row shows "加载中..."). */
  loading: boolean;
  /** The last page that arrived; 0 until the first one did. */
  pageIndex: number;
  hasMore: boolean;
  /** A first page arrived, so an empty list now means "no data" rather than "not loaded yet". */
  loaded: boolean;
  /** The newest load failed. */
  failed: boolean;
  /** Why the newest load failed; null when it did not. */
  failure: Failure | null;
  /** The page the newest load asked for: 1 for a first page, more for a next one. */
  lastRequested: number;
}

/** A failure of which nothing more is known (a null answer, a throw). */
const UNKNOWN_FAILURE: Failure = { code: 666 };

/** A list that waits for its first page. */
const emptyList = <T>(): PagedState<T> => ({
  items: [],
  loading: false,
  pageIndex: 0,
  hasMore: true,
  loaded: false,
  failed: false,
  failure: null,
  lastRequested: 0,
});

/**
 * The paging of one list, shared by every paged list of the app: at most one load in flight, the
 * page index advances only when a page arrived, and a refresh (or a new data source after a tab or
 * filter change) starts a new generation whose arrival makes every late reply of the older one void.
 *
 * What the list shows is one small store (`state`), which views read with `useStore`; the fields
 * below read its current value.
 */
export class LoadMoreModel<T = unknown> {
  private readonly store = createStore<PagedState<T>>(emptyList<T>());
  /** What the list shows, for a view to read with `useStore`. */
  readonly state: ReadStore<PagedState<T>> = this.store;

  private fetchPage: LoadMoreFetch<T> | null;
  private generation = 0;
  private gone = false;
  private inFlight: AbortController | null = null;

  constructor(fetchPage?: LoadMoreFetch<T>) {
    this.fetchPage = fetchPage ?? null;
  }

  get items(): readonly T[] {
    return this.store.get().items;
  }
  /** The footer row's flag ("加载中..."): a load runs. */
  get visible(): boolean {
    return this.store.get().loading;
  }
  get pageIndex(): number {
    return this.store.get().pageIndex;
  }
  get hasMore(): boolean {
    return this.store.get().hasMore;
  }
  get loaded(): boolean {
    return this.store.get().loaded;
  }
  get failed(): boolean {
    return this.store.get().failed;
  }
  get failure(): Failure | null {
    return this.store.get().failure;
  }
  get lastRequested(): number {
    return this.store.get().lastRequested;
  }
  /** A load is in flight. */
  get isLoading(): boolean {
    return this.store.get().loading;
  }

  /** Changes what the list shows; its views redraw once. */
  protected change(changes: Partial<PagedState<T>>): void {
    this.store.update((s) => ({ ...s, ...changes }));
  }

  /** Changes the rows alone; a change that gives the same array changes nothing. */
  protected changeItems(change: (items: readonly T[]) => readonly T[]): void {
    const items = change(this.items);
    if (items !== this.items) this.change({ items });
  }

  /**
   * The source of the next loads, without touching what is shown (a screen's newer closure over the
   * same query). A different query is `reset`.
   */
  setFetch(fetchPage: LoadMoreFetch<T>): void {
    this.fetchPage = fetchPage;
  }

  /** A page of `items` answered for a request of `pageSize`: a short page is the last one. */
  static pageOf<T>(items: readonly T[], pageSize: number): LoadMorePage<T> {
    return { items, hasMore: items.length >= pageSize && items.length > 0 };
  }

  /** The same for a list load: its page, or its failure as it is. */
  static pageFrom<T>(list: Loaded<readonly T[]>, pageSize: number): Loaded<LoadMorePage<T>> {
    return list.ok ? { ok: true, data: LoadMoreModel.pageOf(list.data, pageSize) } : list;
  }

  /** Reloads from the first page; the shown items stay until it arrives. */
  refresh(): Promise<boolean> {
    return this.load(false);
  }

  /**
   * Loads the next page, unless a load runs, the last page has arrived or no first page has: a list
   * whose first page failed shows that failure with its retry (`refresh`), and the end of its empty
   * list asks nothing again by itself.
   */
  loadMore(): Promise<boolean> {
    return this.load(true);
  }

  /**
   * Switches to another data source (another tab or filter): what was shown belongs to the old one,
   * so it is cleared at once, and the first page of the new one is loaded.
   */
  reset(fetchPage?: LoadMoreFetch<T>): Promise<boolean> {
    if (fetchPage) this.fetchPage = fetchPage;
    this.generation++;
    this.abortInFlight();
    this.store.set(emptyList<T>());
    return this.load(false);
  }

  /** An empty list that waits for its first page; a load under way is dropped. */
  protected startOver(): void {
    this.cancel();
    this.store.set(emptyList<T>());
  }

  /**
   * `more` false: reload from page 1, superseding whatever runs. `more` true: the next page, and
   * nothing while any load runs (so a burst of end-of-list events asks for one page), before a first
   * page arrived or when no more pages exist. Resolves whether this call's page was taken into the list.
   */
  async load(more: boolean): Promise<boolean> {
    const fetchPage = this.fetchPage;
    if (this.gone || !fetchPage) return false;
    if (more && (this.isLoading || !this.loaded || !this.hasMore)) return false;
    if (!more) {
      this.generation++;
      this.abortInFlight();
    }
    const generation = this.generation;
    const pageIndex = more ? this.pageIndex + 1 : 1;
    const controller = new AbortController();
    this.inFlight = controller;
    this.change({ loading: true, lastRequested: pageIndex });
    let page: LoadMorePage<T> | null = null;
    let failure: Failure = UNKNOWN_FAILURE;
    try {
      const answer = await fetchPage(pageIndex, controller.signal);
      if (isLoaded<LoadMorePage<T>>(answer)) {
        if (answer.ok) page = answer.data;
        else failure = answer.failure;
      } else page = answer;
    } catch {
      page = null;
    }
    // A refresh or reset started meanwhile: this reply belongs to a list no longer shown.
    if (this.gone || generation !== this.generation) return false;
    if (this.inFlight === controller) this.inFlight = null;
    if (!page || !Array.isArray(page.items)) {
      this.change({ loading: false, failed: true, failure });
      return false;
    }
    this.change({
      items: more ? [...this.items, ...page.items] : [...page.items],
      loading: false,
      pageIndex,
      hasMore: page.hasMore === true,
      loaded: true,
      failed: false,
      failure: null,
    });
    return true;
  }

  /**
   * Drops the load in flight (its reply will be ignored) without ending the model: what a screen
   * does when it leaves, so that a reply arriving later changes nothing.
   */
  cancel(): void {
    this.generation++;
    this.abortInFlight();
    if (this.isLoading) this.change({ loading: false });
  }

  private abortInFlight(): void {
    this.inFlight?.abort();
    this.inFlight = null;
  }

  /** Ends the model: no load starts any more, and none that runs lands. */
  dispose(): void {
    this.gone = true;
    this.cancel();
  }
}

/**
 * What a view that shows any paged list reads and asks of it (its footer): a list of any row type
 * passes, as the view never puts rows in.
 */
export type PagedListView = Pick<
  LoadMoreModel<unknown>,
  'state' | 'items' | 'visible' | 'hasMore' | 'loaded' | 'failed' | 'failure' | 'lastRequested' | 'refresh' | 'loadMore'
>;
