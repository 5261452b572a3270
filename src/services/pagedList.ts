import type { Page } from '../api/page';
import type { Problem, Result } from '../api/result';
import { ChangeNotifier } from '../ui/ChangeNotifier';

/** Fetches page `page` (numbered from 1). */
export type PageLoader<T> = (page: number) => Promise<Result<Page<T>>>;

/**
 * A list loaded page by page, for endless lists (the job board, the credit history). One page
 * request runs at a time; pages are appended in the order asked for. A reset asked for while a
 * page loads supersedes that page (its answer is dropped) and is carried out as soon as it ends;
 * of several such resets, the latest wins. After `dispose` nothing is applied any more.
 *
 * How a screen uses it:
 *
 * ```tsx
 * const auth = useAuthService();
 * const [list] = useState(() => new PagedList<JobPostModel>((page) => fetchJobPage(auth.api, { page, search: '' })));
 * useListenable(list);
 * useEffect(() => {
 *   void list.reset();
 *   return () => list.dispose();
 * }, [list]);
 * const [viewportHeight, setViewportHeight] = useState(0);
 *
 * <FlatList
 *   data={list.items}
 *   onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
 *   // A first page shorter than the screen can never be scrolled to its end: ask for more.
 *   onContentSizeChange={(_, height) => list.loadMoreIfShort(height, viewportHeight)}
 *   onEndReached={() => void list.loadMore()}
 *   refreshing={list.isLoading && list.isFirstLoad}
 *   onRefresh={() => void list.reset()}
 * />
 * // A new search: list.reset((page) => fetchJobPage(auth.api, { page, search }))
 * ```
 */
export class PagedList<T> extends ChangeNotifier {
  /** Items since the last reset, page after page. */
  items: readonly T[] = [];
  /** The page the next `loadMore` asks for. */
  nextPage = 1;
  hasMore = true;
  isLoading = false;
  /** No page has arrived since the last reset: screens show their placeholder. */
  isFirstLoad = true;
  /** Why the latest page request failed; null once a page arrives. */
  problem: Problem | null = null;

  private _load: PageLoader<T>;
  private _generation = 0;
  private _resetWanted = false;
  private _running: Promise<void> | null = null;
  private _disposed = false;

  constructor(load: PageLoader<T>) {
    super();
    this._load = load;
  }

  /** Starts again from page 1, with `load` from now on when one is given. */
  reset(load?: PageLoader<T>): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (load) this._load = load;
    this._resetWanted = true;
    this._generation += 1; // the page on its way, if any, belongs to the old list
    return this._run();
  }

  /** Asks for the next page, unless one is on its way or the list is complete. */
  loadMore(): Promise<void> {
    if (this._disposed || this._running || !this.hasMore) return this._running ?? Promise.resolve();
    return this._run();
  }

  /**
   * Loads the next page while the content does not fill the viewport: without it a short first
   * page would stay alone, since no scroll can reach its end. Called with fresh measurements,
   * so it runs again after each page has been laid out; it stops at a failed page.
   */
  loadMoreIfShort(contentHeight: number, viewportHeight: number): void {
    if (this.isFirstLoad || this.problem !== null || viewportHeight <= 0) return;
    if (contentHeight < viewportHeight) void this.loadMore();
  }

  /** Drops every answer still to come; the owner's screen has closed. */
  dispose(): void {
    this._disposed = true;
    this._generation += 1;
  }

  private _run(): Promise<void> {
    // A page is on its way: a reset asked for meanwhile is picked up when it ends.
    if (this._running) return this._running;
    this._running = (async () => {
      try {
        this.isLoading = true;
        do {
          if (this._resetWanted) this._clear();
          this.notifyListeners();
          await this._fetchPage();
        } while (this._resetWanted && !this._disposed);
      } finally {
        this.isLoading = false;
        this._running = null;
        if (!this._disposed) this.notifyListeners();
      }
    })();
    return this._running;
  }

  private _clear(): void {
    this._resetWanted = false;
    this.items = [];
    this.nextPage = 1;
    this.hasMore = true;
    this.isFirstLoad = true;
    this.problem = null;
  }

  private async _fetchPage(): Promise<void> {
    const generation = this._generation;
    const page = this.nextPage;
    const result = await this._load(page);
    if (generation !== this._generation) return; // superseded by a reset, or disposed
    if (!result.ok) {
      this.problem = result.problem;
      return;
    }
    const { items, total } = result.value;
    this.items = [...this.items, ...items];
    this.hasMore = total === undefined ? items.length > 0 : this.items.length < total;
    if (this.hasMore) this.nextPage = page + 1;
    this.isFirstLoad = false;
    this.problem = null;
  }
}
