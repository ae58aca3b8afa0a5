import { ChangeNotifier } from '@/platform/change_notifier';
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

/** A failure of which nothing more is known (a null answer, a throw). */
const UNKNOWN_FAILURE: Failure = { code: 666 };

/**
 * The paging of one list, shared by every paged list of the app: at most one load in flight, the
 * page index advances only when a page arrived, and a refresh (or a new data source after a tab or
 * filter change) starts a new generation whose arrival makes every late reply of the older one void.
 *
 * `visible` is the footer row's flag ("加载中..."): true while a load runs.
 */
export class LoadMoreModel<T = unknown> extends ChangeNotifier {
  visible = false;
  items: readonly T[] = [];
  /** The last page that arrived; 0 until the first one did. */
  pageIndex = 0;
  hasMore = true;
  /** A first page arrived, so an empty list now means "no data" rather than "not loaded yet". */
  loaded = false;
  /** The newest load failed. */
  failed = false;
  /** Why the newest load failed; null when it did not. */
  failure: Failure | null = null;
  /** The page the newest load asked for: 1 for a first page, more for a next one. */
  lastRequested = 0;

  private fetchPage: LoadMoreFetch<T> | null;
  private generation = 0;
  private running = false;
  private gone = false;
  private inFlight: AbortController | null = null;

  constructor(fetchPage?: LoadMoreFetch<T>) {
    super();
    this.fetchPage = fetchPage ?? null;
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

  show(): void {
    this.visible = true;
    this.notifyListeners();
  }

  hide(): void {
    this.visible = false;
    this.notifyListeners();
  }

  /** A load is in flight. */
  get isLoading(): boolean {
    return this.running;
  }

  /** Reloads from the first page; the shown items stay until it arrives. */
  refresh(): Promise<boolean> {
    return this.load(false);
  }

  /** Loads the next page, unless a load runs or the last page has arrived. */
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
    this.running = false;
    this.items = [];
    this.pageIndex = 0;
    this.hasMore = true;
    this.loaded = false;
    this.failed = false;
    this.failure = null;
    return this.load(false);
  }

  /**
   * `more` false: reload from page 1, superseding whatever runs. `more` true: the next page, and
   * nothing while any load runs (so a burst of end-of-list events asks for one page) or when no
   * more pages exist. Resolves whether this call's page was taken into the list.
   */
  async load(more: boolean): Promise<boolean> {
    const fetchPage = this.fetchPage;
    if (this.gone || !fetchPage) return false;
    if (more && (this.running || !this.hasMore)) return false;
    if (!more) {
      this.generation++;
      this.abortInFlight();
    }
    const generation = this.generation;
    const pageIndex = more ? this.pageIndex + 1 : 1;
    const controller = new AbortController();
    this.inFlight = controller;
    this.running = true;
    this.lastRequested = pageIndex;
    this.show();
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
    this.running = false;
    this.visible = false;
    if (!page || !Array.isArray(page.items)) {
      this.failed = true;
      this.failure = failure;
      this.notifyListeners();
      return false;
    }
    this.items = more ? [...this.items, ...page.items] : [...page.items];
    this.pageIndex = pageIndex;
    this.hasMore = page.hasMore === true;
    this.loaded = true;
    this.failed = false;
    this.failure = null;
    this.notifyListeners();
    return true;
  }

  /**
   * Drops the load in flight (its reply will be ignored) without ending the model: what a screen
   * does when it leaves, so that a reply arriving later changes nothing.
   */
  cancel(): void {
    this.generation++;
    this.abortInFlight();
    this.running = false;
    this.visible = false;
  }

  private abortInFlight(): void {
    this.inFlight?.abort();
    this.inFlight = null;
  }

  override dispose(): void {
    this.gone = true;
    this.cancel();
    super.dispose();
  }
}
