import { ChangeNotifier } from '@/core/state/change-notifier';
import { PagedList } from '@/core/state/paged-list';
import type { Compensation, CompensationPage } from './compensation-models';
import type { CompensationRepository } from './compensation-repository';

export type CompensationReads = Pick<CompensationRepository, 'fetchCompensations'>;

/**
 * The compensations list with its status filter and paging. Only the latest
 * first-page request is applied, and a next page asked for before the list was
 * replaced is dropped, so the list never mixes filters.
 */
export class CompensationController extends ChangeNotifier {
  private filter = '';
  private readonly list: PagedList<CompensationPage, Compensation>;

  constructor(private readonly repository: CompensationReads) {
    super();
    this.list = new PagedList(
      {
        fetchPage: (page) => this.repository.fetchCompensations(page, this.filter),
        slice: (page) => page,
        fallbackError: 'Could not load compensations.',
        filterKey: () => this.filter,
      },
      () => this.notifyListeners(),
    );
  }

  get items(): readonly Compensation[] {
    return this.list.items;
  }

  get statusFilter(): string {
    return this.filter;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get loaded(): boolean {
    return this.list.loaded;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  get errorMessage(): string | null {
    return this.list.errorMessage;
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  get lastPage(): number {
    return this.list.lastPage;
  }

  get total(): number {
    return this.list.latestAnswer?.total ?? 0;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Pending among the loaded items (not the back end's count). */
  get pendingCount(): number {
    return this.list.items.filter((item) => item.isPending).length;
  }

  /** Reads page 1 for the filter unless loading or loaded already; `refresh` always reads. Never fails. */
  load(options: { refresh?: boolean } = {}): Promise<void> {
    return this.list.load(options);
  }

  /** Switches to a status ("" for all) and reloads; the list empties at once. */
  async setStatusFilter(status: string): Promise<void> {
    if (status === this.filter) return;
    this.filter = status;
    this.list.clearItems();
    await this.list.load({ refresh: true });
  }

  /** Appends the next page while there is one; a failure changes nothing and is not reported. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Back to the state before any load, for when another account signs in; answers on their way are dropped. */
  reset(): void {
    this.filter = '';
    this.list.reset();
    this.notifyListeners();
  }
}
