import { isApiException } from '@/core/api/api-exception';

/** The part of a page answer the list itself needs. */
export interface PageSlice<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

export interface PagedListSource<A, T> {
  /** Reads one page; called with the controller's current filter already in scope. */
  fetchPage(page: number): Promise<A>;
  slice(answer: A): PageSlice<T>;
  /** Shown when a first-page read fails with something other than an ApiException. */
  fallbackError: string;
  /**
   * The filter (and search) the controller reads for now, as one text. Rows
   * remember the key they were read for, and no next page is read for rows of
   * another key. Lists without a filter leave it out.
   */
  filterKey?: () => string;
}

/**
 * One paged list inside a controller: page 1 (guarded unless refreshed), then
 * the next pages. Only the latest first-page request is applied, loading flags
 * follow it, and a next page begun before the list was replaced is dropped.
 * A failed next page changes nothing and is not reported. The owning
 * controller is told of every change through `changed` and keeps its own
 * public names.
 */
export class PagedList<A, T> {
  private itemList: readonly T[] = [];
  private isLoading = false;
  private isLoaded = false;
  private isLoadingMore = false;
  private error: string | null = null;
  private pageNumber = 1;
  private lastPageNumber = 1;
  private firstAnswer: A | null = null;
  private newestAnswer: A | null = null;
  /** The filter key the rows on screen were read for. */
  private rowsKey = '';
  private latestLoad = 0;
  private latestMore = 0;
  /** Changes whenever the list is (about to be) replaced. */
  private generation = 0;

  constructor(
    private readonly source: PagedListSource<A, T>,
    private readonly changed: () => void,
  ) {}

  get items(): readonly T[] {
    return this.itemList;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  get loadingMore(): boolean {
    return this.isLoadingMore;
  }

  get errorMessage(): string | null {
    return this.error;
  }

  get currentPage(): number {
    return this.pageNumber;
  }

  get lastPage(): number {
    return this.lastPageNumber;
  }

  get hasMore(): boolean {
    return this.pageNumber < this.lastPageNumber;
  }

  /** The answer of the page 1 on screen, or null before the first good read. */
  get firstPageAnswer(): A | null {
    return this.firstAnswer;
  }

  /** The answer of the last page applied (page 1 or a next page), or null before the first good read. */
  get latestAnswer(): A | null {
    return this.newestAnswer;
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.isLoading || this.isLoaded) && !refresh) return;
    const request = ++this.latestLoad;
    this.generation++;
    const key = this.currentKey();
    this.isLoading = true;
    this.isLoadingMore = false;
    this.error = null;
    this.changed();
    let answer: A | null = null;
    let failure: string | null = null;
    try {
      answer = await this.source.fetchPage(1);
    } catch (error) {
      failure = isApiException(error) ? error.message : this.source.fallbackError;
    }
    if (request !== this.latestLoad) return;
    // A next page asked for meanwhile may belong to a filter whose page 1 just failed: drop it either way.
    this.generation++;
    if (answer !== null) {
      const slice = this.source.slice(answer);
      this.apply(answer, slice, slice.items);
      this.firstAnswer = answer;
      this.rowsKey = key;
      this.isLoaded = true;
    } else {
      this.error = failure;
    }
    this.isLoading = false;
    this.changed();
  }

  /**
   * Appends the next page of the rows on screen. Rows left from another filter
   * (its page 1 failed) get no next page: page 1 of the current filter is read
   * instead, so two filters' pages never stand in one list.
   */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    if (this.rowsKey !== this.currentKey()) {
      if (!this.isLoading) await this.load({ refresh: true });
      return;
    }
    const generation = this.generation;
    const request = ++this.latestMore;
    this.isLoadingMore = true;
    this.changed();
    let answer: A | null = null;
    try {
      answer = await this.source.fetchPage(this.pageNumber + 1);
    } catch {
      // Dropped on purpose: the next scroll near the end asks for the same page again.
    }
    if (generation !== this.generation) {
      // A next page asked for while page 1 was being read again still frees the flag, or no page could follow.
      if (request === this.latestMore && this.isLoadingMore) {
        this.isLoadingMore = false;
        this.changed();
      }
      return;
    }
    if (answer !== null) {
      const slice = this.source.slice(answer);
      this.apply(answer, slice, [...this.itemList, ...slice.items]);
    }
    this.isLoadingMore = false;
    this.changed();
  }

  /** Empties the rows at once, ahead of a reload (does not notify). */
  clearItems(): void {
    this.itemList = [];
  }

  /** Lets the next guarded load read again while the old rows stay (does not notify). */
  markStale(): void {
    this.isLoaded = false;
  }

  /** Back to the state before any load; answers on their way are dropped (does not notify). */
  reset(): void {
    this.latestLoad++;
    this.generation++;
    this.itemList = [];
    this.isLoading = false;
    this.isLoaded = false;
    this.isLoadingMore = false;
    this.error = null;
    this.pageNumber = 1;
    this.lastPageNumber = 1;
    this.firstAnswer = null;
    this.newestAnswer = null;
    this.rowsKey = '';
  }

  private currentKey(): string {
    return this.source.filterKey?.() ?? '';
  }

  private apply(answer: A, slice: PageSlice<T>, items: readonly T[]): void {
    this.itemList = items;
    this.pageNumber = slice.currentPage;
    this.lastPageNumber = slice.lastPage;
    this.newestAnswer = answer;
  }
}
