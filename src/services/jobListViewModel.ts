import { fetchJobPage, JOBS_PER_PAGE } from '../api/jobs';
import type { Problem } from '../api/result';
import type { JobPostModel } from '../models/jobPostModel';
import { ChangeNotifier } from '../ui/ChangeNotifier';
import { JobService } from './jobService';
import { type PageLoader, PagedList } from './pagedList';
import type { ScreenContext } from './screenContext';

export const SEARCH_DEBOUNCE_MS = 500;
/** The longest search text the backend takes. */
export const MAX_SEARCH_LENGTH = 200;

type Session = Pick<ScreenContext, 'auth'>;

/**
 * The job board's paged, searchable list, one per job list screen. Pages come through the
 * paged-list model, so only one page request runs at a time, a reset asked for meanwhile is
 * carried out when it ends, and answers for a superseded search are dropped.
 */
export class JobListViewModel extends ChangeNotifier {
  readonly perPage = JOBS_PER_PAGE;
  /** The text the latest reset searched for. */
  searchQuery = '';
  /** The text in the search field; ahead of `searchQuery` while its debounce runs. */
  typedText = '';

  private readonly _list: PagedList<JobPostModel>;
  private readonly _service: JobService;
  private _screen: Session | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** The search whose answer the postings held came with. */
  private _answeredQuery = '';
  private readonly _favoritesRunning = new Set<number>();
  private readonly _unsubscribe: () => void;

  constructor(service: JobService = JobService.instance) {
    super();
    this._service = service;
    this._list = new PagedList(this._loaderFor(''));
    this._unsubscribe = this._list.subscribe(() => this.notifyListeners());
  }

  get jobs(): readonly JobPostModel[] {
    return this._list.items;
  }
  /** The page the next load asks for. */
  get page(): number {
    return this._list.nextPage;
  }
  get isLoading(): boolean {
    return this._list.isLoading;
  }
  get hasMore(): boolean {
    return this._list.hasMore;
  }
  /** No page has arrived since the last reset. */
  get isFirstLoad(): boolean {
    return this._list.isFirstLoad;
  }
  /** Why the latest page request failed; null once a page arrives. */
  get problem(): Problem | null {
    return this._list.problem;
  }
  /** The typed text has not been answered by the backend yet: its title filter applies. */
  get isSearchPending(): boolean {
    return this.typedText !== this._answeredQuery;
  }

  isFavoriteRunning(id: number): boolean {
    return this._favoritesRunning.has(id);
  }

  init(screen: Session): Promise<void> {
    this._screen = screen;
    return this.fetchJobs(true);
  }

  /** The next page, or the first one again for a reset. */
  fetchJobs(reset = false): Promise<void> {
    if (this._screen === null) return Promise.resolve();
    return reset ? this._list.reset(this._loaderFor(this.searchQuery)) : this._list.loadMore();
  }

  /** See PagedList.loadMoreIfShort: a list shorter than its viewport keeps loading. */
  loadMoreIfShort(contentHeight: number, viewportHeight: number): void {
    // The postings held are about to be replaced: more of them would be thrown away.
    if (this.isSearchPending) return;
    this._list.loadMoreIfShort(contentHeight, viewportHeight);
  }

  /**
   * Flips a posting's favourite on the backend, then reloads from page 1 so the state shown is
   * the backend's. A tap while that posting's request runs is ignored: the backend accepts both,
   * and two flips would end where they began. A refusal changes nothing.
   */
  async toggleFavorite(job: JobPostModel): Promise<void> {
    const screen = this._screen;
    if (screen === null || this._favoritesRunning.has(job.id)) return;
    this._favoritesRunning.add(job.id);
    this.notifyListeners();
    try {
      const result = job.isFavorite
        ? await this._service.unfavoriteJob(screen, job.id)
        : await this._service.favoriteJob(screen, job.id);
      if (result.ok) await this.fetchJobs(true);
    } finally {
      this._favoritesRunning.delete(job.id);
      this.notifyListeners();
    }
  }

  /** Searches for `text` once it has stood for SEARCH_DEBOUNCE_MS. */
  onSearchChanged(text: string): void {
    this.typedText = text.slice(0, MAX_SEARCH_LENGTH);
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.typedText === this.searchQuery && this.problem === null) return;
      this.searchQuery = this.typedText;
      void this.fetchJobs(true);
    }, SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._unsubscribe();
    this._list.dispose();
  }

  private _loaderFor(search: string): PageLoader<JobPostModel> {
    return async (page) => {
      const result = await fetchJobPage(this._screen!.auth.api, { page, search, perPage: this.perPage });
      // One request runs at a time, so the latest answer heard is the one the list holds or drops.
      if (result.ok) this._answeredQuery = search;
      return result;
    };
  }
}
